// Stands in for react-native-webview's native view. Records what the screen hands it and lets a
// test deliver events exactly as the library's JS layer does (a `nativeEvent` wrapper, progress in
// 0..1, `isTopFrame` only on iOS). Like the library's, it is a class whose ref offers the methods.
import { Component, type ReactElement } from 'react';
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
  /** How many times the component rendered. */
  renders: number;
  methods: WebViewMethods;
  mounted: boolean;
};

/** Every instance ever mounted, oldest first; cleared before each test. */
export const webViewInstances: WebViewInstance[] = [];

export class WebView extends Component<WebViewProps> {
  private readonly record: WebViewInstance = {
    props: this.props,
    renders: 0,
    methods: {
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
      postMessage: jest.fn(),
    },
    mounted: false,
  };

  readonly goBack = this.record.methods.goBack;
  readonly goForward = this.record.methods.goForward;
  readonly reload = this.record.methods.reload;
  readonly stopLoading = this.record.methods.stopLoading;
  readonly injectJavaScript = this.record.methods.injectJavaScript;
  readonly requestFocus = this.record.methods.requestFocus;
  readonly clearCache = this.record.methods.clearCache;
  readonly clearHistory = this.record.methods.clearHistory;
  readonly postMessage = this.record.methods.postMessage;

  override componentDidMount(): void {
    this.record.mounted = true;
    webViewInstances.push(this.record);
  }

  override componentWillUnmount(): void {
    this.record.mounted = false;
  }

  override render(): ReactElement {
    this.record.props = this.props;
    this.record.renders += 1;
    return <View testID="web-view" />;
  }
}

export default WebView;
