// Native modules that cannot run under jest are replaced here, once for the whole suite.
import { secureStore } from './secure_store_double';
import { defaultUserAgent, getUserAgent } from './device_info_double';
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
  webViewInstances.length = 0;
  secureStore.entries.clear();
  secureStore.missingValue = null;
  getUserAgent.mockReset();
  getUserAgent.mockImplementation(async () => defaultUserAgent);
});
