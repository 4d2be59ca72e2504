// expo-crypto's native module (ExpoCrypto), installed where the runtime keeps Expo's native
// modules: `getRandomValues` fills the array from Node's secure source, as the platform's would.
import { randomFillSync } from 'node:crypto';

export const nativeCrypto = {
  getRandomValues: jest.fn((bytes: Uint8Array): void => {
    randomFillSync(bytes);
  }),
};

globalThis.expo.modules.ExpoCrypto = nativeCrypto;
