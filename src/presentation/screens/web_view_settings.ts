import type { WebViewProps } from 'react-native-webview';

import { Config } from '../../config/config';

/**
 * The web view's fixed settings, applied once at creation. Props of the other platform are ignored
 * by the library, so one object serves both. Settings the library cannot express are listed in the
 * platform notes (docs/platform_notes.md).
 */
export const webViewSettings = {
  // Every navigation reaches the app's own decision; the library's allow-list would otherwise hand
  // non-http addresses to the OS itself before asking.
  originWhitelist: ['*'],
  mediaPlaybackRequiresUserAction: false,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  cacheEnabled: true,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  incognito: false,
  scrollEnabled: true,
  contentMode: 'recommended',
  // The page bridge's script runs in the main frame only: frames have no secret to hold.
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,

  // Android
  // The page script runs before the page's own scripts on these origins only.
  injectedJavaScriptBeforeContentLoadedOrigins: Config.internalOriginRules,
  nestedScrollEnabled: true, // lets the page scroll inside the pull-to-refresh wrapper
  domStorageEnabled: true,
  thirdPartyCookiesEnabled: true,
  geolocationEnabled: true,
  // Off, so `target=_blank` and `window.open` load in place and pass the navigation decision.
  setSupportMultipleWindows: false,
  textZoom: 100,
  scalesPageToFit: true, // wide viewport and overview mode
  androidLayerType: 'hardware',
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  cacheMode: 'LOAD_DEFAULT',
  forceDarkOn: false,
  // The page's videos may go fullscreen (the library's chrome client shows the engine's
  // fullscreen view); the back key then leaves fullscreen first.
  allowsFullscreenVideo: true,
  overScrollMode: 'content',
  downloadingMessage: 'Загрузка файла',
  lackPermissionToDownloadMessage: 'Нет разрешения на сохранение файла',

  // iOS
  allowsInlineMediaPlayback: true,
  allowsAirPlayForMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  fraudulentWebsiteWarningEnabled: true,
  sharedCookiesEnabled: false,
  contentInsetAdjustmentBehavior: 'never',
  automaticallyAdjustContentInsets: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  bounces: false,
  pagingEnabled: false,
  directionalLockEnabled: false,
  decelerationRate: 'normal',
  dataDetectorTypes: 'none',
  enableApplePay: false,
  limitsNavigationsToAppBoundDomains: false,
  hideKeyboardAccessoryView: false,
  // The main frame is always on an internal host, so this grants the site and denies foreign frames.
  mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  // The library's own pull-to-refresh ends itself at once; the screen wraps the page in its own.
  pullToRefreshEnabled: false,
} as const satisfies Partial<WebViewProps>;
