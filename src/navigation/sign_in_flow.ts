import { linkedPage } from './incoming_link';
import {
  signInRedirect,
  signInSheetAvailable,
  SignInReturns,
  type SheetPlatform,
} from './sign_in_request';

/** What the sign-in needs of the app: the OS's sheet, the web view, and the hand-off to the OS. */
export type SignInPorts = {
  readonly platform: () => SheetPlatform;
  /** Opens the sheet; resolves the address the provider returned to, null when it was closed. */
  readonly openSheet: (url: string, redirectUri: string) => Promise<string | null>;
  /** Loads an address in the web view as a new request. */
  readonly load: (url: string) => void;
  /** Gives a request the sheet could not take to the OS, as any address that leaves the app. */
  readonly handOut: (url: string) => void;
  readonly now?: () => number;
};

/**
 * The site's own sign-in through the system sign-in sheet. A main-frame navigation that is the
 * site's sign-in request (`signInRedirect`) opens the sheet instead of leaving for the browser,
 * where the session would land; the address the sheet returns is loaded in the web view, where
 * the site set its `state` cookie when it sent the shopper to the provider. One sheet at a time;
 * a closed sheet loads nothing. Each return is shown once, whether the sheet's answer or a link
 * from the OS (the Custom Tab's App Link, a universal link) reports it first.
 */
export class SignInFlow {
  private _open = false;
  private readonly _returns: SignInReturns;

  constructor(private readonly _ports: SignInPorts) {
    this._returns = new SignInReturns(_ports.now);
  }

  /**
   * A main-frame navigation that leaves the app. Answers whether it is the site's sign-in
   * request, taken by the sheet (or ignored while a sheet is open) and not to be handed out.
   */
  take(url: string): boolean {
    if (!signInSheetAvailable(this._ports.platform())) {
      return false;
    }
    const redirect = signInRedirect(url);
    if (redirect === null) {
      return false;
    }
    if (!this._open) {
      this._open = true;
      this._ports.openSheet(url, redirect).then(
        (answer) => {
          this._open = false;
          this._returned(answer);
        },
        () => {
          // No sheet could open (no browser with Custom Tabs, no window): the request goes to
          // the OS, as any address that leaves the app.
          this._open = false;
          this._ports.handOut(url);
        },
      );
    }
    return true;
  }

  /**
   * A link from the OS that the app would show: whether it is new, rather than the sheet's
   * return that was loaded moments ago. Every link shown is remembered, so the sheet's answer
   * that follows it is not loaded again.
   */
  isNewLink(page: string): boolean {
    return this._returns.firstReport(page);
  }

  /** Loads an internal https page the sheet returned, once; anything else is dropped. */
  private _returned(answer: string | null): void {
    const page = linkedPage(answer);
    if (page !== null && this._returns.firstReport(page)) {
      this._ports.load(page);
    }
  }
}
