// The app's whole external-storage declaration, each permission up to the API level where the
// web view needs it. android.permissions cannot carry maxSdkVersion, and the native template
// declares both storage permissions up to API 32; this replaces them.
// Options: { [permission]: maxSdkVersion }, e.g. { "android.permission.WRITE_EXTERNAL_STORAGE": 28 }.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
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
    const storage = Object.entries(levels).map(([name, level]) => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(level),
        // A library that declares the permission without a limit must not lift ours in the merge.
        'tools:replace': 'android:maxSdkVersion',
      },
    }));
    manifest['uses-permission'] = [...others, ...storage];
    return config;
  });
};
