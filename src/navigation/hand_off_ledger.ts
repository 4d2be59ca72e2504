/**
 * How long after an address was handed out another report of the same address counts as the same
 * navigation, and is not handed out again. The decision and the load of one navigation reach the
 * app over separate channels, in either order, and not always close together: both wait while the
 * JS thread is busy, and a load that Android let through before JS answered may be reported only
 * when its response starts to arrive, a round trip later. A second tap on the same link within the
 * window is therefore taken for the first one: the other app opens once, as for a double tap. A
 * report later than the window (a very slow response) hands the address out once more; a longer
 * window would swallow more real second taps.
 */
export const sameNavigationWindowMs = 1000;

/** What the screen does with a main-frame page that started loading but must not stay. */
export type StoppedLoad = { stepBack: boolean; handOut: string | null };

/**
 * How long after the app gave an address to the OS a link to that address counts as the OS sending
 * it straight back: iOS opens an address of an associated domain in the app that claims it, so a
 * download of the site that the app hands out may return to the app at once.
 */
export const handedBackWindowMs = 3000;

/** Two texts of one address, compared as the URL parser reads them. */
function sameAddress(a: string, b: string): boolean {
  if (a === b) {
    return true;
  }
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/**
 * Hands each navigation that leaves the app to the operating system once, whether the navigation
 * decision or the load guard saw it first, and keeps history steps the guard itself started from
 * handing anything out. It also remembers what it gave the OS, so that an address the OS routes
 * straight back to the app as a link is recognised.
 */
export class HandOffLedger {
  private _last: { url: string; at: number } | null = null;
  private _steppingBack = false;
  /** What the app gave the OS lately, for recognising it when it comes back as a link. */
  private _handedOut: { url: string; at: number }[] = [];

  constructor(private readonly _now: () => number = Date.now) {}

  /** The decision cancelled a navigation to `url`: whether to hand it out. */
  decisionCancelled(url: string): boolean {
    return this._record(url);
  }

  /**
   * A main-frame page that must not stay started loading and is being stopped. `handOff` is what
   * the decision would hand out for it (null: nothing).
   */
  loadStopped(handOff: string | null, canGoBack: boolean): StoppedLoad {
    const ownStep = this._steppingBack;
    this._steppingBack = canGoBack;
    if (handOff === null || ownStep) {
      return { stepBack: canGoBack, handOut: null };
    }
    return { stepBack: canGoBack, handOut: this._record(handOff) ? handOff : null };
  }

  /** An internal page started loading: a new navigation, and the end of any step back. */
  internalPageStarted(): void {
    this._last = null;
    this._steppingBack = false;
  }

  /** The app gave `url` to the OS (a navigation that left the app, or a download). */
  handedOut(url: string): void {
    const now = this._now();
    this._handedOut = this._handedOut.filter(({ at }) => now - at < handedBackWindowMs);
    this._handedOut.push({ url, at: now });
  }

  /** Whether a link from the OS is an address the app itself gave the OS moments ago. */
  isHandedBack(url: string): boolean {
    const now = this._now();
    return this._handedOut.some(
      (out) => now - out.at < handedBackWindowMs && sameAddress(out.url, url),
    );
  }

  private _record(url: string): boolean {
    const now = this._now();
    const last = this._last;
    if (last !== null && last.url === url && now - last.at < sameNavigationWindowMs) {
      return false;
    }
    this._last = { url, at: now };
    return true;
  }
}
