import type { WebViewProps } from 'react-native-webview';

/** The web view's props through which the page script is given and heard; fixed for its life. */
export type PageBridgeProps = Pick<
  WebViewProps,
  'injectedJavaScriptBeforeContentLoaded' | 'onMessage'
>;

/** What the bridge needs of the web view: to run a script in the page, when there is one. */
export type ScriptTarget = { injectJavaScript(script: string): void };
