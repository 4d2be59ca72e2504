// The native parse check on a copy of the project: clean sources pass, and one syntax error put
// into any kind of native file fails the check, naming that file and the line.
'use strict';

/**
 * Each test gets a fresh temporary project in `work`, and most of them damage one file there and
 * run the check on it. `breakFile` returns the line it changed and `lineOf` reads the line from
 * the failure, so the two can be compared. The helpers share `work`, so the tests have to run one
 * after another. They use the project's installed packages with the patches applied, and need
 * `java` and `clang` on the PATH. The last test starts the check as a command instead of calling
 * it.
 */
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, beforeEach, describe, test } = require('node:test');

const { checkNativeSources, nativeSources } = require('./index');

const root = path.resolve(__dirname, '..', '..');
const webview = 'node_modules/react-native-webview';
const JAVA_DIR = `${webview}/android/src/main/java/com/reactnativecommunity/webview`;
const JAVA = `${JAVA_DIR}/RNCWebViewModuleImpl.java`;
const OBJC = `${webview}/apple/RNCWebViewImpl.m`;

/**
 * Reassigned before every test, so the helpers below may be called only while a test runs.
 */
let work;

/** A project of the app's modules, patches and patched files only. */
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-parse-'));
  fs.cpSync(path.join(root, 'modules'), path.join(work, 'modules'), { recursive: true });
  // The check derives its list of patched files from this folder; without it, no Java or
  // Objective-C in the copy would be parsed.
  fs.cpSync(path.join(root, 'patches'), path.join(work, 'patches'), { recursive: true });
  const sources = nativeSources(root);
  // The Kotlin list mixes module files with patched ones. The module files are already copied, so
  // only those from installed packages are left to copy.
  const patchedKotlin = sources.kotlin.filter((file) => file.includes('node_modules'));
  // Objective-C entries are objects carrying the changed lines, while the other lists hold plain
  // paths. The files are copied, not linked, because `breakFile` writes to them and a link would
  // damage the installed package.
  for (const file of [...patchedKotlin, ...sources.java, ...sources.objc.map((e) => e.file)]) {
    const copy = path.join(work, path.relative(root, file));
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    fs.copyFileSync(file, copy);
  }
});

afterEach(() => {
  fs.rmSync(work, { recursive: true, force: true });
});

/** Replaces the first match of `find` in `file` and returns the 1-based line of the change. */
function breakFile(file, find, replacement) {
  const full = path.join(work, file);
  const text = fs.readFileSync(full, 'utf8');
  const at = text.indexOf(find);
  // Without this assertion a text that has moved on would leave the file intact, and the test
  // would fail later for no visible reason.
  assert.ok(at >= 0, `${find} is not in ${file}; update this test`);
  fs.writeFileSync(full, text.replace(find, replacement));
  return text.slice(0, at).split('\n').length;
}

/** The line number of a failure that starts with `file`. */
function lineOf(failure, file) {
  assert.ok(failure.startsWith(`${file}:`), `"${failure}" does not name ${file}`);
  // For `a.kt:12:5: message` the slice leaves `12:5: message`, and the part before the first colon
  // gives 12.
  return Number(failure.slice(file.length + 1).split(':')[0]);
}

describe('native parse check', () => {
  test('the project and its copy parse', async () => {
    // The unbroken project has to pass first, so that a failure in the other tests can be put down
    // to their own change.
    assert.deepEqual(await checkNativeSources(root), []);
    assert.deepEqual(await checkNativeSources(work), []);
  });

  test('finds the modules by glob and the patched files from the patches', () => {
    const sources = nativeSources(work);
    const shown = (files) => files.map((file) => path.relative(work, file));
    assert.ok(
      shown(sources.kotlin).includes(
        'modules/app-exit/android/src/main/java/expo/modules/appexit/AppExitModule.kt',
      ),
    );
    assert.ok(shown(sources.kotlin).includes(`${JAVA_DIR}/RNCWebViewManagerImpl.kt`));
    assert.ok(shown(sources.swift).includes('modules/app-exit/ios/AppExitModule.swift'));
    // The Java list is compared whole, so a patch that touches another Java file needs an entry
    // here, in sorted order. The Kotlin and Swift assertions look for single files and let new
    // modules in.
    assert.deepEqual(shown(sources.java).sort(), [
      `${JAVA_DIR}/RNCWebChromeClient.java`,
      `${JAVA_DIR}/RNCWebView.java`,
      JAVA,
      'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    ]);
    assert.deepEqual(shown(sources.objc.map((entry) => entry.file)), [OBJC]);
  });

  // Each replacement adds or drops one character and keeps the number of lines, so the line
  // numbers in the patches still fit. The Objective-C text has to lie in a method the patch
  // changes, because only those methods reach clang.
  const cases = [
    {
      kind: 'Kotlin of a module',
      file: 'modules/app-exit/android/src/main/java/expo/modules/appexit/AppExitModule.kt',
      find: 'Name("AppExit")',
      replacement: 'Name("AppExit"))',
    },
    {
      kind: 'Kotlin of another module',
      file: 'modules/web-cookies/android/src/main/java/expo/modules/webcookies/WebCookiesModule.kt',
      find: 'override fun definition() =',
      replacement: 'override fun definition( =',
    },
    {
      kind: 'Swift of a module',
      file: 'modules/app-exit/ios/AppExitModule.swift',
      find: 'exit(0)',
      replacement: 'exit(0',
    },
    {
      kind: 'patched Java',
      file: JAVA,
      find: 'cancelPhotoPicker();\n            return true;',
      replacement: 'cancelPhotoPicker()\n            return true;',
    },
    {
      kind: 'patched Kotlin',
      file: `${JAVA_DIR}/RNCWebViewManagerImpl.kt`,
      find: 'view.setInjectedJSBeforeContentLoaded(value)',
      replacement: 'view.setInjectedJSBeforeContentLoaded(value',
    },
    {
      kind: 'patched Objective-C',
      file: OBJC,
      find: '[_webView loadRequest:request];',
      replacement: '[_webView loadRequest:request]',
    },
  ];

  for (const { kind, file, find, replacement } of cases) {
    test(`a syntax error in ${kind} fails, naming the file and line`, async () => {
      const line = breakFile(file, find, replacement);
      const failures = await checkNativeSources(work);
      // Exactly one failure also shows that the damage is not reported against other files, nor
      // several times for one file.
      assert.equal(failures.length, 1, failures.join('\n'));
      const reported = lineOf(failures[0], file);
      // A missing token is reported where the parser noticed it: the line or the next.
      assert.ok(
        reported === line || reported === line + 1,
        `${failures[0]}: expected line ${line}`,
      );
    });
  }

  test('a new module is checked without being listed anywhere', async () => {
    const file = 'modules/new-module/ios/NewModule.swift';
    fs.mkdirSync(path.join(work, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(work, file), 'public final class NewModule {\n  func f( {\n}\n');
    const failures = await checkNativeSources(work);
    assert.equal(failures.length, 1, failures.join('\n'));
    // Called for its assertion on the path; the line number is not used.
    lineOf(failures[0], file);
  });

  test('a missing-symbol error in Java is not a parse failure', async () => {
    // The call stays grammatical though no such method is declared. Only javac's parser runs, so
    // names are not resolved.
    breakFile(JAVA, 'cancelPhotoPicker();', 'noSuchMethodAnywhere();');
    assert.deepEqual(await checkNativeSources(work), []);
  });

  test('the command fails and names the file', () => {
    const file = 'modules/app-exit/ios/AppExitModule.swift';
    breakFile(file, 'exit(0)', 'exit(0');
    // The command checks the project it lives in; run a copy of it in the broken copy.
    const script = path.join(work, 'checks', 'native_parse');
    // The folder goes in whole because `index.js` finds `JavaParse.java` and the `objc` headers
    // beside itself. It has to sit two levels below `work`, from which the script works out its
    // project root.
    fs.cpSync(__dirname, script, { recursive: true });
    fs.copyFileSync(
      path.join(__dirname, '..', 'report.js'),
      path.join(work, 'checks', 'report.js'),
    );
    // Packages are linked one by one because `node_modules` in the copy is a real folder holding
    // the patched files. Node resolves a link to its real path, so each package still finds its
    // own dependencies in the project.
    fs.symlinkSync(
      path.join(root, 'node_modules', 'web-tree-sitter'),
      nodeModule('web-tree-sitter'),
    );
    fs.symlinkSync(path.join(root, 'node_modules', '@cursorless'), nodeModule('@cursorless'));
    fs.symlinkSync(path.join(root, 'node_modules', 'patch-package'), nodeModule('patch-package'));
    const result = spawnSync(process.execPath, [path.join(script, 'index.js')], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 1, result.stdout + result.stderr);
    // The prefix is the label `index.js` passes to `runCheck`, so changing it there breaks this
    // match.
    assert.match(result.stderr, new RegExp(`native parse: ${file}:\\d+:\\d+: swift syntax error`));
  });
});

function nodeModule(name) {
  const link = path.join(work, 'node_modules', name);
  // Creates the parent folder only; the link itself is made by the caller, and `symlinkSync` would
  // fail if its path already existed.
  fs.mkdirSync(path.dirname(link), { recursive: true });
  return link;
}
