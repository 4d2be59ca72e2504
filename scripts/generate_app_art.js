#!/usr/bin/env node
// Rasterises the app's own artwork in assets/app from its SVG sources with resvg:
// - icon.png (1024 px): the home-screen icon; prebuild sizes it for iOS and for Android 7 and
//   earlier.
// - adaptive_foreground.png (1024 px): the Android adaptive icon's foreground and monochrome layer.
// - splash_logo.png (480 px): the launch screen logo; expo-splash-screen sizes it to 120 dp (pt)
//   per density, so this is its largest size (Android xxxhdpi) and that one is not resampled.
// Run `node scripts/generate_app_art.js` after changing a drawing, and commit the PNGs it writes.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const dir = path.join(__dirname, '..', 'assets', 'app');

/** Source SVG -> the PNGs drawn from it, each with its width in pixels. */
const outputs = [
  { source: 'icon.svg', files: [{ name: 'icon.png', width: 1024 }] },
  { source: 'adaptive_foreground.svg', files: [{ name: 'adaptive_foreground.png', width: 1024 }] },
  { source: 'splash_logo.svg', files: [{ name: 'splash_logo.png', width: 120 * 4 }] },
];

function main() {
  for (const { source, files } of outputs) {
    const svg = fs.readFileSync(path.join(dir, source), 'utf8');
    for (const { name, width } of files) {
      const image = new Resvg(svg, {
        fitTo: { mode: 'width', value: width },
        font: { loadSystemFonts: false }, // the drawings have no text
      }).render();
      fs.writeFileSync(path.join(dir, name), image.asPng());
      process.stdout.write(`${path.join('assets', 'app', name)} ${image.width}x${image.height}\n`);
    }
  }
}

main();
