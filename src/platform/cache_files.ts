import { Directory, File, Paths } from 'expo-file-system';

import { reportSwallowed } from './report_swallowed';

/**
 * The cache folder that holds the files the page sends, each in a folder of its own so it keeps
 * the name the user sees. Only the app writes here, so emptying it deletes nothing else.
 */
const folderName = 'page-files';

let filesMade = 0;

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
  filesMade += 1;
  const folder = new Directory(Paths.cache, folderName, String(filesMade));
  // The name goes in percent-encoded whole, so every character of it reads back the same on
  // both platforms; `Paths.join` would leave `&`, `[`, `|` and the like as they are.
  const file = new File(`${folder.uri.replace(/\/*$/, '/')}${encodeURIComponent(name)}`);
  file.create({ intermediates: true, overwrite: true });
  return {
    uri: file.uri,
    append: (base64) => file.write(base64, { encoding: 'base64', append: true }),
    delete: () => deletePath(folder),
  };
}

/** Deletes every file the page sent in an earlier run (none is in use at start). */
export function deleteCacheFiles(): void {
  try {
    deletePath(new Directory(Paths.cache, folderName));
  } catch (error) {
    reportSwallowed('cache files cleanup', error);
  }
}

function deletePath(path: Directory): void {
  try {
    if (path.exists) {
      path.delete();
    }
  } catch (error) {
    reportSwallowed('cache file delete', error);
  }
}
