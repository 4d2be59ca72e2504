#!/usr/bin/env node
// Runs npm scripts one after another (`node scripts/run_steps.js typecheck lint ...`, the `test`
// script), each with its output as it comes, and ends with a summary: one line naming each step
// and its result, then `steps: N passed, N failed` alone on a line, which CI reads. The first
// failure stops the run and the steps after it are "not run": a later step may need an earlier
// one (the end-to-end tests need a bundle that builds). Exit status 1 when a step failed, 2 when
// nothing ran: the running Node is outside package.json's `engines.node`, or a name is not a
// script of package.json. This file runs on the old Node it turns away, so it keeps to what
// Node 14 reads.
'use strict';

const { spawn } = require('node:child_process');
const path = require('node:path');
const semver = require('semver');

const root = path.resolve(__dirname, '..');

/** The results, in order: 'passed', 'failed' or 'not run'. */
function summary(steps, results) {
  const named = steps.map((step, index) => `${step} ${results[index] ?? 'not run'}`);
  const count = (result) => results.filter((entry) => entry === result).length;
  return `${named.join(', ')}\nsteps: ${count('passed')} passed, ${count('failed')} failed\n`;
}

/**
 * `npm run <step>` with this run's output, in a process group of its own so that a signal reaches
 * every process of the step (npm runs the script in a shell, which does not pass one on). It reads
 * no input: a step is never interactive. npm's own update check is off for the steps: it is a
 * request to the registry that no step needs.
 */
function runStep(step, onChild) {
  // Under npm, the npm that started this run; otherwise the one on PATH.
  const npmCli = process.env.npm_execpath;
  const [command, args] =
    npmCli && /\.c?js$/.test(npmCli)
      ? [process.execPath, [npmCli, 'run', step]]
      : ['npm', ['run', step]];
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, npm_config_update_notifier: 'false' },
    });
    onChild(child);
    child.on('error', (error) => {
      process.stderr.write(`run_steps: cannot start ${command}: ${error.message}\n`);
      resolve(false);
    });
    child.on('exit', (code) => resolve(code === 0));
  });
}

/**
 * Why the running Node cannot run the steps, or null when it can: `engines.node` of package.json
 * read as npm reads it. No range means any Node.
 */
function wrongNode(engines, version) {
  const range = engines && engines.node;
  if (range === undefined) return null;
  if (semver.validRange(range) === null) {
    return `package.json's engines.node is ${JSON.stringify(range)}, which is not a version range`;
  }
  if (semver.satisfies(version, range)) return null;
  return (
    `this is Node ${version}, and package.json's engines.node accepts ${range}; ` +
    'use a Node in that range (.nvmrc names the lowest, for `nvm install`)'
  );
}

async function main(steps) {
  const manifest = require(path.join(root, 'package.json'));
  const problem = wrongNode(manifest.engines, process.versions.node);
  if (problem !== null) {
    process.stderr.write(`run_steps: ${problem}; nothing was run\n`);
    return 2;
  }
  const scripts = manifest.scripts ?? {};
  const unknown = steps.filter((step) => !(step in scripts));
  if (steps.length === 0 || unknown.length > 0) {
    process.stderr.write(
      steps.length === 0
        ? 'usage: node scripts/run_steps.js <npm script> ...\n'
        : `run_steps: not a script of package.json: ${unknown.join(', ')}\n`,
    );
    return 2;
  }

  const results = [];
  let child = null;
  let stopped = false;
  // Ctrl-C, a closed terminal or SIGTERM: passed on to the running step's process group; the step
  // ends, counts as failed, and the summary still prints.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stopped = true;
      try {
        if (child) process.kill(-child.pid, signal);
      } catch {
        // The step has ended already.
      }
    });
  }
  for (const [index, step] of steps.entries()) {
    process.stdout.write(`\n=== step ${index + 1}/${steps.length}: ${step} ===\n`);
    const passed = await runStep(step, (started) => (child = started));
    results.push(passed ? 'passed' : 'failed');
    if (!passed || stopped) break;
  }
  process.stdout.write(`\n${summary(steps, results)}`);
  return results.every((result) => result === 'passed') && results.length === steps.length ? 0 : 1;
}

module.exports = { summary, wrongNode };

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
