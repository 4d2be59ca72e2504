#!/usr/bin/env node
// Draws the country flags into assets/images at 1x, 2x and 3x (48, 96, 144 px square).
// Node built-ins only: shapes are sampled on a supersampling grid for smooth edges, and the PNG
// is encoded by hand (zlib for the deflate stream, our own CRC32).
// Run `node scripts/generate_flags.js` after changing a drawing, and commit the PNGs it writes.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const SIZE = 48; // logical px; the row draws the flag 48 x 48
const SCALES = [1, 2, 3];
const SAMPLES = 8; // per axis, per output pixel

// Every flag sits in a 3:2 rounded box, letterboxed in the square.
const BOX = { left: 0, top: 8, width: 48, height: 32, radius: 4 };
const OUTLINE = 'rgba(0,0,0,0.16)'; // keeps the white of a flag visible on the white panel

// --- PNG -------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Encodes straight-alpha RGBA pixels (width * height * 4 bytes) as an 8-bit RGBA PNG. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  // compression, filter method and interlace stay 0
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- drawing ---------------------------------------------------------------------------------

/** `#rrggbb` or `rgba(r,g,b,a)` to [r, g, b, a] with a in 0..1. */
function parseColor(text) {
  if (text.startsWith('#')) {
    const v = parseInt(text.slice(1), 16);
    return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, 1];
  }
  const [r, g, b, a] = text.slice(5, -1).split(',').map(Number);
  return [r, g, b, a];
}

/** Signed distance from (x, y) to the edge of the flag box; negative inside. */
function boxDistance(x, y) {
  const { left, top, width, height, radius } = BOX;
  const dx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
  const dy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
  const outside = Math.hypot(Math.max(dx, 0), Math.max(dy, 0));
  return outside + Math.min(Math.max(dx, dy), 0) - radius;
}

const RU = {
  white: parseColor('#ffffff'),
  blue: parseColor('#1c57a5'),
  red: parseColor('#d52b1e'),
};

/** Three equal horizontal stripes: white, blue, red. */
function russia(x, y) {
  const row = (y - BOX.top) / BOX.height;
  if (row < 1 / 3) return RU.white;
  if (row < 2 / 3) return RU.blue;
  return RU.red;
}

const KZ = {
  sky: parseColor('#00a8c6'),
  gold: parseColor('#fcc419'),
};
const SUN = { x: 26, y: 21, radius: 5, rayInner: 6.2, rayOuter: 8.6, rays: 16 };
const HOIST = { x: 5, lineHalfWidth: 0.45, step: 4, diamond: 1.7 };

/** A gold disc with a ring of pointed rays. */
function inSun(x, y) {
  const dx = x - SUN.x;
  const dy = y - SUN.y;
  const r = Math.hypot(dx, dy);
  if (r <= SUN.radius) return true;
  if (r < SUN.rayInner || r > SUN.rayOuter) return false;
  // Each ray is a spike that narrows from the inner to the outer radius.
  const sector = (2 * Math.PI) / SUN.rays;
  const angle = Math.atan2(dy, dx) + Math.PI / 2;
  const offset = Math.abs((((angle % sector) + sector) % sector) - sector / 2);
  const along = (r - SUN.rayInner) / (SUN.rayOuter - SUN.rayInner);
  return offset * r <= (1 - along) * 0.9;
}

/** A thin vertical line near the hoist threaded with a column of diamonds. */
function inHoist(x, y) {
  const dx = Math.abs(x - HOIST.x);
  if (dx <= HOIST.lineHalfWidth) return true;
  const first = BOX.top + HOIST.step / 2;
  const k = Math.round((y - first) / HOIST.step);
  const cy = first + k * HOIST.step;
  if (cy < BOX.top || cy > BOX.top + BOX.height) return false;
  return dx + Math.abs(y - cy) <= HOIST.diamond;
}

function kazakhstan(x, y) {
  return inSun(x, y) || inHoist(x, y) ? KZ.gold : KZ.sky;
}

/** Renders `flag` (logical x, y -> colour) into an RGBA buffer at `scale`. */
function render(flag, scale) {
  const side = SIZE * scale;
  const out = Buffer.alloc(side * side * 4);
  const outline = parseColor(OUTLINE);
  const outlineWidth = 1 / scale; // one physical pixel at every density
  const n = SAMPLES * SAMPLES;
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      // Premultiplied sums of the samples.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / scale;
          const y = (py + (sy + 0.5) / SAMPLES) / scale;
          const d = boxDistance(x, y);
          if (d > 0) continue;
          let [cr, cg, cb] = flag(x, y);
          if (d > -outlineWidth) {
            const oa = outline[3];
            cr = cr * (1 - oa) + outline[0] * oa;
            cg = cg * (1 - oa) + outline[1] * oa;
            cb = cb * (1 - oa) + outline[2] * oa;
          }
          r += cr;
          g += cg;
          b += cb;
          a += 1;
        }
      }
      const i = (py * side + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((255 * a) / n);
      }
    }
  }
  return { side, pixels: out };
}

const FLAGS = { ru: russia, kz: kazakhstan };

function main() {
  const dir = path.join(__dirname, '..', 'assets', 'images');
  fs.mkdirSync(dir, { recursive: true });
  for (const [code, flag] of Object.entries(FLAGS)) {
    for (const scale of SCALES) {
      const { side, pixels } = render(flag, scale);
      const name = scale === 1 ? `${code}.png` : `${code}@${scale}x.png`;
      fs.writeFileSync(path.join(dir, name), encodePng(side, side, pixels));
      process.stdout.write(`${path.join('assets', 'images', name)} ${side}x${side}\n`);
    }
  }
}

main();
