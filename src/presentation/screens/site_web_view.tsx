import WebView from 'react-native-webview';

/**
 * The platform's native web view. The web build has its own counterpart in
 * `site_web_view.web.tsx`; both export the same names.
 */
export const SiteWebView = WebView;
export type SiteWebView = WebView;

/**
 * Loads an address as a new request, also when it is the address already shown: a `source` of the
 * same uri would be ignored by the web view, so the page itself is told to go there.
 */
export function loadAsNewRequest(controller: SiteWebView, url: string): void {
  controller.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
}
