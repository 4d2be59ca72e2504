import { Platform } from 'react-native';

import { saveToDownloads as saveNatively } from '../../modules/saved-files';

/** Android 10 (API 29) made the shared Downloads collection writable without a permission. */
const downloadsApiLevel = 29;

/**
 * Whether a file is saved to Downloads (Android 10 and later); elsewhere it is handed to the share
 * sheet. Asked each time: the platform's answer does not change, but the tests' does.
 */
export function savesToDownloads(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= downloadsApiLevel;
}

/**
 * Copies the app's file (a `file://` address) into Downloads as `name` of type `mimeType`;
 * resolves the saved file's `content://` address. Rejects where `savesToDownloads` is false, and
 * on any failure, leaving nothing in Downloads.
 */
export function saveToDownloads(uri: string, name: string, mimeType: string): Promise<string> {
  return saveNatively(uri, name, mimeType);
}
