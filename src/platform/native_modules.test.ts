// The page bridge's wrappers call Expo's native modules directly (expo_native.ts says why). What
// they rely on is checked here against the installed packages: each package's own JS looks the
// module up by the same name and makes the same call, and the native sides take the arguments the
// wrappers pass. After an Expo bump, this file says what moved.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const source = (file: string) => fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');

describe("Expo's native modules, as their packages use them", () => {
  test.each([
    ['expo-file-system', 'src/ExpoFileSystem.ts', /requireNativeModule<\w+>\('FileSystem'\)/],
    ['expo-sharing', 'src/SharingNativeModule.ts', /requireNativeModule<\w+>\('ExpoSharing'\)/],
    ['expo-clipboard', 'src/ExpoClipboard.ts', /requireNativeModule<\w+>\('ExpoClipboard'\)/],
    ['expo-crypto', 'src/ExpoCrypto.ts', /requireNativeModule\('ExpoCrypto'\)/],
  ])('%s looks its module up by the name the wrapper uses', (name, file, lookup) => {
    expect(source(`${name}/${file}`)).toMatch(lookup);
  });

  test.each([
    [
      "expo-file-system's File and Directory are the native classes",
      'expo-file-system/src/File.ts',
      /class File extends ExpoFileSystem\.FileSystemFile/,
    ],
    [
      "expo-file-system's Directory likewise",
      'expo-file-system/src/Directory.ts',
      /class Directory extends ExpoFileSystem\.FileSystemDirectory/,
    ],
    [
      "expo-sharing's shareAsync is the native one with the options as given",
      'expo-sharing/src/Sharing.ts',
      /return await SharingNativeModule\.shareAsync\(url, options\)/,
    ],
    [
      "expo-clipboard's setStringAsync passes its options, {} by default",
      'expo-clipboard/src/Clipboard.ts',
      /options: SetStringOptions = \{\}[\s\S]*?return ExpoClipboard\.setStringAsync\(text, options\)/,
    ],
    [
      "expo-crypto's getRandomValues fills the array natively",
      'expo-crypto/src/Crypto.ts',
      /getRandomValues<[^>]+>\(\s*typedArray: T\s*\): T \{\s*ExpoCrypto\.getRandomValues\(typedArray\);/,
    ],
  ])('%s', (_case, file, call) => {
    expect(source(file)).toMatch(call);
  });

  test.each([
    [
      'Android',
      'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
      [
        /Constant\("cacheDirectory"\)/,
        /Function\("write"\) \{ file: FileSystemFile, content: Either<String, TypedArray>, options: WriteOptions\? ->[\s\S]*?EncodingType\.BASE64[\s\S]*?Base64\.decode/,
      ],
    ],
    [
      'iOS',
      'expo-file-system/ios/FileSystemModule.swift',
      [
        /Constant\("cacheDirectory"\)/,
        /Function\("write"\) \{ \(file: FileSystemFile, content: Either<String, TypedArray>, options: WriteOptions\?\) in[\s\S]*?WriteEncoding\.base64/,
      ],
    ],
  ])(
    'the file system on %s appends decoded base64 and names its cache folder',
    (_os, file, parts) => {
      const text = source(file);
      for (const part of parts) expect(text).toMatch(part);
    },
  );

  test.each([
    [
      'Android',
      'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemNextRecords.kt',
      /class WriteOptions[\s\S]*?val encoding[\s\S]*?val append/,
    ],
    [
      'iOS',
      'expo-file-system/ios/FileSystemRecords.swift',
      /struct WriteOptions[\s\S]*?var encoding[\s\S]*?var append/,
    ],
  ])('the write options on %s are named encoding and append', (_os, file, record) => {
    expect(source(file)).toMatch(record);
  });

  test.each([
    [
      'Android',
      'expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt',
      /AsyncFunction\("shareAsync"\) \{ url: String\?, params: SharingOptions, promise: Promise ->/,
    ],
    [
      'iOS',
      'expo-sharing/ios/SharingModule.swift',
      /AsyncFunction\("shareAsync"\) \{ \(url: URL, options: SharingOptions, promise: Promise\) in/,
    ],
    [
      'Android',
      'expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt',
      /AsyncFunction\("setStringAsync"\) \{ content: String, options: SetStringOptions ->/,
    ],
    [
      'iOS',
      'expo-clipboard/ios/ClipboardModule.swift',
      /AsyncFunction\("setStringAsync"\) \{ \(content: String\?, options: SetStringOptions\) -> Bool in/,
    ],
    [
      'Android',
      'expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt',
      /Function\("getRandomValues", this@CryptoModule::getRandomValues\)/,
    ],
    ['iOS', 'expo-crypto/ios/CryptoModule.swift', /Function\("getRandomValues", getRandomValues\)/],
  ])('the native side on %s takes what the wrapper passes (%s)', (_os, file, signature) => {
    expect(source(file)).toMatch(signature);
  });
});
