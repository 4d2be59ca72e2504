import * as SplashScreen from 'expo-splash-screen';

import { reportSwallowed } from './report_swallowed';

/**
 * Keeps the launch screen up past the first React content, until `hideSplashScreen`. Called before
 * the first render: the native side hides the screen at its first content unless this call has
 * arrived by then. The browser has no launch screen (the library does nothing there).
 */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    reportSwallowed('launch screen keep', error),
  );
}

/** Hides the launch screen now; hiding it again does nothing. */
export function hideSplashScreen(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    reportSwallowed('launch screen hide', error);
  }
}
