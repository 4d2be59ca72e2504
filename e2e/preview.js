// The app without a phone, in one command (`npm run preview:web`, after `npm run build:web`): serves
// the web build on loopback, starts the stand-in sites and opens Chromium at the app with the
// stand-in's flags in a fresh profile. It is for a person to look at, so it needs a display; when
// Chromium cannot start it says why and exits 1. Every way out (the browser closed, Ctrl-C,
// SIGTERM, SIGHUP, a browser that failed) stops the servers and the browser and deletes the
// profile.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium } = require('./chromium');
const { chromiumFlagsFor, startSiteServer } = require('./site_server');
const { startStaticServer } = require('./static_server');

/** How long the browser has to end after SIGTERM before it is killed. */
const browserStopMs = 5_000;
/** The last lines of the browser's error output, shown when it fails. */
const keptLines = 15;

/** Where a failed start comes from when the session has no display, and what to do about it. */
function displayHint() {
  if (process.platform !== 'linux' || process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return '';
  return (
    '\nNo display: neither DISPLAY nor WAYLAND_DISPLAY is set. Run it where there is one (a ' +
    'desktop session, ssh -X), or under a virtual X server, whose screen a VNC server such as ' +
    'x11vnc can show: xvfb-run -a npm run preview:web (Debian package xvfb).'
  );
}

async function main() {
  const root = path.join(__dirname, '..', 'dist', 'web');
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`no web build in ${root}: run npm run build:web first`);
    process.exit(1);
  }
  const executable = findChromium();
  const site = await startSiteServer();
  const app = await startStaticServer(root);
  // The dev server names the app `localhost`; the stand-in's flags leave it resolvable.
  const appUrl = app.url.replace('//127.0.0.1:', '//localhost:');
  // The profile and the browser's own temporary files (it leaves some when ended early), in one
  // folder that goes at the end.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenix-preview-'));
  const profile = path.join(work, 'profile');
  const browserTmp = path.join(work, 'tmp');
  fs.mkdirSync(browserTmp);
  const flags = [
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...chromiumFlagsFor(site),
    // Chromium refuses to start as root with its sandbox.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  console.log(`app at ${appUrl}, stand-in sites on https://127.0.0.1:${site.port}`);
  console.log(`browser: ${executable}`);
  for (const flag of chromiumFlagsFor(site)) console.log(`  '${flag}'`);

  // A process group of its own: the terminal's Ctrl-C reaches this process only, which ends the
  // browser and all its helper processes itself, and deletes the profile once they are gone.
  const browser = spawn(executable, [...flags, appUrl], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, TMPDIR: browserTmp },
  });
  const errorLines = [];
  browser.stderr.setEncoding('utf8');
  browser.stderr.on('data', (chunk) => {
    errorLines.push(...chunk.split('\n').filter((line) => line.trim() !== ''));
    errorLines.splice(0, Math.max(0, errorLines.length - keptLines));
  });
  const browserGone = new Promise((resolve) => {
    browser.on('exit', (code, signal) => resolve({ code, signal }));
    browser.on('error', (error) => resolve({ error }));
  });

  const killBrowser = (signal) => {
    try {
      process.kill(-browser.pid, signal);
    } catch {
      // Already gone.
    }
  };

  let stopping = false;
  const stop = async (code, message) => {
    if (stopping) return;
    stopping = true;
    killBrowser('SIGTERM');
    const timer = setTimeout(() => killBrowser('SIGKILL'), browserStopMs);
    await browserGone;
    clearTimeout(timer);
    // Helpers that outlived the browser would keep writing into the profile.
    killBrowser('SIGKILL');
    await Promise.all([app.close(), site.close()]);
    fs.rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    if (message) console.error(message);
    process.exit(code);
  };

  browserGone.then(({ code, signal, error }) => {
    if (stopping) return;
    if (error) {
      void stop(1, `could not start ${executable}: ${error.message}`);
    } else if (code === 0) {
      // The user closed the browser.
      void stop(0);
    } else {
      const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
      const output = errorLines.map((line) => `  ${line}`).join('\n');
      void stop(
        1,
        `preview: Chromium ${how} (${executable}); its last messages:\n${output}${displayHint()}`,
      );
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => void stop(0));
  }
}

main().catch((error) => {
  console.error(`preview: ${error.message}`);
  process.exit(1);
});
