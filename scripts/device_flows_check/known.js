// What Maestro and EAS Workflows accept, as their documentation says; the checker refuses anything
// else. Sources, to re-read when a flow needs something new:
// - Maestro: docs.maestro.dev, "Commands available" (and each command's page), "Selectors",
//   "Flow configuration", "Conditions", "Nested flows", "Parameters & Constants".
// - EAS Workflows: docs.expo.dev/eas/workflows/syntax and .../pre-packaged-jobs (the `build` and
//   `maestro` jobs), and eas-cli's `workflow:run` (its --wait exit codes).
'use strict';

/** Every command name of Maestro's command list. */
const maestroCommands = new Set([
  'addMedia',
  'assertDarkMode',
  'assertLightMode',
  'assertNoDefectsWithAI',
  'assertNotVisible',
  'assertScreenshot',
  'assertTrue',
  'assertVisible',
  'assertWithAI',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'extractTextWithAI',
  'hideKeyboard',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setClipboard',
  'setDarkMode',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'toggleDarkMode',
  'travel',
  'waitForAnimationToEnd',
]);

/** Arguments every command takes in its map form ("Common command arguments"). */
const commonArguments = ['label', 'optional'];

/**
 * The map-form arguments of the commands whose arguments are checked; a command not listed here is
 * checked by name only.
 */
const maestroArguments = {
  launchApp: ['appId', 'clearState', 'clearKeychain', 'stopApp', 'permissions', 'arguments'],
  stopApp: ['appId'],
  clearState: ['appId'],
  openLink: ['link', 'autoVerify', 'browser'],
  runFlow: ['file', 'commands', 'env', 'when'],
  retry: ['maxRetries', 'commands', 'file'],
  extendedWaitUntil: ['visible', 'notVisible', 'timeout'],
  assertTrue: ['condition'],
  swipe: ['direction', 'start', 'end', 'from', 'duration'],
  takeScreenshot: ['path', 'cropOn'],
  startRecording: ['path'],
};

/** Commands that need an argument: their bare form (`- tapOn`) is not a command. */
const maestroNeedsArgument = new Set([
  'assertNotVisible',
  'assertTrue',
  'assertVisible',
  'copyTextFrom',
  'doubleTapOn',
  'extendedWaitUntil',
  'inputText',
  'longPressOn',
  'openLink',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scrollUntilVisible',
  'setOrientation',
  'swipe',
  'tapOn',
  'takeScreenshot',
  'startRecording',
]);

/** Keys of the commands whose argument is an element selector. */
const selectorCommands = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);

/** Keys of a selector that hold another selector (relative position, hierarchy). */
const relativeSelectorKeys = ['below', 'above', 'leftOf', 'rightOf', 'childOf', 'containsChild'];

const setOrientationValues = new Set([
  'PORTRAIT',
  'LANDSCAPE_LEFT',
  'LANDSCAPE_RIGHT',
  'UPSIDE_DOWN',
]);

const pressKeyValues = new Set([
  'home',
  'lock',
  'enter',
  'backspace',
  'volume up',
  'volume down',
  'back',
  'power',
  'tab',
]);

/** Keys of a flow's header, the document before `---`. */
const flowHeaderKeys = new Set(['appId', 'name', 'tags', 'env', 'onFlowStart', 'onFlowComplete']);

/** Conditions of `runFlow`'s `when`. */
const conditionKeys = new Set(['visible', 'notVisible', 'true', 'platform']);
const platforms = new Set(['Android', 'iOS', 'Web']);

/** EAS Workflows: a workflow file's top-level keys and a job's keys. */
const workflowKeys = new Set(['name', 'on', 'jobs', 'defaults', 'concurrency']);
const jobKeys = new Set([
  'name',
  'type',
  'params',
  'needs',
  'after',
  'if',
  'environment',
  'env',
  'image',
  'runs_on',
  'outputs',
  'steps',
  'defaults',
]);
const environments = new Set(['production', 'preview', 'development']);

/** The `build` job's parameters. */
const buildParams = { required: ['platform'], optional: ['profile'] };

/** The `maestro` job's parameters and the type each takes. */
const maestroParams = {
  build_id: 'string',
  flow_path: 'string|string[]',
  shards: 'number',
  retries: 'number',
  record_screen: 'boolean',
  include_tags: 'string|string[]',
  exclude_tags: 'string|string[]',
  maestro_version: 'string',
  android_system_image_package: 'string',
  device_identifier: 'string|object',
};
const maestroRequiredParams = ['build_id', 'flow_path'];

module.exports = {
  buildParams,
  commonArguments,
  conditionKeys,
  environments,
  flowHeaderKeys,
  jobKeys,
  maestroArguments,
  maestroCommands,
  maestroNeedsArgument,
  maestroParams,
  maestroRequiredParams,
  platforms,
  pressKeyValues,
  relativeSelectorKeys,
  selectorCommands,
  setOrientationValues,
  workflowKeys,
};
