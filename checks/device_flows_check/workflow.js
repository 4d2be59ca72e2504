// eas.json against Expo's own schema (@expo/eas-json, what EAS CLI reads it with), and the EAS
// workflows in .eas/workflows/: only documented jobs and parameters, build profiles that exist and
// build what a test job installs (an emulator APK, a simulator app, no credentials), and test jobs
// that take their build from a job they wait for.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { EasJsonAccessor, EasJsonUtils } = require('@expo/eas-json');

const known = require('./known');
const { parseStrictly } = require('./yaml_strict');

const WORKFLOWS_DIR = '.eas/workflows';
const BUILD_ID = /^\$\{\{\s*needs\.([A-Za-z0-9_-]+)\.outputs\.build_id\s*\}\}$/;

const isPlainObject = (value) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Checks eas.json; answers its build profile names, or null when it is not valid. */
async function checkEasJson(root, report) {
  const accessor = EasJsonAccessor.fromProjectPath(root);
  try {
    await accessor.readAsync();
    return { accessor, profiles: new Set(await EasJsonUtils.getBuildProfileNamesAsync(accessor)) };
  } catch (error) {
    report('eas.json', String(error.message).replace(/\s*\n\s*/g, ' '));
    return null;
  }
}

function typeMatches(value, type) {
  return type.split('|').some((one) => {
    if (one === 'string[]')
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    if (one === 'object') return isPlainObject(value);
    return typeof value === one;
  });
}

/**
 * Checks every workflow file. `flowsUnder(flowPath)` answers the top-level flows a maestro job
 * would run (with their tags), or null when the path has none.
 */
async function checkWorkflows(root, eas, flowsUnder, report, app = null) {
  const dir = path.join(root, WORKFLOWS_DIR);
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((entry) => /\.ya?ml$/.test(entry))
        .sort()
    : [];
  if (!files.includes('e2e.yml')) report(`${WORKFLOWS_DIR}/e2e.yml`, 'missing');
  for (const entry of files) {
    const name = `${WORKFLOWS_DIR}/${entry}`;
    const fault = (message) => report(name, message);
    const documents = parseStrictly(fs.readFileSync(path.join(dir, entry), 'utf8'), fault);
    if (documents === null) continue;
    if (documents.length !== 1 || !isPlainObject(documents[0])) {
      fault('a workflow is one YAML map');
      continue;
    }
    await checkWorkflow(documents[0], { root, eas, flowsUnder, fault, app });
  }
}

async function checkWorkflow(workflow, context) {
  const { fault } = context;
  for (const key of Object.keys(workflow)) {
    if (!known.workflowKeys.has(key)) fault(`unknown top-level key "${key}"`);
  }
  if (workflow.run_name !== undefined && typeof workflow.run_name !== 'string') {
    fault('run_name is not a text');
  }
  if (workflow.defaults !== undefined) checkDefaults(workflow.defaults, context);
  if (!isPlainObject(workflow.jobs) || Object.keys(workflow.jobs).length === 0) {
    fault('no jobs');
    return;
  }
  const jobs = workflow.jobs;
  for (const [id, job] of Object.entries(jobs)) {
    const at = `job ${id}`;
    if (!isPlainObject(job)) {
      fault(`${at}: not a map`);
      continue;
    }
    for (const key of Object.keys(job)) {
      if (!known.jobKeys.has(key)) fault(`${at}: unknown key "${key}"`);
    }
    if (job.runs_on !== undefined && !known.runsOn.has(job.runs_on)) {
      fault(
        `${at}: runs_on ${JSON.stringify(job.runs_on)} is not one of ${[...known.runsOn].join(', ')}`,
      );
    }
    if (job.hooks !== undefined) {
      const hooks = known.jobHooks[job.type];
      if (hooks === undefined) fault(`${at}: a ${job.type ?? 'custom'} job has no hooks`);
      else checkHooks(job.hooks, hooks, at, context);
    }
    if (job.steps !== undefined) checkSteps(job.steps, `${at}: steps`, context);
    for (const key of ['needs', 'after']) {
      if (job[key] === undefined) continue;
      if (!Array.isArray(job[key])) fault(`${at}: ${key} is not a list of jobs`);
      else
        for (const other of job[key])
          if (!(other in jobs)) fault(`${at}: ${key} names no job "${other}"`);
    }
    if (job.environment !== undefined && !known.environments.has(job.environment)) {
      fault(
        `${at}: environment ${JSON.stringify(job.environment)} is not one of ${[...known.environments].join(', ')}`,
      );
    }
    if (job.type === 'build') await checkBuildJob(job, at, context);
    else if (job.type === 'maestro') await checkMaestroJob(job, at, jobs, context);
  }
}

/** `defaults`: its keys, and hooks that some job runs. */
function checkDefaults(defaults, context) {
  if (!isPlainObject(defaults)) {
    context.fault('defaults is not a map');
    return;
  }
  for (const key of Object.keys(defaults)) {
    if (!known.defaultsKeys.has(key)) context.fault(`defaults: unknown key "${key}"`);
  }
  if (defaults.hooks !== undefined) {
    const every = [...new Set(Object.values(known.jobHooks).flat())];
    checkHooks(defaults.hooks, every, 'defaults', context);
  }
}

/** A job's hooks: the ones its type runs, each a list of steps. */
function checkHooks(hooks, allowed, at, context) {
  if (!isPlainObject(hooks)) {
    context.fault(`${at}: hooks is not a map`);
    return;
  }
  for (const [name, steps] of Object.entries(hooks)) {
    if (!allowed.includes(name)) {
      context.fault(`${at}: "${name}" is not a hook of this job (${allowed.join(', ')})`);
    }
    checkSteps(steps, `${at}: hook ${name}`, context);
  }
}

/**
 * Steps, in a custom job or a hook: documented keys, a command or a function each, and a package
 * named in a command is the app's (a hook that approves another package's links approves nothing).
 */
function checkSteps(steps, at, context) {
  if (!Array.isArray(steps)) {
    context.fault(`${at}: not a list of steps`);
    return;
  }
  steps.forEach((step, index) => {
    const where = `${at}, step ${index + 1}`;
    if (!isPlainObject(step)) {
      context.fault(`${where}: not a map`);
      return;
    }
    for (const key of Object.keys(step)) {
      if (!known.stepKeys.has(key)) context.fault(`${where}: unknown key "${key}"`);
    }
    if ((step.run === undefined) === (step.uses === undefined)) {
      context.fault(`${where}: needs either run or uses`);
    }
    if (step.with !== undefined && !isPlainObject(step.with)) {
      context.fault(`${where}: with is not a map`);
    }
    if (typeof step.run === 'string' && context.app) {
      for (const [, name] of step.run.matchAll(/--package[ =]+"?([A-Za-z0-9_.$]+)"?/g)) {
        const value = name.startsWith('$') ? shellValue(step.run, name.slice(1)) : name;
        if (value !== null && value !== context.app.androidPackage) {
          context.fault(
            `${where}: names the package ${value}, not the app's ${context.app.androidPackage}`,
          );
        }
      }
    }
  });
}

/** The value a shell script gives `name` (`name=value`), or null when it gives none plainly. */
function shellValue(script, name) {
  const match = new RegExp(`^\\s*${name}=([A-Za-z0-9_.]+)\\s*$`, 'm').exec(script);
  return match ? match[1] : null;
}

async function checkBuildJob(job, at, { eas, fault }) {
  const params = isPlainObject(job.params) ? job.params : {};
  for (const key of Object.keys(params)) {
    if (![...known.buildParams.required, ...known.buildParams.optional].includes(key)) {
      fault(`${at}: "${key}" is not a parameter of a build job`);
    }
  }
  if (params.platform !== 'android' && params.platform !== 'ios') {
    fault(`${at}: platform must be android or ios`);
  }
  const profile = params.profile ?? 'production';
  if (eas && !eas.profiles.has(profile))
    fault(`${at}: build profile "${profile}" is not in eas.json`);
}

async function checkMaestroJob(job, at, jobs, { root, eas, flowsUnder, fault }) {
  const params = job.params;
  if (!isPlainObject(params)) {
    fault(`${at}: no params`);
    return;
  }
  for (const [key, value] of Object.entries(params)) {
    const type = known.maestroParams[key];
    if (type === undefined) fault(`${at}: "${key}" is not a parameter of a maestro job`);
    else if (!typeMatches(value, type)) fault(`${at}: ${key} is not a ${type}`);
  }
  for (const key of known.maestroRequiredParams) {
    if (params[key] === undefined) fault(`${at}: ${key} is required`);
  }

  // The build to test comes from a build job this one waits for.
  const match = typeof params.build_id === 'string' ? BUILD_ID.exec(params.build_id) : null;
  const source = match ? match[1] : null;
  let platform = null;
  if (params.build_id !== undefined && source === null) {
    fault(`${at}: build_id is not \${{ needs.<job>.outputs.build_id }}`);
  } else if (source !== null) {
    const build = jobs[source];
    if (!(job.needs ?? []).includes(source))
      fault(`${at}: build_id comes from ${source}, which is not in its needs`);
    if (!isPlainObject(build) || build.type !== 'build') {
      fault(`${at}: build_id comes from ${source}, which is not a build job`);
    } else {
      platform = build.params?.platform ?? null;
      await checkTestBuild(
        build.params?.profile ?? 'production',
        platform,
        `${at}: its build ${source}`,
        eas,
        fault,
      );
    }
  }

  // Every flow path is there, and a platform's run leaves out the other platform's flows.
  const flowPaths = [params.flow_path].flat().filter((item) => typeof item === 'string');
  const excluded = new Set([params.exclude_tags ?? []].flat());
  for (const flowPath of flowPaths) {
    const flows = fs.existsSync(path.join(root, flowPath)) ? flowsUnder(flowPath) : null;
    if (flows === null) {
      fault(`${at}: flow_path ${flowPath} holds no flows`);
      continue;
    }
    const other = { android: 'ios', ios: 'android' }[platform];
    if (other === undefined) continue;
    const foreign = flows.filter((flow) => flow.tags.includes(other) && !excluded.has(other));
    if (foreign.length > 0) {
      fault(
        `${at}: runs ${foreign.map((flow) => flow.name).join(', ')} (tagged ${other}) on ${platform}; exclude_tags needs ${other}`,
      );
    }
  }
}

/** A test job installs on an emulator or a simulator: an APK, a simulator app, no credentials. */
async function checkTestBuild(profileName, platform, at, eas, fault) {
  if (!eas || !eas.profiles.has(profileName) || (platform !== 'android' && platform !== 'ios'))
    return;
  const profile = await EasJsonUtils.getBuildProfileAsync(eas.accessor, platform, profileName);
  if (profile.withoutCredentials !== true) {
    fault(
      `${at} uses profile "${profileName}", which needs credentials (withoutCredentials is not true)`,
    );
  }
  if (platform === 'android' && profile.buildType !== 'apk') {
    fault(
      `${at} uses profile "${profileName}", which builds no APK for the emulator (android.buildType is not "apk")`,
    );
  }
  if (platform === 'ios' && profile.simulator !== true) {
    fault(
      `${at} uses profile "${profileName}", which builds no simulator app (ios.simulator is not true)`,
    );
  }
}

module.exports = { checkEasJson, checkWorkflows };
