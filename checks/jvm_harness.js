// What the JVM harness tests share: a work folder for the run, the Java sources of a folder, the
// commands that build and run a harness, and the one JSON line it prints for each path it drives.
'use strict';

const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Runs a command to its end and answers what it printed; any other exit fails the test. `env` is
 * added to this process's environment.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(result.status, 0, `${command} ${args.join(' ')}\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

/** Every `.java` file under `dir`. */
function javaUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file));
}

/** A fresh folder under the system's temporary folder; `remove` deletes it, whatever is in it. */
function workFolder(prefix) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { folder, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

/** The harness's output, one JSON object a line, by the name `nameOf` reads from each. */
function observations(stdout, nameOf) {
  return new Map(
    stdout
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
      .map((entry) => [nameOf(entry), entry]),
  );
}

module.exports = { javaUnder, observations, run, workFolder };
