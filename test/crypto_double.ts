// expo-crypto's native module (ExpoCrypto). The package's own jest mock leaves the array as it was
// (all zeros, the same secret every run), so test/setup.ts puts this in its place: it fills the
// array from Node's secure source, as the platform's would.
import { randomFillSync } from 'node:crypto';

export const nativeCrypto = {
  getRandomValues: jest.fn(<T extends Uint8Array>(bytes: T): T => {
    randomFillSync(bytes);
    return bytes;
  }),
};
