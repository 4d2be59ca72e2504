#!/usr/bin/env node
// Proves what the native apps ship with, offline and without an SDK:
// - `expo prebuild --no-install --clean` in a temporary copy of the project (removed after), then
//   assertions on the generated files: the Android permission list exactly, the blocked
//   permissions, the iOS usage texts, the identifiers, cleartext traffic, appearance and
//   orientation, the icon and launch screen resources, the secure store's backup rules;
// - autolinking lists the local app-exit module for Android and iOS, and the native parts that
//   read what prebuild wrote: expo-splash-screen on both, expo-system-ui on Android.
// These are the app's own AndroidManifest.xml and Info.plist: the Android build later merges the
// libraries' manifests into the first (tools:node="remove" entries keep a permission out of it).
// Every failure names the file and what is missing, extra or wrong; all failures are reported.
'use strict';

const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
const { AndroidConfig, XML } = require(require.resolve('expo/config-plugins', { paths: [root] }));
const plist = require(require.resolve('@expo/plist', { paths: [expoDir] })).default;

const APP_ID = 'ru.tolvenix.appclient';
const APP_NAME = 'Tolvenix';
const BRAND = '#4caf50'; // the app's plain colour: icon background and launch screen
const WHITE = '#ffffff'; // the mark
/** The launch logo's side in dp (Android) and points (iOS). */
const LOGO_SIDE = 120;
/** The Android 12+ splash icon's canvas in dp; the logo sits in its centre. */
const SPLASH_ICON_CANVAS = 288;
const LOGO_SOURCE = 'assets/app/splash_logo.png';

/** What the app's own manifest requests: permission -> maxSdkVersion, or null for every level. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.ACCESS_COARSE_LOCATION': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  'android.permission.CAMERA': null,
  'android.permission.RECORD_AUDIO': null,
  'android.permission.MODIFY_AUDIO_SETTINGS': null,
  // The web view library asks for it before a download only up to Android 9 (API 28).
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};
/** Removed from the merged manifest, whichever library declares them. */
const ANDROID_BLOCKED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];
/** The only usage texts the Info.plist may carry. */
const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const copied = [
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
  'assets',
  'modules',
  'plugins',
  'src',
];

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = `ios/${APP_NAME}/Info.plist`;

const failures = [];

/** Records a failure of `file` unless `ok`; prints nothing on success. */
function expect(ok, file, message) {
  if (!ok) failures.push(`${file}: ${message}`);
  return ok;
}

function list(items) {
  return items.join(', ');
}

// --- PNG pixels ------------------------------------------------------------------------------

/** Decodes an 8-bit, non-interlaced grey, grey-alpha, RGB or RGBA PNG; null if it is not one. */
function decodePng(bytes) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  let offset = 8;
  let header = null;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[header[9]];
  if (header[8] !== 8 || !channels || header[12] !== 0) return null;
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const predictor = [
        0,
        a,
        b,
        (a + b) >> 1,
        (() => {
          const p = a + b - c;
          const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
          return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        })(),
      ][filter];
      pixels[y * stride + i] = (line[i] + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    alpha: channels === 2 || channels === 4,
    /** [r, g, b, a] at (x, y). */
    at(x, y) {
      const p = pixels.subarray((y * width + x) * channels, (y * width + x + 1) * channels);
      if (channels <= 2) return [p[0], p[0], p[0], channels === 2 ? p[1] : 255];
      return [p[0], p[1], p[2], channels === 4 ? p[3] : 255];
    },
  };
}

/** The bounding box of the pixels more than half opaque, or null if there are none. */
function visibleBox(image) {
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.at(x, y)[3] < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

function hex([r, g, b]) {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

function near(rgba, colour) {
  const value = parseInt(colour.slice(1), 16);
  const wanted = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return rgba[3] === 255 && wanted.every((v, i) => Math.abs(v - rgba[i]) <= 3);
}

function describe(rgba) {
  return rgba[3] === 0 ? 'transparent' : `${hex(rgba)} alpha ${rgba[3]}`;
}

/**
 * Checks a generated square icon of `side` pixels: the corner is `corner` (a colour, or
 * 'transparent'), the centre is the white of the mark. A WebP (made when a global sharp is
 * installed) is only checked to exist.
 */
function checkIcon(work, file, { side, corner, opaque }) {
  const full = path.join(work, file);
  if (!expect(fs.existsSync(full), file, 'missing')) return;
  const bytes = fs.readFileSync(full);
  if (bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return;
  const image = decodePng(bytes);
  if (!expect(image !== null, file, 'not an 8-bit PNG')) return;
  expect(
    image.width === side && image.height === side,
    file,
    `is ${image.width}x${image.height}, expected ${side}x${side}`,
  );
  if (opaque) expect(!image.alpha, file, 'has an alpha channel; store icons must be opaque');
  const edge = Math.floor(image.width / 64);
  const cornerPixel = image.at(edge, edge);
  const cornerOk = corner === 'transparent' ? cornerPixel[3] === 0 : near(cornerPixel, corner);
  expect(cornerOk, file, `corner is ${describe(cornerPixel)}, expected ${corner}`);
  const centre = image.at(Math.floor(image.width / 2), Math.floor(image.height / 2));
  expect(near(centre, WHITE), file, `centre is ${describe(centre)}, expected the white mark`);
}

// --- the generated files ---------------------------------------------------------------------

function read(work, file) {
  const full = path.join(work, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
}

function readJson(work, file) {
  const text = read(work, file);
  return expect(text !== null, file, 'missing') ? JSON.parse(text) : null;
}

function attributes(text) {
  return Object.fromEntries([...text.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** { red, green, blue } in 0..1 -> [r, g, b] in 0..255, or null. */
function componentsRgb({ red, green, blue }) {
  const rgb = [red, green, blue].map((v) => Math.round(Number(v) * 255));
  return rgb.every((v) => Number.isInteger(v) && v >= 0 && v <= 255) ? rgb : null;
}

/** How much of its image's width the drawing in the logo's source takes. */
function logoShareOfSource() {
  const image = decodePng(fs.readFileSync(path.join(root, LOGO_SOURCE)));
  const box = image && visibleBox(image);
  if (!box) throw new Error(`${LOGO_SOURCE} is not an 8-bit PNG with a visible drawing`);
  return box.width / image.width;
}

/**
 * Checks a generated launch logo: a transparent square of `side` pixels, the white mark centred
 * and as wide as the source's drawing is when the source is scaled to `logo` pixels.
 */
function checkLogo(work, file, { side, logo, logoShare }) {
  const full = path.join(work, file);
  if (!expect(fs.existsSync(full), file, 'missing')) return;
  const image = decodePng(fs.readFileSync(full));
  if (!expect(image !== null, file, 'not an 8-bit PNG')) return;
  expect(
    image.width === side && image.height === side,
    file,
    `is ${image.width}x${image.height}, expected ${side}x${side}`,
  );
  const corner = image.at(0, 0);
  expect(corner[3] === 0, file, `corner is ${describe(corner)}, expected transparent`);
  const centre = image.at(Math.floor(image.width / 2), Math.floor(image.height / 2));
  expect(near(centre, WHITE), file, `centre is ${describe(centre)}, expected the white mark`);
  const box = visibleBox(image);
  if (!expect(box !== null, file, 'shows nothing')) return;
  const wanted = logoShare * logo;
  const tolerance = Math.max(2, wanted * 0.01);
  expect(
    Math.abs(box.width - wanted) <= tolerance,
    file,
    `the mark is ${box.width} px wide, expected ${Math.round(wanted)} (a ${logo} px logo)`,
  );
  const offCentre = Math.max(
    Math.abs(box.left + box.width / 2 - image.width / 2),
    Math.abs(box.top + box.height / 2 - image.height / 2),
  );
  expect(offCentre <= 2, file, `the mark is ${offCentre} px off the centre`);
}

async function checkManifest(work) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(work, MANIFEST));
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$);
  const requested = entries.filter((entry) => entry['tools:node'] !== 'remove');
  const names = requested.map((entry) => entry['android:name']);

  const missing = Object.keys(ANDROID_PERMISSIONS).filter((name) => !names.includes(name));
  const extra = names.filter((name) => !(name in ANDROID_PERMISSIONS));
  expect(missing.length === 0, MANIFEST, `missing permissions ${list(missing)}`);
  expect(extra.length === 0, MANIFEST, `extra permissions ${list(extra)}`);
  for (const entry of requested) {
    const name = entry['android:name'];
    if (!(name in ANDROID_PERMISSIONS)) continue;
    const wanted = ANDROID_PERMISSIONS[name];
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
  for (const name of ANDROID_BLOCKED) {
    const declared = entries.filter((entry) => entry['android:name'] === name);
    expect(
      declared.some((entry) => entry['tools:node'] === 'remove'),
      MANIFEST,
      `${name} is not blocked (no tools:node="remove" entry)`,
    );
    expect(!names.includes(name), MANIFEST, `${name} is requested, but must be blocked`);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const attributes = {
    'android:icon': '@mipmap/ic_launcher',
    'android:roundIcon': '@mipmap/ic_launcher_round',
    // The secure store's entry is excluded from backups: a restored device could not decrypt it.
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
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

async function checkAndroidResources(work) {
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
    const names = (night?.resources.color ?? []).map((item) => item.$.name);
    expect(
      !names.includes('splashscreen_background'),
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

  const gradleFile = 'android/app/build.gradle';
  const gradle = read(work, gradleFile) ?? '';
  for (const line of [`applicationId '${APP_ID}'`, `namespace '${APP_ID}'`]) {
    expect(gradle.includes(line), gradleFile, `lacks ${line}`);
  }
}

/** Russian prose: Cyrillic letters, and no Latin word but the app's name. */
function isRussian(text) {
  return /[а-яё]/i.test(text) && !/[a-z]/i.test(text.split(APP_NAME).join(''));
}

function checkInfoPlist(work) {
  const text = read(work, INFO_PLIST);
  if (!expect(text !== null, INFO_PLIST, 'missing')) return;
  const info = plist.parse(text);

  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const missing = IOS_USAGE_TEXTS.filter((key) => !usage.includes(key));
  const extra = usage.filter((key) => !IOS_USAGE_TEXTS.includes(key));
  expect(missing.length === 0, INFO_PLIST, `missing usage texts ${list(missing)}`);
  expect(extra.length === 0, INFO_PLIST, `extra usage texts ${list(extra)}`);
  for (const key of IOS_USAGE_TEXTS.filter((name) => usage.includes(name))) {
    expect(isRussian(info[key]), INFO_PLIST, `${key} is not Russian: "${info[key]}"`);
  }

  expect(
    info.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)',
    INFO_PLIST,
    `CFBundleIdentifier is ${info.CFBundleIdentifier}, expected $(PRODUCT_BUNDLE_IDENTIFIER)`,
  );
  expect(
    info.UIUserInterfaceStyle === 'Light',
    INFO_PLIST,
    `UIUserInterfaceStyle is ${info.UIUserInterfaceStyle ?? 'absent'}, expected Light`,
  );
  expect(
    info.UILaunchStoryboardName === 'SplashScreen',
    INFO_PLIST,
    `UILaunchStoryboardName is ${info.UILaunchStoryboardName ?? 'absent'}, expected SplashScreen`,
  );
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const lacking = IOS_ORIENTATIONS.filter((value) => !(info[key] ?? []).includes(value));
    expect(lacking.length === 0, INFO_PLIST, `${key} lacks ${list(lacking)}`);
  }
  // App Transport Security blocks plain HTTP to internet hosts unless these open it.
  const ats = info.NSAppTransportSecurity ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']) {
    expect(ats[key] !== true, INFO_PLIST, `NSAppTransportSecurity ${key} allows plain HTTP`);
  }
  expect(!ats.NSExceptionDomains, INFO_PLIST, 'NSAppTransportSecurity has NSExceptionDomains');

  const projectFile = `ios/${APP_NAME}.xcodeproj/project.pbxproj`;
  const project = read(work, projectFile) ?? '';
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  const wrong = ids.filter((id) => id !== APP_ID);
  expect(
    ids.length > 0 && wrong.length === 0,
    projectFile,
    `PRODUCT_BUNDLE_IDENTIFIER is ${list(ids) || 'absent'}, expected ${APP_ID}`,
  );
}

function checkIosResources(work) {
  const assets = `ios/${APP_NAME}/Images.xcassets`;
  checkIcon(work, `${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, {
    side: 1024,
    corner: BRAND,
    opaque: true,
  });

  const imageSet = `${assets}/SplashScreenLogo.imageset`;
  const contentsFile = `${imageSet}/Contents.json`;
  const contents = readJson(work, contentsFile);
  if (contents) {
    const images = contents.images ?? [];
    const listed = images.map((image) => `${image.filename} ${image.scale}`);
    const logoShare = logoShareOfSource();
    for (const [scale, filename] of [
      [1, 'image.png'],
      [2, 'image@2x.png'],
      [3, 'image@3x.png'],
    ]) {
      const entry = `${filename} ${scale}x`;
      expect(listed.includes(entry), contentsFile, `does not list ${entry}`);
      const side = LOGO_SIDE * scale;
      checkLogo(work, `${imageSet}/${filename}`, { side, logo: side, logoShare });
    }
    const variants = images.filter((image) => image.appearances || image.idiom !== 'universal');
    expect(
      variants.length === 0,
      contentsFile,
      `lists ${list(variants.map((image) => image.filename))}; one logo for every appearance`,
    );
  }

  const colorsetFile = `${assets}/SplashScreenBackground.colorset/Contents.json`;
  const colorset = readJson(work, colorsetFile);
  if (colorset) {
    const colours = colorset.colors ?? [];
    expect(
      colours.length === 1 && !colours[0].appearances,
      colorsetFile,
      `has ${colours.length} colours; the launch screen is light only, one colour`,
    );
    const rgb = colours[0] ? componentsRgb(colours[0].color?.components ?? {}) : null;
    expect(
      rgb !== null && near([...rgb, 255], BRAND),
      colorsetFile,
      `colour is ${rgb ? hex(rgb) : 'not an RGB colour'}, expected ${BRAND}`,
    );
  }

  const storyboardFile = `ios/${APP_NAME}/SplashScreen.storyboard`;
  const storyboard = read(work, storyboardFile);
  if (expect(storyboard !== null, storyboardFile, 'missing')) {
    const imageView = storyboard.match(/<imageView\b[^>]*\bid="EXPO-SplashScreen"[^>]*>/)?.[0];
    expect(
      /\bimage="SplashScreenLogo"/.test(imageView ?? ''),
      storyboardFile,
      'the launch image view does not show SplashScreenLogo',
    );
    const frame = storyboard.match(
      /id="EXPO-SplashScreen"[^>]*>\s*<rect key="frame" [^>]*width="([\d.]+)" height="([\d.]+)"/,
    );
    const size = frame ? `${frame[1]}x${frame[2]}` : 'absent';
    expect(
      size === `${LOGO_SIDE}x${LOGO_SIDE}`,
      storyboardFile,
      `the logo is ${size} points, expected ${LOGO_SIDE}x${LOGO_SIDE}`,
    );
    const background = storyboard.match(/<color key="backgroundColor" name="([^"]+)"\/>/)?.[1];
    expect(
      background === 'SplashScreenBackground',
      storyboardFile,
      `background is ${background ?? 'not a named colour'}, expected SplashScreenBackground`,
    );
    const named = storyboard.match(
      /<namedColor name="SplashScreenBackground">\s*<color\b([^>]*)\/>/,
    )?.[1];
    const rgb = named ? componentsRgb(attributes(named)) : null;
    expect(
      rgb !== null && near([...rgb, 255], BRAND),
      storyboardFile,
      `SplashScreenBackground is ${rgb ? hex(rgb) : 'not an RGB colour'}, expected ${BRAND}`,
    );
  }
}

function prebuild(work) {
  for (const entry of copied) {
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('expo prebuild failed');
  }
}

// --- autolinking -----------------------------------------------------------------------------

// Autolinking names a local module without a package.json after its folder.
const moduleName = 'app-exit';
const moduleDir = path.join(root, 'modules', moduleName);

/** Per platform: whether a resolved entry declares the native module, and where it was found. */
const linkedPlatforms = {
  android: {
    declares: (entry) =>
      (entry.projects ?? []).some((project) =>
        (project.modules ?? []).some(
          (declared) => declared.classifier === 'expo.modules.appexit.AppExitModule',
        ),
      ),
    sourceDir: (entry) => entry.projects[0].sourceDir,
    /** Packages whose native part reads what prebuild wrote: package -> what must be linked. */
    libraries: {
      // The activity listener that applies expo_system_ui_user_interface_style.
      'expo-system-ui': (entry) =>
        (entry.projects ?? []).some((project) =>
          (project.packages ?? []).includes('expo.modules.systemui.SystemUIPackage'),
        ),
      // SplashScreenManager, which MainActivity calls.
      'expo-splash-screen': (entry) =>
        (entry.projects ?? []).some((project) =>
          (project.modules ?? []).some(
            (declared) => declared.classifier === 'expo.modules.splashscreen.SplashScreenModule',
          ),
        ),
    },
  },
  apple: {
    declares: (entry) =>
      (entry.pods ?? []).some((pod) => pod.podName === 'AppExit') &&
      (entry.modules ?? []).some((declared) => declared.class === 'AppExitModule'),
    sourceDir: (entry) => entry.pods[0].podspecDir,
    // iOS applies UIUserInterfaceStyle itself; only the splash screen has a native part here.
    libraries: {
      // Keeps the storyboard's view over the root view until the first React content.
      'expo-splash-screen': (entry) =>
        (entry.appDelegateSubscribers ?? []).includes('SplashScreenAppDelegateSubscriber'),
    },
  },
};

function resolveLinked(platform) {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [root],
  });
  const output = execFileSync(
    process.execPath,
    [bin, 'resolve', '--platform', platform, '--json', '--project-root', root],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(output);
}

function checkAutolinking() {
  for (const [platform, { declares, sourceDir, libraries }] of Object.entries(linkedPlatforms)) {
    const where = `autolinking (${platform})`;
    let modules;
    try {
      ({ modules = [] } = resolveLinked(platform));
    } catch (error) {
      expect(false, where, `failed: ${String(error.stderr || error.message).trim()}`);
      continue;
    }
    for (const [name, linked] of Object.entries(libraries)) {
      const library = modules.find((resolved) => resolved.packageName === name);
      expect(
        library !== undefined && linked(library),
        where,
        library ? `${name} is linked without its native part` : `${name} is not linked`,
      );
    }
    const entry = modules.find((resolved) => resolved.packageName === moduleName);
    if (!expect(entry !== undefined, where, `${moduleName} is not linked`)) continue;
    if (!expect(declares(entry), where, `${moduleName} does not declare its native module`)) {
      continue;
    }
    const source = path.resolve(sourceDir(entry));
    expect(
      source.startsWith(moduleDir + path.sep),
      where,
      `${moduleName} resolves to ${source}, not into ${moduleDir}`,
    );
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-prebuild-'));
  try {
    prebuild(work);
    await checkManifest(work);
    checkBackupRules();
    await checkAndroidResources(work);
    checkInfoPlist(work);
    checkIosResources(work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  checkAutolinking();
  if (failures.length > 0) {
    for (const failure of failures) console.error(`native check: ${failure}`);
    process.exitCode = 1;
  } else {
    console.log(
      `native check: ${MANIFEST}, ${INFO_PLIST}, their resources and autolinking as expected`,
    );
  }
}

main().catch((error) => {
  console.error(`native check: ${error.message}`);
  process.exitCode = 1;
});
