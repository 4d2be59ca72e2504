import { AppState, type NativeEventSubscription } from 'react-native';

import { flushWebCookies } from '../../modules/web-cookies';
import { reportSwallowed } from './report_swallowed';

/**
 * Writes the web view's cookies to disk each time the app goes to the background, so a sign-in
 * survives the app being swiped away right after it. Only Android has anything to write (the
 * module does nothing elsewhere). A failed write changes nothing: the engine writes later itself.
 */
export function writeWebCookiesInBackground(): NativeEventSubscription {
  return AppState.addEventListener('change', (state) => {
    if (state === 'background') {
      flushWebCookies().catch((error: unknown) => reportSwallowed('cookie write', error));
    }
  });
}
