// The hardware that the app's permissions imply, declared not required. Google Play takes CAMERA as
// a need for android.hardware.camera and android.hardware.camera.autofocus, and RECORD_AUDIO for
// android.hardware.microphone, unless the manifest says otherwise, and then hides the app from
// devices without them. The site uses the camera and microphone only when the user asks for them.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
];

module.exports = function withOptionalHardware(config) {
  return withAndroidManifest(config, (config) => {
    const { manifest } = config.modResults;
    const others = (manifest['uses-feature'] ?? []).filter(
      (entry) => !FEATURES.includes(entry.$['android:name']),
    );
    manifest['uses-feature'] = [
      ...others,
      ...FEATURES.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    ];
    return config;
  });
};

module.exports.FEATURES = FEATURES;
