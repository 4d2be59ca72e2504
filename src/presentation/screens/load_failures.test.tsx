import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { network, offline, online } from '../../../test/network_double';
import { androidOnly, iosOnly, isIOS } from '../../../test/platform';
import {
  commands,
  deliver,
  failLoad,
  loadFinish,
  loadPage,
  loadProgress,
  loadStart,
  newRequests,
  pageState,
  renderScreen,
  settle,
  theWebView,
  type LoadErrorFields,
} from '../../../test/render_screen';
import { storedEntry, storeEntry } from '../../../test/stored_entries';

const home = 'https://www.tolvenix.ru/';
const orders = 'https://www.tolvenix.ru/orders';

const other = 'Не удалось открыть страницу';
const texts = {
  offline: [
    'Нет подключения к Интернету',
    'Проверьте Wi-Fi или мобильный интернет. Страница откроется сама, когда связь появится.',
  ],
  hostNotFound: [
    'Не удалось найти сайт',
    'Проверьте подключение к Интернету или попробуйте позже.',
  ],
  timedOut: [
    'Сайт не отвечает',
    'Соединение слишком медленное или сайт перегружен. Попробуйте ещё раз.',
  ],
  insecure: [
    'Не удалось установить защищённое соединение',
    'Проверьте дату и время на устройстве. В общественной сети Wi-Fi сначала войдите в неё через браузер.',
  ],
} as const;

const iosOffline = {
  domain: 'NSURLErrorDomain',
  code: -1009,
  description: 'Похоже, нет подключения к Интернету.',
};
const androidOffline = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
/** Each platform's report of a load without a connection. */
const noConnection: LoadErrorFields = isIOS ? iosOffline : androidOffline;
const unknownHost: LoadErrorFields = isIOS
  ? { domain: 'NSURLErrorDomain', code: -1003, description: 'Не удается найти сервер.' }
  : { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
const timeout: LoadErrorFields = isIOS
  ? { domain: 'NSURLErrorDomain', code: -1001, description: 'Превышен лимит времени.' }
  : { code: -8, description: 'net::ERR_TIMED_OUT' };

/** The screen with its web view, showing the home page unless told it reported none yet. */
async function withWebView({ page = true } = {}) {
  storeEntry(storedEntry.ru);
  const harness = renderScreen();
  await settle();
  if (page) loadPage(home);
  return harness;
}

/** Every text the failure view shows, in order. */
function failureTexts(): unknown[] {
  return within(screen.getByTestId('load-failure'))
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as unknown);
}

const retryButton = () => screen.getByRole('button', { name: 'Повторить' });
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/** What the web view was asked to do to try again: reloads and new requests, in that order. */
const retries = () => [...commands('reload').map(() => 'reload'), ...newRequests()];

/** What the library would draw over the page: its loading view or its error view. */
function libraryCover() {
  return {
    loading: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
    error: screen.queryByText('Error loading page') !== null,
  };
}

describe('what the failure view says', () => {
  // Android: WebViewClient.ERROR_* with Chromium's net::ERR_* name, as the library reports them.
  androidOnly.each<[string, LoadErrorFields, readonly string[]]>([
    ['no connection (-2)', androidOffline, texts.offline],
    [
      'an unknown host (-2)',
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      texts.hostNotFound,
    ],
    ['a timeout (-8)', { code: -8, description: 'net::ERR_TIMED_OUT' }, texts.timedOut],
    [
      'a TLS failure (-11)',
      { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
      texts.insecure,
    ],
    [
      'an untrusted certificate (SslError 3)',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      texts.insecure,
    ],
    [
      'a refused connection (-6), with Chromium’s name',
      { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      [other, 'net::ERR_CONNECTION_REFUSED'],
    ],
  ])('Android: %s', async (_case, error, [title, detail]) => {
    await withWebView();
    failLoad(orders, error);
    expect(failureTexts()).toEqual([title, detail, orders, 'Повторить']);
    expect(
      within(screen.getByTestId('load-failure')).getByRole('header', { name: title }),
    ).toBeOnTheScreen();
  });

  iosOnly.each<[string, LoadErrorFields, readonly string[]]>([
    ['not connected (-1009)', iosOffline, texts.offline],
    [
      'the connection lost (-1005)',
      { domain: 'NSURLErrorDomain', code: -1005, description: 'Сетевое соединение потеряно.' },
      texts.offline,
    ],
    [
      'cellular data off (-1020)',
      { domain: 'NSURLErrorDomain', code: -1020, description: 'Передача данных отключена.' },
      texts.offline,
    ],
    [
      'an unknown host (-1003)',
      { domain: 'NSURLErrorDomain', code: -1003, description: 'Не удается найти сервер.' },
      texts.hostNotFound,
    ],
    [
      'a timeout (-1001)',
      { domain: 'NSURLErrorDomain', code: -1001, description: 'Превышен лимит времени.' },
      texts.timedOut,
    ],
    [
      'a secure connection failure (-1200)',
      { domain: 'NSURLErrorDomain', code: -1200, description: 'Ошибка SSL.' },
      texts.insecure,
    ],
    [
      'an untrusted certificate (-1202)',
      { domain: 'NSURLErrorDomain', code: -1202, description: 'Сертификат недействителен.' },
      texts.insecure,
    ],
    [
      'a host that refuses (-1004), with iOS’s description',
      {
        domain: 'NSURLErrorDomain',
        code: -1004,
        description: 'Не удалось подключиться к серверу.',
      },
      [other, 'Не удалось подключиться к серверу.'],
    ],
  ])('iOS: %s', async (_case, error, [title, detail]) => {
    await withWebView();
    failLoad(orders, error, { held: home, canGoBack: true });
    expect(failureTexts()).toEqual([title, detail, orders, 'Повторить']);
    expect(
      within(screen.getByTestId('load-failure')).getByRole('header', { name: title }),
    ).toBeOnTheScreen();
  });

  iosOnly('iOS: with no address known the failure shows without one', async () => {
    await withWebView({ page: false });
    deliver('onLoadingError', { ...pageState(''), ...iosOffline });
    expect(failureTexts()).toEqual([...texts.offline, 'Повторить']);
  });

  test('a second failure replaces the first', async () => {
    await withWebView();
    failLoad(home, noConnection);
    failLoad(orders, timeout);
    expect(failureTexts()).toEqual([...texts.timedOut, orders, 'Повторить']);
  });
});

describe('the failure over the page', () => {
  test('covers the page area inside the pull-to-refresh wrapper; the web view is not re-rendered', async () => {
    await withWebView();
    const rendersBefore = theWebView().renders;
    const event = failLoad(orders, noConnection);

    expect(event.defaultPrevented).toBe(true);
    const failure = screen.getByTestId('load-failure');
    expect(within(screen.UNSAFE_getByType(ScrollView)).getByTestId('load-failure')).toBe(failure);
    expect(within(screen.getByTestId('page-area')).getByTestId('load-failure')).toBe(failure);
    expect(StyleSheet.flatten(failure.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'white',
    });
    expect(theWebView().mounted).toBe(true);
    expect(theWebView().renders).toBe(rendersBefore);
    expect(libraryCover()).toEqual({ loading: false, error: false });
  });

  // Android reports the commit of its own error page as a load start of the failed address.
  androidOnly('Android: stays over the engine’s error page once that commits', async () => {
    await withWebView();
    failLoad(orders, androidOffline);
    expect(screen.getByTestId('load-failure')).toBeOnTheScreen();
    expect(screen.queryByText('net::ERR_INTERNET_DISCONNECTED')).toBeNull();
  });

  test.each([
    ['the next load starts', () => (loadStart(home), loadStart(orders))],
    ['the next page finishes', () => loadFinish(home)],
  ])('goes when %s', async (_case, next) => {
    await withWebView();
    failLoad(orders, noConnection);
    next();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('stays while nothing new loads', async () => {
    await withWebView();
    failLoad(orders, noConnection);
    loadProgress(1, orders);
    deliver('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(screen.getByTestId('load-failure')).toBeOnTheScreen();
  });

  iosOnly.each<[string, LoadErrorFields]>([
    ['a cancelled load', { domain: 'NSURLErrorDomain', code: -999, description: 'отменено' }],
    [
      'a load the decision interrupted',
      { domain: 'WebKitErrorDomain', code: 102, description: 'Frame load interrupted' },
    ],
  ])('iOS: shows nothing for %s (the library drops it natively too)', async (_case, error) => {
    await withWebView();
    const rendersBefore = theWebView().renders;
    failLoad(orders, error, { held: home });
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(libraryCover()).toEqual({ loading: false, error: false });
    expect(theWebView().renders).toBe(rendersBefore);
    expect(network.listeners()).toBe(0);
  });
});

describe('"Повторить"', () => {
  // The engine commits its error page at the failed address: a reload asks for that address.
  androidOnly('Android: reloads, which asks for the failed address again', async () => {
    await withWebView();
    failLoad(orders, noConnection, { canGoBack: true });
    fireEvent.press(retryButton());
    expect(retries()).toEqual(['reload']);
  });

  // WKWebView still holds the page before: its reload would bring that one back.
  iosOnly('iOS: loads the failed address as a new request, not the page still held', async () => {
    await withWebView();
    failLoad(orders, noConnection, { held: home, canGoBack: true });
    fireEvent.press(retryButton());
    expect(retries()).toEqual([orders]);
  });

  test('a failed first page is asked for again', async () => {
    await withWebView({ page: false });
    failLoad(home, noConnection);
    fireEvent.press(retryButton());
    expect(retries()).toEqual([isIOS ? home : 'reload']);
  });

  test('the page that then loads ends the failure', async () => {
    await withWebView();
    failLoad(orders, noConnection, { held: home, canGoBack: true });
    fireEvent.press(retryButton());
    loadPage(orders, true);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('a retry that fails again shows the new failure', async () => {
    await withWebView();
    failLoad(orders, noConnection, { held: home, canGoBack: true });
    fireEvent.press(retryButton());
    failLoad(orders, timeout, { held: home, canGoBack: true });
    expect(failureTexts()).toEqual([...texts.timedOut, orders, 'Повторить']);
  });

  test('pulling down on the failure tries the failed page again too', async () => {
    await withWebView();
    failLoad(orders, noConnection, { held: home, canGoBack: true });
    pull();
    expect(retries()).toEqual([isIOS ? orders : 'reload']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  iosOnly('iOS: the bar’s "Обновить" still reloads', async () => {
    await withWebView();
    failLoad(orders, noConnection, { held: home, canGoBack: true });
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(commands('reload')).toHaveLength(1);
  });
});

describe('the connection coming back', () => {
  /** A failed load while the device has no connection, once the state asked for answered. */
  async function failedOffline() {
    const harness = await withWebView();
    network.setState(offline);
    failLoad(orders, noConnection, { held: home, canGoBack: true });
    await settle();
    return harness;
  }

  test('reloads the failed page once, by itself', async () => {
    await failedOffline();
    network.report(online);
    expect(retries()).toEqual([isIOS ? orders : 'reload']);
    network.report(offline);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  // When the engine does not know the device is offline, the name lookup fails first.
  test('an unknown host while the device is offline says no connection, and comes back', async () => {
    await withWebView();
    network.setState(offline);
    failLoad(orders, unknownHost, { held: home, canGoBack: true });
    await settle();
    expect(failureTexts()).toEqual([...texts.offline, orders, 'Повторить']);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  test('waits for the Internet, not just a network', async () => {
    await failedOffline();
    network.report({ ...online, isInternetReachable: false });
    expect(retries()).toEqual([]);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  test('a failure while online is not retried by the network’s reports', async () => {
    await withWebView();
    failLoad(orders, timeout, { held: home, canGoBack: true });
    await settle();
    network.report(online);
    expect(retries()).toEqual([]);
    // Lost and back while the failure shows: that is a return.
    network.report(offline);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  test('is listened for only while a failure shows', async () => {
    const { unmount } = await withWebView();
    expect(network.listeners()).toBe(0);
    network.report(offline);
    network.report(online);
    expect(retries()).toEqual([]);

    failLoad(orders, noConnection, { held: home, canGoBack: true });
    expect(network.listeners()).toBe(1);
    loadPage(home);
    expect(network.listeners()).toBe(0);
    network.report(offline);
    network.report(online);
    expect(retries()).toEqual([]);

    failLoad(orders, noConnection, { held: home, canGoBack: true });
    unmount();
    expect(network.listeners()).toBe(0);
  });
});

describe('failures that are not the page’s', () => {
  // Android reports a frame's or a resource's failure apart from the page's (onReceivedError's
  // deprecated form is for the main frame only); iOS's navigation delegate sees the main frame only.
  androidOnly('Android: a frame’s or a resource’s failure shows nothing', async () => {
    await withWebView();
    const rendersBefore = theWebView().renders;
    deliver('onLoadingSubResourceError', {
      ...pageState('https://ads.example.com/frame'),
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(network.listeners()).toBe(0);
    expect(theWebView().renders).toBe(rendersBefore);
  });

  test('an HTTP error status of the page shows nothing of the app’s', async () => {
    await withWebView();
    deliver('onHttpError', {
      ...pageState(orders),
      statusCode: 503,
      description: 'Service Unavailable',
    });
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(network.listeners()).toBe(0);
  });
});
