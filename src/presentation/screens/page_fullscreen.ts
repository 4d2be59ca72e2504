import type { ScriptTarget } from './page_bridge_props';

/**
 * Leaves the page's fullscreen from inside the page, as the player's own button does: the engine
 * then ends its fullscreen view (Android's `onHideCustomView`, which the library answers by
 * showing the web view again) and the page hears `fullscreenchange`. A fullscreen frame (an
 * embedded player) is the main document's fullscreen element, so leaving it there leaves it all.
 */
export const exitFullscreenScript =
  '(function(){var d=document;' +
  'if(d.fullscreenElement&&d.exitFullscreen){var p=d.exitFullscreen();if(p&&p.catch)p.catch(function(){});}' +
  'else if(d.webkitFullscreenElement&&d.webkitExitFullscreen){d.webkitExitFullscreen();}' +
  '})();true;';

/**
 * Whether the page is fullscreen (a video, on Android), as its main frame reports it, and what the
 * back key does meanwhile: it leaves fullscreen and nothing else (no step back, no exit question).
 */
export class PageFullscreen {
  private _on = false;

  /** `webView` answers the current web view, or null. */
  constructor(private readonly _webView: () => ScriptTarget | null) {}

  get isOn(): boolean {
    return this._on;
  }

  /** The page's report: its main document entered (true) or left (false) fullscreen. */
  readonly changed = (on: boolean): void => {
    this._on = on;
  };

  /**
   * A new document in the main frame starts out of fullscreen; one that was fullscreen when it
   * went may have had no chance to say it left.
   */
  pageStarted(): void {
    this._on = false;
  }

  /**
   * The back key: while the page is fullscreen, asks it to leave and answers true. From then on
   * back works as usual, also should the page not leave or not report it; a page that stays or
   * comes back reports fullscreen again.
   */
  leave(): boolean {
    if (!this._on) {
      return false;
    }
    this._on = false;
    this._webView()?.injectJavaScript(exitFullscreenScript);
    return true;
  }
}
