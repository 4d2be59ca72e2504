import { hideSplashScreen } from '../../platform/splash_screen';

/** The longest the launch screen stays after the screen starts, whatever else has happened. */
export const launchScreenLimitMs = 3000;

/**
 * The launch screen, kept up by main until the site has something to show: it goes at the first
 * of the first page's end (loaded or failed), the country dialog opening, or the time limit, and
 * is hidden once. An answer that never comes leaves it up no longer than the limit.
 */
export class LaunchScreen {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _hidden = false;

  constructor(private readonly _limitMs = launchScreenLimitMs) {}

  /** Starts the time limit; called when the screen mounts. */
  start(): void {
    if (this._hidden || this._timer !== null) {
      return;
    }
    this._timer = setTimeout(() => this._hide(), this._limitMs);
  }

  /** A main-frame load ended, loaded or failed: the page area shows the page or the failure. */
  pageEnded(): void {
    this._hide();
  }

  /** The country dialog opened over the page area. */
  dialogOpened(): void {
    this._hide();
  }

  /** The screen goes: nothing is left to wait for. */
  dispose(): void {
    this._hide();
  }

  private _hide(): void {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    if (this._hidden) {
      return;
    }
    this._hidden = true;
    hideSplashScreen();
  }
}
