// React Native requires most of its components lazily, at first use. On a cold transform cache the
// first render in a test file would load and transform them inside a test, which can take longer
// than the test's time limit. Loading them here, before the file's tests start, keeps module
// loading out of every test's time.
import * as ReactNative from 'react-native';

const usedByTheApp = [
  'ActivityIndicator',
  'Alert',
  'BackHandler',
  'Image',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'Text',
  'View',
  'useWindowDimensions',
] as const;

export function warmModules(): void {
  for (const name of usedByTheApp) {
    void ReactNative[name];
  }
  require('react-native-webview');
  require('@expo/vector-icons/MaterialIcons');
  require('expo-status-bar');
}
