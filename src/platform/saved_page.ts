import { keepPage as keepNativePage, savedPage as nativeSavedPage } from '../../modules/saved-page';
import { reportSwallowed } from './report_swallowed';

/**
 * The page the OS kept for an app it recreates (Android's saved instance state), as the OS gives
 * it back: unchecked. Null on a fresh start, on iOS and on the web, and when it cannot be read.
 */
export function savedPage(): string | null {
  try {
    const page = nativeSavedPage();
    return typeof page === 'string' ? page : null;
  } catch (error) {
    reportSwallowed('saved page read', error);
    return null;
  }
}

/** Asks the OS to keep `url` should it stop the app; a failure leaves the last one kept. */
export function keepPage(url: string | null): void {
  try {
    keepNativePage(url);
  } catch (error) {
    reportSwallowed('saved page write', error);
  }
}
