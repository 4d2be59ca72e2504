import { Config } from '../config/config';
import { isIntentAddress } from './intent_address';

/**
 * What the web view does with a navigation: load it in place, or cancel it and hand an address to
 * the operating system (`null`: hand it to nobody).
 */
export type NavigationDecision = { allow: true } | { allow: false; openExternally: string | null };

/** Schemes that run code, carry the page's own content or reach local data: never handed out. */
const neverHandedOut: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'content:',
  'about:',
  'filesystem:',
  'view-source:',
]);

const allow: NavigationDecision = Object.freeze({ allow: true });

/** The global URL: on the device Expo's parser without IDNA, the same one the tests run under. */
function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWebScheme(parsed: URL): boolean {
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

function isInternalWebPage(parsed: URL): boolean {
  return isWebScheme(parsed) && Config.isInternalHost(parsed.hostname);
}

function handOff(url: string, parsed: URL | null): string | null {
  // Read by the hand-off by Android's rules, never given out as text; whether the URL parser
  // reads it does not matter.
  if (isIntentAddress(url)) {
    return url;
  }
  if (parsed === null || neverHandedOut.has(parsed.protocol)) {
    return null;
  }
  // The web view's own text, not `parsed.href`: re-serialising alters addresses of other apps'
  // schemes (it percent-encodes "whatsapp://send?text=a b", trims "tel:+7 999 "), and those apps
  // parse their addresses in their own way.
  return url;
}

/**
 * The text to give the operating system for a download or an address that leaves the app, or
 * `null` when it must go nowhere: it does not parse, or its scheme is one that is never handed out.
 * An `intent:` address comes back as it is: the hand-off reads it and gives out only its parts.
 */
export function externalHandOff(url: string): string | null {
  return handOff(url, parse(url));
}

/**
 * Whether a main-frame page may stay in the web view: an internal web page, or a load without an
 * address. Everything else that starts loading although the decision refused it or never saw it
 * (Android's 250 ms fail-open, form posts, history steps) is stopped by the screen.
 */
export function isInternalPage(url: string): boolean {
  return decideNavigation(url, true).allow;
}

type Navigation = {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly parsed: URL | null;
};

/** Each rule decides or passes (`null`) to the next; the first decision wins. */
type Rule = (navigation: Navigation) => NavigationDecision | null;

const rules: readonly Rule[] = [
  // Frames inside the page (maps, payment forms, video) belong to the page, wherever they come from.
  ({ isMainFrame }) => (isMainFrame ? null : allow),
  // A request without an address leads nowhere the policy could judge.
  ({ url }) => (url === '' ? allow : null),
  // The service's own sites over HTTP or HTTPS stay in the app; the scheme test is exact.
  ({ parsed }) => (parsed !== null && isInternalWebPage(parsed) ? allow : null),
];

/** Everything no rule kept leaves the app: cancelled, and handed to the system when it may be. */
function leave({ url, parsed }: Navigation): NavigationDecision {
  return { allow: false, openExternally: handOff(url, parsed) };
}

/** The decision on a navigation the web view is about to start. */
export function decideNavigation(
  url: string | undefined,
  isMainFrame: boolean,
): NavigationDecision {
  const text = url ?? '';
  const navigation: Navigation = {
    url: text,
    isMainFrame,
    parsed: text === '' ? null : parse(text),
  };
  for (const rule of rules) {
    const decision = rule(navigation);
    if (decision !== null) {
      return decision;
    }
  }
  return leave(navigation);
}
