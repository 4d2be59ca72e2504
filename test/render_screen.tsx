// Renders the real screen over the test doubles and gives tests a handle on what it created.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { PreferencesLocalGateway } from '../src/data/preferences_local_gateway';
import { WebViewScreen } from '../src/presentation/screens/web_view_screen';
import { secureStore } from './secure_store_double';
import { webViewInstances, type WebViewInstance } from './webview_double';

export const phoneInsets: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };

export type ScreenHarness = RenderResult & {
  gateway: PreferencesLocalGateway;
  /** Re-renders with other safe-area insets: a change of the screen's environment. */
  setInsets: (insets: EdgeInsets) => void;
  /** Delivers a system back request; answers whether the app consumed it. */
  pressSystemBack: () => boolean;
};

export function renderScreen(): ScreenHarness {
  const gateway = new PreferencesLocalGateway(secureStore);
  const backHandlers: (() => boolean | null | undefined)[] = [];
  const addEventListener = BackHandler.addEventListener;
  // The screen subscribes when it mounts; the platform's own handler list is not reachable on iOS.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    backHandlers.push(handler as () => boolean);
    return addEventListener(name, handler);
  });
  const tree = (insets: EdgeInsets) => (
    <SafeAreaInsetsContext.Provider value={insets}>
      <WebViewScreen gateway={gateway} />
    </SafeAreaInsetsContext.Provider>
  );
  const result = render(tree(phoneInsets));
  spy.mockRestore();
  return {
    ...result,
    gateway,
    setInsets: (insets) => result.rerender(tree(insets)),
    pressSystemBack: () => {
      let consumed = false;
      act(() => {
        consumed = backHandlers.some((handler) => handler() === true);
      });
      return consumed;
    },
  };
}

/** Lets every settled promise deliver its answer, and React re-render. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A macrotask runs only after every queued microtask chain has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The one web view the screen created; fails the test when there is none. */
export function theWebView(): WebViewInstance {
  expect(webViewInstances).toHaveLength(1);
  return webViewInstances[0]!;
}

type Handler = {
  [K in keyof WebViewProps]-?: NonNullable<WebViewProps[K]> extends (...args: never[]) => unknown
    ? K
    : never;
}[keyof WebViewProps];

/**
 * Calls a handler the screen gave the web view, inside `act`, and returns its answer. Events are
 * loosely typed: the library's JS delivers only the members a test builds.
 */
export function fire(name: Handler, event: unknown): unknown {
  const handler = theWebView().props[name] as ((event: unknown) => unknown) | undefined;
  expect(handler).toBeDefined();
  let answer: unknown;
  act(() => {
    answer = handler!(event);
  });
  return answer;
}

/** The native-event wrapper the library's JS layer delivers. */
export function nativeEvent<T>(event: T): { nativeEvent: T } {
  return { nativeEvent: event };
}

export const pageState = (url: string, canGoBack = false) => ({
  url,
  canGoBack,
  canGoForward: false,
  loading: false,
  title: '',
  lockIdentifier: 0,
});

/** The script the screen injects to load an address as a new request. */
export const loadOf = (url: string): string =>
  `window.location.assign(${JSON.stringify(url)});true;`;
