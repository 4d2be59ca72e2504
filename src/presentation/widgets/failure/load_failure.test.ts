import { LoadFailureSignal } from './load_failure';

const offline = 'Похоже, нет подключения к Интернету.';
const home = 'https://www.tolvenix.ru/';
const orders = 'https://www.tolvenix.ru/orders';

describe('LoadFailureSignal', () => {
  test.each<[string, (failure: LoadFailureSignal) => void, string]>([
    ['nothing started: the address the error carries', () => undefined, home],
    [
      'a load started: its address, not the one the error carries',
      (f) => f.loadStarted(orders),
      orders,
    ],
    [
      'a later load started: the later address',
      (f) => (f.loadStarted(home), f.loadStarted(orders)),
      orders,
    ],
    ['a start with no address: the one the error carries', (f) => f.loadStarted(''), home],
  ])('a failure after %s', (_case, before, shown) => {
    const failure = new LoadFailureSignal();
    before(failure);
    failure.loadFailed({ description: offline, url: home });
    expect(failure.value).toEqual({ description: offline, url: shown });
  });

  test.each<[string, (failure: LoadFailureSignal) => void]>([
    ['the next load starts', (f) => f.loadStarted(home)],
    ['a page finishes', (f) => f.pageLoaded()],
  ])('a failure goes when %s, and its listeners hear it', (_case, next) => {
    const failure = new LoadFailureSignal();
    failure.loadStarted(orders);
    failure.loadFailed({ description: offline, url: '' });
    const listener = jest.fn();
    failure.subscribe(listener);
    next(failure);
    expect(failure.value).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a second failure replaces the first', () => {
    const failure = new LoadFailureSignal();
    failure.loadStarted(home);
    failure.loadFailed({ description: offline, url: '' });
    failure.loadStarted(orders);
    failure.loadFailed({ description: 'Превышен лимит времени.', url: home });
    expect(failure.value).toEqual({ description: 'Превышен лимит времени.', url: orders });
  });

  test('nothing failed, nothing shows; a page that loads notifies no one', () => {
    const failure = new LoadFailureSignal();
    const listener = jest.fn();
    failure.subscribe(listener);
    failure.pageLoaded();
    expect(failure.value).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
