import { Linking } from 'react-native';

/**
 * Hands an address to the operating system, which opens it in the app registered for it.
 * Not awaited: when nothing can open it, nothing visible happens.
 */
export function openExternally(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // A synchronous refusal is as silent as an asynchronous one.
  }
}
