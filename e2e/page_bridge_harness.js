// The page script in a real Chromium, posting to the app as the web views' native objects do:
// `window.ReactNativeWebView.postMessage` in every frame (as on Android with the web message
// listener) hands the text to a native DevTools binding, so no page script runs between the post
// and the recorder, and the recorder knows the sending frame. The app's script is added before the
// page's scripts, in every frame: it must keep itself to the main frame.
const crypto = require('node:crypto');
const { chromium } = require('playwright-core');

const { headlessTestFlags, installedChromium } = require('./chromium');
const { chromiumFlagsFor } = require('./site_server');

const bindingName = '__bridgeRecord';
const iosBindingName = '__bridgeRecordIos';

/**
 * Before every document: the platforms' post objects over their own bindings, which the page
 * cannot reach after: Android's `window.ReactNativeWebView`; on iOS also
 * `window.webkit.messageHandlers.ReactNativeWebView` (the library's `ReactNativeWebView` shim
 * sits beside it there). Installed as an engine installs its objects (defined, not assigned: no
 * setter a page defined runs). `channel` of a message says which one it went through.
 */
const postObject = (platform) => `(() => {
  const take = (name) => { const binding = globalThis[name]; delete globalThis[name]; return binding; };
  const android = take(${JSON.stringify(bindingName)});
  const ios = take(${JSON.stringify(iosBindingName)});
  if (typeof android !== 'function' || typeof ios !== 'function') return;
  const install = (target, key, value) =>
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  install(globalThis, 'ReactNativeWebView', { postMessage(data) { android(String(data)); } });
  if (${JSON.stringify(platform)} !== 'ios') return;
  const handler = { postMessage(data) { ios(String(data)); } };
  install(globalThis, 'webkit', { messageHandlers: { ReactNativeWebView: handler } });
})();`;

async function launchBridgeBrowser(site) {
  return chromium.launch({
    executablePath: installedChromium(),
    headless: true,
    args: [
      ...headlessTestFlags,
      // All frames in the page's process, so one DevTools session sees every frame's posts.
      '--disable-site-isolation-trials',
      '--disable-features=IsolateOrigins,site-per-process',
      ...chromiumFlagsFor(site),
    ],
  });
}

/** A run's secret, as the app makes it: 64 hex characters. */
const newSecret = () => crypto.randomBytes(32).toString('hex');

/**
 * A fresh context and page with the post object and then `script` (when given) before every
 * document. `messages` collects { channel, data, frameUrl, mainFrameUrl, isMainFrame } per post; `sender`
 * names the sender as each platform reports it.
 */
async function openBridgePage(browser, { script, beforeScript, platform = 'android' } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  const session = await context.newCDPSession(page);
  const frameUrls = new Map();
  const contextFrames = new Map();
  let mainFrameId = null;
  const messages = [];
  const waiters = new Set();

  session.on('Page.frameNavigated', ({ frame }) => {
    frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? ''));
    if (frame.parentId === undefined) mainFrameId = frame.id;
  });
  session.on('Page.navigatedWithinDocument', ({ frameId, url }) => frameUrls.set(frameId, url));
  session.on('Runtime.executionContextCreated', ({ context: created }) => {
    if (created.auxData?.frameId) contextFrames.set(created.id, created.auxData.frameId);
  });
  session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== bindingName && name !== iosBindingName) return;
    const frameId = contextFrames.get(executionContextId);
    messages.push({
      channel: name === bindingName ? 'android' : 'ios',
      data: payload,
      frameUrl: frameUrls.get(frameId) ?? '',
      mainFrameUrl: frameUrls.get(mainFrameId) ?? '',
      isMainFrame: frameId === mainFrameId,
    });
    for (const waiter of waiters) waiter();
  });
  await session.send('Page.enable');
  await session.send('Runtime.enable');
  const tree = await session.send('Page.getFrameTree');
  mainFrameId = tree.frameTree.frame.id;
  await session.send('Runtime.addBinding', { name: bindingName });
  await session.send('Runtime.addBinding', { name: iosBindingName });

  if (beforeScript !== undefined) await page.addInitScript(beforeScript);
  await page.addInitScript(postObject(platform));
  if (script !== undefined) await page.addInitScript(script);

  /** Resolves once `done(messages)` holds; rejects after `timeout` ms. */
  function waitForMessages(done, timeout = 20_000) {
    if (done(messages)) return Promise.resolve(messages);
    return new Promise((resolve, reject) => {
      const check = () => {
        if (done(messages)) {
          clearTimeout(timer);
          waiters.delete(check);
          resolve(messages);
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`messages not complete within ${timeout} ms: ${messages.length} so far`));
      }, timeout);
      waiters.add(check);
    });
  }

  /** Runs `expression` in the main frame's page world with no user activation. */
  async function evaluateWithoutGesture(expression) {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
    return result.value;
  }

  return { context, page, session, messages, problems, waitForMessages, evaluateWithoutGesture };
}

/** The sender's address as each platform reports it (see docs/page_bridge.md). */
const senders = {
  ios: (message) => message.frameUrl,
  android: (message) => new URL(message.frameUrl).origin,
  'older Android': (message) => message.mainFrameUrl,
};

/** Joins one file's messages: { start, bytes, end, failed, pieceLengths } by id. */
function filesIn(parsedMessages) {
  const files = new Map();
  const of = (id) => {
    if (!files.has(id)) files.set(id, { pieces: [], start: null, end: null, failed: null });
    return files.get(id);
  };
  for (const message of parsedMessages) {
    if (message === null) continue;
    if (message.type === 'file-start') of(message.id).start = message;
    if (message.type === 'file-piece') of(message.id).pieces.push(message);
    if (message.type === 'file-end') of(message.id).end = message;
    if (message.type === 'file-failed') of(message.id).failed = message;
  }
  return [...files.values()].map((file) => ({
    ...file,
    bytes: Buffer.concat(file.pieces.map((piece) => Buffer.from(piece.data, 'base64'))),
    indexes: file.pieces.map((piece) => piece.index),
    pieceLengths: file.pieces.map((piece) => piece.data.length),
  }));
}

module.exports = { launchBridgeBrowser, openBridgePage, newSecret, senders, filesIn };
