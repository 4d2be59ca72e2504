// The page script's side of the page bridge, as the native side delivers it: messages posted
// with the run's secret (read from the script the web view was given, as only the page's script
// holds it), and the app's file requests as the page receives them.
import { pageFileRequestFunction } from '../src/page_bridge/page_script';
import { commands, deliver, theWebView } from './render_screen';
import { isIOS } from './platform';

/** The sender as each platform reports it: iOS the frame's address, Android its origin. */
export const internalSender = isIOS
  ? 'https://www.tolvenix.ru/orders/12'
  : 'https://www.tolvenix.ru';

/** The one secret in the script the native side was given. */
export function secretOf(): string {
  const script = String(theWebView().props.injectedJavaScriptBeforeContentLoaded);
  const secrets = script.match(/"[0-9a-f]{64}"/g) ?? [];
  expect(secrets).toHaveLength(1);
  return JSON.parse(secrets[0]!) as string;
}

/** `isMainFrame`: Android's flag (true unless a case says); iOS reports none. */
export type Posting = { url?: string; data?: string; isMainFrame?: unknown };

/**
 * A message as the native side delivers it: the posted text (with the secret) and the sender;
 * on Android also whether the main frame sent it, as the library patch reports it.
 */
export function post(message: Record<string, unknown>, posting: Posting = {}): void {
  const { url = internalSender, data } = posting;
  const text = data ?? JSON.stringify({ bridge: secretOf(), ...message });
  // A flag given as undefined is one the native side left out.
  const isMainFrame = 'isMainFrame' in posting ? posting.isMainFrame : true;
  const flag = isIOS || isMainFrame === undefined ? {} : { isMainFrame };
  deliver('onMessage', { url, data: text, ...flag });
}

/**
 * A download as iOS's native side reports it, with the library patch's `forMainFrame` (whether
 * the main frame asked for it; true unless a case says).
 */
export function download(downloadUrl: string, { forMainFrame = true } = {}): void {
  deliver('onFileDownload', { downloadUrl, forMainFrame });
}

/** Whether an injected script is a file request of the page bridge rather than a new request. */
export function isFileRequest(script: string): boolean {
  return script.includes(JSON.stringify(pageFileRequestFunction));
}

/** The file requests the app injected: [secret, request, url] of each, in order. */
export function fileRequests(): [secret: string, request: string, url: string][] {
  return commands('injectJavaScript')
    .map(([script]) => String(script))
    .filter(isFileRequest)
    .map((script) => {
      const match = /\((("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*"))\)/.exec(
        script,
      );
      if (match === null) throw new Error(`unexpected file request ${script}`);
      return [JSON.parse(match[2]!), JSON.parse(match[3]!), JSON.parse(match[4]!)];
    });
}

/** The page's answer to the app's last file request: it could not read the file. */
export function answerUnreadable(): void {
  const request = fileRequests().at(-1)![1];
  post({ type: 'file-failed', id: 'x1', request, reason: 'unreadable' });
}
