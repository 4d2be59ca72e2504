// The native modules of expo-sharing (ExpoSharing) and expo-clipboard (ExpoClipboard). expo-sharing
// ships no jest mock, so its module is installed where the runtime keeps Expo's native modules;
// expo-clipboard's own mock records nothing and answers false, so test/setup.ts puts this one in
// its place. The share sheet reads the file it is given (from the file system) and records it; the
// clipboard records its text. `failNext` makes the next call reject, as a sheet already open or a
// refused clipboard would.
import { nativeFileSystem } from './file_system_double';

export type SharedFile = {
  uri: string;
  options: { mimeType?: string; UTI?: string };
  bytes: Buffer;
};

const sharedFiles: SharedFile[] = [];
const copied: string[] = [];
const failing = { share: false, copy: false };

function failIf(kind: keyof typeof failing): void {
  if (failing[kind]) {
    failing[kind] = false;
    throw new Error(`${kind} failed`);
  }
}

export const nativeSharing = {
  shareAsync: jest.fn(async (uri: string, options: SharedFile['options']) => {
    failIf('share');
    const bytes = nativeFileSystem.bytesOf(uri);
    if (bytes === undefined) throw new Error(`Not allowed to read file under given URL.`);
    sharedFiles.push({ uri, options, bytes });
  }),
};

export const nativeClipboard = {
  setStringAsync: jest.fn(async (text: string, _options: object) => {
    failIf('copy');
    copied.push(text);
    return true;
  }),
};

globalThis.expo.modules.ExpoSharing = nativeSharing;

/** The files offered to the share sheet, in order. */
export function sharedToSheet(): SharedFile[] {
  return [...sharedFiles];
}

/** The texts put on the clipboard, in order. */
export function clipboardTexts(): string[] {
  return [...copied];
}

export function failNext(kind: keyof typeof failing): void {
  failing[kind] = true;
}

export function resetSharing(): void {
  sharedFiles.length = 0;
  copied.length = 0;
  failing.share = false;
  failing.copy = false;
  nativeSharing.shareAsync.mockClear();
  nativeClipboard.setStringAsync.mockClear();
}
