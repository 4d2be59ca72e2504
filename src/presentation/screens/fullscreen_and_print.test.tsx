import { act, screen, within } from '@testing-library/react-native';
import { Alert, findNodeHandle } from 'react-native';

import { failNextPrint, printDialogs } from '../../../test/page_print_double';
import { androidOnly } from '../../../test/platform';
import {
  commands,
  deliver,
  loadPage,
  loadStart,
  pageState,
  renderScreen,
  settle,
  syntheticEvent,
  theWebView,
  type ScreenHarness,
} from '../../../test/render_screen';
import { notices } from '../../../test/share_and_toast_double';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { nativeWebViews } from '../../../test/webview_native_double';
import { exitFullscreenScript } from './page_fullscreen';
import type { PageEvents } from './page_events';

const home = 'https://www.tolvenix.ru/';
const orders = 'https://www.tolvenix.ru/orders';
const receipt = 'https://www.tolvenix.ru/orders/12/receipt';

async function withWebView(): Promise<ScreenHarness> {
  // A stored country keeps the country dialog out of the way.
  storeEntry(storedEntry.ru);
  const harness = renderScreen();
  await settle();
  loadPage(home);
  return harness;
}

/**
 * The screen's page parts, which the page bridge's `fullscreen` and `print` messages reach. The
 * messages themselves (their checks, the gesture) are the bridge's and tested there; here the
 * page's word arrives where the bridge hands it.
 */
function pageParts(harness: ScreenHarness): PageEvents {
  const screens = harness.UNSAFE_root.findAll(
    (node: ScreenHarness['UNSAFE_root']) =>
      typeof node.instance === 'object' && node.instance !== null && '_page' in node.instance,
  );
  expect(screens).toHaveLength(1);
  return (screens[0]!.instance as { _page: PageEvents })._page;
}

function pageReportsFullscreen(harness: ScreenHarness, on: boolean): void {
  act(() => pageParts(harness).fullscreen.changed(on));
}

function pageAsksToPrint(harness: ScreenHarness): void {
  act(() => pageParts(harness).print.print());
}

/** A page's load from start to end whose document is titled `title`. */
function loadTitledPage(url: string, title: string, canGoBack = true): void {
  loadStart(url, canGoBack);
  deliver('onLoadingFinish', { ...pageState(url, canGoBack), title });
}

const exitScripts = () =>
  commands('injectJavaScript').filter(([script]) => script === exitFullscreenScript);

describe('fullscreen', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.mocked(Alert.alert).mockRestore();
  });

  androidOnly('the web view lets the page’s videos go fullscreen', async () => {
    await withWebView();
    expect(theWebView().props.allowsFullscreenVideo).toBe(true);
  });

  test('back while fullscreen only leaves it; the next back steps back as before', async () => {
    const harness = await withWebView();
    loadPage(orders, true);
    pageReportsFullscreen(harness, true);

    expect(await harness.pressSystemBack()).toBe(true);
    expect(exitScripts()).toHaveLength(1);
    expect(commands('goBack')).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();

    pageReportsFullscreen(harness, false);
    expect(await harness.pressSystemBack()).toBe(true);
    expect(commands('goBack')).toHaveLength(1);
    expect(exitScripts()).toHaveLength(1);
  });

  test('on the first page, back while fullscreen leaves it without asking to leave the app', async () => {
    const harness = await withWebView();
    pageReportsFullscreen(harness, true);

    await harness.pressSystemBack();
    expect(exitScripts()).toHaveLength(1);
    expect(Alert.alert).not.toHaveBeenCalled();

    await harness.pressSystemBack();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(exitScripts()).toHaveLength(1);
  });

  test.each<[string, (harness: ScreenHarness) => Promise<unknown> | void]>([
    ['the page reported it left', (harness) => pageReportsFullscreen(harness, false)],
    ['one back left it, though the page never said so', (harness) => harness.pressSystemBack()],
    ['a new page started in the main frame', () => loadPage(receipt, true)],
  ])('once %s, back steps back', async (_case, leave) => {
    const harness = await withWebView();
    loadPage(orders, true);
    pageReportsFullscreen(harness, true);
    await leave(harness);
    const exitsBefore = exitScripts().length;

    await harness.pressSystemBack();
    expect(commands('goBack')).toHaveLength(1);
    expect(exitScripts()).toHaveLength(exitsBefore);
  });

  test('the script leaves the main document’s fullscreen, the standard or the webkit one', () => {
    type FakeDocument = {
      fullscreenElement?: object | null;
      webkitFullscreenElement?: object | null;
      exitFullscreen?: jest.Mock;
      webkitExitFullscreen?: jest.Mock;
    };
    const run = (document: FakeDocument) =>
      new Function('document', exitFullscreenScript)(document);
    const standard: FakeDocument = {
      fullscreenElement: {},
      exitFullscreen: jest.fn(() => Promise.reject(new Error('not fullscreen'))),
    };
    const webkit: FakeDocument = { webkitFullscreenElement: {}, webkitExitFullscreen: jest.fn() };
    const none: FakeDocument = { fullscreenElement: null, exitFullscreen: jest.fn() };

    run(standard);
    run(webkit);
    run(none);
    expect(standard.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(webkit.webkitExitFullscreen).toHaveBeenCalledTimes(1);
    expect(none.exitFullscreen).not.toHaveBeenCalled();
  });
});

describe('printing', () => {
  /** The tag of the screen's view around the web view, as the native side sees it. */
  function frameTag(): number {
    const frame = screen.getByTestId('web-view-frame');
    // The module looks for the web view under this view.
    expect(within(frame).getByTestId('web-view')).toBeOnTheScreen();
    // The view component's instance, which the screen holds, above its host element.
    const tag = findNodeHandle(frame.parent!.instance as Parameters<typeof findNodeHandle>[0]);
    expect(typeof tag).toBe('number');
    return tag!;
  }

  test('asks the module with the web view’s view tag and the page’s title', async () => {
    const harness = await withWebView();
    loadTitledPage(receipt, '  Чек заказа 12 ');
    pageAsksToPrint(harness);
    await settle();
    expect(printDialogs()).toEqual([{ viewTag: frameTag(), jobName: 'Чек заказа 12' }]);
    expect(notices()).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['a page without a title', () => loadTitledPage(receipt, '')],
    [
      'a page still loading after a titled one (its start still carries the old title)',
      () => {
        loadTitledPage(orders, 'Заказы');
        deliver('onLoadingStart', { ...pageState(receipt, true), loading: true, title: 'Заказы' });
      },
    ],
  ])('names the job after the app for %s', async (_case, load) => {
    const harness = await withWebView();
    load();
    pageAsksToPrint(harness);
    await settle();
    expect(printDialogs()).toEqual([{ viewTag: frameTag(), jobName: 'Tolvenix' }]);
  });

  test('each request opens its own dialog, with the title of the page shown then', async () => {
    const harness = await withWebView();
    loadTitledPage(orders, 'Заказы');
    pageAsksToPrint(harness);
    loadTitledPage(receipt, 'Чек заказа 12');
    pageAsksToPrint(harness);
    await settle();
    expect(printDialogs().map((dialog) => dialog.jobName)).toEqual(['Заказы', 'Чек заказа 12']);
  });

  test('a device that cannot print tells the user and keeps the page', async () => {
    const harness = await withWebView();
    failNextPrint();
    pageAsksToPrint(harness);
    await settle();
    expect(printDialogs()).toEqual([]);
    expect(notices()).toEqual(['Не удалось открыть печать']);
    expect(commands('reload')).toEqual([]);
  });

  androidOnly('after a lost page process, prints the new web view', async () => {
    const harness = await withWebView();
    const lostTag = frameTag();
    const handler = theWebView().props.onRenderProcessGone as (event: unknown) => void;
    act(() => handler(syntheticEvent({ ...pageState(home), didCrash: true })));
    await settle();
    expect(nativeWebViews.filter((view) => view.mounted)).toHaveLength(1);

    pageAsksToPrint(harness);
    await settle();
    const [dialog] = printDialogs();
    expect(dialog!.viewTag).toBe(frameTag());
    expect(dialog!.viewTag).not.toBe(lostTag);
  });
});
