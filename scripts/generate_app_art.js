#!/usr/bin/env node
// Rasterises the app's artwork from its SVG sources with resvg, into PNGs beside the sources:
// - assets/app/icon.png (1024 px): the home-screen icon; prebuild sizes it for iOS and for
//   Android 7 and earlier.
// - assets/app/adaptive_foreground.png (1024 px): the Android adaptive icon's foreground and
//   monochrome layer.
// - assets/app/splash_logo.png (480 px): the launch screen logo; expo-splash-screen sizes it to
//   120 dp (pt) per density, so this is its largest size (Android xxxhdpi) and that one is not
//   resampled.
// - assets/images/<code>.png, @2x, @3x (48, 96, 144 px): the country flags, which the country row
//   draws 48 x 48; Metro picks the file for the screen's density.
// Run `npm run art` after changing a drawing, and commit the PNGs it writes.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const root = path.join(__dirname, '..');

/** The logical side of a flag, in px; the 1x file has this many pixels. */
const FLAG_SIDE = 48;

/** A flag's files at 1x, 2x and 3x, as Metro names them. */
function flag(code) {
  return {
    source: `assets/images/${code}.svg`,
    files: [1, 2, 3].map((scale) => ({
      name: `assets/images/${code}${scale === 1 ? '' : `@${scale}x`}.png`,
      width: FLAG_SIDE * scale,
    })),
  };
}

/** Source SVG -> the PNGs drawn from it, each with its width in pixels. */
const outputs = [
  { source: 'assets/app/icon.svg', files: [{ name: 'assets/app/icon.png', width: 1024 }] },
  {
    source: 'assets/app/adaptive_foreground.svg',
    files: [{ name: 'assets/app/adaptive_foreground.png', width: 1024 }],
  },
  {
    source: 'assets/app/splash_logo.svg',
    files: [{ name: 'assets/app/splash_logo.png', width: 120 * 4 }],
  },
  flag('ru'),
  flag('kz'),
];

/** Draws `source` (a path from the project root) `width` pixels wide. */
function render(source, width) {
  const svg = fs.readFileSync(path.join(root, source), 'utf8');
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false }, // the drawings have no text
  }).render();
}

function main() {
  for (const { source, files } of outputs) {
    for (const { name, width } of files) {
      const image = render(source, width);
      fs.writeFileSync(path.join(root, name), image.asPng());
      process.stdout.write(`${name} ${image.width}x${image.height}\n`);
    }
  }
}

// check:native draws the same list to prove the committed PNGs are what the sources draw.
module.exports = { outputs, render };

if (require.main === module) main();
