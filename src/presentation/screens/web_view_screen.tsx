import { Component, createElement, createRef, Fragment, type ReactElement } from 'react';
import {
  Alert,
  BackHandler,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeEventSubscription,
  type ScaledSize,
} from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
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
import { AppBar } from '../widgets/bars/app_bar';
import { NavBar } from '../widgets/bars/nav_bar';
import { ProgressBar, ProgressSignal } from '../widgets/bars/progress_bar';
import { CountryDialog } from '../widgets/modals/country_dialog';
import { PullToRefresh, type PullToRefreshController } from '../widgets/scroll/pull_to_refresh';
import { SiteNavigation } from '../../navigation/site_navigation';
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
  countryDialogOpen: boolean;
};

let nextWebViewKey = 0;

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
    countryDialogOpen: false,
  };

  readonly _countries = countries;
  readonly _webViewKey = `web-view-${nextWebViewKey++}`;
  /** Set by the web view when it mounts; null until then. */
  readonly _webViewController = createRef<SiteWebView>();
  readonly pullToRefreshController = createRef<PullToRefreshController>();
  private readonly _progressSignal = new ProgressSignal();

  /** Built once, at the first render that has both the user agent and the stored-country answer. */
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

  /** Load progress of the current page, 0.0 to 1.0. */
  get _progress(): number {
    return this._progressSignal.value;
  }

  override componentDidMount(): void {
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._onSystemBack);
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
    loadAsNewRequest(controller, Config.homeUrl(country.code));
    this.setState({ _country: country, countryDialogOpen: false });
  };

  private _onCountryDialogRequestClose = (): void => {
    this.setState({ countryDialogOpen: false });
  };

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

  private _onLoadEnd = (): void => {
    this._endRefreshing();
  };

  /** The engine's own error page shows the failure; the library's English view is kept out. */
  private _onError = (event: WebViewErrorEvent): void => {
    event.preventDefault();
    this._endRefreshing();
  };

  private _onScroll: NonNullable<WebViewProps['onScroll']> = ({ nativeEvent }) => {
    this.pullToRefreshController.current?.setPageAtTop(nativeEvent.contentOffset.y <= 0);
  };

  _buildAppBar(): ReactElement {
    return <AppBar topInset={this.props.insets.top} />;
  }

  _buildBody(): ReactElement {
    return (
      <View style={styles.body}>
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
    const { userAgent, countryRead } = this.state;
    if (this._webView === null && userAgent !== null && countryRead) {
      this._webView = this._createWebView(userAgent, Config.homeUrl(this.state._country.code));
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

  /** Every prop is fixed here, so later renders of the screen never re-render the web view. */
  private _createWebView(userAgent: string, initialUrl: string): ReactElement {
    return (
      <SiteWebView
        key={this._webViewKey}
        ref={this._webViewController}
        style={styles.fill}
        source={{ uri: initialUrl }}
        userAgent={userAgent}
        {...webViewSettings}
        onShouldStartLoadWithRequest={this._navigation.onShouldStartLoadWithRequest}
        onLoadStart={this._navigation.onLoadStart}
        onNavigationStateChange={this._navigation.onNavigationStateChange}
        onOpenWindow={this._navigation.onOpenWindow}
        onFileDownload={this._navigation.onFileDownload}
        onLoadProgress={this._onLoadProgress}
        onLoadEnd={this._onLoadEnd}
        onError={this._onError}
        onScroll={this._onScroll}
        renderLoading={renderNoLoadingView}
      />
    );
  }

  _buildNavBar(): ReactElement {
    return (
      <NavBar
        bottomInset={this.props.insets.bottom}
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

/** "Нет" (or a tap outside, or back) keeps everything; "Да" ends the app. */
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
