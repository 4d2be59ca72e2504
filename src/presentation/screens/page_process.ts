import type { RefObject } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { SiteWebView } from './site_web_view';

let nextWebViewKey = 0;
const newWebViewKey = (): string => `web-view-${nextWebViewKey++}`;

/**
 * The OS ending the page's process, which each platform survives its own way. Android: the
 * renderer was killed or crashed; the library keeps the app alive, but that web view never draws
 * again, so the screen replaces it (a new element under a new key). A report from a web view
 * already replaced is stale. iOS: WebKit ended the content process and the web view is blank: a
 * reload starts a new process and brings back, in place, the page WKWebView keeps in its history
 * (the library's reload is patched for this); a script cannot run without the process, and a
 * new request would add a history entry.
 */
export class PageProcess {
  private _key = newWebViewKey();

  /**
   * `webView` is the current web view's controller; `replaceWebView` has the screen build a new
   * one under the new `key`.
   */
  constructor(
    private readonly _webView: RefObject<SiteWebView | null>,
    private readonly _replaceWebView: () => void,
  ) {}

  /** The current web view's key: a new one only when a lost process replaces the web view. */
  get key(): string {
    return this._key;
  }

  /** The handlers of the web view created under the current key. */
  webViewProps(): Pick<WebViewProps, 'onRenderProcessGone' | 'onContentProcessDidTerminate'> {
    const key = this._key;
    return {
      onRenderProcessGone: () => {
        if (key === this._key) {
          this._key = newWebViewKey();
          this._replaceWebView();
        }
      },
      onContentProcessDidTerminate: () => this._webView.current?.reload(),
    };
  }
}
