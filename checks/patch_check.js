// Proves that the patches in patches/ are in the installed packages: each patch is made for the
// exact version the app pins and installs, the installed files are the package's own files with
// the patch applied (patch-package's own hunk matching, run in reverse without writing), and the
// patched code does what the patch is for. A patch that no longer applies already fails the
// install: `postinstall` runs patch-package with --error-on-fail.
const fs = require('node:fs');
const path = require('node:path');
/**
 * These modules come from inside patch-package's dist folder, so moving to another version of it
 * can break the paths or the call signatures used below.
 */
const { parsePatchFile } = require('patch-package/dist/patch/parse');
const { reversePatch } = require('patch-package/dist/patch/reverse');
const { executeEffects } = require('patch-package/dist/patch/apply');

const { findings, runCheck } = require('./report');

const root = path.resolve(__dirname, '..');
const patchDir = path.join(root, 'patches');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

/**
 * One array serves the whole run: every expect call pushes into it, and the main function at the
 * end returns it to runCheck.
 */
const { failures, expect } = findings();

/** `name+1.2.3.patch`, or `@scope+name+1.2.3.patch` for a scoped package. */
function packageOfPatch(file) {
  const match = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(file);
  // A string pattern replaces the first `+` alone, which is the one between scope and name.
  return match === null ? null : { name: match[1].replace('+', '/'), version: match[2] };
}

function installedVersion(name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).version : null;
}

/**
 * Goes from the file name to package.json, then to the installed version, then to the installed
 * files. A wrong pin is recorded and the check goes on; a bad name or a wrong installed version
 * ends it, since the later steps rest on them.
 */
function checkPatchApplied(file) {
  const where = `patches/${file}`;
  const target = packageOfPatch(file);
  if (!expect(target !== null, where, 'is not named <package>+<version>.patch')) return;
  // A package listed in both takes its devDependencies entry. The comparison below is by exact
  // string, so a range such as `^1.2.3` fails for a patch of 1.2.3.
  const pinned = { ...manifest.dependencies, ...manifest.devDependencies }[target.name];
  expect(
    pinned === target.version,
    where,
    `package.json pins ${target.name} at ${pinned ?? 'nothing'}, the patch is for exactly ${target.version}`,
  );
  const installed = installedVersion(target.name);
  if (
    !expect(
      installed === target.version,
      where,
      `${target.name} ${installed ?? 'is not'} installed, the patch is for ${target.version}`,
    )
  ) {
    return;
  }
  // This stays outside the try, so an error thrown here ends the whole run in runCheck's catch
  // instead of being recorded for this patch.
  const patch = parsePatchFile(fs.readFileSync(path.join(patchDir, file), 'utf8'));
  try {
    // Reversing works only where the patched lines are present, so success shows that the patch is
    // applied. `dryRun` keeps node_modules untouched, `cwd` is the root because patch paths start
    // at node_modules/, and without `bestEffort` a hunk that does not match throws.
    executeEffects(reversePatch(patch), { dryRun: true, cwd: root, bestEffort: false });
  } catch (error) {
    expect(false, where, `is not applied to node_modules (run npm ci): ${error.message}`);
  }
}

/** The text of the block that starts at the first `{` after `signature`, braces included. */
function blockAfter(text, signature) {
  const start = text.indexOf(signature);
  if (start < 0) return null;
  const open = text.indexOf('{', start + signature.length);
  // Braces are counted in the raw text, those in strings and comments included. For `{ a { b } }`
  // the depth goes 1, 2, 1, 0, and the slice ends at the brace that brings it to 0.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  return null;
}

const webviewDir = path.join(root, 'node_modules', 'react-native-webview');

/** What the react-native-webview patch is for, read in the installed sources. */
function checkWebViewPatch() {
  const javaFile =
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java';
  const java = fs.readFileSync(path.join(webviewDir, javaFile), 'utf8');
  const where = `react-native-webview/${javaFile}`;
  // The method that answers the page's file chooser (onShowFileChooser).
  const chooser = blockAfter(
    java,
    'public boolean startPhotoPickerIntent(final String[] acceptTypes, final boolean allowMultiple, final ValueCallback<Uri[]> callback, final boolean isCaptureEnabled)',
  );
  if (expect(chooser !== null, where, 'has no file chooser method')) {
    // `[\s\S]*` crosses line breaks, so the permission test must come before the request, with any
    // code between them.
    expect(
      /needsCameraPermission\(\)[\s\S]*requestPermissions\(\s*new String\[\]\{Manifest\.permission\.CAMERA\}/.test(
        chooser,
      ),
      where,
      'the file chooser does not ask for CAMERA when the app declares it without holding it',
    );
    const listener = blockAfter(chooser, '(requestCode, permissions, grantResults) ->');
    expect(
      listener !== null && listener.includes('openPickerAfterCameraPrompt()'),
      where,
      'the picker does not open once the permission is answered',
    );
  }
  const picker = blockAfter(java, 'private void openPhotoPicker(');
  if (expect(picker !== null, where, 'has no openPhotoPicker')) {
    // The leading dot and the open parenthesis make this match a call, not a mere mention of the
    // name.
    expect(
      !picker.includes('.resolveActivity('),
      where,
      'the picker still asks resolveActivity, which finds no camera app from Android 11 on',
    );
    expect(
      /catch \(RuntimeException e\) \{\s*cancelPhotoPicker\(\);/.test(picker),
      where,
      'a start that throws (no app, a SecurityException) leaves the page unanswered',
    );
    // The catch block required above accounts for one call, so two means that another path cancels
    // as well. `match` with the g flag gives null, not an empty array, when nothing is found.
    expect(
      (picker.match(/cancelPhotoPicker\(\)/g) ?? []).length >= 2,
      where,
      "the picker leaves the page's file callback unanswered when nothing can open",
    );
  }

  // The chooser waiting for the camera prompt opens at the resume after it as well, since another
  // permission request may take the prompt's answer.
  const resume = blockAfter(java, 'public void onHostResume()');
  // The interface list and the listener registration are outside onHostResume, so they are looked
  // for in the whole file.
  expect(
    /implements ActivityEventListener, LifecycleEventListener/.test(java) &&
      /context\.addLifecycleEventListener\(this\)/.test(java) &&
      resume !== null &&
      resume.includes('openPickerAfterCameraPrompt()'),
    where,
    "the chooser never opens when another permission request takes the camera prompt's answer",
  );
  const result = blockAfter(
    java,
    'public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data)',
  );
  // The pattern expects exactly one line comment between `default:` and the null test, so
  // rewording that comment is fine but removing it or adding a second line fails the check.
  expect(
    result !== null &&
      /default:\s*\/\/[^\n]*\n\s*if \(mFilePathCallback != null\) \{\s*mFilePathCallback\.onReceiveValue\(null\);/.test(
        result,
      ),
    where,
    "an activity result with another request code drops the page's file callback unanswered",
  );

  const objcFile = 'apple/RNCWebViewImpl.m';
  const objc = fs.readFileSync(path.join(webviewDir, objcFile), 'utf8');
  // The line break in the signature keeps out methods whose names merely begin with `reload`.
  const reload = blockAfter(objc, '- (void)reload\n');
  expect(
    reload !== null &&
      /!_webView\.URL\.absoluteString\.length && !_webView\.backForwardList\.currentItem/.test(
        reload,
      ),
    `react-native-webview/${objcFile}`,
    'reload() loads `source` instead of the current page after the content process ended',
  );
  const download = blockAfter(objc, 'decidePolicyForNavigationResponse:');
  expect(
    download !== null && /@"forMainFrame": @\(navigationResponse\.forMainFrame\)/.test(download),
    `react-native-webview/${objcFile}`,
    'onFileDownload does not say whether the main frame asked for the file',
  );

  const viewFile = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java';
  const view = fs.readFileSync(path.join(webviewDir, viewFile), 'utf8');
  const viewWhere = `react-native-webview/${viewFile}`;
  const install = blockAfter(view, 'private void installDocumentStartScript()');
  // Each added document start script stays registered until removed, so without `remove()` an
  // earlier script would still run beside its replacement.
  expect(
    install !== null &&
      /documentStartScript\.remove\(\)/.test(install) &&
      /isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)/.test(install) &&
      /WebViewCompat\.addDocumentStartJavaScript\(this,[\s\S]*?,\s*injectedJSBeforeContentLoadedOrigins\)/.test(
        install,
      ),
    viewWhere,
    'the script before content is not installed at document start for the given origins',
  );
  const atStart = blockAfter(view, 'public void callInjectedJavaScriptBeforeContentLoaded()');
  // The fallback must sit behind the null test: a registered script has already run by then.
  expect(
    atStart !== null &&
      /if \(documentStartScript == null\) \{\s*evaluateJavascriptWithFallback/.test(atStart),
    viewWhere,
    'the script before content is evaluated again at onPageStarted although it ran at document start',
  );
  const listener = blockAfter(view, 'public void onPostMessage(');
  // Only the first pattern is confined to the listener. The other two search the whole file, and
  // the flag must be written in exactly two places.
  expect(
    listener !== null &&
      /onMessage\(message\.getData\(\), sourceOrigin\.toString\(\), isMainFrame\)/.test(listener) &&
      /mWebView\.onMessage\(message, mWebView\.getUrl\(\), false\)/.test(view) &&
      (view.match(/putBoolean\("isMainFrame", isMainFrame\)/g) ?? []).length === 2,
    viewWhere,
    'a message does not carry isMainFrame (false from the JavaScript interface)',
  );
  const implFile =
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
  const spec = fs.readFileSync(path.join(webviewDir, 'src/RNCWebViewNativeComponent.ts'), 'utf8');
  expect(
    /view\.setInjectedJSBeforeContentLoaded\(value\)/.test(
      fs.readFileSync(path.join(webviewDir, implFile), 'utf8'),
    ) && /injectedJavaScriptBeforeContentLoadedOrigins\?: ReadonlyArray<string>;/.test(spec),
    `react-native-webview/${implFile}`,
    'the script or its origins do not reach the web view',
  );
}

const patches = fs.readdirSync(patchDir).filter((file) => file.endsWith('.patch'));

void runCheck(
  'patch check',
  () => {
    // Without this, an empty patches folder would give the loop below nothing to fail on. A badly
    // named file gives null here and gets its own failure in the loop.
    expect(
      patches.some((file) => packageOfPatch(file)?.name === 'react-native-webview'),
      'patches/',
      'the react-native-webview patch is missing',
    );
    for (const file of patches) checkPatchApplied(file);
    checkWebViewPatch();
    return failures;
  },
  () => `${patches.join(', ')} applied to the pinned versions`,
);
