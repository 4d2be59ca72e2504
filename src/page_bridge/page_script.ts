import {
  idPattern,
  maxCopyTextLength,
  maxFileSize,
  maxNameLength,
  maxPieceLength,
  maxShareTextLength,
  maxShareTitleLength,
  maxShareUrlLength,
  mimeTypePattern,
  pieceByteLength,
} from './bridge_messages';
import { pageScriptText } from './page_script.g';

/**
 * The name of the function the page script defines on `window` (non-writable, non-configurable,
 * not enumerable) for the app's file requests; `pageFileRequest` calls it.
 */
export const pageFileRequestFunction = '__tolvenixRequestFile';

/** What the script needs besides the secret: the limits the message checks hold it to. */
const settings = {
  requestFunction: pageFileRequestFunction,
  pieceBytes: pieceByteLength,
  pieceLength: maxPieceLength,
  // Pieces read at once: one FileReader hop per 3 MB instead of per piece, a few MB in memory.
  piecesPerRead: 8,
  maxFileSize,
  maxName: maxNameLength,
  maxTitle: maxShareTitleLength,
  maxText: maxShareTextLength,
  maxUrl: maxShareUrlLength,
  maxCopy: maxCopyTextLength,
  idPattern: idPattern.source,
  mimeTypePattern: mimeTypePattern.source,
  // How long a trusted input event counts as the user's activation where the engine has no
  // `navigator.userActivation` (iOS before 16.4): Chromium's own lifespan.
  activationMs: 5000,
};

/**
 * The script: page_script_source.js, shipped minified as `pageScriptText`. The text of one
 * function expression called with (secret, shareAndCopy, settings). ES2017 only (Android System
 * WebView of recent years, iOS 15 WKWebView): no `?.`, `??`, object spread or `catch` without a
 * binding; the test of this file parses the shipped text with that limit.
 *
 * Rules it keeps:
 * - It runs once per document (a second evaluation finds the request function and leaves) and in
 *   the main frame only.
 * - It captures at start what it sends with, so page scripts that replace globals later neither
 *   stop it nor see the secret: the secret lives in this closure and goes out only inside the text
 *   handed to the captured post function. The text is built from JSON of strings, numbers and
 *   null, never of objects (an object would consult a `toJSON` the page may define).
 * - It never throws into the page: every entry point catches; the share and clipboard stand-ins
 *   reject their promises as the real ones do.
 * - Its cost on a page load is a few captures and listeners: no DOM scanning, no timers.
 */
const script = pageScriptText;

/** JSON for a script text: also escapes the two line separators older engines end a string at. */
const scriptValue = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The text for `injectedJavaScriptBeforeContentLoaded`. `secret` is the run's secret (64 hex
 * characters from a secure source); `shareAndCopy` adds `navigator.share` and
 * `navigator.clipboard.writeText` (Android only: iOS's engine has its own).
 */
export function pageBridgeScript({
  secret,
  platform,
}: {
  secret: string;
  platform: 'android' | 'ios';
}): string {
  const shareAndCopy = platform === 'android';
  return `(${script})(${scriptValue(secret)}, ${scriptValue(shareAndCopy)}, ${scriptValue(settings)});`;
}

/**
 * The text for `injectJavaScript` that asks the page for the file at `url` (an internal web
 * address, read with the page's cookies, or a blob: or data: address); the page answers with
 * `file-start`…`file-end` or `file-failed` carrying `request`.
 */
export function pageFileRequest({
  secret,
  request,
  url,
}: {
  secret: string;
  request: string;
  url: string;
}): string {
  const args = [secret, request, url].map(scriptValue).join(', ');
  return (
    `(function () { try { var request = window[${scriptValue(pageFileRequestFunction)}]; ` +
    `if (typeof request === 'function') request(${args}); } catch (error) {} })(); true;`
  );
}
