import type WebView from 'react-native-webview';

/**
 * The platform's native web view, as a class (its instances are the controller). The web build has
 * its own counterpart in `site_web_view.web.tsx`; both export the same names.
 */
export { default as SiteWebView } from 'react-native-webview';

/**
 * Loads an address as a new request, also when it is the address already shown: a `source` of the
 * same uri would be ignored by the web view, so the page itself is told to go there.
 */
export function loadAsNewRequest(controller: WebView, url: string): void {
  controller.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
}
