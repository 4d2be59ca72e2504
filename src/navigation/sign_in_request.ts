import { Config } from '../config/config';
import { isInternalPage } from './navigation_policy';

/**
 * How long after the sign-in sheet's answer loaded an address the same address arriving as a link
 * counts as the same return, and the other way round. Where the sheet is a Custom Tab, the
 * provider's redirect leaves it as the site's verified App Link: the module answers with the
 * activity's new intent and React Native reports the same intent as a link, in either order and
 * moments apart. A sign-in return is never repeated on purpose: the code in it is good once.
 */
export const signInReturnWindowMs = 5000;

/** The global URL: on the device Expo's parser without IDNA, the same one the tests run under. */
function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The one value of a parameter that must appear exactly once (RFC 6749 §3.1: a request parameter
 * is never repeated), or null when it is missing, empty or repeated. A repeated `redirect_uri` is
 * a request whose provider may read another value than the app.
 */
function single(params: URLSearchParams, name: string): string | null {
  const values = params.getAll(name);
  return values.length === 1 && values[0] !== '' ? values[0]! : null;
}

/** The response modes that answer with a form the provider posts: a sheet carries no POST body. */
function isPostedAnswer(responseMode: string | null): boolean {
  return responseMode === 'form_post' || responseMode === 'form_post.jwt';
}

/**
 * The site page a main-frame navigation asks the sign-in sheet to return to, or null when the
 * navigation is not the site's own sign-in request and goes where it would go anyway.
 *
 * A sign-in request is an OAuth 2.0 / OpenID Connect authorization request (RFC 6749 §4.1.1) to
 * another site over https: `response_type`, `client_id` and `redirect_uri`, each once, where the
 * `redirect_uri` is an internal page over https with no user info on one of the app's link hosts
 * (the only pages the OS hands back to the app: elsewhere the sheet would never close, and no other
 * sign-in could open while it waits), and the answer is not posted (`response_mode=form_post`). The request's own shape decides, not a list of providers. The
 * answer is the parser's reading of the `redirect_uri`, the form the policy judged.
 */
export function signInRedirect(url: string): string | null {
  const request = parse(url);
  if (request === null || request.protocol !== 'https:' || isInternalPage(request.href)) {
    return null;
  }
  const params = request.searchParams;
  const redirect = single(params, 'redirect_uri');
  if (
    single(params, 'response_type') === null ||
    single(params, 'client_id') === null ||
    redirect === null ||
    params.getAll('response_mode').length > 1 ||
    isPostedAnswer(params.get('response_mode'))
  ) {
    return null;
  }
  const page = parse(redirect);
  if (
    page === null ||
    page.protocol !== 'https:' ||
    page.username !== '' ||
    page.password !== '' ||
    !Config.linkHosts.includes(page.hostname) ||
    !isInternalPage(page.href)
  ) {
    return null;
  }
  return page.href;
}

/** The OS the app runs on, as far as the sign-in sheet cares; null where there is no sheet (web). */
export type SheetPlatform = { os: 'ios' | 'android'; version: string | number } | null;

/**
 * Whether the sign-in sheet can return to an https page of the site. iOS (`Platform.Version`,
 * "17.4", "17.4.1", "18") has ASWebAuthenticationSession's `Callback.https(host:path:)` from 17.4
 * on; before it the sheet returns only to a custom scheme, which the site's providers do not
 * redirect to. Android's Auth Tab, or the Custom Tab behind it, returns on every version the app
 * supports. The web build has no sheet.
 */
export function signInSheetAvailable(platform: SheetPlatform): boolean {
  if (platform === null) {
    return false;
  }
  if (platform.os === 'android') {
    return true;
  }
  const match = /^(\d+)(?:\.(\d+))?/.exec(String(platform.version));
  if (match === null) {
    return false;
  }
  const major = Number(match[1]);
  const minor = Number(match[2] ?? '0');
  return major > 17 || (major === 17 && minor >= 4);
}

/**
 * The sign-in returns of the last moments, whichever way each came: the sheet's answer or a link
 * from the OS. The same address reported again within `signInReturnWindowMs` is not shown again.
 */
export class SignInReturns {
  private _shown: { page: string; at: number }[] = [];

  constructor(private readonly _now: () => number = Date.now) {}

  /** Whether `page` (a parsed internal address) is shown now: true once per return. */
  firstReport(page: string): boolean {
    const now = this._now();
    this._shown = this._shown.filter(({ at }) => now - at < signInReturnWindowMs);
    if (this._shown.some((shown) => shown.page === page)) {
      return false;
    }
    this._shown.push({ page, at: now });
    return true;
  }
}
