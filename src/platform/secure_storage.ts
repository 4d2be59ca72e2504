import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from '../data/preferences_local_gateway';

/**
 * The country store's handle: the platform's secure key-value store (Keychain, Keystore) with its
 * default options. The browser build has its own in `secure_storage.web.ts`.
 */
export const secureStorage: SecureStorage = SecureStore;
