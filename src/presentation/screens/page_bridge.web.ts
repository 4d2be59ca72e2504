import type { PageBridgeProps } from './page_bridge_props';

/**
 * The browser's counterpart: the site's frame is another origin, so no script reaches its page
 * and no message comes from it; the browser saves, shares and copies for the page itself.
 */
export class PageBridge {
  readonly webViewProps: PageBridgeProps = {};

  // The phone's part's parameters, so page_events.ts builds either; there is nothing to keep.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(_webView: () => unknown, _handOut: (url: string) => void, _actions?: unknown) {}

  /** The browser downloads for the frame itself. */
  readonly readsDownload = (_url: string, _forMainFrame: boolean): boolean => false;

  /** No file is ever open here. */
  mainFrameLoadStarted(): void {}

  dispose(): void {}
}
