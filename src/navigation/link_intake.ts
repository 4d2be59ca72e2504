import { countryOfPage, IncomingLinks } from './incoming_link';

export type LinkDelivery = {
  /** The answer of the OS on the link that started the app, rather than a link event. */
  initial: boolean;
  /** Whether the country dialog shows as the link arrives. */
  dialogOpen: boolean;
};

/**
 * The links the OS delivers, from the app's start on, and what each may do. Before the web view
 * exists a link is held as its first address; afterwards it loads as a new request. A link is
 * dropped when it is ignored or a second report (`IncomingLinks`), or when it is shown already:
 * an address the app itself handed to the OS moments ago, or a sign-in return the sign-in sheet
 * loaded. A linked page that opens while the country dialog
 * shows is kept if the user then chooses its country; the rule ends when the dialog closes, and
 * with the next link that opens while the dialog is closed.
 */
export class LinkIntake {
  private readonly _links: IncomingLinks;
  /** The link held for the web view's first address; null when none or once it is taken. */
  private _pending: string | null = null;
  /** Whether the held link came as an event rather than as the OS's answer on the starting link. */
  private _pendingIsEvent = false;
  private _firstPageTaken = false;
  /** The country of the linked page shown under the open dialog; null otherwise. */
  private _linkedCountryCode: string | null = null;

  /**
   * `isShown` is asked once for each link the intake would show, and answers whether it is shown
   * already; the one who answers may remember the link as shown.
   */
  constructor(
    private readonly _isShown: (page: string) => boolean,
    now: () => number = Date.now,
  ) {
    this._links = new IncomingLinks(now);
  }

  /**
   * A link from the OS. Answers the page to load now as a new request; null when the link is
   * dropped or held for the first address.
   */
  receive(url: string | null | undefined, { initial, dialogOpen }: LinkDelivery): string | null {
    const page = this._links.receive(url);
    if (page === null || this._isShown(page)) {
      return null;
    }
    if (!this._firstPageTaken) {
      // The initial link is the oldest one: an event that came before it is newer and stays.
      if (!initial || this._pending === null) {
        this._pending = page;
        this._pendingIsEvent = !initial;
      }
      return null;
    }
    this._linkedCountryCode = dialogOpen ? linkedCountryCode(page) : null;
    return page;
  }

  /**
   * The web view is being created: its first address, in this order: a link that came as an
   * event, the kept page, the starting link (null: none of them). Every later link loads as a new
   * request.
   */
  takeFirstPage({
    dialogOpen,
    kept = null,
  }: {
    dialogOpen: boolean;
    /**
     * The page the OS kept for a recreated app. It wins over the starting link: Android answers
     * that link again at every recreation (it reads the activity's intent, which the new activity
     * gets back), so there it is the old link that started the app long ago, not a new one.
     */
    kept?: string | null;
  }): string | null {
    const page = this._pendingIsEvent ? this._pending : (kept ?? this._pending);
    this._pending = null;
    this._pendingIsEvent = false;
    this._firstPageTaken = true;
    this._linkedCountryCode = page !== null && dialogOpen ? linkedCountryCode(page) : null;
    return page;
  }

  /**
   * The user chose a country in the dialog, which closes with it. Answers whether the page shown
   * stays: a linked page of that country's site does, any other gives way to the home.
   */
  countryChosen(code: string): boolean {
    const keeps = this._linkedCountryCode === code;
    this._linkedCountryCode = null;
    return keeps;
  }

  /** The dialog closed without a choice: a later choice keeps no linked page. */
  dialogClosed(): void {
    this._linkedCountryCode = null;
  }
}

function linkedCountryCode(page: string): string | null {
  return countryOfPage(page)?.code ?? null;
}
