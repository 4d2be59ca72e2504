import { Component, createRef, type ReactElement } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNativeProgressEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

/**
 * The browser's counterpart of the native web view: the site in an `iframe`, created once.
 *
 * A frame of another origin cannot be read, so only what the app itself starts is visible: the
 * address it sets (the first `source` and every `loadAsNewRequest`) is reported as a load start with
 * progress 0 and, when the frame fires `load`, as progress 1 and a load end. Navigation inside the
 * frame reaches the app only as that `load` event, still with the address the app last set; the
 * decision (`onShouldStartLoadWithRequest`) is asked only for the app's own new requests. There is
 * never history to go back to, no load error (a failed load shows the browser's error page in the
 * frame and still fires `load`), no download, window or scroll event, and the frame's requests carry
 * the browser's own user agent: `userAgent`, `renderLoading` and `renderError` have nothing to act on.
 */
class WebFrame extends Component<WebViewProps> {
  private readonly _frame = createRef<HTMLIFrameElement>();
  /** The first address, fixed: React never rewrites `src`, so later loads are the frame's own. */
  private readonly _initialUrl: string;
  /** The address the app last set; the frame's own navigation cannot be seen. */
  private _url: string;

  constructor(props: WebViewProps) {
    super(props);
    this._initialUrl = uriOf(props);
    this._url = this._initialUrl;
  }

  override componentDidMount(): void {
    if (this._initialUrl !== '') {
      this._reportStart();
    }
  }

  override componentDidUpdate(previous: WebViewProps): void {
    const url = uriOf(this.props);
    if (url !== uriOf(previous) && url !== '') {
      this._navigate(url);
    }
  }

  /**
   * A new request for `url`, also when it is the address already set. Like the page's own
   * navigation on the phone, it passes the navigation decision first.
   */
  loadAsNewRequest(url: string): void {
    const decide = this.props.onShouldStartLoadWithRequest;
    if (decide === undefined || decide(this._request(url))) {
      this._navigate(url);
    }
  }

  private _navigate(url: string): void {
    const frame = this._frame.current;
    if (frame === null) {
      return;
    }
    this._url = url;
    this._reportStart();
    // Setting `src`, even to its current value, navigates the frame anew.
    frame.src = url;
  }

  /** The frame's page cannot be reloaded from another origin. */
  reload(): void {}

  /** The frame's history cannot be read or stepped from another origin. */
  goBack(): void {}

  /** A frame of another origin cannot be told to stop. */
  stopLoading(): void {}

  override render(): ReactElement {
    const { style, geolocationEnabled, mediaPlaybackRequiresUserAction } = this.props;
    // The permissions the native web view would grant the site, delegated to the frame.
    const allow = [
      geolocationEnabled === true ? 'geolocation' : null,
      mediaPlaybackRequiresUserAction === false ? 'autoplay' : null,
    ]
      .filter((feature) => feature !== null)
      .join('; ');
    return (
      <View style={[styles.fill, style]}>
        <iframe
          ref={this._frame}
          src={this._initialUrl === '' ? undefined : this._initialUrl}
          allow={allow}
          onLoad={this._onFrameLoad}
          style={frameStyle}
          title="Сайт"
        />
      </View>
    );
  }

  private _onFrameLoad = (): void => {
    const finished = this._state(false);
    this.props.onLoadProgress?.(syntheticEvent('loadProgress', { ...finished, progress: 1 }));
    this.props.onLoad?.(syntheticEvent('load', finished));
    this.props.onLoadEnd?.(syntheticEvent('loadEnd', finished));
    this.props.onNavigationStateChange?.(finished);
  };

  private _reportStart(): void {
    const started = this._state(true);
    this.props.onLoadStart?.(syntheticEvent('loadStart', started));
    this.props.onNavigationStateChange?.(started);
    this.props.onLoadProgress?.(syntheticEvent('loadProgress', { ...started, progress: 0 }));
  }

  private _state(loading: boolean): WebViewNavigation {
    return {
      url: this._url,
      loading,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
    };
  }

  private _request(url: string): ShouldStartLoadRequest {
    return { ...this._state(true), url, mainDocumentURL: url, isTopFrame: true };
  }
}

function uriOf(props: WebViewProps): string {
  const source = props.source;
  return source !== undefined && 'uri' in source ? source.uri : '';
}

type ProgressEvent = NativeSyntheticEvent<WebViewNativeProgressEvent>;

/** An event in the shape the library delivers; the screen reads `nativeEvent` only. */
function syntheticEvent<T extends WebViewNavigation | WebViewNativeProgressEvent>(
  type: string,
  nativeEvent: T,
): NativeSyntheticEvent<T> {
  let defaultPrevented = false;
  let propagationStopped = false;
  const event: NativeSyntheticEvent<T> = {
    nativeEvent,
    type,
    timeStamp: Date.now(),
    bubbles: false,
    cancelable: false,
    eventPhase: 2,
    isTrusted: true,
    // The events come from the frame, not from a host component React Native could address.
    currentTarget: 0 as unknown as ProgressEvent['currentTarget'],
    target: 0 as unknown as ProgressEvent['target'],
    get defaultPrevented() {
      return defaultPrevented;
    },
    preventDefault: () => {
      defaultPrevented = true;
    },
    isDefaultPrevented: () => defaultPrevented,
    stopPropagation: () => {
      propagationStopped = true;
    },
    isPropagationStopped: () => propagationStopped,
    persist: () => undefined,
  };
  return event;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The frame is the controller, as the native web view's instance is on the phone: it has the
 * methods the screen calls (`reload`, `goBack`, `stopLoading`) and takes the same props.
 */
export { WebFrame as SiteWebView };

/** Loads an address as a new request, also when it is the address already shown. */
export function loadAsNewRequest(controller: WebFrame, url: string): void {
  controller.loadAsNewRequest(url);
}
