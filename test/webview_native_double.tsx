// Stands in for the native half of react-native-webview only: its native view component and its
// native module. The library's own JavaScript (WebView.android / WebView.ios, WebViewShared) runs
// unchanged above it, so tests see its loading and error views and the order of its callbacks.
import { forwardRef, useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import type { Spec as NativeWebViewModule } from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { NativeCommands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

/** One mounted native web view: the props the library handed it last, and how often it rendered. */
export type NativeWebView = {
  props: Record<string, unknown>;
  renders: number;
  mounted: boolean;
};

/** Every native web view ever mounted, oldest first; cleared before each test. */
export const nativeWebViews: NativeWebView[] = [];

/** The commands the library sends the native view; the first argument is the view itself. */
export const nativeCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  loadUrl: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
} satisfies Record<keyof NativeCommands, jest.Mock>;

const RNCWebView = forwardRef<View, Record<string, unknown>>(function RNCWebView(props, ref) {
  const record = useRef<NativeWebView | null>(null);
  if (record.current === null) {
    record.current = { props, renders: 0, mounted: false };
  }
  record.current.props = props;
  record.current.renders += 1;
  useEffect(() => {
    const mine = record.current!;
    mine.mounted = true;
    nativeWebViews.push(mine);
    return () => {
      mine.mounted = false;
    };
  }, []);
  return <View ref={ref} testID="web-view" />;
}) as unknown as (props: Record<string, unknown>) => ReactElement;

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: nativeCommands,
};

/** The native module: the navigation decision is answered through it, by lock identifier. */
export const nativeWebViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn<void, [boolean, number]>(),
} satisfies Pick<
  NativeWebViewModule,
  'isFileUploadSupported' | 'shouldStartLoadWithLockIdentifier'
>;

export function resetNativeWebViews(): void {
  nativeWebViews.length = 0;
  for (const command of Object.values(nativeCommands)) command.mockReset();
  nativeWebViewModule.shouldStartLoadWithLockIdentifier.mockReset();
}
