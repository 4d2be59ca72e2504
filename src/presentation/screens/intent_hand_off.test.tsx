/*
 * Checks where an `intent:` address leads when a page tries to open it, on Android and on iOS. The
 * tests load the site's home, choose which addresses the OS refuses, and then navigate by a
 * decision, a load start, a new window or a download. The app tries the possible targets one after
 * another through `Linking.openURL`, moving on when one is refused, while an address of the site
 * itself loads as a new request. Refusals arrive as rejected promises, so the results are read
 * only after `settle`.
 */
import { Linking } from 'react-native';

import { androidOnly, iosOnly } from '../../../test/platform';
import {
  decide,
  deliver,
  loadPage,
  loadStart,
  newRequests,
  renderScreen,
  settle,
} from '../../../test/render_screen';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';

const home = 'https://www.tolvenix.ru/';
const bankApp = 'bankapp://pay/order?id=42';
const bankPage = 'https://pay.bank.example/order?id=42';
/**
 * Built from the `package` field of `payment`; a link without that field gives no store page to
 * try.
 */
const bankMarket = 'market://details?id=ru.bank.app';
const bankStorePage = 'https://play.google.com/store/apps/details?id=ru.bank.app';
const failedPage = 'https://www.tolvenix.ru/pay/failed';

/** A payment link to a bank app, with the bank's web page as the fallback. */
const payment =
  'intent://pay/order?id=42#Intent;scheme=bankapp;package=ru.bank.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.bank.example%2Forder%3Fid%3D42;end';
/** A payment link whose fallback is the site's own page. */
const paymentBackHome =
  'intent://pay/order?id=42#Intent;scheme=bankapp;' +
  'S.browser_fallback_url=https%3A%2F%2Fwww.tolvenix.ru%2Fpay%2Ffailed;end';

/** What the app gave the OS to open, in order. */
const handedOut = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

/** The OS opens every address but these: for them no app is found, and `openURL` rejects. */
function osRefuses(...refused: string[]) {
  // Must be in place before the page navigates. The function is async, so a refusal rejects the
  // promise, as the real `openURL` does, and does not throw in the caller.
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    if (refused.includes(url)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    return true;
  });
}

async function withPage() {
  storeEntry(storedEntry.ru);
  renderScreen();
  await settle();
  // Comes after `settle`, because there has to be a web view before a page can load in it.
  loadPage(home);
}

describe('an intent: link the page navigates to', () => {
  // The columns are the refused addresses, the addresses handed out and the new requests. Each row
  // refuses one address more than the row before, so the chain gets one step further, until the
  // last row runs out of steps.
  androidOnly.each([
    ['the bank app opens', [], [bankApp], []],
    ['without the bank app, the bank’s page', [bankApp], [bankApp, bankPage], []],
    [
      'without the app or a browser, the app’s store page',
      [bankApp, bankPage],
      [bankApp, bankPage, bankMarket],
      [],
    ],
    [
      'without a store app, the store’s web page',
      [bankApp, bankPage, bankMarket],
      [bankApp, bankPage, bankMarket, bankStorePage],
      [],
    ],
    [
      'when nothing opens, nothing more happens',
      [bankApp, bankPage, bankMarket, bankStorePage],
      [bankApp, bankPage, bankMarket, bankStorePage],
      [],
    ],
  ])(
    'Android: %s',
    async (_case, refused: string[], expectedOut: string[], expectedLoads: string[]) => {
      await withPage();
      osRefuses(...refused);
      // `false` keeps the address out of the web view, which could not show it; the chain is
      // started by this same call.
      expect(decide(payment)).toBe(false);
      await settle();
      expect(handedOut()).toEqual(expectedOut);
      expect(newRequests()).toEqual(expectedLoads);
      // Each refusal is reported once, the last one too: four refused addresses give four entries,
      // and none refused gives an empty list.
      expect(swallowedErrors().map(([where]) => where)).toEqual(
        refused.map(() => 'openExternally'),
      );
    },
  );

  androidOnly(
    'Android: a fallback of the site’s own loads in the app as a new request',
    async () => {
      await withPage();
      osRefuses(bankApp);
      expect(decide(paymentBackHome)).toBe(false);
      await settle();
      expect(handedOut()).toEqual([bankApp]);
      expect(newRequests()).toEqual([failedPage]);
    },
  );

  // Both links name a package, so a store page could be built for them. Loading a page of the site
  // ends the chain before that step, and in the first row the OS is not asked at all.
  androidOnly.each([
    [
      'a target of the site’s own',
      'intent://www.tolvenix.ru/orders#Intent;scheme=https;package=com.android.chrome;end',
      [],
      [],
      ['https://www.tolvenix.ru/orders'],
    ],
    [
      'a fallback of the site’s own, after the bank app did not open',
      'intent://pay/order?id=42#Intent;scheme=bankapp;package=ru.bank.app;' +
        'S.browser_fallback_url=https%3A%2F%2Fwww.tolvenix.ru%2Fpay%2Ffailed;end',
      [bankApp],
      [bankApp],
      [failedPage],
    ],
  ])(
    'Android: %s loads in the app, and no store page opens over it',
    async (_case, link, refused: string[], expectedOut: string[], expectedLoads: string[]) => {
      await withPage();
      osRefuses(...refused);
      expect(decide(link)).toBe(false);
      await settle();
      expect(handedOut()).toEqual(expectedOut);
      expect(newRequests()).toEqual(expectedLoads);
    },
  );

  // `bankApp` is missing from every row: on iOS the app's own address is not tried and the chain
  // starts at the fallback. The last row has a package but no fallback, and no store page takes
  // its place.
  iosOnly.each([
    ['the bank’s page opens: iOS has no intents', payment, [], [bankPage], []],
    ['when the bank’s page does not open, nothing more', payment, [bankPage], [bankPage], []],
    ['a fallback of the site’s own loads in the app', paymentBackHome, [], [], [failedPage]],
    [
      'without a fallback nothing opens',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      [],
      [],
      [],
    ],
  ])(
    'iOS: %s',
    async (_case, link, refused: string[], expectedOut: string[], expectedLoads: string[]) => {
      await withPage();
      osRefuses(...refused);
      expect(decide(link)).toBe(false);
      await settle();
      expect(handedOut()).toEqual(expectedOut);
      expect(newRequests()).toEqual(expectedLoads);
    },
  );

  // All but the `#Intent;` row carry a usable fallback. The empty lists therefore show that a
  // malformed or forbidden address is refused whole and its fallback is not opened either.
  test.each([
    [
      'a javascript: target',
      'intent:alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fpay.bank.example;package=ru.bank.app;end',
    ],
    [
      'no "end"',
      'intent://pay#Intent;scheme=bankapp;S.browser_fallback_url=https%3A%2F%2Fpay.bank.example',
    ],
    [
      'an extra that does not fit its type',
      'intent://pay#Intent;scheme=bankapp;i.FOO=0.1;S.browser_fallback_url=https%3A%2F%2Fpay.bank.example;end',
    ],
    ['no "#Intent;" part', 'intent://pay.bank.example/order'],
    [
      'a javascript: target with a port beyond 65535, which the URL parser cannot read',
      'intent://a:99999#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fpay.bank.example;package=ru.bank.app;end',
    ],
  ])(
    'an address Android refuses (%s) opens nothing and stays off the page',
    async (_case, link) => {
      await withPage();
      expect(decide(link)).toBe(false);
      await settle();
      expect(handedOut()).toEqual([]);
      expect(newRequests()).toEqual([]);
    },
  );
});

describe('every way an intent: address leaves the page is read the same', () => {
  const iosExpected = { out: [bankPage], loads: [] };
  const androidExpected = { out: [bankApp, bankPage], loads: [] };

  // The comma expressions play two reports of one navigation. Whichever comes first starts the
  // chain and the other must add nothing, or the bank app would be tried twice.
  androidOnly.each([
    ['the decision', () => decide(payment)],
    ['a load Android let through unasked', () => loadStart(payment, true)],
    ['the decision, then its load', () => (decide(payment), loadStart(payment, true))],
    ['the load, then its decision', () => (loadStart(payment, true), decide(payment))],
  ])('Android: %s starts one chain', async (_case, navigate) => {
    await withPage();
    osRefuses(bankApp);
    navigate();
    await settle();
    expect(handedOut()).toEqual(androidExpected.out);
    expect(newRequests()).toEqual(androidExpected.loads);
  });

  iosOnly.each([
    ['the decision', () => decide(payment)],
    ['a new window', () => deliver('onOpenWindow', { targetUrl: payment })],
    ['a download', () => deliver('onFileDownload', { downloadUrl: payment })],
    ['the decision, then its load', () => (decide(payment), loadStart(payment, true))],
  ])('iOS: %s opens the fallback once', async (_case, navigate) => {
    await withPage();
    navigate();
    await settle();
    expect(handedOut()).toEqual(iosExpected.out);
    expect(newRequests()).toEqual(iosExpected.loads);
  });

  androidOnly('Android: the same link tapped again later starts a new chain', async () => {
    // Set before the screen renders, so that every time it reads comes from the same clock. The
    // two taps are 20 seconds apart, which is long enough for the second not to count as a repeat
    // of the first.
    const now = jest.spyOn(Date, 'now').mockReturnValue(20_000);
    await withPage();
    osRefuses(bankApp);
    decide(payment);
    await settle();
    now.mockReturnValue(40_000);
    decide(payment);
    await settle();
    expect(handedOut()).toEqual([bankApp, bankPage, bankApp, bankPage]);
  });
});
