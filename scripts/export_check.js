#!/usr/bin/env node
// Proves the JS bundle builds for both platforms: `expo export` into a temporary folder, removed after.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-export-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
  } else {
    for (const platform of ['android', 'ios']) {
      const bundles = fs.readdirSync(path.join(outputDir, '_expo', 'static', 'js', platform));
      if (!bundles.some((name) => name.endsWith('.hbc') || name.endsWith('.js'))) {
        throw new Error(`expo export wrote no ${platform} bundle`);
      }
      console.log(`export: ${platform} bundle built`);
    }
  }
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
