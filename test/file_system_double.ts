// expo-file-system's native FileSystem module under jest is the package's own mock (its
// `mocks/FileSystem`, which jest-expo hands to the package): a file system in memory behind the
// package's File, Directory and Paths. This reads and prepares it through those classes, and
// makes the native side's next create, write or delete throw on demand, as a full disk would.
import { Directory, File, Paths } from 'expo-file-system';

/** The cache folder's address, with its trailing slash. */
export const cacheDirectory = Paths.cache.uri.replace(/\/*$/, '/');

type FailingCall = 'create' | 'write' | 'delete';

const failing: Record<FailingCall, boolean> = { create: false, write: false, delete: false };

type NativePath = Record<FailingCall, (this: { uri: string }, ...args: unknown[]) => unknown>;

/** Wraps a native class's method so that it throws once when asked to. */
function failOnDemand(nativeClass: NativePath, call: FailingCall): void {
  const original = nativeClass[call];
  if (original === undefined) return;
  nativeClass[call] = function (this: { uri: string }, ...args: unknown[]) {
    if (failing[call]) {
      failing[call] = false;
      throw new Error(`Unable to ${call} '${this.uri}'`);
    }
    return original.apply(this, args);
  };
}

// The native classes that the package's File and Directory extend.
const nativeFile = Object.getPrototypeOf(File.prototype) as NativePath;
const nativeDirectory = Object.getPrototypeOf(Directory.prototype) as NativePath;
for (const call of ['create', 'write', 'delete'] as const) failOnDemand(nativeFile, call);
failOnDemand(nativeDirectory, 'delete');

/** The top folders the native module reports: the cache and the documents. */
const roots = () => [Paths.cache, Paths.document];

function filesUnder(folder: Directory): string[] {
  return folder
    .list()
    .flatMap((entry) => (entry instanceof Directory ? filesUnder(entry) : [entry.uri]));
}

export const nativeFileSystem = {
  /** The addresses of every file, sorted. */
  files: (): string[] => roots().flatMap(filesUnder).sort(),
  /** A file's bytes, or undefined when there is none. */
  bytesOf: (uri: string): Buffer | undefined => {
    const file = new File(uri);
    return file.exists ? Buffer.from(file.bytesSync()) : undefined;
  },
  /** Puts a file in place, as an earlier run would have left it. */
  leave: (uri: string, bytes: Buffer): void => {
    const file = new File(uri);
    file.create({ intermediates: true, overwrite: true });
    file.write(new Uint8Array(bytes));
  },
  /** Makes the next native call of this kind throw. */
  failNext: (kind: FailingCall): void => {
    failing[kind] = true;
  },
  /** Empties the top folders and ends any failure asked for. */
  reset: (): void => {
    failing.create = false;
    failing.write = false;
    failing.delete = false;
    for (const root of roots()) for (const entry of root.list()) entry.delete();
  },
};
