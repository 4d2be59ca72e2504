#!/usr/bin/env node
// Proves the JS bundle builds for both platforms: `expo export` into a temporary folder, removed
// after; offline and without telemetry, so no request leaves the machine.
// The iOS bottom bar (and its icon font) lives in a `.ios.tsx` file: only the iOS bundle carries it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { OFFLINE_EXPO_ENV } = require('../scripts/expo_cli');

const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-export-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...OFFLINE_EXPO_ENV },
    },
  );
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
  } else {
    const iosBarMarker = Buffer.from('ios-nav-bar');
    for (const [platform, carriesIosBar] of [
      ['android', false],
      ['ios', true],
    ]) {
      const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
      const bundles = fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
      if (bundles.length === 0) {
        throw new Error(`expo export wrote no ${platform} bundle`);
      }
      const carries = bundles.some((name) =>
        fs.readFileSync(path.join(dir, name)).includes(iosBarMarker),
      );
      if (carries !== carriesIosBar) {
        throw new Error(
          `the ${platform} bundle ${carries ? 'carries' : 'lacks'} the iOS bottom bar`,
        );
      }
      console.log(
        `export: ${platform} bundle built, iOS bottom bar ${carries ? 'in' : 'left out'}`,
      );
    }
  }
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
