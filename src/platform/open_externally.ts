import { Linking } from 'react-native';

import { reportSwallowed } from './report_swallowed';

/**
 * Hands an address to the operating system, which opens it in the app registered for it, and
 * answers whether it did. Never rejects: when nothing can open it (Android finds no app, iOS
 * declines) the answer is false and nothing visible happens.
 */
export async function openedExternally(url: string): Promise<boolean> {
  try {
    // iOS's simulator answers false for `tel:` instead of refusing.
    return (await Linking.openURL(url)) !== false;
  } catch (error) {
    // Linking refuses an empty address, or a missing native module, synchronously: as silently.
    reportSwallowed('openExternally', error);
    return false;
  }
}

/** `openedExternally` when nothing follows from the answer. */
export function openExternally(url: string): void {
  void openedExternally(url);
}
