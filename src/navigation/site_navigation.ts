import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openedExternally, openExternally } from '../platform/open_externally';
import { platformWord } from '../platform/platform';
import { reportSwallowed } from '../platform/report_swallowed';
import { openSignInSheet, sheetPlatform } from '../platform/sign_in_sheet';
import { HandOffLedger } from './hand_off_ledger';
import { isIntentAddress } from './intent_address';
import { intentHandOffSteps, type HandOffStep } from './intent_hand_off';
import { decideNavigation, externalHandOff, isInternalPage } from './navigation_policy';
import { SignInFlow } from './sign_in_flow';

/** What the navigation needs of the web view: the screen's controller, or none before it exists. */
export type WebViewControl = {
  stopLoading(): void;
  goBack(): void;
  /** Loads an address as a new request, also when it is the page already shown. */
  loadAsNewRequest(url: string): void;
};

/**
 * Keeps the web view on the service's own pages: answers its navigation decisions, opens new
 * windows in place or hands them out, stops any page that must not stay, hands downloads to the
 * OS, and remembers the current internal page, which the library offers no method to ask for.
 */
export class SiteNavigation {
  private _page: { url: string | null; canGoBack: boolean } = { url: null, canGoBack: false };
  private readonly _handOffs = new HandOffLedger();
  /** The site's own sign-in requests, which open the system sign-in sheet instead of leaving. */
  private readonly _signIn = new SignInFlow({
    platform: sheetPlatform,
    openSheet: openSignInSheet,
    load: (url) => this._controller()?.loadAsNewRequest(url),
    handOut: (url) => this._handOut(url),
  });

  /**
   * `readsDownload` answers whether a download (its address, and whether the main frame asked
   * for it) is read by the page for the app instead (the page bridge on iOS), in which case it
   * is not handed out.
   */
  constructor(
    private readonly _controller: () => WebViewControl | null,
    private readonly _readsDownload: (url: string, forMainFrame: boolean) => boolean = () => false,
  ) {}

  /** The address of the current internal page; null before one reported it. */
  get currentUrl(): string | null {
    return this._page.url;
  }

  get canGoBack(): boolean {
    return this._page.canGoBack;
  }

  /**
   * Takes the state of internal pages only: a page that is being stopped never becomes the page,
   * whatever order the library reports its events in.
   */
  remember({ url, canGoBack }: Pick<WebViewNativeEvent, 'url' | 'canGoBack'>): void {
    // Progress events repeat the current address many times a load: judged once.
    if (url !== '' && url === this._page.url) {
      this._page = { url, canGoBack };
      return;
    }
    if (isInternalPage(url)) {
      this._page = { url: url === '' ? null : url, canGoBack };
    }
  }

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    try {
      // Android asks only for main-frame loads and sends no `isTopFrame`.
      const isMainFrame = (request as Partial<ShouldStartLoadRequest>).isTopFrame !== false;
      const decision = decideNavigation(request.url, isMainFrame);
      if (!decision.allow && !(isMainFrame && this._signIn.take(request.url))) {
        this._leave(decision.openExternally);
      }
      return decision.allow;
    } catch (error) {
      // Unanswered, Android would allow the load after 250 ms and iOS leave it pending: refuse.
      reportSwallowed('navigation decision', error);
      return false;
    }
  };

  /**
   * iOS cancels a new-window navigation (`target=_blank`, `window.open`) and reports only its
   * target here; started inside a frame it passed the decision as a frame's navigation. It gets
   * the main frame's decision: internal pages open in place, everything else leaves.
   */
  readonly onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void => {
    const { targetUrl } = nativeEvent;
    const decision = decideNavigation(targetUrl, true);
    const controller = this._controller();
    if (!decision.allow) {
      if (!this._signIn.take(targetUrl)) {
        this._leave(decision.openExternally);
      }
    } else if (controller !== null && targetUrl !== '') {
      controller.loadAsNewRequest(targetUrl);
    }
  };

  /**
   * The decision's safety net. Android lets a load through when JS has not answered within
   * 250 ms, form posts and history steps are never asked, and some addresses Chromium loads are
   * ones the app's parser cannot read: every main-frame page that is not an internal page is
   * stopped here, and handed out as the decision would hand it, once.
   */
  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    const { url, canGoBack } = nativeEvent;
    if (isInternalPage(url)) {
      this._handOffs.internalPageStarted();
      this.remember(nativeEvent);
      return;
    }
    const controller = this._controller();
    if (controller === null) {
      return;
    }
    controller.stopLoading();
    const stopped = this._handOffs.loadStopped(externalHandOff(url), canGoBack);
    if (stopped.stepBack) {
      controller.goBack();
    }
    // A sign-in request the decision never saw opens the sheet here; one it saw is already
    // open, and a second request while a sheet is open does nothing.
    if (stopped.handOut !== null && !this._signIn.take(url)) {
      this._handOut(stopped.handOut);
    }
  };

  readonly onNavigationStateChange = (navigation: WebViewNavigation): void => {
    this.remember(navigation);
  };

  /**
   * Downloads go to the OS, unless the page reads them; the web view downloads nothing itself.
   * iOS's library patch reports `forMainFrame` (WKNavigationResponse's); a download without it
   * counts as a frame's.
   */
  readonly onFileDownload = ({ nativeEvent }: FileDownloadEvent): void => {
    const forMainFrame = (nativeEvent as { forMainFrame?: unknown }).forMainFrame === true;
    if (!this._readsDownload(nativeEvent.downloadUrl, forMainFrame)) {
      this.handOutDownload(nativeEvent.downloadUrl);
    }
  };

  /** Gives a download to the OS where it may go at all; also one the page could not read. */
  handOutDownload(url: string): void {
    const target = externalHandOff(url);
    if (target !== null) {
      this._handOut(target);
    }
  }

  /**
   * Whether a link from the OS, one the app would show, is shown already: an address the app
   * gave the OS moments ago (iOS routes an associated domain's address back to the app that
   * claims it), or a sign-in return the sheet loaded. A link that is shown is
   * remembered, so the sheet's answer with the same address is not loaded a second time.
   */
  isShownLink(url: string): boolean {
    return this._handOffs.isHandedBack(url) || !this._signIn.isNewLink(url);
  }

  /** Hands a cancelled address to the OS once per navigation, where it may go at all. */
  private _leave(target: string | null): void {
    if (target !== null && this._handOffs.decisionCancelled(target)) {
      this._handOut(target);
    }
  }

  /**
   * Gives an address to the OS. An `intent:` address is never given as its text: its steps are
   * tried in turn instead, once per navigation like any hand-off.
   */
  private _handOut(url: string): void {
    if (isIntentAddress(url)) {
      this._tryInTurn(intentHandOffSteps(url, platformWord)).catch((error: unknown) =>
        reportSwallowed('intent hand-off', error),
      );
      return;
    }
    this._handOffs.handedOut(url);
    openExternally(url);
  }

  /** Tries each step until one opens: a page loads in the web view, or the OS takes an address. */
  private async _tryInTurn(steps: readonly HandOffStep[]): Promise<void> {
    for (const step of steps) {
      if ('load' in step) {
        const controller = this._controller();
        if (controller !== null) {
          controller.loadAsNewRequest(step.load);
          return;
        }
        continue;
      }
      // Recorded before the answer: iOS may route the address back to this app before it.
      this._handOffs.handedOut(step.open);
      if (await openedExternally(step.open)) {
        return;
      }
    }
  }
}
