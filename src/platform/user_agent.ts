// The library's native module itself: its index adds some 57 KB of wrappers for a hundred other
// properties to the bundle, for a call that is the same underneath (`RNDeviceInfo.getUserAgent`,
// which asks the web view itself). Caching is ours (CachedLookup), not the library's memo.
import DeviceInfo from 'react-native-device-info/src/internal/nativeInterface';

import { platformWord } from './platform';

/** The app's product marker, sent after the web view's own user agent. */
export const productMarker = 'tolvenix/appclient2';

/**
 * Answers a text fetched once per process. A success is cached; concurrent callers share the one
 * request in flight; a failure is not cached, so the next call asks again.
 */
export class CachedLookup {
  private _value: string | null = null;
  private _pending: Promise<string> | null = null;

  constructor(private readonly _fetch: () => Promise<string>) {}

  /** The cached text, or null while none has been fetched. */
  get value(): string | null {
    return this._value;
  }

  get(): Promise<string> {
    if (this._value !== null) {
      return Promise.resolve(this._value);
    }
    if (this._pending === null) {
      this._pending = this._fetch().then(
        (value) => {
          this._value = value;
          this._pending = null;
          return value;
        },
        (error: unknown) => {
          this._pending = null;
          throw error;
        },
      );
    }
    return this._pending;
  }

  /** Drops the cached text; the next `get` asks again. */
  reset(): void {
    this._value = null;
    this._pending = null;
  }
}

/**
 * Whether a text is a web view's user agent. When the system web view cannot give its agent
 * (none installed, or being updated), the library answers with the plain HTTP client's
 * (`Dalvik/2.1.0 (Linux; U; Android ...)`) instead of failing; a web view with it cannot work.
 */
export function isWebViewUserAgent(agent: unknown): agent is string {
  return typeof agent === 'string' && agent.includes('Mozilla/');
}

/**
 * The default user agent of the platform's web view (not of its plain HTTP client). Any other
 * answer counts as a failed lookup: nothing is cached and the next call asks again.
 */
export const webViewUserAgent = new CachedLookup(async () => {
  const agent: unknown = await DeviceInfo.getUserAgent();
  if (!isWebViewUserAgent(agent)) {
    throw new Error('the platform gave no web view user agent');
  }
  return agent;
});

/** The user agent the app's web view sends: the web view's own, the product marker, the platform. */
export async function appUserAgent(): Promise<string> {
  const base = await webViewUserAgent.get();
  return `${base} ${productMarker} ${platformWord}`;
}
