// Autolinking, as the native builds will run it: the app's local modules (app-exit and page-print
// for Android and iOS, web-cookies, saved-page, saved-files and sign-in-tab for Android only),
// each from its folder under modules/, and the native parts that read what prebuild wrote.
'use strict';

const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { expect } = require('./report');

const root = path.resolve(__dirname, '..', '..');

// Autolinking names a local module without a package.json after its folder.
const localModuleNames = [
  'app-exit',
  'web-cookies',
  'saved-page',
  'saved-files',
  'sign-in-tab',
  'page-print',
];

const androidDeclares = (classifier) => (entry) =>
  (entry.projects ?? []).some((project) =>
    (project.modules ?? []).some((declared) => declared.classifier === classifier),
  );

/**
 * Per platform: what each local module must declare there (none: it must not be linked on that
 * platform), where an entry was found, and the libraries whose native parts must be linked.
 */
const linkedPlatforms = {
  android: {
    localModules: {
      'app-exit': androidDeclares('expo.modules.appexit.AppExitModule'),
      'web-cookies': androidDeclares('expo.modules.webcookies.WebCookiesModule'),
      'saved-page': androidDeclares('expo.modules.savedpage.SavedPageModule'),
      'saved-files': androidDeclares('expo.modules.savedfiles.SavedFilesModule'),
      'sign-in-tab': androidDeclares('expo.modules.signintab.SignInTabModule'),
      'page-print': androidDeclares('expo.modules.pageprint.PagePrintModule'),
    },
    sourceDir: (entry) => entry.projects[0].sourceDir,
    // Android signs in through sign-in-tab; the Android bundle never imports expo-web-browser, whose
    // Android part would only add an unused activity (package.json's expo.autolinking excludes it).
    unlinked: ['expo-web-browser'],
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
    localModules: {
      'app-exit': (entry) =>
        (entry.pods ?? []).some((pod) => pod.podName === 'AppExit') &&
        (entry.modules ?? []).some((declared) => declared.class === 'AppExitModule'),
      // The web view's cookies need writing on Android only.
      'web-cookies': null,
      // Expo's scene delegate gives a module no part in scene state restoration.
      'saved-page': null,
      // iOS hands a file to the share sheet; there is no Downloads collection to write to.
      'saved-files': null,
      // iOS signs in through expo-web-browser's authentication session.
      'sign-in-tab': null,
      'page-print': (entry) =>
        (entry.pods ?? []).some((pod) => pod.podName === 'PagePrint') &&
        (entry.modules ?? []).some((declared) => declared.class === 'PagePrintModule'),
    },
    sourceDir: (entry) => entry.pods[0].podspecDir,
    unlinked: [],
    // iOS applies UIUserInterfaceStyle itself; only the splash screen has a native part here.
    libraries: {
      // The authentication session of the sign-in sheet.
      'expo-web-browser': (entry) =>
        (entry.modules ?? []).some((declared) => declared.class === 'WebBrowserModule'),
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
  for (const [platform, { localModules, sourceDir, unlinked, libraries }] of Object.entries(
    linkedPlatforms,
  )) {
    const where = `autolinking (${platform})`;
    let modules;
    try {
      ({ modules = [] } = resolveLinked(platform));
    } catch (error) {
      expect(false, where, `failed: ${String(error.stderr || error.message).trim()}`);
      continue;
    }
    for (const name of unlinked) {
      const library = modules.find((resolved) => resolved.packageName === name);
      expect(
        library === undefined,
        where,
        `${name} is linked, but the app uses it on no ${platform}`,
      );
    }
    for (const [name, linked] of Object.entries(libraries)) {
      const library = modules.find((resolved) => resolved.packageName === name);
      expect(
        library !== undefined && linked(library),
        where,
        library ? `${name} is linked without its native part` : `${name} is not linked`,
      );
    }
    for (const name of localModuleNames) {
      const declares = localModules[name];
      const entry = modules.find((resolved) => resolved.packageName === name);
      if (declares === null) {
        expect(entry === undefined, where, `${name} is linked, but it has no ${platform} part`);
        continue;
      }
      if (!expect(entry !== undefined, where, `${name} is not linked`)) continue;
      if (!expect(declares(entry), where, `${name} does not declare its native module`)) continue;
      const moduleDir = path.join(root, 'modules', name);
      const source = path.resolve(sourceDir(entry));
      expect(
        source.startsWith(moduleDir + path.sep),
        where,
        `${name} resolves to ${source}, not into ${moduleDir}`,
      );
    }
  }
}

module.exports = { checkAutolinking };
