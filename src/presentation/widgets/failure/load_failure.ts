import {
  networkOnline,
  subscribeToNetwork,
  type NetworkSubscription,
} from '../../../platform/network_state';
import { isAndroid, platformWord } from '../../../platform/platform';
import { Signal } from '../signal';
import { failureKind, failureTexts, type FailureKind, type LoadError } from './failure_kind';

/** A main-frame load that failed, as the failure view shows it. */
export type LoadFailure = {
  kind: Exclude<FailureKind, 'cancelled'>;
  title: string;
  /** The line below the title: the app's hint, or for `other` the platform's own description. */
  detail: string;
  /** The address that failed to load; empty when none is known. */
  url: string;
};

/** What a retry asks of the web view; null while there is none. */
export type RetryControl = {
  reload(): void;
  /** Loads an address as a new request, also when it is the page already shown. */
  loadAsNewRequest(url: string): void;
};

/** One watch of the network while a failure shows. */
type NetworkWatch = { subscription: NetworkSubscription | null; heard: boolean; ended: boolean };

/**
 * The failure view's part: the failed main-frame load it shows, or null, and what brings the page
 * back. It hears the web view's load events from the page events part, keeps the address of the
 * load that started last, and decides when a failure shows and when it goes. While one shows it
 * watches the network: a missing connection turns "address not found" into "no connection", and
 * when the connection comes back after it was seen missing it retries the page once, by itself.
 * Only the failure view reads it, so an event redraws that view alone.
 */
export class LoadFailureSignal extends Signal<LoadFailure | null> {
  /** The address of the main-frame load that started last, shown if it fails. */
  private _startedUrl = '';
  /**
   * Android: the address of a failure whose error page is still to commit. The engine commits
   * its own error page after it reports the error, and the library reports that commit as a load
   * start of the failed address: that one start is the failure's, not a new load.
   */
  private _errorPageUrl: string | null = null;
  private _watch: NetworkWatch | null = null;

  constructor(private readonly _control: () => RetryControl | null) {
    super(null);
  }

  /** A main-frame load starts: a failure shown for the last one goes. */
  loadStarted(url: string): void {
    const errorPage = this._errorPageUrl !== null && this._errorPageUrl === url;
    this._errorPageUrl = null;
    if (errorPage) {
      return;
    }
    this._startedUrl = url;
    this._show(null);
  }

  /** A page finished loading (a failed load reports only its end). Passed as a callback. */
  readonly pageLoaded = (): void => {
    this._show(null);
  };

  /**
   * A main-frame load failed. iOS reports the address the web view still holds, which after a
   * failed link is the previous page's: there the address that started is the one shown. Android
   * reports the failed address itself, and no start before it. A cancelled load shows nothing.
   */
  loadFailed(error: LoadError & { url: string }): void {
    const kind = failureKind(platformWord, error);
    if (kind === 'cancelled') {
      return;
    }
    const url = isAndroid ? error.url || this._startedUrl : this._startedUrl || error.url;
    if (isAndroid) {
      this._errorPageUrl = error.url;
    }
    const { title, hint } = failureTexts[kind];
    this._show({ kind, title, detail: hint ?? error.description, url });
  }

  /**
   * Tries the failed page again. Android's engine has committed its error page at the failed
   * address, so a reload asks for that address; WKWebView still holds the previous page, whose
   * reload would bring that one back, so the failed address is loaded as a new request.
   */
  readonly retry = (): void => {
    const failure = this.value;
    const control = this._control();
    if (failure === null || control === null) {
      return;
    }
    if (isAndroid || failure.url === '') {
      control.reload();
    } else {
      control.loadAsNewRequest(failure.url);
    }
  };

  /** The screen goes: the network is no longer watched. */
  dispose(): void {
    this._unwatch();
  }

  private _show(failure: LoadFailure | null): void {
    if (failure === null) {
      this._unwatch();
    } else {
      this._watchNetwork();
    }
    this.set(failure);
  }

  /**
   * Watches the network while a failure shows, afresh for each failure. Only a return counts:
   * an online report after one that was not, whether the offline one came as the state asked for
   * at the start or as an event. A failure while online (a slow or broken site) is never retried
   * by itself, so it cannot loop.
   */
  private _watchNetwork(): void {
    this._unwatch();
    const watch: NetworkWatch = { subscription: null, heard: false, ended: false };
    let sawOffline = false;
    const hear = (online: boolean): void => {
      if (watch.ended) {
        return;
      }
      if (!online) {
        sawOffline = true;
        this._offlineAfterAll();
      } else if (sawOffline) {
        this._unwatch();
        this.retry();
      }
    };
    this._watch = watch;
    watch.subscription = subscribeToNetwork((online) => {
      watch.heard = true;
      hear(online);
    });
    if (watch.ended) {
      // A report during the subscription itself already ended the watch.
      watch.subscription.remove();
    }
    // Android reports changes only: the state now says whether the connection is missing yet.
    // An event already heard is newer than this answer.
    void networkOnline().then((online) => {
      if (!watch.heard && online !== null) {
        hear(online);
      }
    });
  }

  /**
   * The device reports no connection while the view says the site's address was not found: a
   * name lookup fails first when the engine does not know the device is offline, so the lookup
   * failure was the missing connection.
   */
  private _offlineAfterAll(): void {
    const failure = this.value;
    if (failure?.kind === 'hostNotFound') {
      const { title, hint } = failureTexts.offline;
      this.set({ ...failure, kind: 'offline', title, detail: hint ?? failure.detail });
    }
  }

  private _unwatch(): void {
    if (this._watch === null) {
      return;
    }
    this._watch.ended = true;
    this._watch.subscription?.remove();
    this._watch = null;
  }
}

export type LoadFailureViewProps = { failure: LoadFailureSignal };
