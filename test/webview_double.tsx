// Stands in for react-native-webview's native view. Records what the screen hands it and lets a
// test deliver events exactly as the library's JS layer does (a `nativeEvent` wrapper, progress in
// 0..1, `isTopFrame` only on iOS).
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type WebViewMethods = {
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  requestFocus: jest.Mock;
  clearCache: jest.Mock;
  clearHistory: jest.Mock;
  postMessage: jest.Mock;
};

export type WebViewInstance = {
  /** Props of the latest render. */
  props: WebViewProps;
  /** How many times the component function ran. */
  renders: number;
  methods: WebViewMethods;
  mounted: boolean;
};

/** Every instance ever mounted, oldest first; cleared before each test. */
export const webViewInstances: WebViewInstance[] = [];

function createMethods(): WebViewMethods {
  return {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
    postMessage: jest.fn(),
  };
}

function WebViewDouble(props: WebViewProps, ref: ForwardedRef<WebViewMethods>) {
  const instance = useRef<WebViewInstance | null>(null);
  if (instance.current === null) {
    instance.current = { props, renders: 0, methods: createMethods(), mounted: false };
  }
  instance.current.props = props;
  instance.current.renders += 1;
  useImperativeHandle(ref, () => instance.current!.methods, []);
  useEffect(() => {
    const current = instance.current!;
    current.mounted = true;
    webViewInstances.push(current);
    return () => {
      current.mounted = false;
    };
  }, []);
  return <View testID="web-view" />;
}

export const WebView = forwardRef(WebViewDouble);
export default WebView;
