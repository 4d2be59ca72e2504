import { Component, createRef, type ReactElement } from 'react';
import {
  BackHandler,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeEventSubscription,
  type ScaledSize,
} from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { Config } from '../../config/config';
import type { PreferencesLocalGateway } from '../../data/preferences_local_gateway';
import { builtInCountry, countries, defaultCountry, type Country } from '../../domain/country';
import { reportSwallowed } from '../../platform/report_swallowed';
import { appUserAgent } from '../../platform/user_agent';
import { writeWebCookiesInBackground } from '../../platform/web_cookies';
import { AppBar } from '../widgets/bars/app_bar';
import { NavBar } from '../widgets/bars/nav_bar';
import { ProgressBar } from '../widgets/bars/progress_bar';
import { LoadFailureView } from '../widgets/failure/load_failure_view';
import { KeyboardPadding } from '../widgets/keyboard/keyboard_padding';
import { CountryDialog } from '../widgets/modals/country_dialog';
import { confirmExit } from '../widgets/modals/exit_confirmation';
import { PullToRefresh } from '../widgets/scroll/pull_to_refresh';
import { LinkIntake } from '../../navigation/link_intake';
import { initialLink, subscribeToLinks, type LinkSubscription } from '../../platform/os_links';
import { PageEvents } from './page_events';
import { LaunchScreen } from './launch_screen';
import { PageProcess } from './page_process';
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
};

class _AppWebView extends Component<_Props, _State> {
  override state: _State = {
    _country: defaultCountry,
    userAgent: null,
    countryRead: false,
    initialLinkRead: false,
    countryDialogOpen: false,
  };

  readonly _countries = countries;
  /** Set by the web view when it mounts; null until then. */
  readonly _webViewController = createRef<SiteWebView>();
  private readonly _pageProcess = new PageProcess(this._webViewController, () =>
    this._replaceWebView(),
  );
  private readonly _launchScreen = new LaunchScreen();
  /** Where the page's events go: the navigation rules and the parts that show the page's state. */
  private readonly _page = new PageEvents(this._webViewController, () =>
    this._launchScreen.pageEnded(),
  );
  readonly pullToRefreshController = this._page.pullToRefresh;
  private readonly _navigation = this._page.navigation;

  /**
   * The web view and the failure view over it, built once, at the first render that has the user
   * agent, the stored-country answer and the OS's answer on a starting link; rebuilt only by
   * `_replaceWebView`.
   */
  private _webView: ReactElement | null = null;
  private _backSubscription: NativeEventSubscription | null = null;
  private _linkSubscription: LinkSubscription | null = null;
  private readonly _links = new LinkIntake((page) => this._navigation.isShownLink(page));
  private _cookieSubscription: NativeEventSubscription | null = null;

  /** Load progress of the current page, 0.0 to 1.0. */
  get _progress(): number {
    return this._page.progress.value;
  }

  override componentDidMount(): void {
    this._launchScreen.start();
    this._backSubscription = BackHandler.addEventListener('hardwareBackPress', this._onSystemBack);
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
    this._linkSubscription?.remove();
    this._cookieSubscription?.remove();
    this._launchScreen.dispose();
    this._page.dispose();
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
    if (!this._links.countryChosen(country.code)) {
      loadAsNewRequest(controller, Config.homeUrl(country.code));
    }
    this.setState({ _country: country, countryDialogOpen: false });
  };

  private _onCountryDialogRequestClose = (): void => {
    this._links.dialogClosed();
    this.setState({ countryDialogOpen: false });
  };

  private _onLink = (url: string): void => {
    this._takeLink(url, { initial: false });
  };

  /**
   * A link from the OS, judged by the link intake. A page it opens once the web view exists loads
   * as a new request, and still passes the navigation decision and the load guard.
   */
  private _takeLink(url: string | null, { initial }: { initial: boolean }): void {
    const page = this._links.receive(url, { initial, dialogOpen: this.state.countryDialogOpen });
    const controller = this._webViewController.current;
    if (page !== null && controller !== null) {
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

  /**
   * The system back request is always the app's own. While the page is fullscreen (a video) it
   * only leaves fullscreen: no step back, no exit question.
   */
  private _onSystemBack = (): boolean => {
    if (!this._page.fullscreen.leave()) {
      void this._goBack();
    }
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

  /**
   * The only rebuild of the web view, after a lost page process: a new element under the new key,
   * with the same settings and user agent, opening the last internal page (the country's home
   * when there is none). The country, the dialog and the navigation's state stay as they are.
   */
  private _replaceWebView(): void {
    const { userAgent } = this.state;
    if (userAgent === null) {
      return;
    }
    this._webView = this._createWebView(
      userAgent,
      this._navigation.currentUrl ?? Config.homeUrl(this.state._country.code),
    );
    this.forceUpdate();
  }

  _buildAppBar(): ReactElement {
    const { top, left, right } = this.props.insets;
    return <AppBar topInset={top} leftInset={left} rightInset={right} />;
  }

  /**
   * The page area: clear of the side insets in landscape, and on Android of the keyboard, which
   * the area follows itself. Only its style changes with them; the web view inside is not
   * rendered again.
   */
  _buildBody(): ReactElement {
    const { left, right } = this.props.insets;
    // Margins, so the progress bar, placed absolutely, keeps clear of the sides too.
    const sides = { marginLeft: left, marginRight: right };
    return (
      <KeyboardPadding style={[styles.body, sides]} testID="page-area">
        {this._buildWebView()}
        {this._buildProgressIndicator()}
      </KeyboardPadding>
    );
  }

  /** Shown by the bar itself only while the progress is below 1.0. */
  _buildProgressIndicator(): ReactElement {
    return <ProgressBar progress={this._page.progress} />;
  }

  _buildWebView(): ReactElement {
    const { userAgent, countryRead, initialLinkRead } = this.state;
    if (this._webView === null && userAgent !== null && countryRead && initialLinkRead) {
      this._webView = this._createWebView(userAgent, this._firstAddress());
    }
    if (this._webView === null) {
      return <View style={styles.fill} testID="web-view-area-empty" />;
    }
    return (
      <PullToRefresh ref={this.pullToRefreshController} onRefresh={this._page.refresh}>
        {this._webView}
      </PullToRefresh>
    );
  }

  /**
   * The first web view's first address: a link event held for it, else the page the OS kept for a
   * recreated app, else the starting link, else the country's home (`LinkIntake.takeFirstPage`).
   */
  private _firstAddress(): string {
    const page = this._links.takeFirstPage({
      dialogOpen: this.state.countryDialogOpen,
      kept: this._page.keptPage.restored(),
    });
    return page ?? Config.homeUrl(this.state._country.code);
  }

  /**
   * The web view and the failure view over it. Every prop is fixed here, so later renders of the
   * screen never re-render the web view.
   */
  private _createWebView(userAgent: string, initialUrl: string): ReactElement {
    return (
      <>
        {/* A native view of the screen's own, never flattened away: printing finds the web
            view under its tag. */}
        <View
          key={this._pageProcess.key}
          ref={this._page.print.frame}
          collapsable={false}
          style={styles.fill}
          testID="web-view-frame"
        >
          <SiteWebView
            ref={this._webViewController}
            style={styles.fill}
            source={{ uri: initialUrl }}
            userAgent={userAgent}
            {...webViewSettings}
            {...this._page.webViewProps}
            {...this._pageProcess.webViewProps()}
          />
        </View>
        <LoadFailureView failure={this._page.failure} />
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

const windowFields = ['width', 'height', 'scale', 'fontScale'] as const;
const insetFields = ['top', 'bottom', 'left', 'right'] as const;

function environmentChanged(previous: _Props, next: _Props): boolean {
  return (
    windowFields.some((field) => previous.window[field] !== next.window[field]) ||
    insetFields.some((field) => previous.insets[field] !== next.insets[field])
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  fill: { flex: 1 },
});
