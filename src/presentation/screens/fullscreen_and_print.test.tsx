import { act, screen, within } from '@testing-library/react-native';
import { Alert, findNodeHandle } from 'react-native';

import { failNextPrint, printDialogs } from '../../../test/page_print_double';
import { internalSender, post } from '../../../test/page_messages';
import { androidOnly, isIOS } from '../../../test/platform';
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

/** The page script's word, as the bridge's messages carry it (the run's secret, the main frame). */
function pageReportsFullscreen(_harness: ScreenHarness, on: boolean): void {
  act(() => post({ type: 'fullscreen', on }));
}

function pageAsksToPrint(_harness: ScreenHarness): void {
  act(() => post({ type: 'print' }));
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

  const frameRequest: [string, () => void][] = [
    ['from a frame', () => post({ type: 'print' }, { isMainFrame: false })],
  ];
  test.each<[string, () => void]>([
    ['without the run’s secret', () => post({}, { data: JSON.stringify({ type: 'print' }) })],
    ['with a field too many', () => post({ type: 'print', title: 'x' })],
    ['from a foreign page', () => post({ type: 'print' }, { url: 'https://evil.example/' })],
    ...(isIOS ? [] : frameRequest),
  ])('a print request %s opens no dialog', async (_case, ask) => {
    await withWebView();
    act(ask);
    await settle();
    expect(printDialogs()).toEqual([]);
  });

  androidOnly('a fullscreen report from a frame leaves the back key as it was', async () => {
    const harness = await withWebView();
    loadPage(orders, true);
    act(() => post({ type: 'fullscreen', on: true }, { isMainFrame: false }));
    await harness.pressSystemBack();
    expect(commands('goBack')).toHaveLength(1);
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
    await withWebView();
    const lostTag = frameTag();
    const handler = theWebView().props.onRenderProcessGone as (event: unknown) => void;
    act(() => handler(syntheticEvent({ ...pageState(home), didCrash: true })));
    await settle();
    const current = nativeWebViews.filter((view) => view.mounted);
    expect(current).toHaveLength(1);

    // The new web view's page asks, with the secret of the script that web view was given.
    const script = String(current[0]!.props.injectedJavaScriptBeforeContentLoaded);
    const secret = JSON.parse(/"[0-9a-f]{64}"/.exec(script)![0]) as string;
    const onMessage = current[0]!.props.onMessage as (event: unknown) => void;
    const data = JSON.stringify({ bridge: secret, type: 'print' });
    act(() => onMessage(syntheticEvent({ url: internalSender, data, isMainFrame: true })));
    await settle();
    const [dialog] = printDialogs();
    expect(dialog!.viewTag).toBe(frameTag());
    expect(dialog!.viewTag).not.toBe(lostTag);
  });
});
