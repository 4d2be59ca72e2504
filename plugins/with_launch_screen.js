// The native launch screen: the app's logo centred on a plain background colour, shown by the
// system until the first frame (no runtime part, nothing to hide from JavaScript).
// Options:
//   backgroundColor  '#rrggbb'
//   logo             path prefix of the logo PNGs, relative to the project: `${logo}@${scale}x.png`
//                    for the scales 1, 1.5, 2, 3 and 4 (scripts/generate_app_art.js draws them)
//   size             the logo's side in dp (Android) and points (iOS)
// Android: Theme.App.SplashScreen (the launch activity's theme in the template) gets a window
// background layer of the colour and the logo, and on Android 12+ the system splash screen takes
// the colour (its icon is the launcher icon). iOS: the template's SplashScreen.storyboard gets the
// colour and a SplashScreenLogo image set in Images.xcassets.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const IOS_SCALES = [1, 2, 3];
const LAUNCH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const IMAGE_SET = 'SplashScreenLogo';

const LAYER_LIST = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

function fail(message) {
  throw new Error(`with_launch_screen: ${message}`);
}

function logoFile(projectRoot, logo, scale) {
  const file = path.resolve(projectRoot, `${logo}@${scale}x.png`);
  if (!fs.existsSync(file)) {
    fail(`${path.relative(projectRoot, file)} is missing; run scripts/generate_app_art.js`);
  }
  return file;
}

/** Replaces the one match of `pattern` in `text`; a template that no longer matches is an error. */
function replaceOnce(text, pattern, replacement, what) {
  const matches = text.match(new RegExp(pattern.source, pattern.flags + 'g')) ?? [];
  if (matches.length !== 1) {
    fail(`SplashScreen.storyboard: expected one ${what}, found ${matches.length}`);
  }
  return text.replace(pattern, replacement);
}

/** '#4caf50' -> 'red="0.298" green="0.686" blue="0.314"' */
function storyboardColor(hex) {
  const value = parseInt(hex.slice(1), 16);
  const channel = (shift) => (((value >> shift) & 0xff) / 255).toFixed(3);
  return `red="${channel(16)}" green="${channel(8)}" blue="${channel(0)}"`;
}

function editStoryboard(text, { backgroundColor, size }) {
  const [, width, height] =
    text.match(
      /id="EXPO-ContainerView"[^>]*>\s*<rect key="frame" [^>]*width="([\d.]+)" height="([\d.]+)"/,
    ) ?? fail('SplashScreen.storyboard: no container view frame');
  const x = (Number(width) - size) / 2;
  const y = (Number(height) - size) / 2;
  text = replaceOnce(
    text,
    /(<imageView\b[^>]*?)\bimage="[^"]*"([^>]*\bid="EXPO-SplashScreen"[^>]*>\s*)<rect key="frame"[^>]*\/>/,
    `$1image="${IMAGE_SET}"$2<rect key="frame" x="${x}" y="${y}" width="${size}" height="${size}"/>`,
    'logo image view',
  );
  text = replaceOnce(
    text,
    /<color key="backgroundColor"[^>]*\/>/,
    `<color key="backgroundColor" ${storyboardColor(backgroundColor)} alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
    'background colour',
  );
  text = replaceOnce(
    text,
    /<image name="[^"]*" width="[^"]*" height="[^"]*"\/>/,
    `<image name="${IMAGE_SET}" width="${size}" height="${size}"/>`,
    'image resource',
  );
  // The system background colour it replaced is no longer referenced.
  return text.replace(/\s*<systemColor name="systemBackgroundColor">[\s\S]*?<\/systemColor>/, '');
}

function withAndroidLaunchScreen(config, { backgroundColor, logo }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return config;
  });
  config = withAndroidStyles(config, (config) => {
    const items = [
      { name: 'android:windowBackground', value: '@drawable/launch_screen' },
      {
        name: 'android:windowSplashScreenBackground',
        value: '@color/splashscreen_background',
        targetApi: '31',
      },
    ];
    for (const item of items) {
      config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
        add: true,
        parent: LAUNCH_THEME,
        ...item,
      });
    }
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(
          logoFile(projectRoot, logo, scale),
          path.join(dir, 'splashscreen_logo.png'),
        );
      }
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', 'launch_screen.xml'), LAYER_LIST);
      return config;
    },
  ]);
}

function withIosLaunchScreen(config, { backgroundColor, logo, size }) {
  return withDangerousMod(config, [
    'ios',
    async (config) => {
      const { projectRoot, platformProjectRoot, projectName } = config.modRequest;
      const appDir = path.join(platformProjectRoot, projectName);
      const imageSet = path.join(appDir, 'Images.xcassets', `${IMAGE_SET}.imageset`);
      fs.mkdirSync(imageSet, { recursive: true });
      const images = IOS_SCALES.map((scale) => {
        const filename = `splash_logo@${scale}x.png`;
        fs.copyFileSync(logoFile(projectRoot, logo, scale), path.join(imageSet, filename));
        return { idiom: 'universal', filename, scale: `${scale}x` };
      });
      fs.writeFileSync(
        path.join(imageSet, 'Contents.json'),
        JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2) + '\n',
      );
      const storyboard = path.join(appDir, 'SplashScreen.storyboard');
      const text = fs.readFileSync(storyboard, 'utf8');
      fs.writeFileSync(storyboard, editStoryboard(text, { backgroundColor, size }));
      return config;
    },
  ]);
}

module.exports = function withLaunchScreen(config, options = {}) {
  const { backgroundColor, logo, size } = options;
  if (!/^#[0-9a-f]{6}$/i.test(backgroundColor ?? '')) fail('backgroundColor must be #rrggbb');
  if (typeof logo !== 'string') fail('logo must be a path prefix');
  if (!(size > 0)) fail('size must be a positive number');
  config = withAndroidLaunchScreen(config, { backgroundColor, logo });
  return withIosLaunchScreen(config, { backgroundColor, logo, size });
};
