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
import { Config } from '../config/config';

/**
 * The fixed start of the name of the function the page script defines on `window` (non-writable,
 * non-configurable, not enumerable) for the app's file requests; `pageFileRequest` calls it. The
 * whole name ends in a part derived from the run's secret (`requestFunctionName`), so a page
 * script that runs before the bridge cannot define the name first and keep the bridge out.
 */
export const pageFileRequestFunction = '__tolvenixRequestFile';

/** 32 bits of a string (FNV-1a), seeded: cheap, deterministic, not invertible to the secret. */
function hash32(text: string, seed: number): number {
  let value = (0x811c9dc5 ^ seed) >>> 0;
  for (let index = 0; index < text.length; index += 1) {
    value ^= text.charCodeAt(index);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

/**
 * The request function's name for `secret`: the fixed start and 64 bits derived from the secret.
 * The page can read the name (Object.getOwnPropertyNames lists it), which tells it nothing of use:
 * the function does nothing without the whole secret, and it cannot be replaced.
 */
export function requestFunctionName(secret: string): string {
  const part = (seed: number): string => hash32(secret, seed).toString(36).padStart(7, '0');
  return `${pageFileRequestFunction}_${part(0x5bd1e995)}${part(0x27d4eb2f)}`;
}

/** The internal-host rule the script keeps to: Config's, as labels (a test holds them equal). */
const internalHostLabels = { siteLabel: Config.siteDomainLabel, topLevels: ['ru', 'kz'] };

/** What the script needs besides the secret and the platform. */
const settingsFor = (secret: string) => ({
  requestFunction: requestFunctionName(secret),
  ...internalHostLabels,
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
  // How long a user input allows an action where the engine's transient activation holds too:
  // Chromium's and WebKit's own lifespan of it.
  activationMs: 5000,
  // How long a user input allows an action where the engine has no `navigator.userActivation`
  // (iOS before 16.4): long enough for a click handler's own awaits, short enough that a timer
  // cannot wait for the next tap's leftovers.
  fallbackActivationMs: 1000,
});

export type PageBridgePlatform = 'android' | 'ios';

/**
 * The script: page_script_source.js, shipped minified as `pageScriptText`. The text of one
 * function expression called with (secret, platform, settings). ES2017 only (Android System
 * WebView of recent years, iOS 15 WKWebView): no `?.`, `??`, object spread or `catch` without a
 * binding; the test of this file parses the shipped text with that limit.
 *
 * Rules it keeps:
 * - It runs once per document (a second evaluation finds the request function and leaves), in the
 *   main frame only, and only in a document of the service's own hosts.
 * - It posts through the platform's own object only (iOS's script message handler, Android's
 *   injected object), bound at start.
 * - It captures at start what it uses, so page scripts that replace globals later neither stop it
 *   nor see the secret: the secret lives in this closure and goes out only inside the text handed
 *   to the bound post function. The text is built by the script's own JSON writer from strings,
 *   numbers, booleans and null: no `JSON.stringify`, no `toJSON`.
 * - One user input in this document, one action (a file, a share, a copy, a print).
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
 * characters from a secure source; the script refuses anything else); on `android` the script
 * also adds `navigator.share` and `navigator.clipboard.writeText` (iOS's engine has its own).
 */
export function pageBridgeScript({
  secret,
  platform,
}: {
  secret: string;
  platform: PageBridgePlatform;
}): string {
  const args = [secret, platform, settingsFor(secret)].map(scriptValue).join(', ');
  return `(${script})(${args});`;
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
  const suffix = requestFunctionName(secret).slice(pageFileRequestFunction.length);
  return (
    `(function () { try { var request = window[${scriptValue(pageFileRequestFunction)} + ${scriptValue(suffix)}]; ` +
    `if (typeof request === 'function') request(${args}); } catch (error) {} })(); true;`
  );
}
