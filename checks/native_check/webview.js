// What the installed react-native-webview asks Android for on the page's behalf (its patched
// RNCWebChromeClient.java): the page's location request asks for fine and coarse location in one
// request, and the page is located when either is granted. From Android 12 a request for fine
// alone may be ignored, and a user who picks "Approximate" grants coarse only.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { expect } = require('./report');

const root = path.resolve(__dirname, '..', '..');
const CHROME_CLIENT =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';

/** The text of the block that starts at the first `{` after `signature`, braces included. */
function blockAfter(text, signature) {
  const start = text.indexOf(signature);
  if (start < 0) return null;
  let depth = 0;
  for (let i = text.indexOf('{', start + signature.length); i >= 0 && i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return null;
}

const FINE = 'Manifest.permission.ACCESS_FINE_LOCATION';
const COARSE = 'Manifest.permission.ACCESS_COARSE_LOCATION';

function checkLocationRequest(root_ = root) {
  const file = path.join(root_, CHROME_CLIENT);
  const java = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  if (!expect(java !== null, CHROME_CLIENT, 'missing')) return;
  const prompt = blockAfter(java, 'public void onGeolocationPermissionsShowPrompt(');
  if (!expect(prompt !== null, CHROME_CLIENT, 'has no onGeolocationPermissionsShowPrompt')) return;
  const requests = [...prompt.matchAll(/requestPermissions\(([^;]*)\);/g)].map((m) => m[1]);
  expect(
    requests.length === 1 && requests[0].includes(FINE) && requests[0].includes(COARSE),
    CHROME_CLIENT,
    `the page's location request asks for ${requests.join('; ') || 'nothing'}, expected fine and coarse together`,
  );
  // Already located when either is held: the request is made only when neither is granted.
  expect(
    new RegExp(
      `checkSelfPermission\\([^;]*?${FINE.replaceAll('.', '\\.')}\\)\\s*!= PackageManager\\.PERMISSION_GRANTED\\s*&&[^{]*checkSelfPermission\\([^;]*?${COARSE.replaceAll('.', '\\.')}\\)\\s*!= PackageManager\\.PERMISSION_GRANTED`,
    ).test(prompt),
    CHROME_CLIENT,
    'the page is asked again although coarse location is granted',
  );
  const listener = blockAfter(java, 'private PermissionListener webviewPermissionsListener =');
  if (!expect(listener !== null, CHROME_CLIENT, 'has no webviewPermissionsListener')) return;
  expect(
    new RegExp(
      `permission\\.equals\\(${FINE.replaceAll('.', '\\.')}\\)\\s*\\|\\|\\s*permission\\.equals\\(${COARSE.replaceAll('.', '\\.')}\\)\\)\\s*\\{[^}]*locationGranted \\|= granted;`,
    ).test(listener) &&
      /geolocationPermissionCallback\.invoke\(geolocationPermissionOrigin, locationGranted, false\)/.test(
        listener,
      ),
    CHROME_CLIENT,
    "the page's location is not granted when only coarse location is (the user chose Approximate)",
  );
  // A prompt whose answer has no location entry (an interrupted request, another prompt's answer)
  // answers the page unless its request waits in the queue; only a granted entry locates it.
  const answer = /if \(([^{]*)\)\s*\{\s*geolocationPermissionCallback\.invoke\(/.exec(listener);
  expect(
    answer !== null &&
      /^\(locationAnswered \|\| !pendingPermissions\.contains\(Manifest\.permission\.ACCESS_FINE_LOCATION\)\)\s*&&/.test(
        answer[1],
      ),
    CHROME_CLIENT,
    "a prompt that ends without a location entry leaves the page's location request unanswered",
  );
}

module.exports = { CHROME_CLIENT, checkLocationRequest };
