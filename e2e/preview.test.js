// `npm run preview:web` as a person runs it, over the web build of `npm run build:web`: it fails
// clearly where Chromium cannot start, and whichever way it ends, no browser profile and no browser
// process is left. Where it needs a browser that runs, Chromium runs headless behind a small
// wrapper (this machine has no display); the profile it writes is real.
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, beforeEach, describe, test } = require('node:test');

const { installedChromium } = require('./chromium');

const preview = path.join(__dirname, 'preview.js');
const perTest = { timeout: 60_000 };

/** The temporary folder preview makes its profile in, empty at the start of each test. */
let tmp;
/** Where the wrapper writes the browser's process id. */
let pidFile;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-test-'));
  pidFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'preview-pid-')), 'browser.pid');
});

afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.rmSync(path.dirname(pidFile), { recursive: true, force: true });
});

/** A browser that starts here: this machine's Chromium, headless, its pid written first. */
function headlessChromium() {
  const wrapper = path.join(path.dirname(pidFile), 'chromium');
  fs.writeFileSync(
    wrapper,
    `#!/bin/sh\necho $$ > '${pidFile}'\nexec '${installedChromium()}' --headless=new "$@"\n`,
    { mode: 0o755 },
  );
  return wrapper;
}

/** Starts preview in a process group of its own, as a terminal would, with `env` over ours. */
function startPreview(env) {
  const child = spawn(process.execPath, [preview], {
    detached: true,
    env: { ...process.env, TMPDIR: tmp, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** Its output so far, and its exit code once it has ended. */
  const output = { stdout: '', stderr: '', code: undefined };
  for (const stream of ['stdout', 'stderr']) {
    child[stream].setEncoding('utf8');
    child[stream].on('data', (chunk) => (output[stream] += chunk));
  }
  const exited = new Promise((resolve) =>
    child.on('exit', (code) => {
      output.code = code;
      resolve(code);
    }),
  );
  return { child, output, exited };
}

/** Waits for `condition`; a preview that ends first fails at once, with what it said. */
async function until(condition, what, output, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (output.code !== undefined) {
      throw new Error(`preview exited with ${output.code} before ${what}:\n${output.stderr}`);
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The profile preview made, once the browser has written into it. */
function profileInUse() {
  const [work] = fs.readdirSync(tmp).filter((name) => name.startsWith('tolvenix-preview-'));
  const profile = work && path.join(tmp, work, 'profile');
  return profile !== undefined && fs.existsSync(profile) && fs.readdirSync(profile).length > 0;
}

/**
 * The command lines of the processes that name a folder under `tmp`: the browser and its helpers
 * (each gets the profile's path).
 */
function processesUnderTmp() {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      } catch {
        return '';
      }
    })
    .filter((command) => command.includes(tmp));
}

/** A page renderer runs: the browser is up (an earlier SIGTERM would end it before its handler). */
const rendering = () => processesUnderTmp().some((command) => command.includes('--type=renderer'));

const noDisplay = { DISPLAY: '', WAYLAND_DISPLAY: '' };

describe('preview:web', () => {
  test('without a display: exit 1, why and what to do, and no profile left', perTest, async () => {
    const { output, exited } = startPreview({ ...noDisplay, CHROMIUM_PATH: installedChromium() });
    assert.equal(await exited, 1);
    assert.match(output.stderr, /preview: Chromium exited with code \d+/);
    assert.match(output.stderr, /Missing X server or \$DISPLAY/, "the browser's own words");
    assert.match(output.stderr, /No display: neither DISPLAY nor WAYLAND_DISPLAY is set/);
    assert.match(output.stderr, /xvfb-run -a npm run preview:web/);
    assert.deepEqual(fs.readdirSync(tmp), []);
    assert.deepEqual(processesUnderTmp(), []);
  });

  test('a browser that cannot be started: exit 1, and no profile left', perTest, async () => {
    const { output, exited } = startPreview({ CHROMIUM_PATH: path.join(tmp, 'no-such-browser') });
    assert.equal(await exited, 1);
    assert.match(output.stderr, /could not start .*no-such-browser: .*ENOENT/);
    assert.deepEqual(fs.readdirSync(tmp), []);
  });

  for (const [way, end] of [
    ['Ctrl-C (SIGINT to the process group)', (child) => process.kill(-child.pid, 'SIGINT')],
    ['SIGTERM', (child) => child.kill('SIGTERM')],
    ['SIGHUP (the terminal closed)', (child) => process.kill(-child.pid, 'SIGHUP')],
    ['the browser closed', () => process.kill(Number(fs.readFileSync(pidFile, 'utf8')), 'SIGTERM')],
  ]) {
    test(`${way}: exit 0, the browser and its helpers gone, no profile left`, perTest, async () => {
      const { child, output, exited } = startPreview({ CHROMIUM_PATH: headlessChromium() });
      await until(rendering, 'the browser rendered the app', output);
      assert.ok(profileInUse(), 'the browser writes its profile');
      assert.match(output.stdout, /^app at http:\/\/localhost:\d+\//m);
      end(child);
      assert.equal(await exited, 0, output.stderr);
      assert.deepEqual(fs.readdirSync(tmp), []);
      assert.deepEqual(processesUnderTmp(), []);
    });
  }
});
