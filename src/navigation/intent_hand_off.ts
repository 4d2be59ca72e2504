import { Config } from '../config/config';
import { parseIntentAddress } from './intent_address';
import { decideNavigation } from './navigation_policy';

/** One try of a hand-off: load a page in the web view, or give an address to the OS. */
export type HandOffStep = { readonly load: string } | { readonly open: string };

/**
 * Targets that refuse the whole address. Chrome refuses an intent at another intent, at local
 * files and content, and at addresses that run code or carry the page's own content; the app's
 * never-handed-out schemes are added.
 */
const refusedTargetSchemes: ReadonlySet<string> = new Set([
  'intent:',
  'file:',
  'content:',
  'about:',
  'data:',
  'javascript:',
  'blob:',
  'filesystem:',
  'view-source:',
]);

const javaKeywords: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null _'
  ).split(' '),
);

/**
 * A package an app can have (Android's rule: two or more dot-separated ASCII names, each a letter
 * then letters, digits or `_`) that is also a Java package name (no keyword). Nothing else is put
 * in a store address.
 */
export function isStorePackage(name: string): boolean {
  const parts = name.split('.');
  return (
    parts.length >= 2 &&
    parts.every((part) => /^[A-Za-z][A-Za-z0-9_]*$/.test(part) && !javaKeywords.has(part))
  );
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The URL parser's first step: leading and trailing C0 controls and spaces are dropped. */
function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}

/**
 * The scheme the URL parser reads (lower case, with its `:`), also where it fails further on (a
 * port beyond 65535, a space in the host); null when the text starts with no scheme. Tabs and
 * line breaks are dropped first, as the parser drops them.
 */
function schemeOf(trimmed: string): string | null {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(trimmed.replace(/[\t\n\r]/g, ''));
  return match === null ? null : match[0].toLowerCase();
}

function isWeb(url: URL | null): boolean {
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** An address as the navigation decision takes it: an internal page loads, the rest goes out. */
function asNavigation(url: string): HandOffStep[] {
  const decision = decideNavigation(url, true);
  if (decision.allow) {
    return [{ load: url }];
  }
  return decision.openExternally === null ? [] : [{ open: decision.openExternally }];
}

/**
 * What to try for an `intent:` address, in order; each step only when the one before opened
 * nothing. Android: the target (the intent's data, when it is an address with a scheme), then an
 * http(s) fallback, then the store page of the intent's package. iOS has no intents: only the
 * fallback. An address Android refuses, or one whose target's scheme is refused, tries nothing;
 * a target the URL parser cannot read opens nothing itself. The target and the fallback are
 * judged and handed out without the blanks the URL parser drops. Nothing else of the intent
 * (component, selector, flags, categories, action, other extras) is used: `Linking` cannot carry
 * it, and a page must not reach a private screen of any app.
 */
export function intentHandOffSteps(text: string, platform: 'android' | 'ios'): HandOffStep[] {
  const intent = parseIntentAddress(text);
  if (intent === null) {
    return [];
  }
  const data = intent.data === null ? null : trimBlanks(intent.data);
  const scheme = data === null ? null : schemeOf(data);
  // By its scheme alone: a refused target that the parser cannot read is still refused.
  if (scheme !== null && refusedTargetSchemes.has(scheme)) {
    return [];
  }
  const steps: HandOffStep[] = [];
  const android = platform === 'android';
  if (android && data !== null && parse(data) !== null) {
    steps.push(...asNavigation(data));
  }
  // Only a web fallback, and only as an address: never another intent, never a chain.
  const fallback = intent.fallback === null ? null : trimBlanks(intent.fallback);
  if (fallback !== null && isWeb(parse(fallback))) {
    steps.push(...asNavigation(fallback));
  }
  const packageName = intent.package;
  if (
    android &&
    packageName !== null &&
    packageName !== Config.appPackage &&
    isStorePackage(packageName)
  ) {
    steps.push(
      { open: `market://details?id=${packageName}` },
      ...asNavigation(`https://play.google.com/store/apps/details?id=${packageName}`),
    );
  }
  return steps;
}
