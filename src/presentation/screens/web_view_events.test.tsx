import { act, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform, RefreshControl } from 'react-native';

import { nativeAppExit } from '../../../test/app_exit_double';
import { getUserAgent } from '../../../test/device_info_double';
import {
  fire,
  loadOf,
  nativeEvent,
  pageState,
  renderScreen,
  settle,
  theWebView,
} from '../../../test/render_screen';

const isIOS = Platform.OS === 'ios';
const home = 'https://www.tolvenix.ru/';

/** A navigation request as the library delivers it: `isTopFrame` exists on iOS only. */
function request(url: string, isTopFrame = true) {
  return { ...pageState(url), navigationType: 'click' as const, ...(isIOS ? { isTopFrame } : {}) };
}

/** The screen with its web view, showing the home page unless told it reported none yet. */
async function withWebView({ page = true } = {}) {
  const harness = renderScreen();
  await settle();
  if (page) fire('onNavigationStateChange', pageState(home));
  return harness;
}

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl).props;
}

function pull() {
  act(() => refreshControl().onRefresh());
}

describe('navigation decisions', () => {
  test.each([
    ['a page of the same site', 'https://www.tolvenix.ru/catalog', true, null],
    ['the other country site', 'https://tolvenix.kz/', true, null],
    ['another web site', 'https://example.com/x', false, 'https://example.com/x'],
    ['a telephone link', 'tel:+77001234567', false, 'tel:+77001234567'],
    ['a javascript: address', 'javascript:alert(1)', false, null],
  ])('%s: allowed %p, handed to the OS %p', async (_case, url, allowed, handedOut) => {
    await withWebView();
    expect(fire('onShouldStartLoadWithRequest', request(url))).toBe(allowed);
    if (handedOut === null) {
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith(handedOut);
    }
    expect(theWebView().methods.injectJavaScript).not.toHaveBeenCalled();
  });

  // Only iOS asks about frames; Android asks for main-frame loads alone.
  (isIOS ? test : test.skip)('a frame that loads another site is allowed', async () => {
    await withWebView();
    expect(fire('onShouldStartLoadWithRequest', request('https://ads.example.com/', false))).toBe(
      true,
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('an address nothing can open is dropped silently', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    await withWebView();
    expect(fire('onShouldStartLoadWithRequest', request('whatsapp://send?text=hi'))).toBe(false);
    await settle();
  });

  test('every address reaches the decision', async () => {
    await withWebView();
    expect(theWebView().props.originWhitelist).toEqual(['*']);
    expect(theWebView().props.setSupportMultipleWindows).toBe(false);
    expect(theWebView().props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  });
});

describe('a foreign page that slipped past the decision', () => {
  test.each([
    ['with history, steps back', true],
    ['without history, stays', false],
  ])('is stopped and handed to the OS; %s', async (_case, canGoBack) => {
    await withWebView();
    fire('onLoadStart', nativeEvent(pageState('https://evil.example/login', canGoBack)));
    const { methods } = theWebView();
    expect(methods.stopLoading).toHaveBeenCalledTimes(1);
    expect(methods.goBack).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    expect(Linking.openURL).toHaveBeenCalledWith('https://evil.example/login');
  });

  test('is handed out once when the decision already handed it out', async () => {
    await withWebView();
    fire('onShouldStartLoadWithRequest', request('https://evil.example/'));
    fire('onLoadStart', nativeEvent(pageState('https://evil.example/', true)));
    expect(theWebView().methods.stopLoading).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test.each([home, 'https://tolvenix.kz/cart', 'about:blank'])(
    'a load of %s is never touched',
    async (url) => {
      await withWebView();
      fire('onLoadStart', nativeEvent(pageState(url, true)));
      const { methods } = theWebView();
      expect(methods.stopLoading).not.toHaveBeenCalled();
      expect(methods.goBack).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );
});

describe('downloads', () => {
  test.each([
    ['https://www.tolvenix.ru/check.pdf', 'https://www.tolvenix.ru/check.pdf'],
    ['blob:https://www.tolvenix.ru/1f2e', null],
  ])('a download of %s is handed to the OS as %p', async (url, handedOut) => {
    await withWebView();
    fire('onFileDownload', nativeEvent({ downloadUrl: url }));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(handedOut ? [[handedOut]] : []);
  });
});

describe('progress and the refresh indicator', () => {
  const progress = (value: number) => nativeEvent({ ...pageState(home), progress: value });

  test('10, 60, 100 fills the bar, hides it at 100 and ends the indicator there', async () => {
    await withWebView();
    pull();
    expect(refreshControl().refreshing).toBe(true);

    fire('onLoadProgress', progress(0.1));
    fire('onLoadProgress', progress(0.6));
    expect(screen.getByTestId('progress-bar')).toHaveAccessibilityValue({ now: 60 });
    expect(refreshControl().refreshing).toBe(true);

    fire('onLoadProgress', progress(1));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(refreshControl().refreshing).toBe(false);
  });

  test.each([
    ['a load stop', () => fire('onLoadEnd', nativeEvent(pageState(home)))],
    [
      'a load error',
      () => fire('onError', nativeEvent({ ...pageState(home), code: -2, description: 'offline' })),
    ],
  ])('%s ends the indicator', async (_case, event) => {
    await withWebView();
    pull();
    event();
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  test('is offered only while the page is at its top, with a blue indicator', async () => {
    await withWebView();
    const scroll = (y: number) => fire('onScroll', nativeEvent({ contentOffset: { x: 0, y } }));
    expect(refreshControl()).toMatchObject({ enabled: true, colors: ['blue'], tintColor: 'blue' });
    scroll(240);
    expect(refreshControl().enabled).toBe(false);
    scroll(0);
    expect(refreshControl().enabled).toBe(true);
  });

  test('reloads on Android, loads the current address anew on iOS', async () => {
    await withWebView();
    fire('onNavigationStateChange', pageState('https://www.tolvenix.ru/orders'));
    pull();
    const { methods } = theWebView();
    if (isIOS) {
      expect(methods.reload).not.toHaveBeenCalled();
      expect(methods.injectJavaScript).toHaveBeenCalledWith(
        loadOf('https://www.tolvenix.ru/orders'),
      );
    } else {
      expect(methods.reload).toHaveBeenCalledTimes(1);
      expect(methods.injectJavaScript).not.toHaveBeenCalled();
    }
    expect(refreshControl().refreshing).toBe(true);
  });

  test('on iOS without a current address the indicator ends at once', async () => {
    await withWebView({ page: false });
    pull();
    const { methods } = theWebView();
    if (isIOS) {
      expect(methods.injectJavaScript).not.toHaveBeenCalled();
      expect(refreshControl().refreshing).toBe(false);
    } else {
      expect(methods.reload).toHaveBeenCalledTimes(1);
    }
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
    expect(harness.pressSystemBack()).toBe(true);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('with history a back request steps back and asks nothing', async () => {
    const harness = await withWebView();
    fire('onNavigationStateChange', pageState('https://www.tolvenix.ru/orders', true));
    expect(harness.pressSystemBack()).toBe(true);
    expect(theWebView().methods.goBack).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('without history it asks "Выйти из приложения?" with "Нет" then "Да"', async () => {
    const harness = await withWebView();
    fire('onNavigationStateChange', pageState(home, false));
    expect(harness.pressSystemBack()).toBe(true);
    const dialog = exitDialog();
    expect(dialog.title).toBe('Выйти из приложения?');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Нет', 'Да']);
    expect(dialog.options).toMatchObject({ cancelable: true });
    expect(theWebView().methods.goBack).not.toHaveBeenCalled();
  });

  test('"Нет" keeps the app and the page; "Да" ends the process', async () => {
    const harness = await withWebView();
    harness.pressSystemBack();
    const [no, yes] = exitDialog().buttons;
    no!.onPress?.();
    expect(nativeAppExit.exit).not.toHaveBeenCalled();
    expect(theWebView().methods.injectJavaScript).not.toHaveBeenCalled();
    yes!.onPress?.();
    expect(nativeAppExit.exit).toHaveBeenCalledTimes(1);
  });
});
