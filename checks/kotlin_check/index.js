#!/usr/bin/env node
// Compiles the app's Kotlin with kotlinc, where no Android SDK or Gradle can build it: every
// modules/**/*.kt (found by glob, so a new module is covered when it lands) and the MainActivity.kt
// that `expo prebuild` generates with plugins/with_saved_page.js, in one kotlinc run, against:
// - stubs of the installed Expo libraries (expo-modules-core's module DSL, and the Expo classes the
//   activity uses), generated on every run from their Kotlin sources in node_modules by
//   StubGenerator.java: real signatures, bodies TODO(), so a changed signature fails here;
// - hand-written stubs (stubs/) of the Android, androidx and React Native classes used, with the
//   signatures of Android's reference and React Native's sources, and the BuildConfig Gradle
//   would generate.
// KotlinCheck.java runs it all in one JVM: generation, javac over the Java stubs, kotlinc over the
// library stubs, kotlinc over the app. Each failure is kotlinc's `path:line:column: error: ...`,
// the path relative to the project (the activity as android/..., where prebuild writes it).
'use strict';

const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..', '..');
const STUBS = path.join(__dirname, 'stubs');
/** The installed Kotlin libraries whose declarations are generated, and their source folders. */
const LIBRARIES = [
  ['expo-modules-core', 'android/src/main/java'],
  ['expo', 'android/src/main/java'],
  ['expo-splash-screen', 'android/src/main/java'],
];

/** Files under `dir` (recursively) whose names end with `ending`, sorted, node_modules left out. */
function filesUnder(dir, ending) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .sort();
}

/**
 * expo-modules-core builds one of two extra source sets: `src/compose` when a linked module asks
 * for the "compose" core feature (its expo-module.config.json's coreFeatures), else
 * `src/withoutCompose` (its android/build.gradle).
 */
function coreSourceSet(root) {
  const configs = [
    ...filesUnder(path.join(root, 'modules'), 'expo-module.config.json'),
    ...fs
      .readdirSync(path.join(root, 'node_modules'))
      .flatMap((name) =>
        name.startsWith('@')
          ? fs.readdirSync(path.join(root, 'node_modules', name)).map((inner) => `${name}/${inner}`)
          : [name],
      )
      .map((name) => path.join(root, 'node_modules', name, 'expo-module.config.json'))
      .filter((file) => fs.existsSync(file)),
  ];
  const compose = configs.some((file) => {
    const features = JSON.parse(fs.readFileSync(file, 'utf8')).coreFeatures ?? [];
    return [features].flat().includes('compose');
  });
  return compose ? 'android/src/compose' : 'android/src/withoutCompose';
}

/** The source roots the library stubs are generated from. */
function libraryRoots(root) {
  const modules = path.join(root, 'node_modules');
  return [
    ...LIBRARIES.map(([name, dir]) => path.join(modules, name, dir)),
    path.join(modules, 'expo-modules-core', coreSourceSet(root)),
  ];
}

/**
 * The Kotlin language version of the real build: `android.kotlinVersion` in the generated
 * gradle.properties (expo-build-properties writes it), else React Native's version catalog, which
 * Expo's settings plugin reads; as major.minor.
 */
function kotlinLanguage(root, gradleProperties = '') {
  const set = /^android\.kotlinVersion=(\d+\.\d+)/m.exec(gradleProperties);
  if (set) return set[1];
  const catalog = fs.readFileSync(
    path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const version = /^kotlin\s*=\s*"(\d+\.\d+)/m.exec(catalog);
  if (version === null) throw new Error('no kotlin version in React Native libs.versions.toml');
  return version[1];
}

/**
 * What prebuild generated that the compile needs, read from a prebuild folder: the activity, its
 * namespace (the package of BuildConfig) and the BuildConfig fields the app's build.gradle and
 * React Native's Gradle plugin add.
 */
function prebuiltAndroid(work, root = projectRoot) {
  const java = path.join(work, 'android/app/src/main/java');
  const activity = filesUnder(java, 'MainActivity.kt')[0];
  if (activity === undefined) throw new Error('expo prebuild wrote no MainActivity.kt');
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const namespace = /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(gradle);
  if (namespace === null) throw new Error('android/app/build.gradle has no namespace');
  const plugin = fs.readFileSync(
    path.join(
      root,
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  const fields = new Map();
  const field = /buildConfigField\s*\(?\s*["'](\w+)["']\s*,\s*["'](\w+)["']/g;
  for (const text of [gradle, plugin]) {
    for (const [, type, name] of text.matchAll(field)) fields.set(name, type);
  }
  const properties = path.join(work, 'android/gradle.properties');
  return {
    activity: fs.readFileSync(activity, 'utf8'),
    shownAs: path.relative(work, activity),
    namespace: namespace[1],
    fields: [...fields].map(([name, type]) => [type, name]),
    language: kotlinLanguage(
      root,
      fs.existsSync(properties) ? fs.readFileSync(properties, 'utf8') : '',
    ),
  };
}

/** Gradle's BuildConfig of the app: Android's own fields and those the build adds. */
function buildConfig({ namespace, fields }) {
  const values = { boolean: 'Boolean.parseBoolean("true")', String: 'String.valueOf("")' };
  const lines = [
    ['boolean', 'DEBUG'],
    ['String', 'APPLICATION_ID'],
    ['String', 'BUILD_TYPE'],
    ['int', 'VERSION_CODE'],
    ['String', 'VERSION_NAME'],
    ...fields,
  ].map(
    ([type, name]) =>
      `  public static final ${type} ${name} = ${values[type] ?? `${type === 'int' ? 'Integer.parseInt("1")' : 'null'}`};`,
  );
  return `package ${namespace};\n\npublic final class BuildConfig {\n${lines.join('\n')}\n}\n`;
}

function requireTool(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (found.status !== 0) {
    throw new Error(`${name} is not on PATH (.ci/run installs it: default-jdk-headless)`);
  }
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Compiles the Kotlin under `root`/modules and the generated activity.
 * `android` is what prebuiltAndroid returned; `libraries` replaces the generated libraries' source
 * roots; `keep` is a folder to copy the generated stubs into.
 * Resolves to { failures, output, ms }: failures are kotlinc's error lines, paths as shown.
 */
async function checkKotlin({ root = projectRoot, android, libraries, keep } = {}) {
  requireTool('java');
  requireTool('javac');
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-check-'));
  try {
    const compiler = path.join(root, 'node_modules/kotlin-compiler');
    const jar = path.join(compiler, 'lib/kotlin-compiler.jar');
    const driver = path.join(work, 'driver');
    const javac = spawnSync(
      'javac',
      [
        '-nowarn',
        '-cp',
        jar,
        '-d',
        driver,
        path.join(__dirname, 'KotlinCheck.java'),
        path.join(__dirname, 'StubGenerator.java'),
      ],
      { encoding: 'utf8' },
    );
    if (javac.status !== 0)
      throw new Error(`the check's own Java does not compile:\n${javac.stderr}`);

    // The activity where prebuild would write it, so kotlinc names it by that path.
    const prebuild = path.join(work, 'prebuild');
    const activity = path.join(prebuild, android.shownAs);
    fs.mkdirSync(path.dirname(activity), { recursive: true });
    fs.writeFileSync(activity, android.activity);
    const javaStubs = path.join(work, 'java-stubs');
    fs.cpSync(path.join(STUBS, 'java'), javaStubs, { recursive: true });
    const config = path.join(javaStubs, ...android.namespace.split('.'), 'BuildConfig.java');
    fs.mkdirSync(path.dirname(config), { recursive: true });
    fs.writeFileSync(config, buildConfig(android));

    const sources = [...filesUnder(path.join(root, 'modules'), '.kt'), activity].map((file) =>
      path.relative(root, file),
    );
    const { status, output } = await run(
      'java',
      [
        '-cp',
        `${jar}${path.delimiter}${driver}`,
        'KotlinCheck',
        '--work',
        path.join(work, 'out'),
        '--kotlin-home',
        compiler,
        '--language',
        android.language,
        ...(libraries ?? libraryRoots(root)).flatMap((dir) => [
          '--library',
          path.relative(root, dir),
        ]),
        '--java-stubs',
        javaStubs,
        '--kotlin-stubs',
        path.join(STUBS, 'kotlin'),
        '--classpath',
        path.join(compiler, 'lib/kotlinx-coroutines-core-jvm.jar'),
        '--',
        ...sources,
      ],
      { cwd: root },
    );
    if (keep) fs.cpSync(path.join(work, 'out/generated'), keep, { recursive: true });
    const shown = output
      .split(`${prebuild}${path.sep}`)
      .join('')
      .split(`${path.join(work, 'out/generated')}${path.sep}`)
      .join('<generated stubs>/');
    if (status === 2 || (status !== 0 && status !== 1)) {
      throw new Error(`the stubs do not compile:\n${shown}`);
    }
    const failures = shown.split('\n').filter((line) => /^\S.*:\d+:\d+: error: /.test(line));
    if (status === 1 && failures.length === 0) throw new Error(`kotlinc failed:\n${shown}`);
    return { failures, output: shown, ms: Date.now() - started };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { checkKotlin, prebuiltAndroid, kotlinLanguage };

if (require.main === module) {
  const keepAt = process.argv.indexOf('--keep-stubs');
  const keep = keepAt === -1 ? undefined : path.resolve(process.argv[keepAt + 1]);
  const { withPrebuild } = require('../native_check/prebuild');
  let android;
  withPrebuild(async (work) => {
    android = prebuiltAndroid(work);
  })
    .then(() => checkKotlin({ android, keep }))
    .then(({ failures, output, ms }) => {
      const timings = output.split('\n').find((line) => line.startsWith('kotlin check timings'));
      if (failures.length > 0) {
        process.stderr.write(output.replace(/^kotlin check.*\n?/gm, ''));
        console.error(
          `kotlin check: ${failures.length} error(s); ${android.shownAs} is what expo prebuild generates`,
        );
        process.exitCode = 1;
        return;
      }
      console.log(`${timings} (${ms} ms in all, prebuild not counted)`);
      console.log('kotlin check: the modules and the generated MainActivity compile');
    })
    .catch((error) => {
      console.error(`kotlin check: ${error.message}`);
      process.exitCode = 1;
    });
}
