#!/usr/bin/env node
// The device check, checked offline: the Maestro flows in .maestro/, the EAS workflow that runs
// them and eas.json, against the app they test. Nothing here runs a flow; it proves that what
// EAS will run is well formed and aimed at this app. Prints each fault as "file: fault".
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { readAppConfig, readAppSource } = require('./app_facts');
const { checkFlows, FLOWS_DIR, listFlowFiles } = require('./flows');
const { checkSyntaxWithMaestro } = require('./maestro_cli');
const { checkEasJson, checkWorkflows } = require('./workflow');

const DOCS = 'docs/device_checks.md';

/**
 * Every fault in the project at `root`, as "file: fault" lines; empty when all is well. `env` is
 * where a maestro CLI is looked for (its PATH); `log` hears whether it ran.
 */
async function checkProject(root, { env = process.env, log = () => {} } = {}) {
  const problems = [];
  const report = (file, message) => problems.push(`${file}: ${message}`);
  const docsPath = path.join(root, DOCS);
  if (!fs.existsSync(docsPath)) report(DOCS, 'missing');
  const docsText = fs.existsSync(docsPath) ? fs.readFileSync(docsPath, 'utf8') : '';

  const app = readAppConfig(root);
  const source = readAppSource(root);
  const topLevel = checkFlows(root, { app, source, docsText }, report);

  const flowsDir = path.join(root, FLOWS_DIR);
  const flowsUnder = (flowPath) => {
    const target = path.resolve(root, flowPath);
    if (target === flowsDir) return topLevel.length > 0 ? topLevel : null;
    const flow = topLevel.find((one) => one.file === target);
    return flow ? [flow] : null;
  };
  const eas = await checkEasJson(root, report);
  await checkWorkflows(root, eas, flowsUnder, report, app);

  const flowFiles = listFlowFiles(root);
  const maestro = checkSyntaxWithMaestro(root, flowFiles, report, { env });
  log(
    maestro === null
      ? "device flows: no maestro CLI on the PATH, Maestro's own check-syntax skipped"
      : `device flows: ${maestro} check-syntax ran on ${flowFiles.length} flow file(s)`,
  );
  return problems;
}

if (require.main === module) {
  checkProject(path.join(__dirname, '../..'), { log: console.log }).then(
    (problems) => {
      for (const problem of problems) console.error(problem);
      if (problems.length > 0) {
        console.error(`device flows: ${problems.length} fault(s)`);
        process.exit(1);
      }
      console.log(
        'device flows: the flows, the workflow and eas.json check out (not run on a device)',
      );
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { checkProject };
