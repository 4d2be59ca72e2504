// Where the end-to-end tests and the preview find the browser.
const fs = require('node:fs');
const path = require('node:path');

/** What to do when there is no browser: the same words wherever one is missing. */
const chromiumHint = 'install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

/** The browser: `CHROMIUM_PATH`, else the first `chromium` on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(`No Chromium found: ${chromiumHint}`);
}

/**
 * The browser the tests drive: as `findChromium` finds it, and there, so that a `CHROMIUM_PATH`
 * naming nothing fails a test at once, with the hint, rather than as a browser that never shows.
 */
function installedChromium() {
  const executable = findChromium();
  if (!fs.existsSync(executable)) throw new Error(`No Chromium at ${executable}: ${chromiumHint}`);
  return executable;
}

/**
 * Flags of a headless test browser: nothing of its own goes out (background updates, sync, QUIC),
 * which a closed network would refuse, and no first-run pages.
 */
const headlessTestFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, headlessTestFlags, installedChromium };
