// The generated icons and launch logos, read pixel by pixel with pngjs: their size, the colour at
// the corner and in the centre, where the drawing sits and how wide it is.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const { outputs, render } = require('../../scripts/generate_app_art');
const { expect } = require('./report');

const root = path.resolve(__dirname, '..', '..');

const BRAND = '#4caf50'; // the app's plain colour: icon background and launch screen
const WHITE = '#ffffff'; // the mark
/** The launch logo's side in dp (Android) and points (iOS). */
const LOGO_SIDE = 120;
const LOGO_SOURCE = 'assets/app/splash_logo.png';

/** A decoded PNG with [r, g, b, a] per pixel; null if `bytes` are not a PNG pngjs can read. */
function decodePng(bytes) {
  let png;
  try {
    png = PNG.sync.read(bytes);
  } catch {
    return null;
  }
  return {
    width: png.width,
    height: png.height,
    /** An alpha channel, or a transparent colour (tRNS). */
    alpha: png.alpha,
    /** [r, g, b, a] at (x, y), 8 bits each whatever the file's depth. */
    at(x, y) {
      const i = (y * png.width + x) * 4;
      return [...png.data.subarray(i, i + 4)];
    },
  };
}

/** The bounding box of the pixels more than half opaque, or null if there are none. */
function visibleBox(image) {
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.at(x, y)[3] < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? null : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

function hex([r, g, b]) {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Whether an opaque `rgba` is within 3 per channel of `colour` (#rrggbb). */
function near(rgba, colour) {
  const value = parseInt(colour.slice(1), 16);
  const wanted = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return rgba[3] === 255 && wanted.every((v, i) => Math.abs(v - rgba[i]) <= 3);
}

function describe(rgba) {
  return rgba[3] === 0 ? 'transparent' : `${hex(rgba)} alpha ${rgba[3]}`;
}

/** { red, green, blue } in 0..1 -> [r, g, b] in 0..255, or null. */
function componentsRgb({ red, green, blue }) {
  const rgb = [red, green, blue].map((v) => Math.round(Number(v) * 255));
  return rgb.every((v) => Number.isInteger(v) && v >= 0 && v <= 255) ? rgb : null;
}

/** Reads a generated PNG, or records why it cannot be checked and returns null. */
function readPng(work, file) {
  const full = path.join(work, file);
  if (!expect(fs.existsSync(full), file, 'missing')) return null;
  const image = decodePng(fs.readFileSync(full));
  expect(image !== null, file, 'not a PNG');
  return image;
}

function expectSide(image, file, side) {
  expect(
    image.width === side && image.height === side,
    file,
    `is ${image.width}x${image.height}, expected ${side}x${side}`,
  );
}

function expectWhiteCentre(image, file) {
  const centre = image.at(Math.floor(image.width / 2), Math.floor(image.height / 2));
  expect(near(centre, WHITE), file, `centre is ${describe(centre)}, expected the white mark`);
}

/**
 * Checks a generated square icon of `side` pixels: the corner is `corner` (a colour, or
 * 'transparent'), the centre is the white of the mark. A WebP (made when a global sharp is
 * installed) is only checked to exist.
 */
function checkIcon(work, file, { side, corner, opaque }) {
  const full = path.join(work, file);
  if (!expect(fs.existsSync(full), file, 'missing')) return;
  const bytes = fs.readFileSync(full);
  if (bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return;
  const image = readPng(work, file);
  if (!image) return;
  expectSide(image, file, side);
  if (opaque) expect(!image.alpha, file, 'has an alpha channel; store icons must be opaque');
  const edge = Math.floor(image.width / 64);
  const cornerPixel = image.at(edge, edge);
  const cornerOk = corner === 'transparent' ? cornerPixel[3] === 0 : near(cornerPixel, corner);
  expect(cornerOk, file, `corner is ${describe(cornerPixel)}, expected ${corner}`);
  expectWhiteCentre(image, file);
}

/** How much of its image's width the drawing in the logo's source takes. */
function logoShareOfSource() {
  const image = decodePng(fs.readFileSync(path.join(root, LOGO_SOURCE)));
  const box = image && visibleBox(image);
  if (!box) throw new Error(`${LOGO_SOURCE} is not a PNG with a visible drawing`);
  return box.width / image.width;
}

/**
 * Checks a generated launch logo: a transparent square of `side` pixels, the white mark centred
 * and as wide as the source's drawing is when the source is scaled to `logo` pixels.
 */
function checkLogo(work, file, { side, logo, logoShare }) {
  const image = readPng(work, file);
  if (!image) return;
  expectSide(image, file, side);
  const corner = image.at(0, 0);
  expect(corner[3] === 0, file, `corner is ${describe(corner)}, expected transparent`);
  expectWhiteCentre(image, file);
  const box = visibleBox(image);
  if (!expect(box !== null, file, 'shows nothing')) return;
  const wanted = logoShare * logo;
  const tolerance = Math.max(2, wanted * 0.01);
  expect(
    Math.abs(box.width - wanted) <= tolerance,
    file,
    `the mark is ${box.width} px wide, expected ${Math.round(wanted)} (a ${logo} px logo)`,
  );
  const offCentre = Math.max(
    Math.abs(box.left + box.width / 2 - image.width / 2),
    Math.abs(box.top + box.height / 2 - image.height / 2),
  );
  expect(offCentre <= 2, file, `the mark is ${offCentre} px off the centre`);
}

/**
 * The committed artwork is what its SVG sources draw: each PNG that the art script writes, at its
 * size, with every channel of every pixel within 2 of a fresh drawing. A drawing changed without
 * running the script, or a PNG edited by hand, fails here.
 */
function checkArtwork() {
  for (const { source, files } of outputs) {
    for (const { name, width } of files) {
      const image = readPng(root, name);
      if (!image) continue;
      // Read back from the PNG resvg encodes: its raw pixels are premultiplied, a file's are not.
      const drawn = decodePng(render(source, width).asPng());
      if (
        !expect(
          image.width === drawn.width && image.height === drawn.height,
          name,
          `is ${image.width}x${image.height}, but ${source} draws ${drawn.width}x${drawn.height}`,
        )
      ) {
        continue;
      }
      let differing = 0;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const wanted = drawn.at(x, y);
          if (image.at(x, y).some((v, c) => Math.abs(v - wanted[c]) > 2)) differing++;
        }
      }
      expect(
        differing === 0,
        name,
        `${differing} pixels differ from what ${source} draws; run npm run art and commit both`,
      );
    }
  }
}

module.exports = {
  BRAND,
  checkArtwork,
  LOGO_SIDE,
  checkIcon,
  checkLogo,
  componentsRgb,
  hex,
  logoShareOfSource,
  near,
};
