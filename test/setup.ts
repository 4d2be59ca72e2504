// Native modules that cannot run under jest are replaced here, once for the whole suite.
import { Linking, Platform } from 'react-native';

// Installs the native exit module before anything imports its JS wrapper.
import { nativeAppExit } from './app_exit_double';
// Likewise the cookie module's.
import { nativeWebCookies } from './web_cookies_double';
// Likewise the saved-page module's and the launch screen's.
import { nativeSavedPage } from './saved_page_double';
import { nativeSplashScreen } from './splash_screen_double';
// Likewise the sign-in sheet's (expo-web-browser's and the sign-in-tab module's).
import './sign_in_double';
// Likewise the print module's, and the native views' tags it is given.
import { resetPagePrint } from './page_print_double';
import './view_tags_double';
// Likewise expo-network's.
import { network } from './network_double';
// Likewise the page bridge's: Downloads, the share sheets and the toast; the cache files are
// expo-file-system's own mock, failing on demand; the clipboard and the secure random source are
// mocked below.
import { nativeFileSystem } from './file_system_double';
import { resetSavedFiles } from './saved_files_double';
import { resetSharing } from './sharing_double';
import { resetShareAndToast } from './share_and_toast_double';
import { modernAndroid } from './platform';
import { secureStore } from './secure_store_double';
import { defaultUserAgent, getUserAgent } from './device_info_double';
import { webViewUserAgent } from '../src/platform/user_agent';
import { resetNativeWebViews } from './webview_native_double';
import { recordSwallowedErrors } from './swallowed_errors';
import { warmModules } from './warm_modules';

// Only the web view's native half is replaced; the library's own JavaScript runs in every test.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('./webview_native_double').nativeComponentModule,
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./webview_native_double').nativeWebViewModule,
}));

// The packages' own mocks of these two answer without doing the work (no text kept, no random
// bytes), so their native modules are the suite's doubles; each package's JS runs over them.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  default: require('./sharing_double').nativeClipboard,
}));
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: require('./crypto_double').nativeCrypto,
}));

jest.mock('expo-secure-store', () => {
  const { secureStore: store } = require('./secure_store_double');
  return {
    getItemAsync: (key: string) => store.getItemAsync(key),
    setItemAsync: (key: string, value: string) => store.setItemAsync(key, value),
    deleteItemAsync: (key: string) => store.deleteItemAsync(key),
  };
});

// The user-agent lookup's native module (react-native-device-info's RNDeviceInfo).
jest.mock('react-native-device-info/src/internal/nativeInterface', () => ({
  __esModule: true,
  default: require('./device_info_double').default,
}));

// Module loading is not a test's time: a cold cache may take many seconds here.
beforeAll(warmModules, 120_000);

beforeEach(() => {
  recordSwallowedErrors();
  webViewUserAgent.reset();
  resetNativeWebViews();
  secureStore.reset();
  getUserAgent.mockReset();
  getUserAgent.mockImplementation(async () => defaultUserAgent);
  nativeAppExit.exit.mockReset().mockImplementation(() => new Promise<void>(() => undefined));
  nativeWebCookies.flush.mockReset().mockResolvedValue(undefined);
  nativeSavedPage.savedPage.mockReset().mockReturnValue(null);
  nativeSavedPage.keepPage.mockReset();
  nativeSplashScreen.hide.mockReset();
  nativeSplashScreen.preventAutoHideAsync.mockReset().mockResolvedValue(true);
  network.reset();
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  nativeFileSystem.reset();
  resetSavedFiles();
  resetPagePrint();
  resetSharing();
  resetShareAndToast();
  // The Android version the jest preset leaves undefined: a current phone unless a test says.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(modernAndroid);
});
