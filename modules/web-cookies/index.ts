/**
 * Android's part is in `index.android.ts`. WKWebView's persistent store (iOS) writes cookies as
 * they change, and so does the browser: there is nothing to write.
 */
export function flushWebCookies(): Promise<void> {
  return Promise.resolve();
}
