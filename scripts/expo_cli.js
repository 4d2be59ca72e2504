#!/usr/bin/env node
// Expo's CLI as package.json's scripts run it: `node scripts/expo_cli.js [--offline] <expo args>`.
// Telemetry is always off (EXPO_NO_TELEMETRY=1: the CLI otherwise reports each command to Expo's
// servers). `--offline`, for commands that need no network (export), also sets OFFLINE_EXPO_ENV.
// Set here rather than in the script line so that it works in any shell, Windows' too.
'use strict';

const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * What keeps Expo's CLI off the network: EXPO_OFFLINE=1 stops its own requests (version checks,
 * telemetry, downloads); EXPO_UNSTABLE_HEADLESS=1 stops the DHCP broadcast with which `expo export`
 * looks for the machine's LAN address (the `lan-network` package) for dev server addresses it never
 * serves. The second is an internal switch of the CLI: check it when the CLI is upgraded.
 */
const OFFLINE_EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' };

function main(argv) {
  const offline = argv[0] === '--offline';
  const args = offline ? argv.slice(1) : argv;
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const child = spawn(process.execPath, [cli, ...args], {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...(offline ? OFFLINE_EXPO_ENV : {}) },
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

module.exports = { OFFLINE_EXPO_ENV };

if (require.main === module) {
  main(process.argv.slice(2));
}
