import type * as SecureStore from 'expo-secure-store';

/**
 * The secure-store functions the app uses, with the library's own signatures: the phone's handle
 * is the library itself, the browser's stands in for it with the same shape.
 */
export type SecureStoreHandle = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;
