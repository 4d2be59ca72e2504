import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Alert, Linking, RefreshControl, ScrollView } from 'react-native';

import { nativeAppExit } from '../../../test/app_exit_double';
import { getUserAgent } from '../../../test/device_info_double';
import { androidOnly, iosOnly } from '../../../test/platform';
import {
  commands,
  decide,
  deliver,
  loadFinish,
  loadPage,
  loadProgress,
  loadStart,
  newRequests,
  pageState,
  renderScreen,
  settle,
  theWebView,
} from '../../../test/render_screen';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { nativeWebViewModule } from '../../../test/webview_native_double';

const home = 'https://www.tolvenix.ru/';
const orders = 'https://www.tolvenix.ru/orders';
const foreign = 'https://evil.example/login';

const handedOut = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

/** The screen with its web view, showing the home page unless told it reported none yet. */
async function withWebView({ page = true } = {}) {
  // A stored country keeps the country dialog out of the way.
  storeEntry(storedEntry.ru);
  const harness = renderScreen();
  await settle();
  if (page) loadPage(home);
  return harness;
}

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl).props;
}

function pull() {
  act(() => refreshControl().onRefresh());
}

/** What the library would draw over the page: its loading view or its error view. */
function libraryCover() {
  return {
    loading: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
    error: screen.queryByText('Error loading page') !== null,
  };
}

describe('navigation decisions', () => {
  test.each([
    ['a page of the same site', 'https://www.tolvenix.ru/catalog', true, []],
    ['the other country site', 'https://tolvenix.kz/', true, []],
    ['a subdomain of the site', 'https://m.tolvenix.ru/', true, []],
    ['another web site', 'https://example.com/x', false, ['https://example.com/x']],
    ['a word ending in the label', 'https://notolvenix.ru/', false, ['https://notolvenix.ru/']],
    ['FTP on an internal host', 'ftp://tolvenix.kz/f', false, ['ftp://tolvenix.kz/f']],
    ['a telephone link', 'tel:+77001234567', false, ['tel:+77001234567']],
    ['a javascript: address', 'javascript:alert(1)', false, []],
    ['a view-source: address', 'view-source:https://www.tolvenix.ru/', false, []],
  ])('%s (%s): allowed %p, handed to the OS %j', async (_case, url, allowed, expected) => {
    await withWebView();
    expect(decide(url)).toBe(allowed);
    expect(handedOut()).toEqual(expected);
    expect(commands('injectJavaScript')).toEqual([]);
  });

  iosOnly('a frame that loads another site is allowed', async () => {
    await withWebView();
    expect(decide('https://ads.example.com/', { isTopFrame: false })).toBe(true);
    expect(handedOut()).toEqual([]);
  });

  test.each([
    ['refuses it later', (error: Error) => Promise.reject(error)],
    [
      'throws at once',
      (error: Error) => {
        throw error;
      },
    ],
  ])('an address nothing can open is dropped silently when the OS %s', async (_case, refusal) => {
    const error = new Error('no app');
    jest.mocked(Linking.openURL).mockImplementationOnce(() => refusal(error));
    await withWebView();
    expect(decide('whatsapp://send?text=hi')).toBe(false);
    await settle();
    expect(handedOut()).toEqual(['whatsapp://send?text=hi']);
    expect(swallowedErrors()).toEqual([['openExternally', error]]);
  });

  test('a decision whose own code throws cancels the navigation and hands nothing out', async () => {
    await withWebView();
    const error = new Error('broken request');
    const request = {
      ...pageState('https://example.com/'),
      navigationType: 'click',
      lockIdentifier: 7,
    };
    // The library reads the address and the lock itself; only the screen's decision reads this.
    Object.defineProperty(request, 'isTopFrame', {
      get: () => {
        throw error;
      },
    });
    deliver('onShouldStartLoadWithRequest', request);
    expect(nativeWebViewModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[false, 7]]);
    expect(handedOut()).toEqual([]);
    expect(swallowedErrors()).toEqual([['navigation decision', error]]);
  });

  test('the same link again 0.999 s later is the same tap; 1 s later, a new one', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    await withWebView();
    decide('tel:+77001234567');
    now.mockReturnValue(10_999);
    decide('tel:+77001234567');
    expect(handedOut()).toEqual(['tel:+77001234567']);
    now.mockReturnValue(11_000);
    decide('tel:+77001234567');
    expect(handedOut()).toEqual(['tel:+77001234567', 'tel:+77001234567']);
  });

  test('another link within the window is handed out at once', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(10_000);
    await withWebView();
    decide('tel:+77001234567');
    decide('mailto:help@tolvenix.kz');
    decide('tel:+77001234567');
    expect(handedOut()).toEqual([
      'tel:+77001234567',
      'mailto:help@tolvenix.kz',
      'tel:+77001234567',
    ]);
  });

  // Without the blocking call (a debugger attached) Android cancels every load and lets JS load
  // the allowed ones itself.
  androidOnly.each([
    ['an internal page is loaded by JS', 'https://tolvenix.kz/', [['https://tolvenix.kz/']], []],
    ['another site is not', 'https://example.com/', [], ['https://example.com/']],
  ])('without a lock identifier %s', async (_case, url, loaded, expected) => {
    await withWebView();
    const { lockIdentifier: _none, ...event } = { ...pageState(url), navigationType: 'click' };
    deliver('onShouldStartLoadWithRequest', event);
    expect(commands('loadUrl')).toEqual(loaded);
    expect(handedOut()).toEqual(expected);
  });

  test('every address reaches the decision and new windows open in place', async () => {
    await withWebView();
    const props = theWebView().props;
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    // The library's own allow-list would hand a mailto: link out before asking the screen.
    expect(decide('mailto:help@tolvenix.ru')).toBe(false);
    expect(handedOut()).toEqual(['mailto:help@tolvenix.ru']);
    expect(jest.mocked(Linking.canOpenURL)).not.toHaveBeenCalled();
  });
});

describe('a new window (iOS reports it; Android opens none)', () => {
  const openWindow = (targetUrl: string) => deliver('onOpenWindow', { targetUrl });

  test.each([
    [
      'an internal page opens in place',
      'https://tolvenix.kz/help',
      ['https://tolvenix.kz/help'],
      [],
    ],
    ['another site is handed out', 'https://example.com/', [], ['https://example.com/']],
    ['a data: document goes nowhere', 'data:text/html,<b>x</b>', [], []],
  ])('%s', async (_case, url, loaded, expected) => {
    await withWebView();
    openWindow(url);
    expect(newRequests()).toEqual(loaded);
    expect(handedOut()).toEqual(expected);
  });
});

describe('a page that starts loading although it must not stay', () => {
  test.each([
    ['another web site', foreign, foreign],
    ['a host the device cannot parse', 'https://www.tolvenix.ru%20.evil.com/', null],
    ['a data: document', 'data:text/html,<form>Вход</form>', null],
    ['a blank page', 'about:blank', null],
    ['FTP on an internal host', 'ftp://www.tolvenix.ru/f', 'ftp://www.tolvenix.ru/f'],
  ])('%s (%s) is stopped, stepped back from and handed out as %p', async (_case, url, expected) => {
    await withWebView();
    loadStart(url, true);
    expect(commands('stopLoading')).toHaveLength(1);
    expect(commands('goBack')).toHaveLength(1);
    expect(handedOut()).toEqual(expected === null ? [] : [expected]);
  });

  test('without history it is stopped and the page stays', async () => {
    await withWebView();
    loadStart(foreign, false);
    expect(commands('stopLoading')).toHaveLength(1);
    expect(commands('goBack')).toHaveLength(0);
    expect(handedOut()).toEqual([foreign]);
  });

  test.each([home, 'https://tolvenix.kz/cart'])('a load of %s is never touched', async (url) => {
    await withWebView();
    loadStart(url, true);
    expect(commands('stopLoading')).toEqual([]);
    expect(commands('goBack')).toEqual([]);
    expect(handedOut()).toEqual([]);
  });

  test.each([
    ['the decision, then the load', () => (decide(foreign), loadStart(foreign, true))],
    ['the load, then the decision', () => (loadStart(foreign, true), decide(foreign))],
    ['the load reported twice', () => (loadStart(foreign, true), loadStart(foreign, true))],
  ])('one navigation is handed out once: %s', async (_case, events) => {
    await withWebView();
    events();
    expect(handedOut()).toEqual([foreign]);
  });

  test('two foreign history entries stepping to each other hand out nothing more', async () => {
    await withWebView();
    for (let step = 0; step < 20; step += 1) {
      loadStart(step % 2 === 0 ? foreign : 'https://evil.example/next', true);
    }
    expect(handedOut()).toEqual([foreign]);
    expect(commands('goBack')).toHaveLength(20);
  });

  test('a later navigation to an address handed out before is handed out again', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    await withWebView();
    loadStart(foreign, true);
    loadPage(home);
    loadStart(foreign, false);
    now.mockReturnValue(51_000);
    loadStart(foreign, false);
    expect(handedOut()).toEqual([foreign, foreign, foreign]);
  });

  test.each([
    [
      'start, progress, finish',
      () => (loadStart(foreign, true), loadProgress(1, foreign, true), loadFinish(foreign, true)),
    ],
    ['finish before start', () => (loadFinish(foreign, true), loadStart(foreign, true))],
    ['progress alone', () => loadProgress(0.5, foreign, true)],
  ])('never becomes the page, whatever the order of its events: %s', async (_case, events) => {
    const harness = await withWebView();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    events();
    jest.mocked(Linking.openURL).mockClear();
    const stepsBack = commands('goBack').length;

    // Back still sees the home page without history: it asks to leave and steps nowhere.
    await harness.pressSystemBack();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(commands('goBack')).toHaveLength(stepsBack);
    expect(handedOut()).toEqual([]);
  });

  iosOnly(
    'on iOS a pull after a stopped page loads the home page anew, not the stopped one',
    async () => {
      await withWebView();
      loadStart(foreign, true);
      loadProgress(1, foreign, true);
      loadFinish(foreign, true);
      jest.mocked(Linking.openURL).mockClear();
      pull();
      expect(newRequests()).toEqual([home]);
      expect(handedOut()).toEqual([]);
    },
  );
});

// The site's own downloads are the page bridge's on iOS (page_bridge.test.tsx).
describe('downloads', () => {
  test.each([
    ['https://files.example.com/check.pdf', ['https://files.example.com/check.pdf']],
    ['blob:https://www.tolvenix.ru/1f2e', []],
  ])('a download of %s is handed to the OS as %j', async (url, expected) => {
    await withWebView();
    deliver('onFileDownload', { downloadUrl: url });
    expect(handedOut()).toEqual(expected);
  });
});

describe('progress and the refresh indicator', () => {
  test('10, 60, 100 fills the bar, hides it at 100 and ends the indicator there', async () => {
    await withWebView();
    pull();
    expect(refreshControl().refreshing).toBe(true);

    loadProgress(0.1);
    loadProgress(0.6);
    expect(screen.getByTestId('progress-bar')).toHaveAccessibilityValue({ now: 60 });
    expect(refreshControl().refreshing).toBe(true);

    loadProgress(1);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  });

  test.each([
    ['a load stop', () => loadFinish(home)],
    [
      'a load error',
      () =>
        deliver('onLoadingError', {
          ...pageState(home),
          domain: 'NSURLErrorDomain',
          code: -1009,
          description: 'offline',
        }),
    ],
  ])('%s ends the indicator', async (_case, event) => {
    await withWebView();
    pull();
    event();
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('load errors', () => {
  test.each([
    ['offline on iOS', 'NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.'],
    ['a lost host on Android', undefined, -2, 'net::ERR_NAME_NOT_RESOLVED'],
  ])('%s never shows the library’s English view', async (...error) => {
    const [, domain, code, description] = error;
    await withWebView();
    loadStart(orders);
    const event = deliver('onLoadingError', { ...pageState(orders), domain, code, description });
    expect(event.defaultPrevented).toBe(true);
    expect(libraryCover()).toEqual({ loading: false, error: false });
    expect(screen.queryByText(/Error Code|Description:/)).toBeNull();
  });

  // What the app shows instead is in load_failures.test.tsx.
});

describe('pull-to-refresh', () => {
  test('is offered only while the page is at its top, with a blue indicator', async () => {
    await withWebView();
    const scroll = (y: number) => deliver('onScroll', { contentOffset: { x: 0, y } });
    expect(refreshControl()).toMatchObject({ enabled: true, colors: ['blue'], tintColor: 'blue' });
    scroll(240);
    expect(refreshControl().enabled).toBe(false);
    scroll(0);
    expect(refreshControl().enabled).toBe(true);
  });

  androidOnly('on Android reloads the page', async () => {
    await withWebView();
    loadPage(orders, true);
    pull();
    expect(commands('reload')).toHaveLength(1);
    expect(newRequests()).toEqual([]);
    expect(refreshControl().refreshing).toBe(true);
  });

  iosOnly('on iOS loads the current address anew', async () => {
    await withWebView();
    loadPage(orders, true);
    pull();
    expect(commands('reload')).toEqual([]);
    expect(newRequests()).toEqual([orders]);
    expect(refreshControl().refreshing).toBe(true);
  });

  androidOnly('keeps the page visible while it reloads', async () => {
    await withWebView();
    pull();
    expect(libraryCover()).toEqual({ loading: false, error: false });
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  iosOnly('on iOS without a current address the indicator ends at once', async () => {
    await withWebView({ page: false });
    pull();
    expect(newRequests()).toEqual([]);
    expect(refreshControl().refreshing).toBe(false);
  });

  androidOnly('on Android without a current address it still reloads', async () => {
    await withWebView({ page: false });
    pull();
    expect(commands('reload')).toHaveLength(1);
    expect(refreshControl().refreshing).toBe(true);
  });

  iosOnly('leaves the status-bar tap to the page’s own scroll view', async () => {
    await withWebView();
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollsToTop).toBe(false);
  });
});

describe('back and exit', () => {
  function exitDialog() {
    const call = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    const [title, , buttons, options] = call;
    return { title, buttons: buttons!, options };
  }

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test('before the web view exists a back request does nothing, yet is consumed', async () => {
    getUserAgent.mockReturnValue(new Promise(() => undefined));
    const harness = renderScreen();
    await settle();
    expect(await harness.pressSystemBack()).toBe(true);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('after one link inside the site a back request steps back and asks nothing', async () => {
    const harness = await withWebView();
    expect(decide(orders)).toBe(true);
    loadPage(orders, true);
    expect(await harness.pressSystemBack()).toBe(true);
    expect(commands('goBack')).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // WKWebView commits the link's page before it finishes; the load start came before the commit,
  // with the old history, and only the progress events carry the new one.
  iosOnly(
    'iOS: right after a link’s page commits, before it finishes, "Назад" steps back',
    async () => {
      await withWebView();
      expect(decide(orders)).toBe(true);
      loadStart(orders, false);
      loadProgress(0.4, orders, true);
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      await settle();
      expect(commands('goBack')).toHaveLength(1);
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['with history it steps back', true, 1, 0],
    ['without history it asks to leave', false, 0, 1],
  ])('the same address reported again, now %s', async (_case, canGoBack, stepsBack, questions) => {
    const harness = await withWebView();
    loadPage(orders, !canGoBack);
    loadPage(orders, canGoBack);
    expect(await harness.pressSystemBack()).toBe(true);
    expect(commands('goBack')).toHaveLength(stepsBack);
    expect(Alert.alert).toHaveBeenCalledTimes(questions);
  });

  test('on the first page it asks "Выйти из приложения?" with "Нет" then "Да"', async () => {
    const harness = await withWebView();
    expect(await harness.pressSystemBack()).toBe(true);
    const dialog = exitDialog();
    expect(dialog.title).toBe('Выйти из приложения?');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Нет', 'Да']);
    expect(dialog.options).toMatchObject({ cancelable: true });
    expect(commands('goBack')).toEqual([]);
  });

  test('"Нет" keeps the app and the page; "Да" ends the process', async () => {
    const harness = await withWebView();
    await harness.pressSystemBack();
    const [no, yes] = exitDialog().buttons;
    no!.onPress?.();
    expect(nativeAppExit.exit).not.toHaveBeenCalled();
    expect(newRequests()).toEqual([]);
    expect(commands('reload')).toEqual([]);
    yes!.onPress?.();
    // After the cookie write, which answers at once here.
    await settle();
    expect(nativeAppExit.exit).toHaveBeenCalledTimes(1);
  });

  iosOnly('the bar refresh keeps the page visible', async () => {
    await withWebView();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(commands('reload')).toHaveLength(1);
    expect(libraryCover()).toEqual({ loading: false, error: false });
  });
});
