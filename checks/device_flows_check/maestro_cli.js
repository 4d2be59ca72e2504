// Maestro's own reading of each flow: `maestro check-syntax <file>` when a maestro CLI is on the
// PATH (it is not installed by `npm ci`: Maestro ships outside npm). The checks of this folder do
// not need it; it adds what only Maestro's parser knows. Without it the run says it skipped.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

/** The first executable `name` on `env.PATH`, or null. */
function findOnPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not here.
    }
  }
  return null;
}

/**
 * Runs `maestro check-syntax` on each of `files` (paths relative to `root`), reporting the output
 * of each that fails as `report(file, message)`. Answers the CLI's path, or null when there is none
 * (nothing was run).
 */
function checkSyntaxWithMaestro(root, files, report, { env = process.env } = {}) {
  const maestro = findOnPath('maestro', env);
  if (maestro === null) return null;
  for (const file of files) {
    const result = spawnSync(maestro, ['check-syntax', file], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 120_000,
    });
    if (result.status !== 0) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
        .trim()
        .replace(/\s*\n\s*/g, ' ');
      const why = result.error ? String(result.error.message) : output || `exit ${result.status}`;
      report(file, `maestro check-syntax: ${why}`);
    }
  }
  return maestro;
}

module.exports = { checkSyntaxWithMaestro, findOnPath };
