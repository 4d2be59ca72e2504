import { nativeNetwork, network, offline, online } from '../../../../test/network_double';
import { androidOnly, iosOnly, isIOS } from '../../../../test/platform';
import { LoadFailureSignal } from './load_failure';

const home = 'https://www.tolvenix.ru/';
const orders = 'https://www.tolvenix.ru/orders';

/** A failure of no particular kind, as both platforms may report it. */
const broken = { code: -1, description: 'Что-то пошло не так.' };
const iosOffline = { domain: 'NSURLErrorDomain', code: -1009, description: 'Нет сети.' };
/** Each platform's report of a host it cannot find. */
const unknownHost = isIOS
  ? { domain: 'NSURLErrorDomain', code: -1003, description: 'Сервер не найден.' }
  : { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

/** Lets the network state asked for at the start of a watch answer. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

function part({ withWebView = true } = {}) {
  const control = { reload: jest.fn(), loadAsNewRequest: jest.fn() };
  const failure = new LoadFailureSignal(() => (withWebView ? control : null));
  const retries = () => [
    ...control.reload.mock.calls.map(() => 'reload'),
    ...control.loadAsNewRequest.mock.calls.map(([url]) => `load ${String(url)}`),
  ];
  return { failure, control, retries };
}

describe('LoadFailureSignal: the address shown', () => {
  iosOnly.each<[string, (failure: LoadFailureSignal) => void, string]>([
    ['nothing started: the address the error carries', () => undefined, home],
    ['a load started: its address, not the held one', (f) => f.loadStarted(orders), orders],
    [
      'a later load started: the later one',
      (f) => (f.loadStarted(home), f.loadStarted(orders)),
      orders,
    ],
    ['a start with no address: the held one', (f) => f.loadStarted(''), home],
  ])('iOS, a failure after %s', (_case, before, shown) => {
    const { failure } = part();
    before(failure);
    failure.loadFailed({ ...broken, url: home });
    expect(failure.value?.url).toBe(shown);
  });

  // Android reports no start before a failure: the last start is the page before it.
  androidOnly.each<[string, string, string]>([
    ['the failed address, not the page before it', orders, orders],
    ['the last start when the error carries none', '', home],
  ])('Android, a failure shows %s', (_case, reported, shown) => {
    const { failure } = part();
    failure.loadStarted(home);
    failure.loadFailed({ ...broken, url: reported });
    expect(failure.value?.url).toBe(shown);
  });
});

describe('LoadFailureSignal: when a failure shows and goes', () => {
  test.each<[string, (failure: LoadFailureSignal) => void]>([
    ['the next load starts', (f) => f.loadStarted(orders)],
    ['a page finishes', (f) => f.pageLoaded()],
  ])('a failure goes when %s, and its listeners hear it', (_case, next) => {
    const { failure } = part();
    failure.loadStarted(home);
    failure.loadFailed({ ...broken, url: home });
    const listener = jest.fn();
    failure.subscribe(listener);
    next(failure);
    expect(failure.value).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a second failure replaces the first', () => {
    const { failure } = part();
    failure.loadStarted(home);
    failure.loadFailed({ ...broken, url: home });
    failure.loadStarted(orders);
    failure.loadFailed({ ...broken, description: 'Превышен лимит времени.', url: orders });
    expect(failure.value).toMatchObject({ detail: 'Превышен лимит времени.', url: orders });
  });

  test('nothing failed, nothing shows; a page that loads notifies no one', () => {
    const { failure } = part();
    const listener = jest.fn();
    failure.subscribe(listener);
    failure.pageLoaded();
    expect(failure.value).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  const showsNothing = (error: { domain?: string; code: number; description: string }) => {
    const { failure } = part();
    failure.loadStarted(home);
    failure.loadFailed({ ...error, url: home });
    expect(failure.value).toBeNull();
    expect(network.listeners()).toBe(0);
  };

  iosOnly.each([
    ['a cancelled load', { domain: 'NSURLErrorDomain', code: -999, description: 'отменено' }],
    [
      'a load the decision interrupted',
      { domain: 'WebKitErrorDomain', code: 102, description: 'Frame load interrupted' },
    ],
  ])('iOS: %s shows nothing and watches nothing', (_case, error) => showsNothing(error));

  androidOnly('Android: a stopped load shows nothing and watches nothing', () =>
    showsNothing({ code: -1, description: 'net::ERR_ABORTED' }),
  );

  // Android then commits its own error page, which the library reports as a load start.
  androidOnly(
    "Android: the error page's commit keeps the failure; the next start of it goes",
    () => {
      const { failure } = part();
      failure.loadFailed({ ...broken, url: orders });
      failure.loadStarted(orders);
      expect(failure.value?.url).toBe(orders);
      failure.loadStarted(orders);
      expect(failure.value).toBeNull();
    },
  );

  androidOnly('Android: a start of another address right after the failure ends it', () => {
    const { failure } = part();
    failure.loadFailed({ ...broken, url: orders });
    failure.loadStarted(home);
    expect(failure.value).toBeNull();
  });

  iosOnly('iOS: a start of the failed address right after the failure ends it', () => {
    const { failure } = part();
    failure.loadStarted(orders);
    failure.loadFailed({ ...broken, url: home });
    failure.loadStarted(orders);
    expect(failure.value).toBeNull();
  });
});

describe('LoadFailureSignal: trying again', () => {
  androidOnly('Android: reloads, which asks for the address of the committed error page', () => {
    const { failure, retries } = part();
    failure.loadFailed({ ...broken, url: orders });
    failure.retry();
    expect(retries()).toEqual(['reload']);
  });

  iosOnly('iOS: loads the failed address as a new request, not the page still held', () => {
    const { failure, retries } = part();
    failure.loadStarted(orders);
    failure.loadFailed({ ...broken, url: home });
    failure.retry();
    expect(retries()).toEqual([`load ${orders}`]);
  });

  iosOnly('iOS: reloads when no address is known', () => {
    const { failure, retries } = part();
    failure.loadFailed({ ...broken, url: '' });
    failure.retry();
    expect(retries()).toEqual(['reload']);
  });

  test.each([
    ['no failure shows', true, false],
    ['there is no web view', false, true],
  ])('does nothing when %s', (_case, withWebView, failed) => {
    const { failure, retries } = part({ withWebView });
    if (failed) failure.loadFailed({ ...broken, url: home });
    failure.retry();
    expect(retries()).toEqual([]);
  });
});

describe('LoadFailureSignal: the connection coming back', () => {
  /** A failure while the device reports `state`, once the state asked for has answered. */
  async function failedWhile(state = offline) {
    network.setState(state);
    const made = part();
    made.failure.loadStarted(home);
    made.failure.loadFailed({ ...iosOffline, code: -1009, url: home });
    await answered();
    return made;
  }

  test('the network is watched only while a failure shows', async () => {
    const { failure } = part();
    expect(network.listeners()).toBe(0);
    failure.loadFailed({ ...broken, url: home });
    expect(network.listeners()).toBe(1);
    failure.loadFailed({ ...broken, url: orders });
    expect(network.listeners()).toBe(1);
    failure.loadStarted(home);
    expect(network.listeners()).toBe(0);
    failure.loadFailed({ ...broken, url: home });
    failure.dispose();
    expect(network.listeners()).toBe(0);
  });

  test('offline, then online: the page is tried again once, and the watch ends', async () => {
    const { retries } = await failedWhile(offline);
    network.report(offline);
    network.report(online);
    expect(retries()).toHaveLength(1);
    expect(network.listeners()).toBe(0);
    network.report(offline);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  test('offline as first reported, then online, tries again', async () => {
    const { retries } = await failedWhile(online);
    network.report(offline);
    expect(retries()).toEqual([]);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  test('online reports alone never retry: a failure while online cannot loop', async () => {
    const { retries } = await failedWhile(online);
    network.report(online);
    network.report(online);
    expect(retries()).toEqual([]);
    expect(network.listeners()).toBe(1);
  });

  test.each([
    ['connected without the Internet', { ...online, isInternetReachable: false }],
    ['reachability unknown', { ...online, isInternetReachable: undefined }],
    ['not connected', offline],
  ])('a report of %s is not the connection back', async (_case, state) => {
    const { retries } = await failedWhile(offline);
    network.report(state);
    expect(retries()).toEqual([]);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  test('an event heard before the state asked for answers wins over that answer', async () => {
    network.setState(offline);
    const { failure, retries } = part();
    failure.loadFailed({ ...broken, url: home });
    // The OS reports online before the stale answer arrives: nothing was seen missing.
    network.report(online);
    await answered();
    network.report(online);
    expect(retries()).toEqual([]);
  });

  test('a failure that went before the answer tries nothing', async () => {
    network.setState(offline);
    const { failure, retries } = part();
    failure.loadFailed({ ...broken, url: home });
    failure.pageLoaded();
    await answered();
    network.report(online);
    expect(retries()).toEqual([]);
  });

  test('the state cannot be read: events alone decide, and the failure is reported', async () => {
    const error = new Error('no module');
    nativeNetwork.getNetworkStateAsync.mockRejectedValueOnce(error);
    const { failure, retries } = part();
    failure.loadFailed({ ...broken, url: home });
    await answered();
    network.report(offline);
    network.report(online);
    expect(retries()).toHaveLength(1);
  });

  const shownOffline = { kind: 'offline', title: 'Нет подключения к Интернету', url: orders };

  test('an unknown host while the state asked for says offline is shown as no connection', async () => {
    network.setState(offline);
    const { failure } = part();
    failure.loadFailed({ ...unknownHost, url: orders });
    expect(failure.value?.kind).toBe('hostNotFound');
    await answered();
    expect(failure.value).toMatchObject(shownOffline);
  });

  test('an unknown host is shown as no connection once the device reports offline', async () => {
    const { failure } = part();
    failure.loadFailed({ ...unknownHost, url: orders });
    await answered();
    expect(failure.value?.kind).toBe('hostNotFound');
    network.report(offline);
    expect(failure.value).toMatchObject(shownOffline);
  });

  test('an unknown host while online stays an unknown host', async () => {
    const { failure } = part();
    failure.loadFailed({ ...unknownHost, url: orders });
    await answered();
    network.report(online);
    expect(failure.value?.kind).toBe('hostNotFound');
  });

  test.each([
    [
      'a timeout',
      isIOS
        ? { domain: 'NSURLErrorDomain', code: -1001, description: 'Тайм-аут.' }
        : { code: -8, description: 'net::ERR_TIMED_OUT' },
      'timedOut',
    ],
    [
      'an insecure connection',
      isIOS
        ? { domain: 'NSURLErrorDomain', code: -1202, description: 'Сертификат.' }
        : { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      'insecure',
    ],
    ['a failure of no kind', broken, 'other'],
  ])('%s stays what it is when the device reports offline', async (_case, error, kind) => {
    network.setState(offline);
    const { failure } = part();
    failure.loadFailed({ ...error, url: orders });
    await answered();
    network.report(offline);
    expect(failure.value?.kind).toBe(kind);
  });

  test('a state the OS cannot give is not offline: an unknown host stays one, and online retries nothing', async () => {
    nativeNetwork.getNetworkStateAsync.mockRejectedValueOnce(new Error('no module'));
    const { failure, retries } = part();
    failure.loadFailed({ ...unknownHost, url: orders });
    await answered();
    expect(failure.value?.kind).toBe('hostNotFound');
    network.report(online);
    expect(retries()).toEqual([]);
  });

  test('a watch that ended hears nothing more: its late answer does not change the next failure', async () => {
    network.setState(offline);
    const { failure, retries } = part();
    failure.loadFailed({ ...unknownHost, url: home });
    // The failure goes before its state answers; the device is online again by the next one.
    failure.loadStarted(orders);
    network.setState(online);
    failure.loadFailed({ ...unknownHost, url: orders });
    await answered();
    expect(failure.value).toMatchObject({ kind: 'hostNotFound', url: orders });
    network.report(online);
    expect(retries()).toEqual([]);
  });
});
