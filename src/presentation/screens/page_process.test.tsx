// What the OS does to the web view: it ends the page's process (Android's renderer, iOS's content
// process), and it may end the app soon after the user leaves it.
import { act, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { defaultUserAgent } from '../../../test/device_info_double';
import {
  commands,
  pageState,
  renderScreen,
  settle,
  syntheticEvent,
  type NativeEventName,
} from '../../../test/render_screen';
import { androidOnly, iosOnly } from '../../../test/platform';
import { secureStore } from '../../../test/secure_store_double';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { nativeWebCookies } from '../../../test/web_cookies_double';
import { nativeWebViews, type NativeWebView } from '../../../test/webview_native_double';

const ruHome = 'https://www.tolvenix.ru';
const kzHome = 'https://tolvenix.kz';
const catalog = 'https://www.tolvenix.ru/catalog';
const orders = 'https://www.tolvenix.ru/orders';
const kzCatalog = 'https://tolvenix.kz/catalog';

/** What the secure store holds at start. */
type Stored = 'nothing stored' | '"kz" stored';
const storedEntries: Record<Stored, string | null> = {
  'nothing stored': null,
  '"kz" stored': storedEntry.kz,
};

const dialogTitles = () => screen.queryAllByText('Выберите страну');
const mounted = () => nativeWebViews.filter((view) => view.mounted);

/** Delivers a native event to one given web view, as its native side would. */
function deliverTo(
  view: NativeWebView,
  name: NativeEventName | 'onRenderProcessGone' | 'onContentProcessDidTerminate',
  event: unknown,
): void {
  const handler = view.props[name];
  if (typeof handler !== 'function') throw new Error(`the web view has no ${name} handler`);
  act(() => handler(syntheticEvent(event)));
}

function loadPageOn(view: NativeWebView, url: string): void {
  deliverTo(view, 'onLoadingStart', { ...pageState(url, true), loading: true });
  deliverTo(view, 'onLoadingProgress', { ...pageState(url, true), progress: 1 });
  deliverTo(view, 'onLoadingFinish', pageState(url, true));
}

/** What the native view was told at creation, apart from its first address and its own ids. */
function settingsOf(view: NativeWebView): Record<string, unknown> {
  const own = ['source', 'newSource', 'messagingModuleName'];
  return Object.fromEntries(
    Object.entries(view.props).filter(
      ([name, value]) => typeof value !== 'function' && !own.includes(name),
    ),
  );
}

async function screenWithWebView(stored: string | null): Promise<NativeWebView> {
  if (stored !== null) storeEntry(stored);
  renderScreen();
  await settle();
  expect(nativeWebViews).toHaveLength(1);
  return nativeWebViews[0]!;
}

/** One loss of the page's process: the pages its web view reported before, and how it ended. */
type Loss = { pagesBefore: string[]; didCrash: boolean };

describe('a lost page process', () => {
  androidOnly.each<[string, Stored, string[], Loss[]]>([
    [
      'killed before any page reported',
      'nothing stored',
      [ruHome],
      [{ pagesBefore: [], didCrash: false }],
    ],
    [
      'killed on a page of the site',
      'nothing stored',
      [catalog],
      [{ pagesBefore: [catalog], didCrash: false }],
    ],
    [
      'crashed on a page of the site',
      'nothing stored',
      [catalog],
      [{ pagesBefore: [catalog], didCrash: true }],
    ],
    [
      'killed before any page reported',
      '"kz" stored',
      [kzHome],
      [{ pagesBefore: [], didCrash: false }],
    ],
    [
      'killed twice in a row, each time on a later page',
      'nothing stored',
      [catalog, orders],
      [
        { pagesBefore: [catalog], didCrash: false },
        { pagesBefore: [orders], didCrash: false },
      ],
    ],
    [
      'killed again before the new web view reported a page',
      '"kz" stored',
      [kzCatalog, kzCatalog],
      [
        { pagesBefore: [kzCatalog], didCrash: true },
        { pagesBefore: [], didCrash: false },
      ],
    ],
  ])(
    'Android, renderer %s (%s): each new web view, same settings, opens %j',
    async (_case, stored, firstAddresses, losses) => {
      const first = await screenWithWebView(storedEntries[stored]);
      const dialogBefore = dialogTitles().length;
      let current = first;
      for (const { pagesBefore, didCrash } of losses) {
        for (const url of pagesBefore) loadPageOn(current, url);
        const shown = pagesBefore.at(-1) ?? '';
        deliverTo(current, 'onRenderProcessGone', { ...pageState(shown), didCrash });
        expect(mounted()).toHaveLength(1);
        current = mounted()[0]!;
      }
      await settle();

      expect(nativeWebViews).toHaveLength(1 + losses.length);
      expect(nativeWebViews.slice(1).map((view) => view.props.source)).toEqual(
        firstAddresses.map((uri) => ({ uri })),
      );
      expect(mounted()).toEqual([nativeWebViews.at(-1)]);
      expect(settingsOf(first)).toMatchObject({
        userAgent: `${defaultUserAgent} tolvenix/appclient2 android`,
        thirdPartyCookiesEnabled: true,
      });
      for (const replacement of nativeWebViews.slice(1)) {
        expect(settingsOf(replacement)).toEqual(settingsOf(first));
      }
      // The old web view is neither reloaded nor told anything; nothing leaves, nothing is stored.
      expect(commands('reload')).toEqual([]);
      expect(commands('injectJavaScript')).toEqual([]);
      expect(commands('loadUrl')).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(secureStore.setItemAsync).not.toHaveBeenCalled();
      expect(dialogTitles()).toHaveLength(dialogBefore);
    },
  );

  androidOnly(
    'Android: a late report from a web view already replaced changes nothing',
    async () => {
      const first = await screenWithWebView(null);
      loadPageOn(first, catalog);
      deliverTo(first, 'onRenderProcessGone', { ...pageState(catalog), didCrash: false });
      const second = mounted()[0]!;
      loadPageOn(second, orders);

      deliverTo(first, 'onRenderProcessGone', { ...pageState(catalog), didCrash: true });
      await settle();

      expect(nativeWebViews).toEqual([first, second]);
      expect(second.mounted).toBe(true);
    },
  );

  androidOnly('Android: re-rendering the screen after a replacement rebuilds nothing', async () => {
    const harness = renderScreen();
    await settle();
    deliverTo(nativeWebViews[0]!, 'onRenderProcessGone', { ...pageState(ruHome), didCrash: false });
    const replacement = mounted()[0]!;
    const renders = replacement.renders;

    harness.setInsets({ top: 24, bottom: 0, left: 0, right: 0 });
    await settle();

    expect(nativeWebViews).toHaveLength(2);
    expect(replacement.renders).toBe(renders);
  });

  iosOnly.each<[string, number, string[]]>([
    ['on a page of the site', 1, [catalog]],
    ['before any page reported', 1, []],
    ['twice in a row, each time on a later page', 2, [catalog, orders]],
  ])(
    'iOS, content process ended %s: the same web view reloads, %p time(s)',
    async (_case, losses, pages) => {
      const view = await screenWithWebView(null);
      for (let loss = 0; loss < losses; loss++) {
        const page = pages[loss];
        if (page !== undefined) loadPageOn(view, page);
        deliverTo(view, 'onContentProcessDidTerminate', pageState(''));
      }
      await settle();

      expect(commands('reload')).toEqual(Array.from({ length: losses }, () => []));
      expect(nativeWebViews).toEqual([view]);
      expect(view.mounted).toBe(true);
      expect(view.props.source).toEqual({ uri: ruHome });
      // A script cannot run without the process; nothing else is loaded, handed out or stored.
      expect(commands('injectJavaScript')).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(secureStore.setItemAsync).not.toHaveBeenCalled();
      expect(dialogTitles()).toHaveLength(1);
    },
  );
});

describe('going to the background', () => {
  const listeners = new Set<(state: AppStateStatus) => void>();

  beforeEach(() => {
    listeners.clear();
    jest.mocked(AppState.addEventListener).mockImplementation(((type, listener) => {
      if (type === 'change') listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as NativeEventSubscription;
    }) as typeof AppState.addEventListener);
  });

  /** The app's state changes, as React Native reports it. */
  function appGoesTo(state: AppStateStatus): void {
    act(() => {
      for (const listener of [...listeners]) listener(state);
    });
  }

  androidOnly(
    'Android: going to the background writes the cookies to disk, each time',
    async () => {
      await screenWithWebView(null);
      appGoesTo('background');
      expect(nativeWebCookies.flush).toHaveBeenCalledTimes(1);
      appGoesTo('active');
      appGoesTo('background');
      expect(nativeWebCookies.flush).toHaveBeenCalledTimes(2);
    },
  );

  androidOnly(
    'Android: a failed write changes nothing, is reported in development, and the next one is still asked',
    async () => {
      await screenWithWebView(null);
      const error = new Error('no web view provider');
      nativeWebCookies.flush.mockRejectedValueOnce(error);
      appGoesTo('background');
      await settle();
      expect(swallowedErrors()).toEqual([['cookie write', error]]);
      appGoesTo('active');
      appGoesTo('background');
      expect(nativeWebCookies.flush).toHaveBeenCalledTimes(2);
      expect(nativeWebViews[0]!.mounted).toBe(true);
    },
  );

  iosOnly('iOS: going to the background asks the native side for nothing', async () => {
    await screenWithWebView(null);
    appGoesTo('background');
    await settle();
    expect(listeners.size).toBe(1);
    expect(nativeWebCookies.flush).not.toHaveBeenCalled();
  });

  test.each<AppStateStatus>(['inactive', 'active'])('becoming %s writes nothing', async (state) => {
    await screenWithWebView(null);
    appGoesTo(state);
    expect(nativeWebCookies.flush).not.toHaveBeenCalled();
  });

  test('once the screen is gone, the app state is no longer followed', async () => {
    const harness = renderScreen();
    await settle();
    expect(listeners.size).toBe(1);
    harness.unmount();
    expect(listeners.size).toBe(0);
  });
});
