import { getRandomValues } from 'expo-crypto';

/**
 * 32 random bytes from the platform's secure source, as 64 lower-case hex characters.
 * expo-crypto's `getRandomValues` fills the array natively in every build (SecureRandom on Android,
 * SecRandomCopyBytes on iOS, the browser's crypto.getRandomValues on the web); its
 * `getRandomBytes` is not used, as it falls back to Math.random in a development build without
 * the synchronous native hook.
 */
export function randomSecret(): string {
  const bytes = getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
