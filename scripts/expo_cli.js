#!/usr/bin/env node
// Expo's CLI as package.json's scripts run it: `node scripts/expo_cli.js [--offline] <expo args>`.
// Telemetry is always off (EXPO_NO_TELEMETRY=1: the CLI otherwise reports each command to Expo's
// servers). `--offline` also sets EXPO_OFFLINE=1, which keeps the CLI from every request of its
// own (version checks, telemetry, dev tools downloads) for commands that need no network: export,
// prebuild. Set here rather than in the script line so that it works in any shell, Windows' too.
'use strict';

const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function main(argv) {
  const offline = argv[0] === '--offline';
  const args = offline ? argv.slice(1) : argv;
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const child = spawn(process.execPath, [cli, ...args], {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...(offline ? { EXPO_OFFLINE: '1' } : {}) },
  });
  // Ctrl-C and a closed terminal reach the CLI from the terminal too, and it decides when to end:
  // this process waits for it. SIGTERM, sent to this process alone, is passed on.
  process.on('SIGINT', () => {});
  process.on('SIGHUP', () => {});
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('error', (error) => {
    process.stderr.write(`expo_cli: cannot start Expo's CLI: ${error.message}\n`);
    process.exitCode = 1;
  });
  child.on('exit', (code, signal) => {
    // As a shell reports a command ended by a signal: 128 + its number.
    process.exitCode = code ?? 128 + (os.constants.signals[signal] ?? 0);
  });
}

main(process.argv.slice(2));
