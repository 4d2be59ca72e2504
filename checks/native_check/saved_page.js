// The page kept when Android recreates the app: MainActivity hands the saved-page module the
// bundle the OS recreates it with and the bundle the OS saves, and the module reads and writes the
// page under one key, bounded in size, behind the native names its JS wrapper calls.
'use strict';

/**
 * Inspects Kotlin and TypeScript as plain text, with regular expressions and brace matching, so
 * nothing is compiled. `checkSavedPage` runs two independent halves: one reads the generated
 * activity under the prebuild folder `work`, the other reads the module's sources in the project
 * itself. Neither returns a result; findings go through `expect` into the list shared by the
 * native check. The value `expect` returns guards the steps that need a file's text or a
 * function's body.
 */
const fs = require('node:fs');
const path = require('node:path');

const { APP_ID } = require('./app');
const { expect, read } = require('./report');

const root = path.resolve(__dirname, '..', '..');
const { withSavedPageCalls } = require('../../plugins/with_saved_page');

/**
 * The package's dots become folders: an id `a.b.c` gives `a/b/c/MainActivity.kt`.
 */
const MAIN_ACTIVITY = `android/app/src/main/java/${APP_ID.replaceAll('.', '/')}/MainActivity.kt`;
const MODULE_DIR = 'modules/saved-page';
const SOURCES = `${MODULE_DIR}/android/src/main/java/expo/modules/savedpage`;
const STATE = 'expo.modules.savedpage.SavedPageState';
/** The longest address the module may keep; a saved state near 500 KB crashes the app. */
const MOST_CHARACTERS = 8192;

/** The body of the first function whose declaration `signature` matches, braces balanced. */
function functionBody(text, signature) {
  // Each `signature` passed in ends with the opening brace, so the search starts on the match's
  // last character and finds that very brace. A match at 100 with length 40 starts it at 139.
  const match = signature.exec(text);
  if (match === null) return null;
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    // `--depth` runs only on a closing brace. For `{ a { b } }` the depth goes 1, 2, 1, 0, and the
    // text between the outer braces is returned.
    if (text[i] === '}' && --depth === 0) return { match, body: text.slice(open + 1, i) };
  }
  // Braces that never balance give null too, so callers report the function as if it were not
  // there.
  return null;
}

/**
 * `$&` puts the matched character back after a backslash. Without it, the dots in `STATE` would
 * match any character in the pattern built below.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function checkMainActivity(work) {
  const activity = read(work, MAIN_ACTIVITY);
  if (!expect(activity !== null, MAIN_ACTIVITY, 'missing')) return;

  const onCreate = functionBody(activity, /override fun onCreate\((\w+): Bundle\?\)\s*\{/);
  if (expect(onCreate !== null, MAIN_ACTIVITY, 'no onCreate(Bundle?)')) {
    // The parameter's name is taken from the declaration, so the check holds whatever name the
    // generated code uses.
    const bundle = onCreate.match[1];
    const restore = onCreate.body.indexOf(`${STATE}.restore(${bundle})`);
    const superCall = onCreate.body.search(/super\.onCreate\(/);
    expect(
      restore !== -1,
      MAIN_ACTIVITY,
      `onCreate does not hand its ${bundle} to ${STATE}.restore`,
    );
    // Both positions are offsets in the same body, so the smaller one comes first. A missing
    // `restore` passes here because the check above has reported it; a missing `super.onCreate`
    // fails here.
    expect(
      restore === -1 || (superCall !== -1 && restore < superCall),
      MAIN_ACTIVITY,
      `${STATE}.restore comes after super.onCreate, which is given null`,
    );
  }

  const onSave = functionBody(activity, /override fun onSaveInstanceState\((\w+): Bundle\)\s*\{/);
  if (expect(onSave !== null, MAIN_ACTIVITY, 'does not override onSaveInstanceState(Bundle)')) {
    const out = escape(onSave.match[1]);
    // `[\s\S]*` also spans line breaks, so other statements may stand between the two calls, but
    // `save` has to come after super.
    expect(
      new RegExp(
        `super\\.onSaveInstanceState\\(${out}\\)[\\s\\S]*${escape(STATE)}\\.save\\(${out}\\)`,
      ).test(onSave.body),
      MAIN_ACTIVITY,
      `onSaveInstanceState does not call super, then ${STATE}.save with the bundle the OS saves`,
    );
  }

  // Run again on its own output, the plugin must change nothing.
  expect(
    !activity.includes('saved-page begin') || withSavedPageCalls(activity) === activity,
    MAIN_ACTIVITY,
    'plugins/with_saved_page.js changes its own output again; a second prebuild would differ',
  );
}

/**
 * Reads from the project root, unlike `read`, which looks under the generated folder. Null stands
 * for a missing file in both.
 */
function source(file) {
  const full = path.join(root, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
}

function checkModule() {
  const stateFile = `${SOURCES}/SavedPageState.kt`;
  const state = source(stateFile);
  if (expect(state !== null, stateFile, 'missing')) {
    const key = /const val KEY = "([^"]+)"/.exec(state);
    const most = /const val MAX_LENGTH = (\d+)/.exec(state);
    expect(key !== null, stateFile, 'declares no KEY for the saved page');
    // A limit of 8192 passes and 8193 fails; with no constant found, the message says `any
    // length`.
    expect(
      most !== null && Number(most[1]) <= MOST_CHARACTERS,
      stateFile,
      `keeps addresses up to ${most?.[1] ?? 'any length'}, more than ${MOST_CHARACTERS} characters`,
    );
    const restore = functionBody(state, /fun restore\((\w+): Bundle\?\)\s*\{/);
    const save = functionBody(state, /fun save\((\w+): Bundle\)\s*\{/);
    // The bundle is nullable, so the safe call is part of the expected text: a parameter `state`
    // needs `state?.getString(KEY)`.
    expect(
      restore !== null && restore.body.includes(`${restore.match[1]}?.getString(KEY)`),
      stateFile,
      'restore does not read KEY from the bundle it is given',
    );
    expect(
      save !== null && new RegExp(`${save.match[1]}\\.putString\\(KEY,`).test(save.body),
      stateFile,
      'save does not write KEY into the bundle it is given',
    );
    // These patterns run on the whole file and name Kotlin identifiers, so renaming `bounded`,
    // `restored`, `page`, `kept` or `url` there means changing them here.
    expect(
      /fun bounded\([\s\S]*length <= MAX_LENGTH/.test(state) &&
        /restored = page/.test(state) &&
        /kept = bounded\(url\)/.test(state),
      stateFile,
      'what it keeps or restores is not bounded to MAX_LENGTH',
    );
  }

  const moduleFile = `${SOURCES}/SavedPageModule.kt`;
  const definition = source(moduleFile);
  const wrapperFile = `${MODULE_DIR}/index.android.ts`;
  const wrapper = source(wrapperFile);
  if (expect(definition !== null, moduleFile, 'missing')) {
    expect(/Name\("SavedPage"\)/.test(definition), moduleFile, 'is not named SavedPage');
    // The `\b` in the pattern rejects `AsyncFunction("savedPage")`, since no word boundary lies
    // between `Async` and `Function`.
    for (const name of ['savedPage', 'keepPage']) {
      // Synchronous: the screen reads the page while it builds its first address.
      expect(
        new RegExp(`\\bFunction\\("${name}"\\)`).test(definition),
        moduleFile,
        `has no synchronous Function("${name}")`,
      );
    }
  }
  if (expect(wrapper !== null, wrapperFile, 'missing')) {
    // The string has to equal the one in the Kotlin `Name(...)`, because the native module is
    // looked up by it at run time.
    expect(
      /requireNativeModule<\w+>\('SavedPage'\)/.test(wrapper),
      wrapperFile,
      'does not look up the native module SavedPage',
    );
  }
}

function checkSavedPage(work) {
  checkMainActivity(work);
  checkModule();
}

module.exports = { checkSavedPage };
