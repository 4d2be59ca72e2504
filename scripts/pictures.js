#!/usr/bin/env node
// Re-makes the README's pictures of the app (`npm run pictures`): builds the web export, runs the
// end-to-end tests, which photograph the app in Chromium against the stand-in sites, and copies two
// of their screenshots into docs/images/: the country dialog at the first start, and the site after
// a choice. `npm test` writes its screenshots only to the ignored e2e/screenshots/, so it never
// changes the committed pictures; this script is the only writer of docs/images/.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const root = path.resolve(__dirname, '..');
const screenshots = path.join(root, 'e2e', 'screenshots');
const images = path.join(root, 'docs', 'images');

/** Each picture: the e2e screenshot it is, where it goes, and what it shows. */
const pictures = [
  { from: 'first-start.png', to: 'country_dialog.png', shows: 'the country dialog at first start' },
  { from: 'chosen-tolvenix.kz.png', to: 'site.png', shows: 'the Kazakhstan site once chosen' },
];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`pictures: ${[command, ...args].join(' ')} failed; docs/images/ is unchanged`);
    process.exit(1);
  }
}

// Old screenshots must not pass for new ones.
fs.rmSync(screenshots, { recursive: true, force: true });
const npmCli = process.env.npm_execpath;
if (npmCli && /\.c?js$/.test(npmCli)) {
  run(process.execPath, [npmCli, 'run', 'build:web']);
} else {
  run('npm', ['run', 'build:web']);
}
run(process.execPath, ['--test', path.join('e2e', 'app.test.js')]);

const missing = pictures.filter(({ from }) => !fs.existsSync(path.join(screenshots, from)));
if (missing.length > 0) {
  const names = missing.map(({ from }) => from).join(', ');
  console.error(`pictures: the e2e run took no ${names}; docs/images/ is unchanged`);
  process.exit(1);
}
fs.mkdirSync(images, { recursive: true });
for (const { from, to, shows } of pictures) {
  const source = path.join(screenshots, from);
  const { width, height } = PNG.sync.read(fs.readFileSync(source));
  fs.copyFileSync(source, path.join(images, to));
  console.log(`pictures: docs/images/${to}, ${width}×${height}: ${shows}`);
}
