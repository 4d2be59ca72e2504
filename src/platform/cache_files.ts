import { lazyNativeModule } from './expo_native';
import { reportSwallowed } from './report_swallowed';

/** The members of expo-file-system's native classes used here (its `File` and `Directory` extend them). */
type NativePath = { readonly uri: string; readonly exists: boolean; delete(): void };
type NativeFile = NativePath & {
  create(options: { intermediates: boolean; overwrite: boolean }): void;
  write(content: string, options: { encoding: 'base64'; append: boolean }): void;
};
type FileSystemModule = {
  readonly cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativePath;
};

const fileSystem = lazyNativeModule<FileSystemModule>('FileSystem');

/**
 * The cache folder that holds the files the page sends, each in a folder of its own so it keeps
 * the name the user sees. Only the app writes here, so emptying it deletes nothing else.
 */
const folderName = 'page-files';

let filesMade = 0;

function folderUri(): string {
  return `${fileSystem().cacheDirectory.replace(/\/*$/, '/')}${folderName}/`;
}

/** A file in the cache that the app writes in pieces. */
export type CacheFile = {
  /** Its `file://` address. */
  readonly uri: string;
  /** Appends the bytes of a base64 text; throws when the write fails. */
  append(base64: string): void;
  /** Deletes the file and its folder; a failure is swallowed (the next start empties the folder). */
  delete(): void;
};

/** Creates an empty cache file named `name` (a safe file name); throws when it cannot. */
export function createCacheFile(name: string): CacheFile {
  const { FileSystemFile, FileSystemDirectory } = fileSystem();
  filesMade += 1;
  const folder = `${folderUri()}${filesMade}/`;
  const file = new FileSystemFile(folder + encodeURIComponent(name));
  file.create({ intermediates: true, overwrite: true });
  return {
    uri: file.uri,
    append: (base64) => file.write(base64, { encoding: 'base64', append: true }),
    delete: () => deletePath(new FileSystemDirectory(folder)),
  };
}

/** Deletes every file the page sent in an earlier run (none is in use at start). */
export function deleteCacheFiles(): void {
  try {
    deletePath(new (fileSystem().FileSystemDirectory)(folderUri()));
  } catch (error) {
    reportSwallowed('cache files cleanup', error);
  }
}

function deletePath(path: NativePath): void {
  try {
    if (path.exists) {
      path.delete();
    }
  } catch (error) {
    reportSwallowed('cache file delete', error);
  }
}
