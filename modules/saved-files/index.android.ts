import { NativeModule, requireNativeModule } from 'expo';

declare class SavedFilesModule extends NativeModule {
  saveToDownloads(path: string, name: string, mimeType: string): Promise<string>;
}

const SavedFiles = requireNativeModule<SavedFilesModule>('SavedFiles');

/**
 * Copies the app's file at `path` (a path or a `file://` address) into the shared Downloads
 * collection as `name` of type `mimeType`; resolves the new entry's `content://` address. Android
 * 10 and later only, where the app needs no permission for it; earlier versions reject. On any
 * failure nothing is left in Downloads.
 */
export function saveToDownloads(path: string, name: string, mimeType: string): Promise<string> {
  return SavedFiles.saveToDownloads(path, name, mimeType);
}
