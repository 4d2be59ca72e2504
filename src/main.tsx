import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PreferencesLocalGateway } from './data/preferences_local_gateway';
import { secureStorage } from './platform/secure_storage';
import { keepSplashScreen } from './platform/splash_screen';
import { WebViewScreen } from './presentation/screens/web_view_screen';

/** The application root: one page, the web view screen. */
export function createAppRoot(screen: ReactElement): () => ReactElement {
  return function AppRoot() {
    return <SafeAreaProvider>{screen}</SafeAreaProvider>;
  };
}

/**
 * Starts the app: the secure store handle, the country store over it, the screen, the root, and
 * hands the root to the toolkit. Returns at once; everything else runs in the event loop.
 */
export function main(): void {
  // Before the first render; the screen hides the launch screen when the site can be seen.
  keepSplashScreen();
  const storage = secureStorage;
  const gateway = new PreferencesLocalGateway(storage);
  const screen = <WebViewScreen gateway={gateway} />;
  const root = createAppRoot(screen);
  registerRootComponent(root);
}
