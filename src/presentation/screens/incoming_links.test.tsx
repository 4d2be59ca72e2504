import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { deferred } from '../../../test/deferred';
import { defaultUserAgent, getUserAgent } from '../../../test/device_info_double';
import { controlOsLinks, type OsLinks } from '../../../test/os_links';
import { answerUnreadable, download } from '../../../test/page_messages';
import {
  commands,
  decide,
  loadPage,
  loadStart,
  newRequests,
  phoneInsets,
  renderScreen,
  type ScreenHarness,
  settle,
  theWebView,
} from '../../../test/render_screen';
import { describeIOSOnly } from '../../../test/platform';
import { secureStore } from '../../../test/secure_store_double';
import { countryKey, storedEntry, storeEntry } from '../../../test/stored_entries';
import { nativeWebViews } from '../../../test/webview_native_double';

const russiaEntry = storedEntry.ru;
const kazakhstanEntry = storedEntry.kz;
const russianHome = 'https://www.tolvenix.ru';
const kazakhHome = 'https://tolvenix.kz';
const orders = 'https://www.tolvenix.ru/orders/15?tab=pay#top';

const handedOut = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
const firstAddress = () => (theWebView().props.source as { uri: string }).uri;
const dialogOpen = () => screen.queryAllByText('Выберите страну').length > 0;
const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** How often the web view was told to load `url`: as its first address or as a new request. */
const loadsOf = (url: string) =>
  (firstAddress() === url ? 1 : 0) + newRequests().filter((request) => request === url).length;

let links: OsLinks;

beforeEach(() => {
  links = controlOsLinks();
});

/** Starts the app with `initial` as the link `getInitialURL` answers; Russia stored unless told. */
async function start(initial: string | null, { stored = russiaEntry as string | null } = {}) {
  if (stored !== null) storeEntry(stored);
  const harness = renderScreen();
  links.answerInitial(initial);
  await settle();
  return harness;
}

/**
 * Renders the screen with Russia stored and its user-agent lookup held, so no web view exists
 * until the answer returned here is given.
 */
function renderWithoutWebView(): () => Promise<void> {
  const userAgent = deferred<string>();
  getUserAgent.mockReturnValue(userAgent.promise);
  storeEntry(russiaEntry);
  renderScreen();
  return async () => {
    expect(nativeWebViews).toHaveLength(0);
    userAgent.resolve(defaultUserAgent);
    await settle();
  };
}

/** Links the app opens, and the address it loads for each. */
const shown: readonly [string, string, string][] = [
  ['a page of the Russian site with a query and a fragment', orders, orders],
  ['the Kazakh site without a path', 'https://tolvenix.kz', 'https://tolvenix.kz/'],
  [
    'a subdomain of the Kazakh site',
    'https://www.tolvenix.kz/cart',
    'https://www.tolvenix.kz/cart',
  ],
  ['the Russian site without www', 'https://tolvenix.ru/help', 'https://tolvenix.ru/help'],
  [
    'an upper-case address, as the parser reads it',
    'HTTPS://WWW.TOLVENIX.RU/Cart',
    'https://www.tolvenix.ru/Cart',
  ],
];

/** Links the app neither loads nor hands to the OS. */
const ignored: readonly [string, string][] = [
  ['another site', 'https://example.com/orders'],
  ['a host the parser cannot read', 'https://www.tolvenix.ru%20.evil.com/'],
  ['the site as a subdomain of another', 'https://www.tolvenix.ru.evil.com/'],
  ['the site as user info before a foreign host', 'https://www.tolvenix.ru@evil.com/'],
  ['a fullwidth slash before the label', 'https://evil.com\uff0f.tolvenix.ru/'],
  ['plain HTTP to the site', 'http://www.tolvenix.ru/orders'],
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['a data: document', 'data:text/html,<h1>Вход</h1>'],
  ['an Android intent for the site', 'intent://www.tolvenix.ru/#Intent;scheme=https;end'],
  ["the app's own scheme", 'ru.tolvenix.appclient://orders'],
  ["the development client's scheme", 'exp+tolvenix://expo-development-client/?url=x'],
  ['an empty address', ''],
];

describe('which links open', () => {
  test.each(shown)('%s, at a cold start, is the first address', async (_case, link, page) => {
    await start(link);
    expect(firstAddress()).toBe(page);
    expect(nativeWebViews).toHaveLength(1);
    expect(newRequests()).toEqual([]);
    expect(handedOut()).toEqual([]);
  });

  test.each(shown)('%s, while running, loads as a new request', async (_case, link, page) => {
    await start(null);
    loadPage('https://www.tolvenix.ru/');
    const renders = theWebView().renders;
    links.send(link);
    expect(newRequests()).toEqual([page]);
    // The web view element is neither rebuilt nor re-rendered for it.
    expect(nativeWebViews).toHaveLength(1);
    expect(theWebView().renders).toBe(renders);
    expect(firstAddress()).toBe(russianHome);
    expect(handedOut()).toEqual([]);
  });

  test.each(ignored)('%s, at a cold start, is ignored: the home opens', async (_case, link) => {
    await start(link);
    expect(firstAddress()).toBe(russianHome);
    expect(newRequests()).toEqual([]);
    expect(handedOut()).toEqual([]);
  });

  test.each(ignored)('%s, while running, is ignored', async (_case, link) => {
    await start(null);
    links.send(link);
    expect(newRequests()).toEqual([]);
    expect(handedOut()).toEqual([]);
    expect(firstAddress()).toBe(russianHome);
  });
});

describe('a cold start', () => {
  test('the web view waits for the initial link; the home is never loaded first', async () => {
    storeEntry(russiaEntry);
    renderScreen();
    await settle();
    expect(nativeWebViews).toHaveLength(0);
    expect(screen.getByTestId('web-view-area-empty')).toBeTruthy();

    links.answerInitial(orders);
    await settle();
    expect(firstAddress()).toBe(orders);
    expect(newRequests()).toEqual([]);
  });

  test.each([
    ['fails', () => links.failInitial(new Error('no activity'))],
    ['answers null', () => links.answerInitial(null)],
    ['answers nothing', () => links.answerInitial(undefined)],
  ])('when getInitialURL %s, the home opens', async (_case, answer) => {
    storeEntry(kazakhstanEntry);
    renderScreen();
    answer();
    await settle();
    expect(firstAddress()).toBe(kazakhHome);
  });

  test('an event before getInitialURL answers is the first address (iOS scene life cycle)', async () => {
    storeEntry(russiaEntry);
    renderScreen();
    links.send(orders);
    links.answerInitial(null);
    await settle();
    expect(firstAddress()).toBe(orders);
    expect(newRequests()).toEqual([]);
  });

  test('an event while the user agent is still looked up is the first address', async () => {
    const userAgent = deferred<string>();
    getUserAgent.mockReturnValue(userAgent.promise);
    await start(null);
    links.send(orders);
    expect(nativeWebViews).toHaveLength(0);

    userAgent.resolve(defaultUserAgent);
    await settle();
    expect(firstAddress()).toBe(orders);
    expect(newRequests()).toEqual([]);
  });

  test.each([
    [
      'came before a different initial link',
      async () => {
        storeEntry(russiaEntry);
        renderScreen();
        links.send('https://tolvenix.kz/promo');
        links.answerInitial(orders);
        await settle();
      },
    ],
    [
      'came after a different initial link, before the web view exists',
      async () => {
        const createWebView = renderWithoutWebView();
        links.answerInitial(orders);
        await settle();
        links.send('https://tolvenix.kz/promo');
        await createWebView();
      },
    ],
  ])('an event that %s is the newer one and opens', async (_case, deliveries) => {
    await deliveries();
    expect(firstAddress()).toBe('https://tolvenix.kz/promo');
    expect(loadsOf(orders)).toBe(0);
    expect(newRequests()).toEqual([]);
  });
});

describe('the same link delivered twice', () => {
  const deliveries: readonly [string, (link: string) => Promise<void>][] = [
    [
      'by getInitialURL, then by an event after the web view exists',
      async (link) => {
        storeEntry(russiaEntry);
        renderScreen();
        links.answerInitial(link);
        await settle();
        links.send(link);
      },
    ],
    [
      'by an event, then by getInitialURL',
      async (link) => {
        storeEntry(russiaEntry);
        renderScreen();
        links.send(link);
        links.answerInitial(link);
        await settle();
      },
    ],
    [
      'by getInitialURL, then by an event before the web view exists',
      async (link) => {
        const createWebView = renderWithoutWebView();
        links.answerInitial(link);
        await settle();
        links.send(link);
        await createWebView();
      },
    ],
    [
      'by two events while running',
      async (link) => {
        storeEntry(russiaEntry);
        renderScreen();
        links.answerInitial(null);
        await settle();
        links.send(link);
        links.send(link);
      },
    ],
  ];
  // The second row's address is the one the parser rewrites: it is compared as the page it opens.
  const twice = [
    ['a page', orders, orders],
    ['a host without a path', 'https://tolvenix.kz', 'https://tolvenix.kz/'],
  ] as const;

  test.each(
    twice.flatMap(([what, link, page]) =>
      deliveries.map(([how, deliver]) => [what, link, how, page, deliver] as const),
    ),
  )('%s (%s) %s loads once', async (_what, link, _how, page, deliver) => {
    await deliver(link);
    expect(loadsOf(page)).toBe(1);
    expect(nativeWebViews).toHaveLength(1);
  });

  // 5 s: the OS may report the starting link twice, moments apart; a person is slower.
  test.each([
    ['4.999 s later is the same report and loads nothing', 4_999, []],
    ['5 s later is a new tap and loads again', 5_000, [orders]],
  ])('the same link opened again %s', async (_case, later, loads) => {
    let clock = 100_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    await start(orders);
    clock += later;
    links.send(orders);
    expect(newRequests()).toEqual(loads);
  });
});

describe('the first start, with no country stored', () => {
  const rows: readonly [string, string, string, string, string[]][] = [
    ['a Kazakh page', 'https://tolvenix.kz/promo', 'Казахстан', kazakhstanEntry, []],
    ['a Kazakh page', 'https://tolvenix.kz/promo', 'Россия', russiaEntry, [russianHome]],
    ['a Russian page', 'https://www.tolvenix.ru/promo', 'Россия', russiaEntry, []],
    ['a Russian page', 'https://www.tolvenix.ru/promo', 'Казахстан', kazakhstanEntry, [kazakhHome]],
  ];

  test.each(rows)(
    '%s at a cold start: the dialog opens over it; choosing %s stores it and loads %j',
    async (_page, link, country, entry, loads) => {
      await start(link, { stored: null });
      expect(firstAddress()).toBe(link);
      expect(dialogOpen()).toBe(true);

      choose(country);
      await settle();
      expect(secureStore.entries.get(countryKey)).toBe(entry);
      expect(newRequests()).toEqual(loads);
      expect(dialogOpen()).toBe(false);
    },
  );

  test.each(rows)(
    '%s while the dialog is open: it loads under the dialog; choosing %s stores it and loads %j',
    async (_page, link, country, entry, loads) => {
      await start(null, { stored: null });
      expect(dialogOpen()).toBe(true);
      links.send(link);
      expect(newRequests()).toEqual([link]);

      choose(country);
      await settle();
      expect(secureStore.entries.get(countryKey)).toBe(entry);
      expect(newRequests()).toEqual([link, ...loads]);
      expect(dialogOpen()).toBe(false);
    },
  );
});

describe('a linked page kept for its country, until the dialog is done with it', () => {
  const promo = 'https://tolvenix.kz/promo';
  /** The screen checks the stored country again (its insets changed); the read may fail. */
  async function laterCheck(harness: ScreenHarness, { readFails = false } = {}) {
    if (readFails) secureStore.failNext('getItemAsync', new Error('keychain locked'));
    harness.setInsets({ ...phoneInsets, top: phoneInsets.top + 1 });
    await settle();
  }
  const closeWithBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  test.each<[string, () => Promise<ScreenHarness>]>([
    [
      'a link while running, with the dialog closed, then a failed read',
      async () => {
        const harness = await start(null);
        links.send(promo);
        await laterCheck(harness, { readFails: true });
        return harness;
      },
    ],
    [
      'a link at a cold start, with the dialog closed, then a failed read',
      async () => {
        const harness = await start(promo);
        await laterCheck(harness, { readFails: true });
        return harness;
      },
    ],
    [
      'a link under the dialog, back, then a check that finds nothing stored',
      async () => {
        const harness = await start(null, { stored: null });
        links.send(promo);
        closeWithBack();
        await laterCheck(harness);
        return harness;
      },
    ],
    [
      'a link under the dialog, its country chosen but not stored, then the next check',
      async () => {
        const harness = await start(null, { stored: null });
        links.send(promo);
        secureStore.failNext('setItemAsync', new Error('keychain locked'));
        choose('Казахстан');
        await settle();
        await laterCheck(harness);
        return harness;
      },
    ],
    [
      'a cold start under the dialog, its country chosen, then a failed read',
      async () => {
        const harness = await start(promo, { stored: null });
        choose('Казахстан');
        await settle();
        await laterCheck(harness, { readFails: true });
        return harness;
      },
    ],
  ])('%s: choosing the country in the dialog loads its home', async (_case, arrange) => {
    await arrange();
    expect(dialogOpen()).toBe(true);
    expect(loadsOf(promo)).toBe(1);
    const before = newRequests().length;

    choose('Казахстан');
    await settle();
    expect(newRequests().slice(before)).toEqual([kazakhHome]);
    expect(dialogOpen()).toBe(false);
  });
});

// A download of the site is asked of the page first (page_bridge.test.tsx); one the page cannot
// read goes to the OS as before.
describeIOSOnly('iOS: the loop with the OS', () => {
  test.each([
    ['the same text', 'https://www.tolvenix.ru/files/report.pdf'],
    ['another spelling of it', 'https://WWW.TOLVENIX.RU/files/report.pdf'],
  ])(
    'a download handed to the OS that comes straight back as %s is not loaded again',
    async (_case, returned) => {
      await start(null);
      loadPage('https://www.tolvenix.ru/files');
      download('https://www.tolvenix.ru/files/report.pdf');
      answerUnreadable();
      links.send(returned);
      expect(newRequests()).toEqual([]);
      expect(handedOut()).toEqual(['https://www.tolvenix.ru/files/report.pdf']);
    },
  );

  // 3 s: the OS routes an address of the site straight back; a person's tap comes later.
  test.each([
    ['2.999 s later is still the one handed out', 2_999, false],
    ['3 s later is a new tap and loads', 3_000, true],
  ])('the same address as a link %s', async (_case, later, loads) => {
    let clock = 100_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const report = 'https://www.tolvenix.ru/files/report.pdf';
    await start(null);
    download(report);
    answerUnreadable();
    clock += later;
    links.send(report);
    expect(newRequests()).toEqual(loads ? [report] : []);
    expect(handedOut()).toEqual([report]);
  });
});

describe('the navigation policy', () => {
  test('a linked page passes the decision and the load guard like any other load', async () => {
    await start(null);
    links.send(orders);
    expect(newRequests()).toEqual([orders]);
    expect(decide(orders)).toBe(true);
    loadStart(orders);
    expect(commands('stopLoading')).toEqual([]);

    // The page it leads to is judged as always: another site leaves the app, once.
    expect(decide('https://evil.example/login')).toBe(false);
    loadStart('https://evil.example/login', true);
    expect(commands('stopLoading')).toHaveLength(1);
    expect(handedOut()).toEqual(['https://evil.example/login']);
  });
});

test('the screen stops listening for links when it goes away', async () => {
  const harness = await start(null);
  expect(links.listeners()).toBe(1);
  harness.unmount();
  expect(links.listeners()).toBe(0);
});
