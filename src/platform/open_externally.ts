import { Linking } from 'react-native';

import { reportSwallowed } from './report_swallowed';

/**
 * Hands an address to the operating system, which opens it in the app registered for it.
 * Not awaited: when nothing can open it, nothing visible happens.
 */
export function openExternally(url: string): void {
  try {
    Linking.openURL(url).catch((error: unknown) => reportSwallowed('openExternally', error));
  } catch (error) {
    // Linking refuses an empty address, or a missing native module, synchronously: as silently.
    reportSwallowed('openExternally', error);
  }
}
