// Native modules that cannot run under jest are replaced here, once for the whole suite.
import { Linking } from 'react-native';

// Installs the native exit module before anything imports its JS wrapper.
import { nativeAppExit } from './app_exit_double';
import { secureStore } from './secure_store_double';
import { defaultUserAgent, getUserAgent } from './device_info_double';
import { webViewUserAgent } from '../src/platform/user_agent';
import { webViewInstances } from './webview_double';

jest.mock('react-native-webview', () => require('./webview_double'));

jest.mock('expo-secure-store', () => {
  const { secureStore: store } = require('./secure_store_double');
  return {
    getItemAsync: (key: string) => store.getItemAsync(key),
    setItemAsync: (key: string, value: string) => store.setItemAsync(key, value),
    deleteItemAsync: (key: string) => store.deleteItemAsync(key),
  };
});

jest.mock('react-native-device-info', () => require('./device_info_double'));

beforeEach(() => {
  webViewUserAgent.reset();
  webViewInstances.length = 0;
  secureStore.entries.clear();
  secureStore.missingValue = null;
  getUserAgent.mockReset();
  getUserAgent.mockImplementation(async () => defaultUserAgent);
  nativeAppExit.exit.mockReset().mockImplementation(() => new Promise<void>(() => undefined));
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
