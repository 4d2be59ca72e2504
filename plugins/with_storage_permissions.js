// The app's whole external-storage declaration. The permissions given in the options are
// requested up to the API level where the web view needs them (android.permissions cannot carry
// maxSdkVersion, and the native template declares both storage permissions up to API 32); every
// other storage or media permission is removed from the merged manifest (tools:node="remove"),
// since libraries bring them (expo-file-system declares READ_EXTERNAL_STORAGE) and the app uses
// none of them.
// Options: { [permission]: maxSdkVersion }, e.g. { "android.permission.WRITE_EXTERNAL_STORAGE": 28 }.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

module.exports = function withStoragePermissions(config, levels = {}) {
  for (const [name, level] of Object.entries(levels)) {
    if (!STORAGE.includes(name) || !Number.isInteger(level)) {
      throw new Error(
        `with_storage_permissions: expected a storage permission and an API level, got ${name}: ${level}`,
      );
    }
  }
  return withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const { manifest } = config.modResults;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => !STORAGE.includes(entry.$['android:name']),
    );
    const storage = STORAGE.map((name) =>
      name in levels
        ? {
            $: {
              'android:name': name,
              'android:maxSdkVersion': String(levels[name]),
              // A library that declares the permission without a limit must not lift ours in the merge.
              'tools:replace': 'android:maxSdkVersion',
            },
          }
        : { $: { 'android:name': name, 'tools:node': 'remove' } },
    );
    manifest['uses-permission'] = [...others, ...storage];
    return config;
  });
};
