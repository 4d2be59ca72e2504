#!/usr/bin/env node
// Proves the native projects generate offline with the permissions the app relies on:
// `expo prebuild --no-install` in a temporary copy of the project, removed after.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const copied = [
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
  'assets',
  'modules',
  'src',
];
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-prebuild-'));

function read(file) {
  return fs.readFileSync(path.join(work, file), 'utf8');
}

/** Each check names a generated file, what it must hold, and what it must not. */
const checks = [
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    has: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.INTERNET'],
    lacks: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
  },
  {
    file: 'android/app/build.gradle',
    has: ["applicationId 'ru.tolvenix.appclient'"],
    lacks: [],
  },
  {
    file: 'ios/Tolvenix/Info.plist',
    has: ['NSLocationWhenInUseUsageDescription'],
    lacks: ['NSFaceIDUsageDescription', 'NSCameraUsageDescription'],
  },
];

try {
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
  for (const { file, has, lacks } of checks) {
    const text = read(file);
    const missing = has.filter((needle) => !text.includes(needle));
    const unwanted = lacks.filter((needle) => text.includes(needle));
    if (missing.length > 0 || unwanted.length > 0) {
      throw new Error(
        `${file}: missing ${missing.join(', ') || '-'}; unwanted ${unwanted.join(', ') || '-'}`,
      );
    }
    console.log(`prebuild: ${file} as expected`);
  }
} catch (error) {
  console.error(`prebuild check: ${error.message}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
