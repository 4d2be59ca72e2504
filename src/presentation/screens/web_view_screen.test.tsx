import { screen } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { defaultUserAgent, getUserAgent } from '../../../test/device_info_double';
import { androidOnly, iosOnly } from '../../../test/platform';
import {
  loadProgress,
  phoneInsets,
  renderScreen,
  settle,
  theWebView,
} from '../../../test/render_screen';
import { secureStore } from '../../../test/secure_store_double';
import { platformWord } from '../../platform/platform';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { nativeWebViews as webViewInstances } from '../../../test/webview_native_double';

describe('before the web view exists', () => {
  test('the body is empty and the progress bar shows 0', async () => {
    getUserAgent.mockReturnValue(new Promise(() => undefined));
    renderScreen();
    await settle();
    expect(screen.getByTestId('web-view-area-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-bar')).toHaveAccessibilityValue({ now: 0 });
    expect(webViewInstances).toHaveLength(0);
  });
});

describe('creating the web view', () => {
  iosOnly('on iOS it sends the web view user agent with the product marker and "ios"', async () => {
    renderScreen();
    await settle();
    expect(theWebView().props.userAgent).toBe(`${defaultUserAgent} tolvenix/appclient2 ios`);
  });

  androidOnly('on Android it sends the product marker and "android"', async () => {
    renderScreen();
    await settle();
    expect(theWebView().props.userAgent).toBe(`${defaultUserAgent} tolvenix/appclient2 android`);
  });

  test.each([
    ['nothing stored', undefined, 'https://www.tolvenix.ru'],
    ['"kz" stored', storedEntry.kz, 'https://tolvenix.kz'],
    ['an unreadable entry', '{"code":"kz"}', 'https://www.tolvenix.ru'],
  ])('with %s (%p) the first request goes to %s', async (_case, entry, url) => {
    if (entry !== undefined) storeEntry(entry);
    renderScreen();
    await settle();
    expect(theWebView().props.source).toEqual({ uri: url });
  });

  test.each(['user agent first', 'stored country first'])(
    'waits for both answers, %s, and opens the stored country',
    async (order) => {
      const userAgent = deferred<string>();
      const stored = deferred<string | null>();
      getUserAgent.mockReturnValue(userAgent.promise);
      secureStore.getItemAsync.mockReturnValueOnce(stored.promise);
      renderScreen();

      const answers = [
        () => userAgent.resolve(defaultUserAgent),
        () => stored.resolve(storedEntry.kz),
      ];
      if (order === 'stored country first') answers.reverse();
      answers[0]!();
      await settle();
      expect(webViewInstances).toHaveLength(0);
      answers[1]!();
      await settle();

      expect(theWebView().props.source).toEqual({ uri: 'https://tolvenix.kz' });
    },
  );

  test.each([
    ['fails', () => getUserAgent.mockRejectedValue(new Error('no web view provider'))],
    [
      'answers with the plain HTTP client’s agent',
      () =>
        getUserAgent.mockResolvedValue('Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP2A)'),
    ],
  ])(
    'a user-agent lookup that %s leaves the body empty; a later render asks again',
    async (_case, failLookups) => {
      failLookups();
      const harness = renderScreen();
      await settle();
      expect(webViewInstances).toHaveLength(0);
      expect(screen.getByTestId('web-view-area-empty')).toBeOnTheScreen();
      const failedLookups = getUserAgent.mock.calls.length;
      expect(swallowedErrors().length).toBeGreaterThan(0);
      expect(swallowedErrors().every(([where]) => where === 'user-agent lookup')).toBe(true);

      getUserAgent.mockResolvedValue(defaultUserAgent);
      harness.setInsets({ ...phoneInsets, top: 20 });
      await settle();

      expect(getUserAgent).toHaveBeenCalledTimes(failedLookups + 1);
      expect(theWebView().mounted).toBe(true);
      expect(theWebView().props.userAgent).toBe(
        `${defaultUserAgent} tolvenix/appclient2 ${platformWord}`,
      );
    },
  );
});

describe('re-rendering', () => {
  test('asks the platform for the user agent once, however many renders follow', async () => {
    const harness = renderScreen();
    await settle();
    for (let i = 1; i <= 20; i += 1) loadProgress(i / 20);
    harness.setInsets({ ...phoneInsets, bottom: 0 });
    await settle();
    expect(getUserAgent).toHaveBeenCalledTimes(1);
  });

  test('keeps one web view and never re-renders it on progress or environment changes', async () => {
    const harness = renderScreen();
    await settle();
    const webView = theWebView();
    const rendersAtCreation = webView.renders;

    for (const value of [0.1, 0.5, 0.9, 1]) loadProgress(value);
    harness.setInsets({ ...phoneInsets, top: 0 });
    await settle();

    expect(webViewInstances).toEqual([webView]);
    expect(webView.mounted).toBe(true);
    expect(webView.renders).toBe(rendersAtCreation);
  });
});
