import { act } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { getUserAgent } from '../../../test/device_info_double';
import { controlOsLinks, type OsLinks } from '../../../test/os_links';
import {
  deliver,
  loadPage,
  loadStart,
  pageState,
  renderScreen,
  settle,
} from '../../../test/render_screen';
import { nativeSplashScreen } from '../../../test/splash_screen_double';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { LaunchScreen } from './launch_screen';

const home = 'https://www.tolvenix.ru/';
const hides = () => nativeSplashScreen.hide.mock.calls.length;

let links: OsLinks;

beforeEach(() => {
  links = controlOsLinks();
});

/**
 * Only the clock is fake: the renderer's own queues (immediates, microtasks) keep running, or work
 * queued there while time is fake would never run once it is real again.
 */
const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });

afterEach(() => {
  jest.useRealTimers();
});

async function start({ stored = storedEntry.ru as string | null } = {}) {
  if (stored !== null) storeEntry(stored);
  const harness = renderScreen();
  links.answerInitial(null);
  await settle();
  return harness;
}

const failLoad = () =>
  deliver('onLoadingError', {
    ...pageState(home),
    domain: 'NSURLErrorDomain',
    code: -1009,
    description: 'offline',
  });

describe('the launch screen', () => {
  test('stays while the first page loads', async () => {
    await start();
    loadStart(home);
    expect(hides()).toBe(0);
  });

  test.each([
    ['the first page finishes loading', () => loadPage(home)],
    ['the first page fails to load', failLoad],
  ])('goes once %s, and no later page hides it again', async (_case, end) => {
    await start();
    end();
    expect(hides()).toBe(1);
    loadPage('https://www.tolvenix.ru/orders');
    failLoad();
    expect(hides()).toBe(1);
  });

  test('goes once the country dialog opens, before any page', async () => {
    await start({ stored: null });
    expect(hides()).toBe(1);
    loadPage(home);
    expect(hides()).toBe(1);
  });

  // The limit is the promise to the user (docs: "never longer than a few seconds"), so it is
  // tested at its value, not through the constant that sets it.
  test('goes 3 s after the screen starts when no answer comes, and not a moment before', async () => {
    useFakeClock();
    // The user agent never arrives, so no web view is ever made.
    getUserAgent.mockImplementation(() => deferred<string>().promise);
    storeEntry(storedEntry.ru);
    renderScreen();
    links.answerInitial(null);
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    await wait(2999);
    expect(hides()).toBe(0);
    await wait(1);
    expect(hides()).toBe(1);
    await wait(3000);
    expect(hides()).toBe(1);
  });

  test('is not hidden again at the time limit after the first page', async () => {
    await start();
    loadPage(home);
    useFakeClock();
    act(() => jest.advanceTimersByTime(3000));
    expect(hides()).toBe(1);
  });

  test('goes when the screen does', async () => {
    const { unmount } = await start();
    unmount();
    expect(hides()).toBe(1);
  });
});

describe('LaunchScreen', () => {
  const causes = {
    page: (launch: LaunchScreen) => launch.pageEnded(),
    dialog: (launch: LaunchScreen) => launch.dialogOpened(),
    limit: () => jest.advanceTimersByTime(3000),
    end: (launch: LaunchScreen) => launch.dispose(),
  };
  type Cause = keyof typeof causes;
  const orders: Cause[][] = [
    ['page', 'dialog', 'limit', 'end'],
    ['dialog', 'page', 'end'],
    ['limit', 'page', 'dialog'],
    ['end', 'limit'],
  ];

  test.each(orders)('is hidden once, by the first of %s and the rest', (...order) => {
    useFakeClock();
    const launch = new LaunchScreen();
    launch.start();
    causes[order[0]!](launch);
    expect(hides()).toBe(1);
    for (const cause of order.slice(1)) causes[cause](launch);
    expect(hides()).toBe(1);
  });

  test('a failed hide is reported, and not tried again', () => {
    nativeSplashScreen.hide.mockImplementation(() => {
      throw new Error('no activity');
    });
    const launch = new LaunchScreen();
    launch.pageEnded();
    launch.dialogOpened();
    expect(hides()).toBe(1);
    expect(swallowedErrors().map(([where]) => where)).toEqual(['launch screen hide']);
  });
});
