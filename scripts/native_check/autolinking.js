// Autolinking, as the native builds will run it: the local app-exit module for Android and iOS,
// from modules/app-exit, and the native parts that read what prebuild wrote.
'use strict';

const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { expect } = require('./report');

const root = path.resolve(__dirname, '..', '..');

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

module.exports = { checkAutolinking };
