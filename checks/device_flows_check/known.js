// What Maestro and EAS Workflows accept, as their documentation says; the checker refuses anything
// else. Each list names the page it was taken from: re-read it there when a flow needs something
// new, and add what the page adds (with a valid use in check.test.js).
'use strict';

/**
 * Every command name of Maestro's command list.
 * https://docs.maestro.dev/reference/commands-available (one page per command below it), and the
 * random-input commands of https://docs.maestro.dev/api-reference/commands/inputtext
 */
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
  'inputRandomCityName',
  'inputRandomColorName',
  'inputRandomCountryName',
  'inputRandomEmail',
  'inputRandomNumber',
  'inputRandomPersonName',
  'inputRandomText',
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

/**
 * Arguments every command takes in its map form.
 * https://docs.maestro.dev/api-reference/common-command-arguments
 */
const commonArguments = ['label', 'optional'];

/**
 * The keys of an element selector.
 * https://docs.maestro.dev/api-reference/selectors
 */
const selectorKeys = [
  'text',
  'id',
  'index',
  'point',
  'css',
  'width',
  'height',
  'tolerance',
  'enabled',
  'checked',
  'focused',
  'selected',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'containsChild',
  'childOf',
  'containsDescendants',
  'traits',
];

/** Keys of a selector that hold another selector (relative position, hierarchy). */
const relativeSelectorKeys = ['below', 'above', 'leftOf', 'rightOf', 'containsChild', 'childOf'];

/**
 * What a tap takes besides its selector.
 * https://docs.maestro.dev/reference/commands-available/tapon (doubleTapOn and longPressOn take
 * the same: https://docs.maestro.dev/reference/commands-available/longpresson)
 */
const tapArguments = ['point', 'repeat', 'delay', 'retryTapIfNoChange', 'waitToSettleTimeoutMs'];

/**
 * The map-form arguments of the commands whose arguments are checked; a command not listed here is
 * checked by name only. A selector command (below) takes the selector keys besides these.
 * Pages: https://docs.maestro.dev/reference/commands-available/<command, lower case>
 */
const maestroArguments = {
  launchApp: ['appId', 'clearState', 'clearKeychain', 'stopApp', 'permissions', 'arguments'],
  stopApp: ['appId'],
  killApp: ['appId'],
  clearState: ['appId'],
  openLink: ['link', 'autoVerify', 'browser'],
  runFlow: ['file', 'commands', 'env', 'when'],
  retry: ['maxRetries', 'commands', 'file'],
  repeat: ['times', 'while', 'commands'],
  extendedWaitUntil: ['visible', 'notVisible', 'timeout'],
  assertTrue: ['condition'],
  // waitToSettleTimeoutMs: documented for taps; a swipe takes it too (Maestro's SwipeCommand).
  swipe: ['direction', 'start', 'end', 'from', 'duration', 'waitToSettleTimeoutMs'],
  scrollUntilVisible: [
    'element',
    'direction',
    'timeout',
    'speed',
    'visibilityPercentage',
    'centerElement',
  ],
  takeScreenshot: ['path', 'cropOn'],
  startRecording: ['path'],
  inputRandomNumber: ['length'],
  inputRandomText: ['length'],
  tapOn: tapArguments,
  doubleTapOn: tapArguments,
  longPressOn: tapArguments,
  assertVisible: [],
  assertNotVisible: [],
  copyTextFrom: [],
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

/** Commands whose argument is an element selector. */
const selectorCommands = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);

/** https://docs.maestro.dev/reference/commands-available/setorientation */
const setOrientationValues = new Set([
  'PORTRAIT',
  'LANDSCAPE_LEFT',
  'LANDSCAPE_RIGHT',
  'UPSIDE_DOWN',
]);

/** https://docs.maestro.dev/reference/commands-available/presskey */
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

/** https://docs.maestro.dev/reference/commands-available/scrolluntilvisible */
const scrollDirections = new Set(['UP', 'DOWN', 'LEFT', 'RIGHT']);

/**
 * Keys of a flow's header, the document before `---`, and the values of those that take a word.
 * https://docs.maestro.dev/api-reference/configuration/flow-configuration
 */
const flowHeaderKeys = new Set([
  'appId',
  'name',
  'tags',
  'env',
  'onFlowStart',
  'onFlowComplete',
  'jsEngine',
  'androidWebViewHierarchy',
]);
/**
 * Rhino is the default; the one value documented is GraalJS.
 * https://docs.maestro.dev/advanced/javascript/graaljs-support
 */
const jsEngines = new Set(['graaljs']);
/** The one value in use: Chrome DevTools' reading of a web view, besides the accessibility one. */
const androidWebViewHierarchyValues = new Set(['devtools']);

/** Conditions of `runFlow`'s `when`. https://docs.maestro.dev/advanced/conditions */
const conditionKeys = new Set(['visible', 'notVisible', 'true', 'platform']);
const platforms = new Set(['Android', 'iOS', 'Web']);

/**
 * The Android alert's own element ids, for texts of the app's OS alerts (React Native's `Alert`
 * can carry no testID). React Native's AlertFragment (react-native/ReactAndroid/.../modules/dialog/
 * AlertFragment.kt) sets the title as a custom view with the id `alert_title` and its buttons with
 * AlertDialog's positive (`android:id/button1`), negative (`button2`) and neutral (`button3`).
 * Maestro matches an id against the whole resource id or the part after its last `/`.
 */
const androidAlertIds = new Set([
  'alert_title',
  'android:id/button1',
  'android:id/button2',
  'android:id/button3',
]);

/**
 * EAS Workflows: a workflow file's top-level keys, `defaults`' keys and a job's keys.
 * https://docs.expo.dev/eas/workflows/syntax/
 */
const workflowKeys = new Set(['name', 'run_name', 'on', 'jobs', 'defaults', 'concurrency']);
const defaultsKeys = new Set(['hooks', 'image', 'run', 'tools']);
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
  'hooks',
]);
/** The keys of a step, in `steps` and in a hook. https://docs.expo.dev/eas/workflows/syntax/ */
const stepKeys = new Set([
  'id',
  'name',
  'run',
  'shell',
  'working_directory',
  'uses',
  'with',
  'if',
  'env',
]);
const environments = new Set(['production', 'preview', 'development']);
/** https://docs.expo.dev/eas/workflows/syntax/#jobsjob_idruns_on */
const runsOn = new Set([
  'linux-medium',
  'linux-large',
  'linux-medium-nested-virtualization',
  'linux-large-nested-virtualization',
  'macos-medium',
  'macos-large',
]);

/**
 * The hooks each pre-packaged job runs. https://docs.expo.dev/eas/workflows/pre-packaged-jobs/
 * (each job's "Hooks" section).
 */
const installHooks = [
  'after_checkout',
  'before_install_node_modules',
  'after_install_node_modules',
];
const jobHooks = {
  build: ['before_install_node_modules', 'after_install_node_modules'],
  deploy: installHooks,
  fingerprint: installHooks,
  repack: installHooks,
  testflight: installHooks,
  submit: [...installHooks, 'before_submit', 'after_submit'],
  update: [...installHooks, 'before_update', 'after_update'],
  maestro: ['after_checkout', 'before_maestro_tests', 'after_maestro_tests'],
  'maestro-cloud': ['after_checkout', 'before_maestro_cloud', 'after_maestro_cloud'],
};

/** The `build` job's parameters. https://docs.expo.dev/eas/workflows/pre-packaged-jobs/#build */
const buildParams = {
  required: ['platform'],
  optional: ['profile', 'message', 'refresh_ad_hoc_provisioning_profile'],
};

/**
 * The `maestro` job's parameters and the type each takes.
 * https://docs.expo.dev/eas/workflows/pre-packaged-jobs/#maestro
 */
const maestroParams = {
  build_id: 'string',
  flow_path: 'string|string[]',
  shards: 'number',
  retries: 'number',
  retry_failed_only: 'boolean',
  record_screen: 'boolean',
  include_tags: 'string|string[]',
  exclude_tags: 'string|string[]',
  maestro_version: 'string',
  android_system_image_package: 'string',
  device_identifier: 'string|object',
  output_format: 'string',
  skip_build_check: 'boolean',
};
const maestroRequiredParams = ['build_id', 'flow_path'];

module.exports = {
  androidAlertIds,
  androidWebViewHierarchyValues,
  buildParams,
  commonArguments,
  conditionKeys,
  defaultsKeys,
  environments,
  flowHeaderKeys,
  jobHooks,
  jobKeys,
  jsEngines,
  maestroArguments,
  maestroCommands,
  maestroNeedsArgument,
  maestroParams,
  maestroRequiredParams,
  platforms,
  pressKeyValues,
  relativeSelectorKeys,
  runsOn,
  scrollDirections,
  selectorCommands,
  selectorKeys,
  setOrientationValues,
  stepKeys,
  workflowKeys,
};
