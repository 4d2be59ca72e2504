// The app without a phone, in one command (`npm run preview:web`, after `npm run build:web`): serves
// the web build on loopback, starts the stand-in sites and opens Chromium at the app with the
// stand-in's flags in a fresh profile. Closing the browser, or Ctrl-C, stops everything and leaves
// nothing behind.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium } = require('./chromium');
const { chromiumFlagsFor, startSiteServer } = require('./site_server');
const { startStaticServer } = require('./static_server');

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
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenix-preview-'));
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

  const browser = spawn(executable, [...flags, appUrl], { stdio: 'ignore' });
  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    browser.kill();
    await Promise.all([app.close(), site.close()]);
    fs.rmSync(profile, { recursive: true, force: true });
    process.exit(code);
  };
  browser.on('exit', () => void stop(0));
  browser.on('error', (error) => {
    console.error(`could not start ${executable}: ${error.message}`);
    void stop(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => void stop(0));
  }
}

main();
