// `expo prebuild --no-install --clean` in a temporary copy of the project, offline: what EAS Build
// and `expo run:*` would generate, without touching the working tree.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

/** What prebuild reads: the config, its plugins and assets, and the code autolinking scans. */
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

/**
 * Runs `check(work)` on a fresh prebuild in a temporary folder, removed afterwards. Expo's CLI
 * clones its template into a folder of the system's temporary folder and leaves it there, so the
 * CLI is given a temporary folder of its own, removed with the copy, also when a step fails.
 */
async function withPrebuild(check) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-prebuild-'));
  const cliTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-prebuild-tmp-'));
  try {
    for (const entry of copied) {
      fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: work,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        TMPDIR: cliTemp,
        TMP: cliTemp,
        TEMP: cliTemp,
      },
    });
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error('expo prebuild failed');
    }
    await check(work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(cliTemp, { recursive: true, force: true });
  }
}

module.exports = { withPrebuild };
