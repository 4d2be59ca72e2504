// The Android project as prebuild writes it: the app's own AndroidManifest.xml (before the build
// merges the libraries' manifests into it), its resources, the package and the secure store's
// backup rules.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { APP_ID, LINK_HOSTS } = require('./app');
const { BRAND, LOGO_SIDE, checkIcon, checkLogo, logoShareOfSource } = require('./images');
const { expect, expectExactly, list, read } = require('./report');

const root = path.resolve(__dirname, '..', '..');
const { AndroidConfig, XML } = require(require.resolve('expo/config-plugins', { paths: [root] }));

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** What the app's own manifest requests: permission -> maxSdkVersion, or null for every level. */
const PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.ACCESS_COARSE_LOCATION': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  'android.permission.CAMERA': null,
  'android.permission.RECORD_AUDIO': null,
  'android.permission.MODIFY_AUDIO_SETTINGS': null,
  // expo-network's connectivity callback, for the failure view's retry when the connection returns;
  // a normal permission, granted at install without a prompt.
  'android.permission.ACCESS_NETWORK_STATE': null,
  // The web view library asks for it before a download only up to Android 9 (API 28).
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};
/**
 * Removed from the merged manifest, whichever library declares them: the storage and media
 * permissions the app never uses (expo-file-system's manifest declares READ_EXTERNAL_STORAGE; the
 * file chooser needs none of them, as picked files come as content URIs and photos are taken into
 * the app's own folder), and expo-network's Wi-Fi state, which only its IP address lookup reads.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The Android 12+ splash icon's canvas in dp; the logo sits in its centre. */
const SPLASH_ICON_CANVAS = 288;

const VIEW = 'android.intent.action.VIEW';
const LINK_CATEGORIES = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

function checkPermissions(manifest) {
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$);
  const requested = entries.filter((entry) => entry['tools:node'] !== 'remove');
  const names = requested.map((entry) => entry['android:name']);

  expectExactly(names, Object.keys(PERMISSIONS), MANIFEST, 'permissions');
  for (const entry of requested) {
    const name = entry['android:name'];
    if (!(name in PERMISSIONS)) continue;
    const wanted = PERMISSIONS[name];
    const actual = entry['android:maxSdkVersion'] ?? null;
    expect(
      actual === (wanted === null ? null : String(wanted)),
      MANIFEST,
      `${name} has maxSdkVersion ${actual ?? 'none'}, expected ${wanted ?? 'none'}`,
    );
    if (wanted !== null) {
      expect(
        entry['tools:replace'] === 'android:maxSdkVersion',
        MANIFEST,
        `${name} lacks tools:replace="android:maxSdkVersion"; a library could lift the limit`,
      );
    }
  }
  for (const name of BLOCKED) {
    const declared = entries.filter((entry) => entry['android:name'] === name);
    expect(
      declared.some((entry) => entry['tools:node'] === 'remove'),
      MANIFEST,
      `${name} is not blocked (no tools:node="remove" entry)`,
    );
    expect(!names.includes(name), MANIFEST, `${name} is requested, but must be blocked`);
  }
}

/**
 * The hardware the permissions imply (Android's uses-feature reference: CAMERA implies the camera
 * and its autofocus, RECORD_AUDIO the microphone), each declared not required, so that Play offers
 * the app to devices without it; no other feature is declared.
 */
const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.microphone',
];

function checkFeatures(manifest) {
  const features = (manifest.manifest['uses-feature'] ?? []).map((entry) => entry.$);
  expectExactly(
    features.map((entry) => entry['android:name']),
    OPTIONAL_FEATURES,
    MANIFEST,
    'uses-feature entries',
  );
  for (const entry of features) {
    expect(
      entry['android:required'] === 'false',
      MANIFEST,
      `${entry['android:name']} is required (android:required="${entry['android:required'] ?? 'true'}"); Play would hide the app from devices without it`,
    );
  }
}

/** Each library manifest in node_modules (<package>/android/src/main/AndroidManifest.xml). */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((scoped) => `${name}/${scoped}`)
        : [name],
    );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * The build merges the libraries' manifests into the app's: every permission one of them
 * declares is one the app requests itself (with its own limit) or one it blocks.
 */
async function checkLibraryPermissions() {
  for (const file of libraryManifests()) {
    const library = await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
    const declared = [
      ...(library.manifest?.['uses-permission'] ?? []),
      ...(library.manifest?.['uses-permission-sdk-23'] ?? []),
    ].map((entry) => entry.$['android:name']);
    for (const name of declared) {
      expect(
        name in PERMISSIONS || BLOCKED.includes(name),
        path.relative(root, file),
        `declares ${name}, which the app neither requests nor blocks; it would reach the merged manifest`,
      );
    }
  }
}

function checkApplication(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const attributes = {
    'android:icon': '@mipmap/ic_launcher',
    'android:roundIcon': '@mipmap/ic_launcher_round',
    // The secure store's entry is excluded from backups: a restored device could not decrypt it.
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    // Back presses keep the legacy route, which React Native turns into BackHandler events; from
    // target SDK 36 on, an absent attribute means predictive back.
    'android:enableOnBackInvokedCallback': 'false',
  };
  for (const [name, value] of Object.entries(attributes)) {
    expect(
      application[name] === value,
      MANIFEST,
      `<application> ${name} is ${application[name] ?? 'absent'}, expected ${value}`,
    );
  }
  // Cleartext HTTP stays blocked: the platform default from API 28 on, unless these lift it.
  expect(
    application['android:usesCleartextTraffic'] !== 'true',
    MANIFEST,
    'usesCleartextTraffic="true" allows plain HTTP',
  );
  expect(
    !application['android:networkSecurityConfig'],
    MANIFEST,
    `networkSecurityConfig ${application['android:networkSecurityConfig']} overrides the default`,
  );
}

function checkMainActivity(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  expect(
    activity['android:theme'] === '@style/Theme.App.SplashScreen',
    MANIFEST,
    `MainActivity theme is ${activity['android:theme'] ?? 'absent'}, expected the launch theme`,
  );
  const orientation = activity['android:screenOrientation'] ?? 'unspecified';
  expect(
    orientation === 'unspecified',
    MANIFEST,
    `MainActivity screenOrientation is ${orientation}; portrait and landscape must both be allowed`,
  );
  // A link while the app runs goes to the running activity (onNewIntent, a Linking 'url' event)
  // instead of stacking a second one.
  const launchMode = activity['android:launchMode'] ?? 'standard';
  expect(
    launchMode === 'singleTask',
    MANIFEST,
    `MainActivity launchMode is ${launchMode}, expected singleTask`,
  );
}

const names = (items) => (items ?? []).map((item) => item.$['android:name']);

/** 'https://host' for each scheme and host a filter's <data> elements combine to. */
function claimedUrls(filter) {
  const data = (filter.data ?? []).map((item) => item.$);
  const schemes = [...new Set(data.map((item) => item['android:scheme']).filter(Boolean))];
  const hosts = [...new Set(data.map((item) => item['android:host']).filter(Boolean))];
  // Android matches every scheme with every host of one filter, so the claim is their product.
  return schemes.flatMap((scheme) => (hosts.length ? hosts : ['*']).map((h) => `${scheme}://${h}`));
}

/**
 * App Links: one VIEW filter on MainActivity, verified (autoVerify), that a browser may start
 * (BROWSABLE) and that implicit intents reach (DEFAULT), for https on the service's hosts and every
 * path; no filter of any activity claims another address.
 */
function checkAppLinks(manifest) {
  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  const viewFilters = activities.flatMap((activity) =>
    (activity['intent-filter'] ?? [])
      .filter((filter) => names(filter.action).includes(VIEW))
      .map((filter) => ({ activity: activity.$['android:name'], filter })),
  );
  const wanted = LINK_HOSTS.map((host) => `https://${host}`);

  const links = viewFilters.filter(
    ({ activity, filter }) =>
      activity === '.MainActivity' && claimedUrls(filter).some((url) => wanted.includes(url)),
  );
  if (
    !expect(links.length > 0, MANIFEST, `no VIEW intent filter on MainActivity for ${list(wanted)}`)
  ) {
    return;
  }
  expect(
    links.length === 1,
    MANIFEST,
    `${links.length} VIEW intent filters claim the service's hosts, expected one`,
  );
  const { filter } = links[0];
  expectExactly(claimedUrls(filter), wanted, MANIFEST, 'App Link addresses');
  expect(
    filter.$?.['android:autoVerify'] === 'true',
    MANIFEST,
    `the App Link filter has autoVerify ${filter.$?.['android:autoVerify'] ?? 'absent'}, expected true`,
  );
  expectExactly(names(filter.category), LINK_CATEGORIES, MANIFEST, 'App Link categories');
  const paths = (filter.data ?? []).flatMap((item) =>
    Object.keys(item.$).filter((key) => /^android:path/.test(key)),
  );
  expect(
    paths.length === 0,
    MANIFEST,
    `the App Link filter limits the paths (${list(paths)}); every page of the hosts opens the app`,
  );
  for (const other of viewFilters.filter((entry) => entry !== links[0])) {
    const urls = claimedUrls(other.filter);
    expect(
      urls.length === 0,
      MANIFEST,
      `${other.activity} has another VIEW intent filter, for ${list(urls)}; extra links claimed`,
    );
  }
}

async function checkManifest(work) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(work, MANIFEST));
  checkPermissions(manifest);
  checkFeatures(manifest);
  checkApplication(manifest);
  checkMainActivity(manifest);
  checkAppLinks(manifest);
  await checkLibraryPermissions();
}

function checkBackupRules() {
  // The rules are resources of the expo-secure-store library, merged into the app at build time.
  const library = path.dirname(
    require.resolve('expo-secure-store/package.json', { paths: [root] }),
  );
  for (const name of ['secure_store_backup_rules', 'secure_store_data_extraction_rules']) {
    const file = path.join(library, 'android', 'src', 'main', 'res', 'xml', `${name}.xml`);
    const shown = path.relative(root, file);
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    if (!expect(text !== null, shown, 'missing; the manifest refers to it')) continue;
    expect(
      /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(text),
      shown,
      'does not exclude the SecureStore preferences from backup',
    );
  }
}

async function resourceXml(work, file) {
  const text = read(work, file);
  if (!expect(text !== null, file, 'missing')) return null;
  return XML.parseXMLAsync(text);
}

async function checkLaunchScreen(work) {
  const colorsFile = `${RES}/values/colors.xml`;
  const colors = await resourceXml(work, colorsFile);
  const colour = (name) =>
    colors?.resources.color?.find((item) => item.$.name === name)?._?.toLowerCase();
  for (const name of ['iconBackground', 'splashscreen_background']) {
    if (colors) {
      expect(colour(name) === BRAND, colorsFile, `${name} is ${colour(name)}, expected ${BRAND}`);
    }
  }

  // Light only: a night colour or logo would give the launch screen a dark variant.
  const nightColorsFile = `${RES}/values-night/colors.xml`;
  if (read(work, nightColorsFile) !== null) {
    const night = await resourceXml(work, nightColorsFile);
    const colourNames = (night?.resources.color ?? []).map((item) => item.$.name);
    expect(
      !colourNames.includes('splashscreen_background'),
      nightColorsFile,
      'has a night splashscreen_background; the launch screen is light only',
    );
  }

  const stylesFile = `${RES}/values/styles.xml`;
  const styles = await resourceXml(work, stylesFile);
  const style = (name) => styles?.resources.style?.find((item) => item.$.name === name);
  const item = (group, name) => group?.item?.find((entry) => entry.$.name === name)?._;
  if (styles) {
    // The launch activity's theme is the AndroidX splash theme; Android 12+ shows it natively,
    // older versions through the compat library, and both hand over to AppTheme.
    const launch = style('Theme.App.SplashScreen');
    expect(
      launch?.$.parent === 'Theme.SplashScreen',
      stylesFile,
      `Theme.App.SplashScreen parent is ${launch?.$.parent ?? 'absent'}, expected Theme.SplashScreen`,
    );
    const launchItems = {
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    };
    for (const [name, value] of Object.entries(launchItems)) {
      const actual = item(launch, name);
      expect(
        actual === value,
        stylesFile,
        `Theme.App.SplashScreen ${name} is ${actual ?? 'absent'}, expected ${value}`,
      );
    }
  }

  // AppTheme follows the system (DayNight); expo-system-ui reads this string when the activity
  // is created and sets the light night mode, which is also what the web view reports to pages.
  const stringsFile = `${RES}/values/strings.xml`;
  const strings = await resourceXml(work, stringsFile);
  if (strings) {
    const key = 'expo_system_ui_user_interface_style';
    const value = strings.resources.string?.find((entry) => entry.$.name === key)?._;
    expect(value === 'light', stringsFile, `${key} is ${value ?? 'absent'}, expected light`);
  }

  const activityFile = `android/app/src/main/java/${APP_ID.replaceAll('.', '/')}/MainActivity.kt`;
  const activity = read(work, activityFile);
  if (expect(activity !== null, activityFile, 'missing')) {
    // Installs the splash screen before super.onCreate; it hides on the first React content, as
    // the app never asks to keep it.
    expect(
      /SplashScreenManager\.registerOnActivity\(this\)[\s\S]*super\.onCreate\(/.test(activity),
      activityFile,
      'does not call SplashScreenManager.registerOnActivity(this) before super.onCreate',
    );
  }

  const logoShare = logoShareOfSource();
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = `${RES}/drawable-${density}/splashscreen_logo.png`;
    checkLogo(work, file, { side: SPLASH_ICON_CANVAS * scale, logo: LOGO_SIDE * scale, logoShare });
    const night = `${RES}/drawable-night-${density}/splashscreen_logo.png`;
    expect(read(work, night) === null, night, 'exists; the launch screen is light only');
  }
}

function checkIcons(work) {
  const adaptiveFile = `${RES}/mipmap-anydpi-v26/ic_launcher.xml`;
  const adaptive = read(work, adaptiveFile);
  if (expect(adaptive !== null, adaptiveFile, 'missing')) {
    for (const layer of [
      '<background android:drawable="@color/iconBackground"/>',
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    ]) {
      expect(adaptive.includes(layer), adaptiveFile, `lacks ${layer}`);
    }
  }
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`;
    const legacy = { side: 48 * scale, corner: BRAND };
    checkIcon(work, `${dir}/ic_launcher.webp`, legacy);
    checkIcon(work, `${dir}/ic_launcher_round.webp`, { ...legacy, corner: 'transparent' });
    const layer = { side: 108 * scale, corner: 'transparent' };
    checkIcon(work, `${dir}/ic_launcher_foreground.webp`, layer);
    checkIcon(work, `${dir}/ic_launcher_monochrome.webp`, layer);
  }
}

function checkPackage(work) {
  const gradleFile = 'android/app/build.gradle';
  const gradle = read(work, gradleFile) ?? '';
  for (const line of [`applicationId '${APP_ID}'`, `namespace '${APP_ID}'`]) {
    expect(gradle.includes(line), gradleFile, `lacks ${line}`);
  }
}

async function checkAndroid(work) {
  await checkManifest(work);
  checkBackupRules();
  await checkLaunchScreen(work);
  checkIcons(work);
  checkPackage(work);
}

module.exports = { MANIFEST, checkAndroid };
