import * as SecureStore from 'expo-secure-store';

import type { SecureStoreHandle } from './secure_store_handle';

/**
 * The country store's handle: the platform's secure key-value store (Keychain, Keystore) with its
 * default options. The browser build has its own in `secure_storage.web.ts`. The country store's
 * view of it is `SecureStorage` in src/data; main.tsx, where the two meet, checks that it fits.
 */
export const secureStorage: SecureStoreHandle = SecureStore;
