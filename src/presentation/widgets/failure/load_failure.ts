import { Signal } from '../signal';

/** A main-frame load that failed, as the page area reports it. */
export type LoadFailure = {
  /** The platform's own description of the error, in the app's language (Russian on iOS). */
  description: string;
  /** The address that failed to load; empty when none is known. */
  url: string;
};

/**
 * The failed load the page area shows, or null. The screen hands it the web view's load events;
 * it keeps the address of the load that started last and decides when a failure shows and when
 * it goes. Only the failure view reads it, so an event redraws that view and nothing else.
 */
export class LoadFailureSignal extends Signal<LoadFailure | null> {
  /** The address of the main-frame load that started last, shown if it fails. */
  private _startedUrl = '';

  constructor() {
    super(null);
  }

  /** A new page starts loading: a failure shown for the last one goes. */
  loadStarted(url: string): void {
    this._startedUrl = url;
    this.set(null);
  }

  /** A page finished loading (a failed load reports only its end). Passed as a callback. */
  readonly pageLoaded = (): void => {
    this.set(null);
  };

  /**
   * The load failed. The error carries the address the web view holds, which after a failed link
   * is the previous page's: the address that started is the one shown, when there is one.
   */
  loadFailed({ description, url }: LoadFailure): void {
    this.set({ description, url: this._startedUrl || url });
  }
}

export type LoadFailureViewProps = { failure: LoadFailureSignal };
