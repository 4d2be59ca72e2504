import { shareAsync } from 'expo-sharing';

/**
 * Offers the app's file (a `file://` address) to Android's share sheet as `mimeType` (Android 9
 * and earlier, which have no Downloads collection to save to); resolves when the chosen app
 * returns. iOS's counterpart, `file_sharing.ios.ts`, also gives the type identifier.
 */
export function shareFile(uri: string, mimeType: string): Promise<void> {
  return shareAsync(uri, { mimeType });
}
