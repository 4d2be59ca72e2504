// expo-file-system's native FileSystem module, installed where the runtime keeps Expo's native
// modules: a small file system in memory with the members the app's cache files use. Writes
// decode base64 as the native side does; `failing` makes the next create or write throw, as a full
// disk would.
export const cacheDirectory = 'file:///data/user/0/ru.tolvenix.appclient/cache/';

/** Files by address, with their bytes; folders exist where a file's address passes through them. */
const files = new Map<string, Buffer>();
const folders = new Set<string>();
const failing = { create: false, write: false, delete: false };

function parentsOf(uri: string): string[] {
  const parents: string[] = [];
  for (let end = uri.lastIndexOf('/', uri.length - 2); end > 'file://'.length;) {
    parents.push(uri.slice(0, end + 1));
    end = uri.lastIndexOf('/', end - 1);
  }
  return parents;
}

function failIf(kind: keyof typeof failing, uri: string): void {
  if (failing[kind]) {
    failing[kind] = false;
    throw new Error(`Unable to ${kind} '${uri}'`);
  }
}

class FileSystemFile {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return files.has(this.uri);
  }

  create({ intermediates, overwrite }: { intermediates?: boolean; overwrite?: boolean }): void {
    failIf('create', this.uri);
    const parent = parentsOf(this.uri)[0]!;
    if (!folders.has(parent) && intermediates !== true) {
      throw new Error(`Unable to create '${this.uri}': no folder`);
    }
    if (files.has(this.uri) && overwrite !== true) {
      throw new Error(`Unable to create '${this.uri}': it already exists`);
    }
    for (const folder of parentsOf(this.uri)) folders.add(folder);
    files.set(this.uri, Buffer.alloc(0));
  }

  write(content: string, { encoding, append }: { encoding?: string; append?: boolean }): void {
    failIf('write', this.uri);
    const bytes = Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8');
    const before = append === true ? (files.get(this.uri) ?? Buffer.alloc(0)) : Buffer.alloc(0);
    for (const folder of parentsOf(this.uri)) folders.add(folder);
    files.set(this.uri, Buffer.concat([before, bytes]));
  }

  delete(): void {
    failIf('delete', this.uri);
    if (!files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
  }
}

class FileSystemDirectory {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return folders.has(this.uri);
  }

  /** Deletes the folder with everything in it. */
  delete(): void {
    failIf('delete', this.uri);
    if (!folders.has(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...folders]) if (uri.startsWith(this.uri)) folders.delete(uri);
  }
}

export const nativeFileSystem = {
  cacheDirectory,
  FileSystemFile,
  FileSystemDirectory,
  /** The addresses of every file, sorted. */
  files: (): string[] => [...files.keys()].sort(),
  /** A file's bytes, or undefined when there is none. */
  bytesOf: (uri: string): Buffer | undefined => files.get(uri),
  /** Puts a file in place, as an earlier run would have left it. */
  leave: (uri: string, bytes: Buffer): void => {
    for (const folder of parentsOf(uri)) folders.add(folder);
    files.set(uri, bytes);
  },
  /** Makes the next call of this kind throw. */
  failNext: (kind: keyof typeof failing): void => {
    failing[kind] = true;
  },
  reset: (): void => {
    files.clear();
    folders.clear();
    for (const folder of parentsOf(`${cacheDirectory}x`)) folders.add(folder);
    failing.create = false;
    failing.write = false;
    failing.delete = false;
  },
};

globalThis.expo.modules.FileSystem = nativeFileSystem;
