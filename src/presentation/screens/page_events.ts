import { createElement, createRef, Fragment, type ReactElement, type RefObject } from 'react';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { SiteNavigation, type WebViewControl } from '../../navigation/site_navigation';
import { isAndroid, isIOS } from '../../platform/platform';
import { ProgressSignal } from '../widgets/bars/progress_bar';
import { LoadFailureSignal, type RetryControl } from '../widgets/failure/load_failure';
import type { PullToRefreshController } from '../widgets/scroll/pull_to_refresh';
import { KeptPage } from './kept_page';
import { PageBridge } from './page_bridge';
import type { PageBridgeProps } from './page_bridge_props';
import { PageFullscreen } from './page_fullscreen';
import { PagePrint } from './page_print';
import { loadAsNewRequest, type SiteWebView } from './site_web_view';

/** The web view's props through which it reports its page; fixed for the web view's lifetime. */
export type PageEventProps = Pick<
  WebViewProps,
  | 'onShouldStartLoadWithRequest'
  | 'onLoadStart'
  | 'onNavigationStateChange'
  | 'onOpenWindow'
  | 'onFileDownload'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onLoadEnd'
  | 'onError'
  | 'onScroll'
  | 'renderLoading'
> &
  PageBridgeProps;

/**
 * Replaces the library's own loading view, which covers the page with white on every `reload()`:
 * the progress bar and the pull indicator show the load instead.
 */
const renderNoLoadingView = (): ReactElement => createElement(Fragment);

/**
 * Hands each event of the page in the web view to the parts that own what it changes: the
 * navigation rules, the progress bar, the failure view, the pull-to-refresh wrapper and the page
 * the OS keeps for a recreated app. None of them is the screen's state, so a page event never
 * redraws the screen or the web view. It also holds the pull-to-refresh action, which only these
 * parts' state decides.
 */
export class PageEvents {
  readonly navigation: SiteNavigation;
  readonly progress = new ProgressSignal();
  readonly failure = new LoadFailureSignal(() => this._control());
  readonly pullToRefresh = createRef<PullToRefreshController>();
  readonly keptPage = new KeptPage();
  /** Whether the page is fullscreen, and leaving it with the back key. */
  readonly fullscreen = new PageFullscreen(() => this._webView.current);
  /** The system's print dialog for the page. */
  readonly print = new PagePrint();
  /** The page script and its messages: files, share and copy. */
  readonly bridge: PageBridge;
  readonly webViewProps: PageEventProps;
  private readonly _webView: RefObject<SiteWebView | null>;

  /**
   * `webView` is the screen's controller of the current web view; null until it mounts.
   * `loadEnded` hears the end of every main-frame load, loaded or failed.
   */
  constructor(webView: RefObject<SiteWebView | null>, loadEnded: () => void) {
    this._webView = webView;
    this.bridge = new PageBridge(
      () => this._webView.current,
      (url) => this.navigation.handOutDownload(url),
      { print: this.print.print, fullscreenChanged: this.fullscreen.changed },
    );
    this.navigation = new SiteNavigation(() => this._control(), this.bridge.readsDownload);
    this.webViewProps = {
      ...this.bridge.webViewProps,
      onShouldStartLoadWithRequest: this.navigation.onShouldStartLoadWithRequest,
      onLoadStart: this._onLoadStart,
      onNavigationStateChange: this._onNavigationStateChange,
      onOpenWindow: this.navigation.onOpenWindow,
      onFileDownload: this.navigation.onFileDownload,
      onLoadProgress: this._onLoadProgress,
      onLoad: this.failure.pageLoaded,
      onLoadEnd: () => {
        this._endRefreshing();
        loadEnded();
      },
      onError: this._onError,
      onScroll: this._onScroll,
      renderLoading: renderNoLoadingView,
    };
  }

  /** The pull-to-refresh action; answers whether a load started, so the indicator may stay. */
  readonly refresh = (): boolean => {
    const controller = this._webView.current;
    if (controller === null) {
      return false;
    }
    if (isAndroid) {
      controller.reload();
      return true;
    }
    const url = this.navigation.currentUrl;
    if (isIOS && url !== null) {
      loadAsNewRequest(controller, url);
      return true;
    }
    return false;
  };

  /** The screen goes: the parts stop listening to the OS. */
  dispose(): void {
    this.failure.dispose();
    this.bridge.dispose();
  }

  /** What the navigation rules and the failure view may ask of the current web view. */
  private _control(): (WebViewControl & RetryControl) | null {
    const controller = this._webView.current;
    return controller === null
      ? null
      : {
          stopLoading: () => controller.stopLoading(),
          goBack: () => controller.goBack(),
          reload: () => controller.reload(),
          loadAsNewRequest: (url) => loadAsNewRequest(controller, url),
        };
  }

  private _endRefreshing(): void {
    this.pullToRefresh.current?.endRefreshing();
  }

  /** Redraws the progress bar alone. */
  private _onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    this.navigation.remember(nativeEvent);
    if (nativeEvent.progress >= 1) {
      this._endRefreshing();
    }
    this.progress.set(nativeEvent.progress);
  };

  /** The library reports main-frame load starts only (Android's onPageStarted, iOS's top frame). */
  private _onLoadStart = (event: WebViewNavigationEvent): void => {
    this.bridge.mainFrameLoadStarted();
    this.fullscreen.pageStarted();
    this.print.pageStarted();
    this.failure.loadStarted(event.nativeEvent.url);
    this.navigation.onLoadStart(event);
    this.keptPage.follow(this.navigation.currentUrl);
  };

  /** Page changes, not progress, tell the OS which page to keep. */
  private _onNavigationStateChange = (navigation: WebViewNavigation): void => {
    this.navigation.onNavigationStateChange(navigation);
    this.keptPage.follow(this.navigation.currentUrl);
    // A load start's title is still the page before's.
    if (!navigation.loading) {
      this.print.follow(navigation.title);
    }
  };

  /**
   * A main-frame load failed (Android's library reports only those; WKWebView's navigation
   * delegate sees the main frame only). The library's English view is kept out, and the failure
   * view covers the page area on both platforms, over the engine's own error page on Android.
   */
  private _onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    this._endRefreshing();
    this.failure.loadFailed(event.nativeEvent);
  };

  private _onScroll: NonNullable<WebViewProps['onScroll']> = ({ nativeEvent }) => {
    this.pullToRefresh.current?.setPageAtTop(nativeEvent.contentOffset.y <= 0);
  };
}
