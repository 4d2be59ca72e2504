// The Maestro flows in .maestro/, read as Maestro reads them and checked against the app: each
// command and key is one Maestro has, each id a testID of the app, each literal text one of its
// texts, written as the regular expression Maestro reads it as and, for a dialog's text, scoped to
// the dialog; each link one the app claims, each subflow there, each variable given or documented.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const known = require('./known');
const { parseStrictly } = require('./yaml_strict');

const FLOWS_DIR = '.maestro';

function listYaml(dir) {
  if (!fs.existsSync(dir)) return [];
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listYaml(full));
    else if (/\.ya?ml$/.test(entry.name)) files.push(full);
  }
  return files.sort();
}

const isPlainObject = (value) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Upper-case names read inside `${...}`: Maestro's variables (the rest is JavaScript). */
function variablesIn(text) {
  const names = [];
  for (const [, expression] of text.matchAll(/\$\{([^}]*)\}/g)) {
    for (const [name] of expression.matchAll(/\b[A-Z][A-Z0-9_]*\b/g)) names.push(name);
  }
  return names;
}

function stringsIn(value, out = []) {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((item) => stringsIn(item, out));
  else if (isPlainObject(value)) Object.values(value).forEach((item) => stringsIn(item, out));
  return out;
}

/**
 * Checks every flow under `root`/.maestro. `report(file, message)` receives each fault; answers
 * the top-level flows (the ones a folder run starts) with their tags.
 */
function checkFlows(root, { app, source, docsText }, report) {
  const dir = path.join(root, FLOWS_DIR);
  const files = listYaml(dir);
  const rel = (file) => path.relative(root, file).split(path.sep).join('/');
  if (files.length === 0) {
    report(FLOWS_DIR, 'no flows');
    return [];
  }
  const appId = app.androidPackage;
  if (app.androidPackage !== app.iosBundleId) {
    report(
      'app.json',
      `the Android package ${app.androidPackage} and the iOS bundle id ${app.iosBundleId} differ; one appId cannot serve both`,
    );
  }

  /** Subflow file -> the env of each runFlow that calls it. */
  const calls = new Map();
  /** File -> variables it reads, and its header's own. */
  const reads = new Map();
  const topLevel = [];

  for (const file of files) {
    const name = rel(file);
    const fault = (message) => report(name, message);
    const documents = parseStrictly(fs.readFileSync(file, 'utf8'), (message) => fault(message));
    if (documents === null) continue;
    if (documents.length !== 2) {
      fault(
        `a flow is a header, then ---, then its commands; found ${documents.length} document(s)`,
      );
      continue;
    }
    const [header, commands] = documents;
    if (!isPlainObject(header)) {
      fault('the header (before ---) is not a map');
      continue;
    }
    for (const key of Object.keys(header)) {
      if (!known.flowHeaderKeys.has(key)) fault(`unknown header key "${key}"`);
    }
    if (header.appId !== appId || header.appId !== app.iosBundleId) {
      fault(
        `appId ${JSON.stringify(header.appId)} is not the app's (${app.androidPackage} on Android, ${app.iosBundleId} on iOS)`,
      );
    }
    const tags = Array.isArray(header.tags) ? header.tags : [];
    if (
      header.tags !== undefined &&
      !(Array.isArray(header.tags) && header.tags.every((tag) => typeof tag === 'string'))
    ) {
      fault('tags is not a list of names');
    }
    if (header.env !== undefined && !isPlainObject(header.env)) fault('env is not a map');
    if (header.jsEngine !== undefined && !known.jsEngines.has(header.jsEngine)) {
      fault(`jsEngine ${JSON.stringify(header.jsEngine)} is not one of ${[...known.jsEngines]}`);
    }
    if (
      header.androidWebViewHierarchy !== undefined &&
      !known.androidWebViewHierarchyValues.has(header.androidWebViewHierarchy)
    ) {
      fault(
        `androidWebViewHierarchy ${JSON.stringify(header.androidWebViewHierarchy)} is not one of ${[...known.androidWebViewHierarchyValues]}`,
      );
    }
    if (!Array.isArray(commands)) {
      fault('the commands (after ---) are not a list');
      continue;
    }

    // A flow tagged with one platform runs only there (the workflow excludes it from the other).
    const platform = tags.includes('android') ? 'Android' : tags.includes('ios') ? 'iOS' : null;
    const context = { file, name, fault, app, source, calls, flowsDir: dir, root, platform };
    checkCommands(commands, context);
    for (const hook of ['onFlowStart', 'onFlowComplete']) {
      if (header[hook] === undefined) continue;
      if (Array.isArray(header[hook])) checkCommands(header[hook], context);
      else fault(`${hook} is not a list of commands`);
    }
    reads.set(name, {
      names: new Set(
        stringsIn([commands, header.onFlowStart, header.onFlowComplete, header.env]).flatMap(
          variablesIn,
        ),
      ),
      own: new Set(Object.keys(isPlainObject(header.env) ? header.env : {})),
    });
    if (path.dirname(file) === dir) topLevel.push({ file, name, tags });
  }

  // A variable is given by the flow's own header, by every runFlow that calls it, or, for the
  // site's content, by the run's environment (MAESTRO_ names, documented for the account holder).
  const undocumented = new Set();
  for (const [name, { names, own }] of reads) {
    const callers = calls.get(name) ?? [];
    for (const variable of names) {
      if (own.has(variable) || variable === 'MAESTRO_FILENAME') continue;
      if (variable.startsWith('MAESTRO_')) {
        if (!new RegExp(`\\b${variable}\\b`).test(docsText) && !undocumented.has(variable)) {
          undocumented.add(variable);
          report(
            name,
            `${variable} is read from the environment but docs/device_checks.md does not name it`,
          );
        }
      } else if (callers.length === 0 || callers.some((env) => !(variable in env))) {
        report(
          name,
          `variable ${variable} is not given: no env of its own, and not by every runFlow that calls it`,
        );
      }
    }
  }
  // A file in a subfolder runs only as a subflow: one no flow calls is dead.
  for (const name of reads.keys()) {
    const isTop = topLevel.some((flow) => flow.name === name);
    if (!isTop && !calls.has(name)) report(name, 'no flow runs this subflow');
  }
  // The docs' device list points at flows: each must exist, and each journey must be listed.
  for (const [, mentioned] of docsText.matchAll(/`(\.maestro\/[^`]+\.ya?ml)`/g)) {
    if (!fs.existsSync(path.join(root, mentioned))) {
      report('docs/device_checks.md', `names ${mentioned}, which does not exist`);
    }
  }
  for (const flow of topLevel) {
    if (!docsText.includes(`\`${flow.name}\``)) {
      report('docs/device_checks.md', `does not name the flow ${flow.name}`);
    }
  }
  return topLevel;
}

function checkCommands(commands, context) {
  commands.forEach((command, index) => checkCommand(command, index, context));
}

function checkCommand(command, index, context) {
  const { fault } = context;
  const where = `command ${index + 1}`;
  if (typeof command === 'string') {
    if (!known.maestroCommands.has(command))
      fault(`${where}: "${command}" is not a Maestro command`);
    else if (known.maestroNeedsArgument.has(command))
      fault(`${where}: ${command} needs an argument`);
    return;
  }
  if (!isPlainObject(command) || Object.keys(command).length !== 1) {
    fault(`${where}: a command is a name or a map of one name to its argument`);
    return;
  }
  const [[name, argument]] = Object.entries(command);
  if (!known.maestroCommands.has(name)) {
    fault(`${where}: "${name}" is not a Maestro command`);
    return;
  }
  const at = `${where} (${name})`;
  const allowed = known.maestroArguments[name];
  if (allowed && isPlainObject(argument)) {
    // A selector command's map is its selector and its own arguments at once.
    const selectorKeys = known.selectorCommands.has(name) ? known.selectorKeys : [];
    for (const key of Object.keys(argument)) {
      if (
        !allowed.includes(key) &&
        !selectorKeys.includes(key) &&
        !known.commonArguments.includes(key)
      ) {
        fault(`${at}: "${key}" is not an argument of ${name}`);
      }
    }
  }
  if (known.selectorCommands.has(name)) {
    checkSelector(argument, at, context, { ownKeysChecked: true });
  }
  switch (name) {
    case 'launchApp':
    case 'stopApp':
    case 'killApp':
    case 'clearState': {
      const id = isPlainObject(argument) ? argument.appId : argument;
      if (id !== undefined && id !== null && id !== context.app.androidPackage) {
        fault(`${at}: appId ${JSON.stringify(id)} is not the app's`);
      }
      break;
    }
    case 'extendedWaitUntil':
      if (
        !isPlainObject(argument) ||
        (argument.visible === undefined && argument.notVisible === undefined)
      ) {
        fault(`${at}: needs visible or notVisible`);
        break;
      }
      if (argument.visible !== undefined) checkSelector(argument.visible, at, context);
      if (argument.notVisible !== undefined) checkSelector(argument.notVisible, at, context);
      break;
    case 'scrollUntilVisible':
      if (!isPlainObject(argument) || argument.element === undefined) {
        fault(`${at}: needs an element`);
        break;
      }
      checkSelector(argument.element, at, context);
      if (argument.direction !== undefined && !known.scrollDirections.has(argument.direction)) {
        fault(
          `${at}: direction ${JSON.stringify(argument.direction)} is not one of ${[...known.scrollDirections].join(', ')}`,
        );
      }
      break;
    case 'swipe':
      if (isPlainObject(argument) && argument.from !== undefined)
        checkSelector(argument.from, at, context);
      break;
    case 'openLink':
      checkLink(isPlainObject(argument) ? argument.link : argument, at, context);
      break;
    case 'setOrientation':
      if (!known.setOrientationValues.has(argument)) {
        fault(
          `${at}: ${JSON.stringify(argument)} is not one of ${[...known.setOrientationValues].join(', ')}`,
        );
      }
      break;
    case 'pressKey':
      if (typeof argument !== 'string' || !known.pressKeyValues.has(argument.toLowerCase())) {
        fault(`${at}: ${JSON.stringify(argument)} is not a key Maestro presses`);
      }
      break;
    case 'assertTrue':
      if (
        typeof argument !== 'string' &&
        !(isPlainObject(argument) && typeof argument.condition === 'string')
      ) {
        fault(`${at}: needs an expression or a condition`);
      }
      break;
    case 'runFlow':
    case 'retry':
      checkNested(name, argument, at, context);
      break;
    case 'repeat':
      if (isPlainObject(argument) && Array.isArray(argument.commands))
        checkCommands(argument.commands, context);
      else fault(`${at}: needs commands`);
      break;
    default:
      break;
  }
}

function checkNested(name, argument, at, context) {
  const { fault } = context;
  const spec = typeof argument === 'string' ? { file: argument } : argument;
  if (!isPlainObject(spec) || (spec.file === undefined) === (spec.commands === undefined)) {
    fault(`${at}: needs either a file or commands`);
    return;
  }
  if (spec.env !== undefined && !isPlainObject(spec.env)) fault(`${at}: env is not a map`);
  if (spec.when !== undefined) checkCondition(spec.when, at, context);
  if (spec.commands !== undefined) {
    // Commands under `when: platform` run on that platform only.
    const platform = isPlainObject(spec.when) && spec.when.platform ? spec.when.platform : null;
    if (Array.isArray(spec.commands))
      checkCommands(spec.commands, platform ? { ...context, platform } : context);
    else fault(`${at}: commands is not a list`);
    return;
  }
  if (typeof spec.file !== 'string') {
    fault(`${at}: file is not a path`);
    return;
  }
  const target = path.resolve(path.dirname(context.file), spec.file);
  if (
    !target.startsWith(context.flowsDir + path.sep) ||
    !fs.existsSync(target) ||
    !fs.statSync(target).isFile()
  ) {
    fault(`${at}: subflow ${spec.file} does not exist`);
    return;
  }
  const targetName = path.relative(context.root, target).split(path.sep).join('/');
  if (!context.calls.has(targetName)) context.calls.set(targetName, []);
  context.calls.get(targetName).push(isPlainObject(spec.env) ? spec.env : {});
}

function checkCondition(when, at, context) {
  if (!isPlainObject(when)) {
    context.fault(`${at}: when is not a map of conditions`);
    return;
  }
  for (const [key, value] of Object.entries(when)) {
    if (!known.conditionKeys.has(key)) context.fault(`${at}: "${key}" is not a condition`);
    else if (key === 'platform' && !known.platforms.has(value)) {
      context.fault(
        `${at}: platform ${JSON.stringify(value)} is not one of ${[...known.platforms].join(', ')}`,
      );
    } else if (key === 'visible' || key === 'notVisible') checkSelector(value, at, context);
  }
}

/**
 * A selector: a text, or a map of selector keys. `ownKeysChecked`: the command already checked the
 * map's keys (a tap's map holds its own arguments too).
 */
function checkSelector(selector, at, context, { ownKeysChecked = false } = {}) {
  if (typeof selector === 'string') {
    checkText(selector, at, context);
    checkScope(selector, {}, at, context);
    return;
  }
  if (!isPlainObject(selector)) {
    context.fault(`${at}: not an element selector`);
    return;
  }
  if (!ownKeysChecked) {
    for (const key of Object.keys(selector)) {
      if (!known.selectorKeys.includes(key)) {
        context.fault(`${at}: "${key}" is not a selector key`);
      }
    }
  }
  if (selector.id !== undefined) checkId(selector.id, at, context);
  if (selector.text !== undefined) {
    checkText(selector.text, at, context);
    checkScope(selector.text, selector, at, context);
  }
  for (const key of known.relativeSelectorKeys) {
    if (selector[key] !== undefined) checkSelector(selector[key], at, context);
  }
  if (Array.isArray(selector.containsDescendants)) {
    selector.containsDescendants.forEach((inner) => checkSelector(inner, at, context));
  }
}

/** An id is a testID of the app, or, on Android only, one of the OS alert's own ids. */
function checkId(id, at, context) {
  if (typeof id !== 'string') {
    context.fault(`${at}: id is not a text`);
  } else if (id.includes('${')) {
    // A variable: what it names is not known here.
  } else if (known.androidAlertIds.has(id)) {
    if (context.platform !== 'Android') {
      context.fault(
        `${at}: id "${id}" is the Android alert's; use it under when: platform: Android or in a flow tagged android`,
      );
    }
  } else if (!context.source.isTestId(id)) {
    context.fault(`${at}: id "${id}" is no testID in src/`);
  }
}

const REGEX_CHARACTERS = '.*+?^$()[]{}|\\';

/**
 * The literal a selector text stands for once its escapes are read (`Выйти\?` stands for
 * `Выйти?`), and the regular-expression characters it leaves unescaped.
 */
function readText(text) {
  let literal = '';
  const unescaped = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '\\' && i + 1 < text.length && REGEX_CHARACTERS.includes(text[i + 1])) {
      literal += text[i + 1];
      i += 1;
    } else {
      if (REGEX_CHARACTERS.includes(char)) unescaped.push(char);
      literal += char;
    }
  }
  return { literal, unescaped };
}

/**
 * A literal text is one of the app's own, written as Maestro reads it: a regular expression over an
 * element's whole text, so a `?` or `.` of the app's text is escaped. The site's content comes in
 * variables.
 */
function checkText(text, at, context) {
  if (typeof text !== 'string') {
    context.fault(`${at}: text is not a text`);
    return;
  }
  if (text.includes('${')) return;
  const { literal, unescaped } = readText(text);
  if (unescaped.length > 0 && context.source.hasText(text)) {
    context.fault(
      `${at}: text "${text}" holds the regular-expression character ${JSON.stringify(unescaped[0])} unescaped; Maestro reads a text as a regular expression: write ${JSON.stringify(escapeRegExp(text))}`,
    );
  } else if (!context.source.hasText(literal)) {
    context.fault(`${at}: text "${text}" is not in src/ (site content belongs in a variable)`);
  }
}

/**
 * A dialog's text is looked for in the dialog only: on Android Maestro searches every window, so a
 * bare text also matches the page behind the dialog. A dialog the app draws is scoped by `childOf`
 * one of its testIDs; an OS alert (no testID) by the Android alert's own element ids, and on iOS,
 * where the alert has none, only under a platform branch that says so.
 */
function checkScope(text, selector, at, context) {
  if (typeof text !== 'string' || text.includes('${')) return;
  const { literal } = readText(text);
  if (context.source.isViewDialogText(literal)) {
    if (!hasDialogParent(selector.childOf, context)) {
      context.fault(
        `${at}: dialog text "${text}" is not scoped to its dialog: add childOf: { id: ${context.source.dialogTestIds.join(' | ')} } (on Android the page behind the dialog is searched too)`,
      );
    }
  } else if (context.source.isAlertText(literal)) {
    const byAlertId = typeof selector.id === 'string' && known.androidAlertIds.has(selector.id);
    if (!byAlertId && context.platform !== 'iOS') {
      context.fault(
        `${at}: alert text "${text}" is not scoped to the alert: on Android give it the alert's id (${[...known.androidAlertIds].join(', ')}); iOS alerts have none, so there it stands under when: platform: iOS`,
      );
    }
  }
}

function hasDialogParent(parent, context) {
  if (!isPlainObject(parent)) return false;
  if (typeof parent.id === 'string' && context.source.isDialogTestId(parent.id)) return true;
  return hasDialogParent(parent.childOf, context);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An https address on a host the app claims; a variable stands for a path at most. */
function checkLink(link, at, context) {
  if (typeof link !== 'string') {
    context.fault(`${at}: no link`);
    return;
  }
  let url = null;
  try {
    url = new URL(link.replace(/\$\{[^}]*\}/g, '/'));
  } catch {
    // Reported below.
  }
  if (url === null || url.protocol !== 'https:') {
    context.fault(`${at}: ${link} is not an https address`);
  } else if (!context.app.claimedHosts.has(url.hostname)) {
    context.fault(
      `${at}: ${url.hostname} is not a host the app claims (app.json intentFilters and associatedDomains)`,
    );
  }
}

/** Every flow and subflow file under `root`/.maestro, relative to `root`. */
function listFlowFiles(root) {
  return listYaml(path.join(root, FLOWS_DIR)).map((file) =>
    path.relative(root, file).split(path.sep).join('/'),
  );
}

module.exports = { checkFlows, FLOWS_DIR, listFlowFiles };
