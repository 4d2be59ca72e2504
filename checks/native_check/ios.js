// The iOS project as prebuild writes it: Info.plist, the entitlements, the app delegate, the
// Xcode project's identifiers and the asset catalog.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { APP_ID, APP_NAME, LINK_HOSTS } = require('./app');
const {
  BRAND,
  LOGO_SIDE,
  checkIcon,
  checkLogo,
  componentsRgb,
  hex,
  logoShareOfSource,
  near,
} = require('./images');
const { expect, expectExactly, list, read, readJson } = require('./report');

const root = path.resolve(__dirname, '..', '..');
const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
const plist = require(require.resolve('@expo/plist', { paths: [expoDir] })).default;

const INFO_PLIST = `ios/${APP_NAME}/Info.plist`;
const ENTITLEMENTS = `ios/${APP_NAME}/${APP_NAME}.entitlements`;
const APP_DELEGATE = `ios/${APP_NAME}/AppDelegate.swift`;
const PROJECT = `ios/${APP_NAME}.xcodeproj/project.pbxproj`;

/** The only usage texts the Info.plist may carry. */
const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  // The share sheet's "Сохранить изображение" and the web view's own image menu write to Photos;
  // without this text iOS ends the app at that moment.
  'NSPhotoLibraryAddUsageDescription',
];
/**
 * The development client's local-network keys, from expo-dev-launcher's config plugin: a Debug
 * build finds the dev server with them, and the plugin's build phase deletes them from every other
 * configuration. The phase deletes only the launcher's own text and service, so nothing else may
 * stand in their place, and without the phase a release build would ask for the local network.
 */
const DEV_LAUNCHER = {
  usageText: 'NSLocalNetworkUsageDescription',
  text: /^Expo Dev Launcher uses the local network/,
  bonjour: ['_expo._tcp'],
  phase: '[Expo Dev Launcher] Strip Local Network Keys for Release',
};
const ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/** Expo's scene delegate, by the Objective-C name that Info.plist gives it. */
const SCENE_DELEGATE = 'EXExpoAppSceneDelegate';
const SCENE_DELEGATE_SOURCE = path.join(
  expoDir,
  'ios',
  'AppDelegates',
  'ExpoAppSceneDelegate.swift',
);

/** The app's one language; iOS shows its own texts in the app (WKWebView's among them) in it. */
const LANGUAGE = 'ru';

/** Russian prose: Cyrillic letters, and no Latin word but the app's name. */
function isRussian(text) {
  return /[а-яё]/i.test(text) && !/[a-z]/i.test(text.split(APP_NAME).join(''));
}

/**
 * The UIKit scene life cycle, which apps built with the iOS 27 SDK must adopt: one window scene,
 * made by Expo's scene delegate (it creates the window and starts React Native into it).
 */
function checkSceneManifest(info) {
  const manifest = info.UIApplicationSceneManifest;
  if (!expect(manifest !== undefined, INFO_PLIST, 'has no UIApplicationSceneManifest')) return;
  expect(
    manifest.UIApplicationSupportsMultipleScenes === false,
    INFO_PLIST,
    `UIApplicationSupportsMultipleScenes is ${manifest.UIApplicationSupportsMultipleScenes ?? 'absent'}, expected false`,
  );
  const configurations = manifest.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
  const delegates = configurations.map((entry) => entry.UISceneDelegateClassName ?? 'none');
  expect(
    delegates.length === 1 && delegates[0] === SCENE_DELEGATE,
    INFO_PLIST,
    `the application scene delegates are ${list(delegates) || 'absent'}, expected ${SCENE_DELEGATE}`,
  );
  const source = fs.existsSync(SCENE_DELEGATE_SOURCE)
    ? fs.readFileSync(SCENE_DELEGATE_SOURCE, 'utf8')
    : '';
  expect(
    source.includes(`@objc(${SCENE_DELEGATE})`),
    path.relative(root, SCENE_DELEGATE_SOURCE),
    `does not declare ${SCENE_DELEGATE}, which Info.plist names`,
  );
}

function checkInfoPlist(work) {
  const text = read(work, INFO_PLIST);
  if (!expect(text !== null, INFO_PLIST, 'missing')) return;
  const info = plist.parse(text);

  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  expectExactly(
    usage.filter((key) => key !== DEV_LAUNCHER.usageText),
    USAGE_TEXTS,
    INFO_PLIST,
    'usage texts',
  );
  checkDevLauncherKeys(work, info);
  for (const key of USAGE_TEXTS.filter((name) => usage.includes(name))) {
    expect(isRussian(info[key]), INFO_PLIST, `${key} is not Russian: "${info[key]}"`);
  }

  // The app keeps no .lproj folders, so iOS takes its language from these two (QA1828).
  expect(
    info.CFBundleDevelopmentRegion === LANGUAGE,
    INFO_PLIST,
    `CFBundleDevelopmentRegion is ${info.CFBundleDevelopmentRegion ?? 'absent'}, expected ${LANGUAGE}`,
  );
  expect(
    JSON.stringify(info.CFBundleLocalizations) === JSON.stringify([LANGUAGE]),
    INFO_PLIST,
    `CFBundleLocalizations is ${JSON.stringify(info.CFBundleLocalizations) ?? 'absent'}, expected ["${LANGUAGE}"]`,
  );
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
    const lacking = ORIENTATIONS.filter((value) => !(info[key] ?? []).includes(value));
    expect(lacking.length === 0, INFO_PLIST, `${key} lacks ${list(lacking)}`);
  }
  // App Transport Security blocks plain HTTP to internet hosts unless these open it.
  const ats = info.NSAppTransportSecurity ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']) {
    expect(ats[key] !== true, INFO_PLIST, `NSAppTransportSecurity ${key} allows plain HTTP`);
  }
  expect(!ats.NSExceptionDomains, INFO_PLIST, 'NSAppTransportSecurity has NSExceptionDomains');
  // Export compliance: only the system's HTTPS and Keychain, which are exempt; without the key
  // every upload stops at App Store Connect's encryption questions.
  expect(
    info.ITSAppUsesNonExemptEncryption === false,
    INFO_PLIST,
    `ITSAppUsesNonExemptEncryption is ${info.ITSAppUsesNonExemptEncryption ?? 'absent'}, expected false`,
  );
  checkSceneManifest(info);
}

function checkDevLauncherKeys(work, info) {
  const text = info[DEV_LAUNCHER.usageText];
  expect(
    text !== undefined && DEV_LAUNCHER.text.test(text),
    INFO_PLIST,
    `${DEV_LAUNCHER.usageText} is ${JSON.stringify(text) ?? 'absent'}, expected the development launcher's own text`,
  );
  expectExactly(info.NSBonjourServices ?? [], DEV_LAUNCHER.bonjour, INFO_PLIST, 'Bonjour services');
  const project = read(work, PROJECT) ?? '';
  const phase = DEV_LAUNCHER.phase.replace(/[[\]]/g, '\\$&');
  // Listed among the target's build phases, not only defined.
  expect(
    new RegExp(`buildPhases = \\([^)]*/\\* ${phase} \\*/`).test(project),
    PROJECT,
    `the app target lacks the build phase "${DEV_LAUNCHER.phase}", so a release build would keep ${DEV_LAUNCHER.usageText}`,
  );
}

/**
 * The associated domains: for each of the service's hosts applinks: (Universal Links) and
 * webcredentials: beside it (the sign-in sheet's https callback on that host), and no others.
 */
function checkEntitlements(work) {
  const text = read(work, ENTITLEMENTS);
  if (!expect(text !== null, ENTITLEMENTS, 'missing')) return;
  const domains = plist.parse(text)['com.apple.developer.associated-domains'] ?? [];
  expectExactly(
    domains,
    LINK_HOSTS.flatMap((host) => [`applinks:${host}`, `webcredentials:${host}`]),
    ENTITLEMENTS,
    'associated domains',
  );
}

/**
 * Under the scene life cycle the scene delegate makes the window; an app delegate that still made
 * one (or started React Native into it) would start the app twice, or into a window UIKit never
 * shows. The factory it creates is what the scene delegate starts.
 */
function checkAppDelegate(work) {
  const text = read(work, APP_DELEGATE);
  if (!expect(text !== null, APP_DELEGATE, 'missing')) return;
  expect(
    /class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider\b/.test(text),
    APP_DELEGATE,
    'AppDelegate does not provide its React Native factory (ExpoReactNativeFactoryProvider)',
  );
  expect(
    /^\s*reactNativeFactory = factory$/m.test(text),
    APP_DELEGATE,
    'does not keep the React Native factory for the scene delegate',
  );
  expect(!/UIWindow\(/.test(text), APP_DELEGATE, 'makes a window; the scene delegate makes it');
  expect(
    !/\.startReactNative\(/.test(text),
    APP_DELEGATE,
    'starts React Native itself; the scene delegate starts it in the scene window',
  );
}

function checkProject(work) {
  const project = read(work, PROJECT) ?? '';
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  const wrong = ids.filter((id) => id !== APP_ID);
  expect(
    ids.length > 0 && wrong.length === 0,
    PROJECT,
    `PRODUCT_BUNDLE_IDENTIFIER is ${list(ids) || 'absent'}, expected ${APP_ID}`,
  );
  // Xcode's development language (Info.plist's $(DEVELOPMENT_LANGUAGE)) matches the app's.
  const regions = /developmentRegion = (\w+);[\s\S]*?knownRegions = \(([^)]*)\);/.exec(project);
  expect(
    regions?.[1] === LANGUAGE,
    PROJECT,
    `developmentRegion is ${regions?.[1] ?? 'absent'}, expected ${LANGUAGE}`,
  );
  const known = (regions?.[2] ?? '')
    .split(',')
    .map((region) => region.trim())
    .filter(Boolean);
  expectExactly(known, [LANGUAGE, 'Base'], PROJECT, 'knownRegions');
  // The entitlements reach the signed app only through this build setting.
  const wanted = `${APP_NAME}/${APP_NAME}.entitlements`;
  const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  expect(
    entitlements.length > 0 && entitlements.every((file) => file === wanted),
    PROJECT,
    `CODE_SIGN_ENTITLEMENTS is ${list(entitlements) || 'absent'}, expected ${wanted}`,
  );
}

function checkResources(work) {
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

function attributes(text) {
  return Object.fromEntries([...text.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function checkIos(work) {
  checkInfoPlist(work);
  checkEntitlements(work);
  checkAppDelegate(work);
  checkProject(work);
  checkResources(work);
}

module.exports = { INFO_PLIST, checkIos };
