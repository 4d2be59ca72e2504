// Renders the real screen over the native half of the web view and gives tests the native side's
// view of it: the events it can deliver and the commands and answers it was given.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { PreferencesLocalGateway } from '../src/data/preferences_local_gateway';
import { pageFileRequestFunction } from '../src/page_bridge/page_script';
import { WebViewScreen } from '../src/presentation/screens/web_view_screen';
import { isIOS } from './platform';
import { secureStore } from './secure_store_double';
import {
  nativeCommands,
  nativeWebViewModule,
  nativeWebViews,
  type NativeWebView,
} from './webview_native_double';

export const phoneInsets: EdgeInsets = { top: 47, bottom: 34, left: 0, right: 0 };

export type ScreenHarness = RenderResult & {
  gateway: PreferencesLocalGateway;
  /** Re-renders with other safe-area insets: a change of the screen's environment. */
  setInsets: (insets: EdgeInsets) => void;
  /**
   * Delivers a system back request and lets what it started settle; answers whether the app
   * consumed it.
   */
  pressSystemBack: () => Promise<boolean>;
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
    pressSystemBack: async () => {
      let consumed = false;
      await act(async () => {
        consumed = backHandlers.some((handler) => handler() === true);
      });
      return consumed;
    },
  };
}

/**
 * The keyboard's events as the native side emits them through the device event emitter, which
 * React Native's `Keyboard` listens to on both platforms. On Android `height` is the keyboard
 * above the system bars (the window's IME inset less the bars'); it is sent again when it changes.
 */
export function showKeyboard(height: number): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 400 },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

export function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 400 },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

/** Lets every settled promise deliver its answer, and React re-render. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A macrotask runs only after every queued microtask chain has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The one native web view the screen created; fails the test when there is none or several. */
export function theWebView(): NativeWebView {
  expect(nativeWebViews).toHaveLength(1);
  return nativeWebViews[0]!;
}

/** An event as the native side's event dispatcher hands it to the component. */
export type NativeSyntheticEvent<T> = {
  nativeEvent: T;
  defaultPrevented: boolean;
  persist: () => void;
  preventDefault: () => void;
  isDefaultPrevented: () => boolean;
};

export function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  const event: NativeSyntheticEvent<T> = {
    nativeEvent,
    defaultPrevented: false,
    persist: () => undefined,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
    isDefaultPrevented: () => event.defaultPrevented,
  };
  return event;
}

/** The native view's event props that tests deliver, as the library sets them. */
export const nativeEventNames = [
  'onLoadingStart',
  'onLoadingProgress',
  'onLoadingFinish',
  'onLoadingError',
  'onShouldStartLoadWithRequest',
  'onFileDownload',
  'onOpenWindow',
  'onScroll',
  'onLoadingSubResourceError',
  'onHttpError',
  'onMessage',
] as const;

export type NativeEventName = (typeof nativeEventNames)[number];

/** Delivers one native event to the web view, inside `act`. */
export function deliver<T>(name: NativeEventName, event: T): NativeSyntheticEvent<T> {
  const handler = theWebView().props[name] as ((e: unknown) => void) | undefined;
  if (typeof handler !== 'function') {
    throw new Error(`the web view has no ${name} handler`);
  }
  const synthetic = syntheticEvent(event);
  act(() => handler(synthetic));
  return synthetic;
}

/** The members every navigation event of the native side carries. */
export const pageState = (url: string, canGoBack = false) => ({
  url,
  canGoBack,
  canGoForward: false,
  loading: false,
  title: '',
  lockIdentifier: 0,
});

export const loadStart = (url: string, canGoBack = false) =>
  deliver('onLoadingStart', { ...pageState(url, canGoBack), loading: true });

export const loadFinish = (url: string, canGoBack = false) =>
  deliver('onLoadingFinish', pageState(url, canGoBack));

/** `value` in 0..1, as both platforms send it. */
export const loadProgress = (value: number, url = 'https://www.tolvenix.ru/', canGoBack = false) =>
  deliver('onLoadingProgress', {
    ...pageState(url, canGoBack),
    loading: value < 1,
    progress: value,
  });

/** A load error's own members: iOS sends its domain, Android none. */
export type LoadErrorFields = { domain?: string; code: number; description: string };

/**
 * A main-frame load of `url` that fails, as each platform's native side reports it; answers the
 * error event. iOS (`didFailProvisionalNavigation`): the load start its decision reported, then
 * the error, which carries the address the web view still holds (`held`: the page before, or
 * none after a failed first page). Android (`onReceivedError`): no start; a finish of the failed
 * address, then the error with it, then the commit of the engine's own error page, which the
 * library reports as a load start of the same address.
 */
export function failLoad(
  url: string,
  error: LoadErrorFields,
  { held = '', canGoBack = false }: { held?: string; canGoBack?: boolean } = {},
): NativeSyntheticEvent<unknown> {
  if (isIOS) {
    loadStart(url, canGoBack);
    return deliver('onLoadingError', { ...pageState(held, canGoBack), ...error });
  }
  deliver('onLoadingFinish', pageState(url, canGoBack));
  const event = deliver('onLoadingError', { ...pageState(url, canGoBack), ...error });
  deliver('onLoadingStart', pageState(url, canGoBack));
  return event;
}

/** A page load from start to end, as the native side reports it. */
export function loadPage(url: string, canGoBack = false): void {
  loadStart(url, canGoBack);
  loadProgress(1, url, canGoBack);
  loadFinish(url, canGoBack);
}

let nextLockIdentifier = 1;

/**
 * Asks the web view's navigation decision as the native side does, and reads the answer the way
 * the native side reads it: from the module call for its lock identifier. iOS alone sends
 * `isTopFrame`; Android asks for main-frame loads only.
 */
export function decide(url: string, { isTopFrame = true } = {}): boolean {
  const lockIdentifier = nextLockIdentifier++;
  deliver('onShouldStartLoadWithRequest', {
    ...pageState(url),
    navigationType: 'click',
    lockIdentifier,
    ...(isIOS ? { isTopFrame, hasTargetFrame: true } : {}),
  });
  const answers = nativeWebViewModule.shouldStartLoadWithLockIdentifier.mock.calls.filter(
    ([, lock]) => lock === lockIdentifier,
  );
  expect(answers).toHaveLength(1);
  return answers[0]![0];
}

export type CommandName = keyof typeof nativeCommands;

/** The arguments of each command the native view received, without the view itself. */
export function commands(name: CommandName): unknown[][] {
  return nativeCommands[name].mock.calls.map((call: unknown[]) => call.slice(1));
}

/** The addresses loaded as new requests, in order (the page bridge's file requests are not). */
export function newRequests(): string[] {
  const fileRequest = JSON.stringify(pageFileRequestFunction);
  const scripts = commands('injectJavaScript').filter(
    ([script]) => !String(script).includes(fileRequest),
  );
  return scripts.map(([script]) => {
    const match = /^window\.location\.assign\((".*")\);true;$/.exec(String(script));
    if (match === null) throw new Error(`unexpected script ${String(script)}`);
    return JSON.parse(match[1]!) as string;
  });
}
