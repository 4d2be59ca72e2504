import {
  decideNavigation,
  externalHandOff,
  isInternalPage,
  type NavigationDecision,
} from './navigation_policy';

// The global URL under jest-expo is the device's parser (no IDNA), so these rows state what
// happens on the device.

const allowed: NavigationDecision = { allow: true };
const handedOut = (text: string): NavigationDecision => ({ allow: false, openExternally: text });
const handedToNobody: NavigationDecision = { allow: false, openExternally: null };

/** Addresses that must never leave the app, one per scheme. */
const neverHandedOut: readonly [string, string][] = [
  ['javascript: code', 'javascript:alert(document.cookie)'],
  ['javascript: in mixed case', 'JavaScript:alert(1)'],
  ['javascript: with a newline inside the scheme', 'java\nscript:alert(1)'],
  ['javascript: behind a control character', '\u0001javascript:alert(1)'],
  ['a data: document', 'data:text/html,<script>alert(1)</script>'],
  ['a blob: of the site', 'blob:https://www.tolvenix.ru/4f1c2a7e-0b5d-4b8e-9a51-3c2d1e0f9a88'],
  ['a file: path', 'file:///data/data/app/shared_prefs/prefs.xml'],
  ['a content: provider address', 'content://com.android.providers.media/external/1'],
  ['about:blank', 'about:blank'],
  ['a filesystem: address of the site', 'filesystem:https://www.tolvenix.ru/temporary/a.txt'],
  ['a view-source: address', 'view-source:https://www.tolvenix.ru/'],
];

/** Texts the parser refuses. */
const unparsable: readonly [string, string][] = [
  ['plain words', 'not a url'],
  ['a scheme-relative address', '//www.tolvenix.ru/'],
  ['an encoded slash in the host', 'https://evil.com%2F.tolvenix.ru'],
  ['an encoded backslash in the host', 'https://evil.com%5C.tolvenix.ru'],
  ['an encoded at sign in the host', 'https://evil.com%40.tolvenix.ru'],
  ['a port out of range', 'https://www.tolvenix.ru:99999/'],
];

describe('decideNavigation', () => {
  test.each<[string, string | undefined, boolean, NavigationDecision]>([
    // The service's own sites stay in the app.
    ['the Russian home page stays in the app', 'https://www.tolvenix.ru', true, allowed],
    ['the Kazakh site with a path stays', 'https://tolvenix.kz/catalog?page=2#top', true, allowed],
    ['a subdomain of the Kazakh site stays', 'https://www.tolvenix.kz/', true, allowed],
    ['a deeper subdomain with a hyphen stays', 'https://m-1.shop.tolvenix.ru/', true, allowed],
    ['plain HTTP on an internal host stays', 'http://tolvenix.ru/', true, allowed],
    [
      'an upper-case address stays, the parser lowers it',
      'HTTPS://WWW.TOLVENIX.RU/',
      true,
      allowed,
    ],
    ['a port on an internal host stays', 'https://www.tolvenix.ru:8443/x', true, allowed],
    ['user info before an internal host stays', 'https://evil.com@www.tolvenix.ru/', true, allowed],
    ['a percent-encoded dot in the host is decoded', 'https://www.tolvenix%2Eru', true, allowed],
    // Mapped to "." like IDNA does, so the engine loads the same host.
    ['an ideographic full stop counts as a dot', 'https://tolvenix\u3002ru/', true, allowed],

    // A main-frame request without an address is left to the web view.
    ['a main-frame request without an address is allowed', undefined, true, allowed],
    ['a main-frame request with an empty address is allowed', '', true, allowed],

    // Frames inside the page are the page's business.
    ['a frame on a foreign site is allowed', 'https://ads.example.com/banner', false, allowed],
    ['a blank frame is allowed', 'about:blank', false, allowed],
    ['a frame with a javascript: address is allowed', 'javascript:void(0)', false, allowed],
    ['a frame without an address is allowed', undefined, false, allowed],

    // Other web sites open in the system browser.
    ['another site is handed out', 'https://example.com/', true, handedOut('https://example.com/')],
    [
      'the site named as user info before a foreign host is handed out',
      'https://www.tolvenix.ru@evil.com/',
      true,
      handedOut('https://www.tolvenix.ru@evil.com/'),
    ],
    [
      'a backslash ends the host, so the label after it is path',
      'https://evil.com\\.tolvenix.ru',
      true,
      handedOut('https://evil.com\\.tolvenix.ru'),
    ],
    [
      'a fullwidth full stop makes the site a subdomain of another',
      'https://www.tolvenix.ru\uff0eevil.com',
      true,
      handedOut('https://www.tolvenix.ru\uff0eevil.com'),
    ],
    [
      'a fullwidth slash stays in the host and is not a label',
      'https://evil.com\uff0f.tolvenix.ru',
      true,
      handedOut('https://evil.com\uff0f.tolvenix.ru'),
    ],
    [
      'a percent-encoded fullwidth slash is decoded into the host and is not a label',
      'https://evil.com%EF%BC%8F.tolvenix.ru',
      true,
      handedOut('https://evil.com%EF%BC%8F.tolvenix.ru'),
    ],
    [
      'a Cyrillic letter in the label is another host',
      'https://t\u043elvenix.ru/',
      true,
      handedOut('https://t\u043elvenix.ru/'),
    ],
    [
      'a Cyrillic subdomain is not taken as internal',
      'https://\u0442\u043e\u043b.tolvenix.ru/',
      true,
      handedOut('https://\u0442\u043e\u043b.tolvenix.ru/'),
    ],
    [
      'a trailing dot is handed out',
      'https://www.tolvenix.ru./',
      true,
      handedOut('https://www.tolvenix.ru./'),
    ],
    [
      'a percent-encoded trailing dot is handed out',
      'https://www.tolvenix.ru%2e/',
      true,
      handedOut('https://www.tolvenix.ru%2e/'),
    ],
    [
      'an empty leading label is handed out',
      'https://.tolvenix.ru',
      true,
      handedOut('https://.tolvenix.ru'),
    ],
    [
      'an empty inner label is handed out',
      'https://a..tolvenix.ru',
      true,
      handedOut('https://a..tolvenix.ru'),
    ],
    [
      'the site as a subdomain of another, with a port, is handed out',
      'https://www.tolvenix.ru.evil.com:443',
      true,
      handedOut('https://www.tolvenix.ru.evil.com:443'),
    ],
    [
      'the label in the query of another site is handed out',
      'https://evil.com?.tolvenix.ru',
      true,
      handedOut('https://evil.com?.tolvenix.ru'),
    ],
    [
      'a word ending in the label is handed out',
      'https://nottolvenix.ru',
      true,
      handedOut('https://nottolvenix.ru'),
    ],
    [
      'the label glued to the TLD is handed out',
      'https://tolvenix-ru.com',
      true,
      handedOut('https://tolvenix-ru.com'),
    ],
    [
      'the site name under another domain is handed out',
      'https://tolvenix.ru.evil.com',
      true,
      handedOut('https://tolvenix.ru.evil.com'),
    ],
    [
      'the label under .com is handed out',
      'https://tolvenix.com',
      true,
      handedOut('https://tolvenix.com'),
    ],
    [
      'the label and .kz under another TLD is handed out',
      'https://tolvenix.kz.evil',
      true,
      handedOut('https://tolvenix.kz.evil'),
    ],
    [
      'a country with no site is handed out',
      'https://tolvenix.by',
      true,
      handedOut('https://tolvenix.by'),
    ],

    // Non-web addresses open in the app the system has for them, as the web view gave them.
    ['a telephone number is handed out', 'tel:+79991234567', true, handedOut('tel:+79991234567')],
    [
      'a mail address is handed out',
      'mailto:help@tolvenix.ru',
      true,
      handedOut('mailto:help@tolvenix.ru'),
    ],
    // The hand-off reads an intent by Android's rules; the decision only says it leaves.
    [
      'an Android intent leaves, for the hand-off to read',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      true,
      handedOut('intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'),
    ],
    [
      'an Android intent leaves even when the URL parser cannot read it',
      'intent://a b/#Intent;scheme=bankapp;end',
      true,
      handedOut('intent://a b/#Intent;scheme=bankapp;end'),
    ],
    [
      'an app address is handed out unchanged, not re-encoded',
      'whatsapp://send?text=a b',
      true,
      handedOut('whatsapp://send?text=a b'),
    ],
    [
      'FTP on an internal host is handed out',
      'ftp://www.tolvenix.ru/f',
      true,
      handedOut('ftp://www.tolvenix.ru/f'),
    ],
    [
      'a scheme that merely contains "http" is handed out',
      'xhttp://www.tolvenix.ru',
      true,
      handedOut('xhttp://www.tolvenix.ru'),
    ],
  ])('%s', (_behaviour, url, isMainFrame, expected) => {
    expect(decideNavigation(url, isMainFrame)).toEqual(expected);
  });

  test.each(neverHandedOut)('%s in the main frame is cancelled and handed to nobody', (_, url) => {
    expect(decideNavigation(url, true)).toEqual(handedToNobody);
  });

  test.each(unparsable)('%s in the main frame is cancelled and handed to nobody', (_, url) => {
    expect(decideNavigation(url, true)).toEqual(handedToNobody);
  });
});

describe('externalHandOff', () => {
  test.each([
    ['a download from the site goes to the system', 'https://www.tolvenix.ru/files/report.pdf'],
    ['a download from another host goes to the system', 'https://cdn.example.com/a.pdf?sig=1'],
    ['a telephone number keeps its spaces', 'tel:+7 999 123-45-67 '],
    ['an app address keeps its own encoding', 'sms:+79991234567?body=Привет'],
  ])('%s, as the exact text given', (_, url) => {
    expect(externalHandOff(url)).toBe(url);
  });

  test.each(neverHandedOut)('%s is handed to nobody', (_, url) => {
    expect(externalHandOff(url)).toBeNull();
  });

  test.each([...unparsable, ['the empty text', '']])('%s is handed to nobody', (_, url) => {
    expect(externalHandOff(url)).toBeNull();
  });
});

describe('isInternalPage', () => {
  test.each([
    ['the Russian site', 'https://www.tolvenix.ru/x'],
    ['the Kazakh site in upper case', 'HTTP://TOLVENIX.KZ'],
    ['a load without an address', ''],
  ])('%s may stay', (_, url) => {
    expect(isInternalPage(url)).toBe(true);
  });

  test.each([
    ['another site over HTTPS', 'https://example.com/'],
    ['the site named as user info before a foreign host', 'https://www.tolvenix.ru@evil.com/'],
    ['a fullwidth slash before the label', 'https://evil.com\uff0f.tolvenix.ru/'],
    ['a trailing dot', 'https://www.tolvenix.ru./'],
    // Chromium reads this as a host; the device's parser refuses it.
    ['a host the parser cannot read', 'https://www.tolvenix.ru%20.evil.com/'],
    ['a data: document', 'data:text/html,<h1>Вход</h1>'],
    ['a blank page', 'about:blank'],
    ['a telephone number', 'tel:+79991234567'],
    ['FTP on an internal host', 'ftp://www.tolvenix.ru/f'],
  ])('%s is stopped', (_, url) => {
    expect(isInternalPage(url)).toBe(false);
  });
});
