import { isInternalPage } from '../../navigation/navigation_policy';
import { keepPage, savedPage } from '../../platform/saved_page';

/**
 * The page the OS keeps for the app (Android's saved instance state): told the current internal
 * page whenever it changes, and asked once, for the first address, which page the OS brought back.
 * Nothing goes to the secure store; a fresh start has no page.
 */
export class KeptPage {
  /** The last address the OS was told to keep; undefined before the first. */
  private _told: string | null | undefined = undefined;

  /**
   * The page the OS kept when it stopped the app, if it is still an internal page: it came from
   * outside the app's memory, so it passes the same test as any page the web view may show.
   */
  restored(): string | null {
    const page = savedPage();
    return page !== null && page !== '' && isInternalPage(page) ? page : null;
  }

  /**
   * The current internal page after a page event; the OS is told only when it changed. No page
   * yet (null) keeps what is kept.
   */
  follow(page: string | null): void {
    if (page === null || page === this._told) {
      return;
    }
    this._told = page;
    keepPage(page);
  }
}
