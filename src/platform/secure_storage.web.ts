import type { SecureStoreHandle } from './secure_store_handle';

/**
 * The country store's handle in the browser: the origin's `localStorage`, the same keys and texts as
 * the phone's secure store. It is not protected by device credentials. Storage errors (storage
 * turned off, quota) reject the call, as the secure store's would.
 */
export const secureStorage: SecureStoreHandle = {
  async getItemAsync(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItemAsync(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteItemAsync(key) {
    globalThis.localStorage.removeItem(key);
  },
};
