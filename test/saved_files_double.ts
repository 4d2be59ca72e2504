// The native SavedFiles module (Android), installed where the runtime keeps Expo's native modules,
// so the JS wrapper in modules/saved-files runs unchanged. Like the native side, it reads the file
// at the path it is given (from the file system double) and records what it saved to Downloads;
// `fail` makes it reject as a refused insert would.
import { nativeFileSystem } from './file_system_double';

export type SavedFile = { path: string; name: string; mimeType: string; bytes: Buffer };

const saved: SavedFile[] = [];
let failure: Error | null = null;

export const nativeSavedFiles = {
  saveToDownloads: jest.fn(async (path: string, name: string, mimeType: string) => {
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
    const bytes = nativeFileSystem.bytesOf(path);
    if (bytes === undefined) throw new Error(`No such file: ${path}`);
    saved.push({ path, name, mimeType, bytes });
    return `content://media/external/downloads/${saved.length}`;
  }),
};

globalThis.expo.modules.SavedFiles = nativeSavedFiles;

/** What was saved to Downloads, in order. */
export function savedToDownloads(): SavedFile[] {
  return [...saved];
}

export function failNextSave(): void {
  failure = new Error('Downloads refused the file');
}

export function resetSavedFiles(): void {
  saved.length = 0;
  failure = null;
  nativeSavedFiles.saveToDownloads.mockClear();
}
