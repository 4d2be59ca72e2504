/**
 * The browser's counterpart: the site's frame goes fullscreen through the browser itself, which
 * also leaves it (Escape), and no page script reports it; there is no back key to take over.
 */
export class PageFullscreen {
  // The phone's part's parameter, so page_events.ts builds either; there is nothing to run.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(_webView: () => unknown) {}

  get isOn(): boolean {
    return false;
  }

  readonly changed = (_on: boolean): void => {};

  pageStarted(): void {}

  leave(): boolean {
    return false;
  }
}
