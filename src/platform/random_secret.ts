import { lazyNativeModule } from './expo_native';

type CryptoModule = { getRandomValues(bytes: Uint8Array): void };

/**
 * expo-crypto's native module. Its `getRandomValues` fills the array from the platform's secure
 * source (SecureRandom, SecRandomCopyBytes) in every build; the package's `getRandomBytes` falls
 * back to Math.random in a development build without the synchronous native hook.
 */
const crypto = lazyNativeModule<CryptoModule>('ExpoCrypto');

/** 32 random bytes from the platform's secure source, as 64 lower-case hex characters. */
export function randomSecret(): string {
  const bytes = new Uint8Array(32);
  crypto().getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
