import { Component, createElement, createRef, Fragment, type ReactElement } from 'react';
import {
  Alert,
  BackHandler,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
  type EmitterSubscription,
  type KeyboardEvent,
  type NativeEventSubscription,
  type ScaledSize,
} from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { Config } from '../../config/config';
import type { PreferencesLocalGateway } from '../../data/preferences_local_gateway';
import { builtInCountry, countries, defaultCountry, type Country } from '../../domain/country';
import { exitApp } from '../../platform/app_exit';
import { isAndroid, isIOS } from '../../platform/platform';
import { reportSwallowed } from '../../platform/report_swallowed';
import { appUserAgent } from '../../platform/user_agent';
import { writeWebCookiesInBackground } from '../../platform/web_cookies';
import { AppBar } from '../widgets/bars/app_bar';
import { NavBar } from '../widgets/bars/nav_bar';
import { ProgressBar, ProgressSignal } from '../widgets/bars/progress_bar';
import { LoadFailureSignal } from '../widgets/failure/load_failure';
import { LoadFailureView } from '../widgets/failure/load_failure_view';
import { CountryDialog } from '../widgets/modals/country_dialog';
import { PullToRefresh, type PullToRefreshController } from '../widgets/scroll/pull_to_refresh';
import { SiteNavigation } from '../../navigation/site_navigation';
import { countryOfPage, IncomingLinks } from '../../navigation/incoming_link';
import { initialLink, subscribeToLinks, type LinkSubscription } from '../../platform/os_links';
import { KeptPage } from './kept_page';
import { LaunchScreen } from './launch_screen';
import { loadAsNewRequest, SiteWebView } from './site_web_view';
import { webViewSettings } from './web_view_settings';

export type WebViewScreenProps = { gateway: PreferencesLocalGateway };

/**
 * The app's only screen: the service's site in a web view, with its bars and the country dialog.
 * The window size and the safe-area insets are its environment: each change re-runs the country
 * check.
 */
export function WebViewScreen({ gateway }: WebViewScreenProps): ReactElement {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return <_AppWebView gateway={gateway} window={window} insets={insets} />;
}

type _Props = WebViewScreenProps & { window: ScaledSize; insets: EdgeInsets };

/**
 * What the screen itself draws from. Load progress and the pull indicator are not here: the
 * progress bar and the pull-to-refresh wrapper own them, so page events never redraw the screen.
 */
type _State = {
  _country: Country;
  /** The app's user agent, once the lookup has delivered it. */
  userAgent: string | null;
  /** Whether the first read of the stored country has finished, successfully or not. */
  countryRead: boolean;
  /** Whether the OS has said which link, if any, started the app. */
  initialLinkRead: boolean;
  countryDialogOpen: boolean;
  /**
   * Android: the height of the keyboard above the system bars while it shows, else 0. The window
   * is drawn edge to edge, so it is not resized for the keyboard; the page area ends above it.
   */
  keyboardHeight: number;
};

let nextWebViewKey = 0;
const newWebViewKey = (): string => `web-view-${nextWebViewKey++}`;

/**
 * Replaces the library's own loading view, which covers the page with white on every `reload()`:
 * the progress bar and the pull indicator show the load instead.
 */
const renderNoLoadingView = (): ReactElement => createElement(Fragment);

class _AppWebView extends Component<_Props, _State> {
  override state: _State = {
    _country: defaultCountry,
    userAgent: null,
    countryRead: false,
    initialLinkRead: false,
    countryDialogOpen: false,
    keyboardHeight: 0,
  };

  readonly _countries = countries;
  /** A new key only when a lost page process makes the screen replace the web view. */
  _webViewKey = newWebViewKey();
  /** Set by the web view when it mounts; null until then. */
  readonly _webViewController = createRef<SiteWebView>();
  readonly pullToRefreshController = createRef<PullToRefreshController>();
  private readonly _progressSignal = new ProgressSignal();
  private readonly _loadFailure = new LoadFailureSignal();
  /** The address of the main-frame load that started last, shown if it fails. */
  private _startedUrl = '';

  /**
   * The web view and the failure view over it, built once, at the first render that has the user
   * agent, the stored-country answer and the OS's answer on a starting link; rebuilt only by
   * `_replaceWebView`.
   */
  private _webView: ReactElement | null = null;
  private readonly _navigation = new SiteNavigation(() => {
    const controller = this._webViewController.current;
    return controller === null
      ? null
      : {
          stopLoading: () => controller.stopLoading(),
          goBack: () => controller.goBack(),
          loadAsNewRequest: (url) => loadAsNewRequest(controller, url),
        };
  });
  private _backSubscription: NativeEventSubscription | null = null;
  private _keyboardSubscriptions: EmitterSubscription[] = [];
  private _linkSubscription: LinkSubscription | null = null;
  private readonly _links = new IncomingLinks();
  /** A linked page known before the web view exists: its first address, in place of the home. */
  private _pendingLink: string | null = null;
  /**
   * The country of a linked page shown while the country dialog is open: choosing that country
   * keeps the page. Null otherwise, and once the dialog closes.
   */
  private _linkedCountryCode: string | null = null;
  private _cookieSubscription: NativeEventSubscription | null = null;
  private readonly _keptPage = new KeptPage();
  private readonly _launchScreen = new LaunchScreen();

  /** Load progress of the current page, 0.0 to 1.0. */
  get _progress(): number {
    return this._progressSignal.value;
  }

  override componentDidMount(): void {
    this._launchScreen.start();
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._onSystemBack);
    // iOS is left alone: WKWebView moves the page above the keyboard itself.
    if (isAndroid) {
      this._keyboardSubscriptions = [
        Keyboard.addListener('keyboardDidShow', this._onKeyboardShown),
        Keyboard.addListener('keyboardDidHide', this._onKeyboardHidden),
      ];
    }
    this._linkSubscription = subscribeToLinks(this._onLink);
    void initialLink().then((url) => {
      this._takeLink(url, { initial: true });
      this.setState({ initialLinkRead: true });
    });
    this._cookieSubscription = writeWebCookiesInBackground();
    this._requestUserAgent();
    void this._checkCountry();
  }

  override componentDidUpdate(previous: _Props): void {
    this._requestUserAgent();
    if (environmentChanged(previous, this.props)) {
      void this._checkCountry();
    }
  }

  override componentWillUnmount(): void {
    this._backSubscription?.remove();
    for (const subscription of this._keyboardSubscriptions) {
      subscription.remove();
    }
    this._linkSubscription?.remove();
    this._cookieSubscription?.remove();
    this._launchScreen.dispose();
  }

  override render(): ReactElement {
    return (
      <View style={styles.page}>
        {this._buildAppBar()}
        {this._buildBody()}
        {this._buildNavBar()}
        {this._buildCountryDialog()}
      </View>
    );
  }

  _getUserAgent(): Promise<string> {
    return appUserAgent();
  }

  /** Asks for the user agent while none is known; the lookup itself asks the platform once. */
  private _requestUserAgent(): void {
    if (this.state.userAgent !== null) {
      return;
    }
    this._getUserAgent().then(
      (userAgent) => {
        if (this.state.userAgent === null) {
          this.setState({ userAgent });
        }
      },
      // No web view yet; the next render asks again.
      (error: unknown) => reportSwallowed('user-agent lookup', error),
    );
  }

  /**
   * Adopts the stored country, or opens the country dialog when none can be read. An unreadable
   * entry, or one naming a country the app has no site for, counts as none, so the user's next
   * choice replaces it.
   */
  async _checkCountry(): Promise<void> {
    let stored: Country | null;
    try {
      const entry = await this.props.gateway.getCountry();
      stored = entry === null ? null : builtInCountry(entry);
    } catch (error) {
      reportSwallowed('country read', error);
      stored = null;
    }
    if (stored !== null) {
      this.setState({ _country: stored, countryRead: true });
    } else {
      this.setState({ countryRead: true, countryDialogOpen: true });
      this._launchScreen.dialogOpened();
    }
  }

  private _onSelectCountry = (country: Country): void => {
    const controller = this._webViewController.current;
    if (controller === null) {
      // Nothing to load yet: remember the choice, keep the dialog open and store nothing.
      this.setState({ _country: country });
      return;
    }
    this.props.gateway
      .setCountry(country)
      .catch((error: unknown) => reportSwallowed('country write', error));
    // A linked page of the chosen country's site stays; any other page gives way to its home.
    if (this._linkedCountryCode !== country.code) {
      loadAsNewRequest(controller, Config.homeUrl(country.code));
    }
    this._linkedCountryCode = null;
    this.setState({ _country: country, countryDialogOpen: false });
  };

  private _onCountryDialogRequestClose = (): void => {
    this._linkedCountryCode = null;
    this.setState({ countryDialogOpen: false });
  };

  private _onLink = (url: string): void => {
    this._takeLink(url, { initial: false });
  };

  /**
   * A link from the OS. An internal page is the web view's first address while the web view does
   * not exist yet, and a new request afterwards; every load of it still passes the navigation
   * decision and the load guard. Ignored: anything else, a second report of a link, and an address
   * the app itself just handed to the OS.
   */
  private _takeLink(url: string | null, { initial }: { initial: boolean }): void {
    const page = this._links.receive(url);
    if (page === null || this._navigation.isHandedBack(page)) {
      return;
    }
    if (this._webView === null) {
      // The initial link is the oldest one: an event that came before it is newer and stays.
      if (!initial || this._pendingLink === null) {
        this._pendingLink = page;
      }
      return;
    }
    const controller = this._webViewController.current;
    if (controller !== null) {
      this._linkedCountryCode = this.state.countryDialogOpen ? linkedCountryCode(page) : null;
      loadAsNewRequest(controller, page);
    }
  }

  /**
   * A back request: one step back in the site's history, or the exit confirmation when there is
   * none. Resolves true when the confirmation was opened. Does nothing before the web view exists.
   */
  async _goBack(): Promise<boolean> {
    const controller = this._webViewController.current;
    if (controller === null) {
      return false;
    }
    if (this._navigation.canGoBack) {
      controller.goBack();
      return false;
    }
    confirmExit();
    return true;
  }

  /** The system back request is always the app's own. */
  private _onSystemBack = (): boolean => {
    void this._goBack();
    return true;
  };

  /**
   * React Native reports the keyboard's height above the system bars (the window's IME inset
   * less the bars'), again whenever it changes while shown. A floating keyboard has no inset.
   */
  private _onKeyboardShown = ({ endCoordinates }: KeyboardEvent): void => {
    this._setKeyboardHeight(Math.max(0, endCoordinates.height));
  };

  private _onKeyboardHidden = (): void => {
    this._setKeyboardHeight(0);
  };

  private _setKeyboardHeight(keyboardHeight: number): void {
    if (keyboardHeight !== this.state.keyboardHeight) {
      this.setState({ keyboardHeight });
    }
  }

  private _onNavBack = (): void => {
    void this._goBack();
  };

  private _onNavHome = (): void => {
    const controller = this._webViewController.current;
    if (controller !== null) {
      loadAsNewRequest(controller, Config.homeUrl(this.state._country.code));
    }
  };

  private _onNavRefresh = (): void => {
    this._webViewController.current?.reload();
  };

  /** The pull-to-refresh action; answers whether a load started, so the indicator may stay. */
  private _onRefresh = (): boolean => {
    const controller = this._webViewController.current;
    if (controller === null) {
      return false;
    }
    if (isAndroid) {
      controller.reload();
      return true;
    }
    const url = this._navigation.currentUrl;
    if (isIOS && url !== null) {
      loadAsNewRequest(controller, url);
      return true;
    }
    return false;
  };

  private _endRefreshing(): void {
    this.pullToRefreshController.current?.endRefreshing();
  }

  /** Redraws the progress bar alone; the screen itself is not re-rendered. */
  private _onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    this._navigation.remember(nativeEvent);
    if (nativeEvent.progress >= 1) {
      this._endRefreshing();
    }
    this._progressSignal.set(nativeEvent.progress);
  };

  /** A new page: a failure shown for the last one goes. */
  private _onLoadStart = (event: WebViewNavigationEvent): void => {
    this._startedUrl = event.nativeEvent.url;
    this._loadFailure.set(null);
    this._navigation.onLoadStart(event);
    this._keptPage.follow(this._navigation.currentUrl);
  };

  private _onNavigationStateChange = (navigation: WebViewNavigation): void => {
    this._navigation.onNavigationStateChange(navigation);
    this._keptPage.follow(this._navigation.currentUrl);
  };

  /** A page finished (not a failure, which ends at `onLoadEnd` only). */
  private _onLoad = (): void => {
    this._loadFailure.set(null);
  };

  /** Ends loaded and failed loads alike. */
  private _onLoadEnd = (): void => {
    this._endRefreshing();
    this._launchScreen.pageEnded();
  };

  /**
   * The library's English view is kept out. Android's engine shows its own error page; WKWebView
   * shows none, so the failure view (iOS only) reports it in the page area.
   */
  private _onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    this._endRefreshing();
    const { description, url } = event.nativeEvent;
    // The error carries the address the web view holds, the previous page's after a failed link.
    this._loadFailure.set({ description, url: this._startedUrl || url });
  };

  /**
   * Android: the web view's renderer was killed or crashed. The library keeps the app alive, but
   * that web view never draws again. A report from a web view already replaced is stale.
   */
  private _onRenderProcessGone(key: string): void {
    if (key === this._webViewKey) {
      this._replaceWebView();
    }
  }

  /**
   * The only rebuild of the web view: a new element under a new key, with the same settings and
   * user agent, opening the last internal page (the country's home when there is none). The
   * country, the dialog and the navigation's state stay as they are.
   */
  private _replaceWebView(): void {
    const { userAgent } = this.state;
    if (userAgent === null) {
      return;
    }
    this._webViewKey = newWebViewKey();
    this._webView = this._createWebView(
      userAgent,
      this._navigation.currentUrl ?? Config.homeUrl(this.state._country.code),
    );
    this.forceUpdate();
  }

  /**
   * iOS: WebKit ended the page's content process and the web view is blank. A reload starts a new
   * process and brings back, in place, the page WKWebView keeps in its history (the library's
   * reload is patched for this); a script cannot run without the process, and a new request
   * would add a history entry.
   */
  private _onContentProcessDidTerminate = (): void => {
    this._webViewController.current?.reload();
  };

  private _onScroll: NonNullable<WebViewProps['onScroll']> = ({ nativeEvent }) => {
    this.pullToRefreshController.current?.setPageAtTop(nativeEvent.contentOffset.y <= 0);
  };

  _buildAppBar(): ReactElement {
    const { top, left, right } = this.props.insets;
    return <AppBar topInset={top} leftInset={left} rightInset={right} />;
  }

  /**
   * The page area: clear of the side insets in landscape, and on Android of the keyboard. Only
   * this view's style changes with them; the web view inside is not rendered again.
   */
  _buildBody(): ReactElement {
    const { left, right } = this.props.insets;
    const layout = {
      // Margins, so the progress bar, placed absolutely, keeps clear of the sides too.
      marginLeft: left,
      marginRight: right,
      paddingBottom: this.state.keyboardHeight,
    };
    return (
      <View style={[styles.body, layout]} testID="page-area">
        {this._buildWebView()}
        {this._buildProgressIndicator()}
      </View>
    );
  }

  /** Shown by the bar itself only while the progress is below 1.0. */
  _buildProgressIndicator(): ReactElement {
    return <ProgressBar progress={this._progressSignal} />;
  }

  _buildWebView(): ReactElement {
    const { userAgent, countryRead, initialLinkRead, countryDialogOpen } = this.state;
    if (this._webView === null && userAgent !== null && countryRead && initialLinkRead) {
      // A link from the OS wins over the page the OS kept for a recreated app.
      const page = this._pendingLink ?? this._keptPage.restored();
      this._pendingLink = null;
      this._linkedCountryCode = page !== null && countryDialogOpen ? linkedCountryCode(page) : null;
      this._webView = this._createWebView(
        userAgent,
        page ?? Config.homeUrl(this.state._country.code),
      );
    }
    if (this._webView === null) {
      return <View style={styles.fill} testID="web-view-area-empty" />;
    }
    return (
      <PullToRefresh ref={this.pullToRefreshController} onRefresh={this._onRefresh}>
        {this._webView}
      </PullToRefresh>
    );
  }

  /**
   * The web view and the failure view over it. Every prop is fixed here, so later renders of the
   * screen never re-render the web view.
   */
  private _createWebView(userAgent: string, initialUrl: string): ReactElement {
    const key = this._webViewKey;
    return (
      <>
        <SiteWebView
          key={key}
          ref={this._webViewController}
          style={styles.fill}
          source={{ uri: initialUrl }}
          userAgent={userAgent}
          {...webViewSettings}
          onShouldStartLoadWithRequest={this._navigation.onShouldStartLoadWithRequest}
          onLoadStart={this._onLoadStart}
          onNavigationStateChange={this._onNavigationStateChange}
          onOpenWindow={this._navigation.onOpenWindow}
          onFileDownload={this._navigation.onFileDownload}
          onLoadProgress={this._onLoadProgress}
          onLoad={this._onLoad}
          onLoadEnd={this._onLoadEnd}
          onError={this._onError}
          onScroll={this._onScroll}
          onRenderProcessGone={() => this._onRenderProcessGone(key)}
          onContentProcessDidTerminate={this._onContentProcessDidTerminate}
          renderLoading={renderNoLoadingView}
        />
        <LoadFailureView failure={this._loadFailure} />
      </>
    );
  }

  _buildNavBar(): ReactElement {
    return (
      <NavBar
        bottomInset={this.props.insets.bottom}
        leftInset={this.props.insets.left}
        rightInset={this.props.insets.right}
        onBack={this._onNavBack}
        onHome={this._onNavHome}
        onRefresh={this._onNavRefresh}
      />
    );
  }

  _buildCountryDialog(): ReactElement {
    return (
      <CountryDialog
        visible={this.state.countryDialogOpen}
        countries={this._countries}
        onSelect={this._onSelectCountry}
        // Android back closes the dialog without a choice; tapping outside does not.
        onRequestClose={this._onCountryDialogRequestClose}
      />
    );
  }
}

function linkedCountryCode(page: string): string | null {
  return countryOfPage(page)?.code ?? null;
}

function environmentChanged(previous: _Props, next: _Props): boolean {
  const a = previous.window;
  const b = next.window;
  const i = previous.insets;
  const j = next.insets;
  return (
    a.width !== b.width ||
    a.height !== b.height ||
    a.scale !== b.scale ||
    a.fontScale !== b.fontScale ||
    i.top !== j.top ||
    i.bottom !== j.bottom ||
    i.left !== j.left ||
    i.right !== j.right
  );
}

/**
 * "Нет" keeps everything; "Да" ends the app. On Android a tap outside or back also closes it like
 * "Нет" (`cancelable`); iOS alerts cannot be dismissed that way, so there only "Нет" closes it.
 */
function confirmExit(): void {
  Alert.alert(
    'Выйти из приложения?',
    undefined,
    [
      { text: 'Нет', style: 'cancel' },
      { text: 'Да', onPress: exitApp },
    ],
    { cancelable: true },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  fill: { flex: 1 },
});
