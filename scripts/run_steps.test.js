// The step runner of `npm test`, run over a small project of its own: the Node it accepts, its
// summary, where it stops, and that each step's output comes while the step runs.
'use strict';

const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, beforeEach, describe, test } = require('node:test');

const root = path.resolve(__dirname, '..');

let project;

// Each step prints its name; `fail` exits 3; `wait` prints, then waits for the file `go`.
const scripts = {
  one: 'node -e "console.log(\'out of one\')"',
  two: 'node -e "console.log(\'out of two\')"',
  fail: 'node -e "console.log(\'out of fail\'); process.exit(3)"',
  wait: "node -e \"console.log('waiting'); setInterval(() => require('fs').existsSync('go') && process.exit(0), 20)\"",
};

beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'run-steps-'));
  fs.mkdirSync(path.join(project, 'scripts'));
  fs.copyFileSync(
    path.join(__dirname, 'run_steps.js'),
    path.join(project, 'scripts', 'run_steps.js'),
  );
  // The runner reads engines with the project's semver.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeManifest();
});

/** The fixture's package.json, with `engines` when given. */
function writeManifest(engines) {
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'steps-fixture', private: true, engines, scripts }),
  );
}

afterEach(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

function run(...steps) {
  return spawnSync(process.execPath, [path.join(project, 'scripts', 'run_steps.js'), ...steps], {
    cwd: project,
    encoding: 'utf8',
    timeout: 60_000,
  });
}

/** The last two lines: the steps' results, then the count. */
function summaryOf(stdout) {
  return stdout.trimEnd().split('\n').slice(-2);
}

describe('the summary and the exit status', () => {
  for (const [name, steps, status, results, count, seen, unseen] of [
    [
      'every step passes',
      ['one', 'two'],
      0,
      'one passed, two passed',
      'steps: 2 passed, 0 failed',
      ['out of one', 'out of two'],
      [],
    ],
    [
      'a failure stops the run; the steps after it are not run',
      ['one', 'fail', 'two'],
      1,
      'one passed, fail failed, two not run',
      'steps: 1 passed, 1 failed',
      ['out of one', 'out of fail'],
      ['out of two'],
    ],
    [
      'the first step fails',
      ['fail', 'one'],
      1,
      'fail failed, one not run',
      'steps: 0 passed, 1 failed',
      ['out of fail'],
      ['out of one'],
    ],
  ]) {
    test(name, () => {
      const result = run(...steps);
      assert.equal(result.error, undefined);
      assert.equal(result.status, status, result.stderr);
      assert.deepEqual(summaryOf(result.stdout), [results, count]);
      for (const text of seen) assert.match(result.stdout, new RegExp(text));
      for (const text of unseen) assert.doesNotMatch(result.stdout, new RegExp(text));
      // Each step is announced before its output, in order.
      const announced = [...result.stdout.matchAll(/^=== step (\d+)\/(\d+): (\S+) ===$/gm)];
      assert.deepEqual(
        announced.map((match) => match[3]),
        steps.slice(0, seen.length),
      );
      assert.ok(announced.every((match) => Number(match[2]) === steps.length));
    });
  }

  test('a name that is not a script runs nothing and exits 2', () => {
    const result = run('one', 'tow');
    assert.equal(result.status, 2);
    assert.match(result.stderr, /not a script of package\.json: tow/);
    assert.doesNotMatch(result.stdout, /out of one/);
  });

  test('no names at all: the usage, exit 2', () => {
    const result = run();
    assert.equal(result.status, 2);
    assert.match(result.stderr, /^usage: /);
  });
});

describe('the Node it runs on', () => {
  const [major, minor] = process.versions.node.split('.').map(Number);
  const running = process.versions.node;

  for (const [name, range] of [
    ['a range below this one', `<${major}.0.0`],
    ['a range above this one', `>=${major + 1}.0.0`],
    ['a range with a gap where this one is', `^${major - 1}.0.0 || >=${major}.${minor + 1}.0`],
  ]) {
    test(`${name}: nothing runs, exit 2, naming the range and this version`, () => {
      writeManifest({ node: range });
      const result = run('one', 'two');
      assert.equal(result.status, 2);
      assert.equal(result.stdout, '');
      assert.equal(
        result.stderr,
        `run_steps: this is Node ${running}, and package.json's engines.node accepts ${range}; ` +
          'use a Node in that range (.nvmrc names the lowest, for `nvm install`); nothing was run\n',
      );
    });
  }

  for (const [name, engines] of [
    ['a range holding this one', { node: `^${major}.0.0 || >=${major + 2}.0.0` }],
    ['this very version', { node: running }],
    ['no engines', undefined],
    ['engines without node', { npm: '>=1' }],
  ]) {
    test(`${name}: the steps run`, () => {
      writeManifest(engines);
      const result = run('one');
      assert.equal(result.status, 0, result.stderr);
      assert.deepEqual(summaryOf(result.stdout), ['one passed', 'steps: 1 passed, 0 failed']);
    });
  }

  test('a range semver cannot read: nothing runs, exit 2, naming it', () => {
    writeManifest({ node: '>=2O' });
    const result = run('one');
    assert.equal(result.status, 2);
    assert.equal(result.stdout, '');
    assert.match(result.stderr, /engines\.node is ">=2O", which is not a version range/);
  });

  test("the project's .nvmrc names the lowest version its engines accept", () => {
    const { engines } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const nvmrc = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    assert.equal(nvmrc, require('semver').minVersion(engines.node).version);
  });
});

test("a step's output arrives while it runs, before the run ends", async () => {
  const child = spawn(process.execPath, [path.join(project, 'scripts', 'run_steps.js'), 'wait'], {
    cwd: project,
  });
  let stdout = '';
  child.stdout.setEncoding('utf8');
  const waiting = new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (/^waiting$/m.test(stdout)) resolve();
    });
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  await waiting;
  assert.doesNotMatch(stdout, /^steps: /m, 'the summary waits for the step');
  fs.writeFileSync(path.join(project, 'go'), '');
  assert.equal(await exited, 0);
  assert.deepEqual(summaryOf(stdout), ['wait passed', 'steps: 1 passed, 0 failed']);
});

/** The processes whose command line holds `text`. */
function processesWith(text) {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text);
      } catch {
        return false;
      }
    })
    .map(Number);
}

const running = (text) => processesWith(text).length > 0;

for (const [name, signal, target] of [
  ['SIGTERM to the runner alone', 'SIGTERM', (child) => child.pid],
  // As the terminal delivers Ctrl-C: to the runner's process group.
  ['Ctrl-C', 'SIGINT', (child) => -child.pid],
]) {
  test(
    `${name} ends the whole step, fails it and still prints the summary`,
    { timeout: 30_000 },
    async () => {
      const child = spawn(
        process.execPath,
        [path.join(project, 'scripts', 'run_steps.js'), 'one', 'wait', 'two'],
        { cwd: project, detached: true },
      );
      let stdout = '';
      child.stdout.setEncoding('utf8');
      await new Promise((resolve) => {
        child.stdout.on('data', (chunk) => {
          stdout += chunk;
          if (/^waiting$/m.test(stdout)) resolve();
        });
      });
      const exited = new Promise((resolve) => child.on('exit', resolve));
      // Only this test's step prints "waiting" and polls for `go` in this project.
      const step = "console.log('waiting')";
      assert.ok(running(step));
      process.kill(target(child), signal);
      assert.equal(await exited, 1);
      assert.deepEqual(summaryOf(stdout), [
        'one passed, wait failed, two not run',
        'steps: 1 passed, 1 failed',
      ]);
      // The step's script ran under npm's shell; it must not outlive the run.
      for (let tries = 0; running(step) && tries < 40; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const left = processesWith(step);
      // A failed run must not leave them to the next one.
      for (const pid of left) process.kill(pid, 'SIGKILL');
      assert.deepEqual(left, [], 'the step left processes behind');
    },
  );
}
