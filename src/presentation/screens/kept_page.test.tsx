/*
 * Checks how the page on show is carried over when Android recreates the app. While pages load,
 * the screen tells a native module which one to keep; on the next start it reads that address back
 * and may use it as the web view's first address. The tests fix the order of the candidates: a
 * link delivered as an event, then the kept page, then the starting link, then the home. On iOS
 * the module is left alone. Most tests drive the whole screen, and the last group calls `KeptPage`
 * directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { controlOsLinks, type OsLinks } from '../../../test/os_links';
import { androidOnly, iosOnly } from '../../../test/platform';
import {
  loadFinish,
  loadPage,
  loadProgress,
  loadStart,
  newRequests,
  renderScreen,
  settle,
  theWebView,
} from '../../../test/render_screen';
import { keptPages, nativeSavedPage } from '../../../test/saved_page_double';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { KeptPage } from './kept_page';

const russianHome = 'https://www.tolvenix.ru';
const checkout = 'https://www.tolvenix.ru/checkout/77?step=pay';
const orders = 'https://www.tolvenix.ru/orders/15';
const promo = 'https://tolvenix.kz/promo';
const kazakhHome = 'https://tolvenix.kz';

const firstAddress = () => (theWebView().props.source as { uri: string }).uri;

let links: OsLinks;

beforeEach(() => {
  links = controlOsLinks();
});

/**
 * Starts the app as the OS would recreate it, with `kept` in its saved state and `link` as the
 * answer of `getInitialURL`; Russia stored unless told.
 */
async function start({
  kept = null as string | null,
  link = null as string | null,
  stored = storedEntry.ru as string | null,
} = {}) {
  // Has to be set before the render, as the kept page is needed to pick the first address. The
  // default `null` means the OS kept nothing, which is a fresh start.
  nativeSavedPage.savedPage.mockReturnValue(kept);
  if (stored !== null) storeEntry(stored);
  const harness = renderScreen();
  links.answerInitial(link);
  await settle();
  return harness;
}

/** What the OS may have kept that is not a page the app shows: the home opens instead. */
const notPages: readonly [string, string][] = [
  ['another site', 'https://example.com/checkout'],
  ['the site as a subdomain of another', 'https://www.tolvenix.ru.evil.com/'],
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['a file', 'file:///data/data/ru.tolvenix.appclient/files/x.html'],
  ['an empty address', ''],
];

describe('the first address when the OS recreates the app', () => {
  androidOnly('is the page the OS kept', async () => {
    await start({ kept: checkout });
    expect(firstAddress()).toBe(checkout);
    expect(newRequests()).toEqual([]);
  });

  androidOnly('is the home on a fresh start, when the OS kept nothing', async () => {
    await start();
    expect(firstAddress()).toBe(russianHome);
  });

  androidOnly.each(notPages)('is the home when the OS kept %s', async (_case, kept) => {
    await start({ kept });
    // A kept address is checked like one from outside: if it is not a page of the site it is
    // dropped, and the start goes on as if nothing had been kept.
    expect(firstAddress()).toBe(russianHome);
    expect(newRequests()).toEqual([]);
  });

  // Android answers getInitialURL from the activity's intent, which a recreated activity gets
  // back: the link that started the app long ago, not a new one.
  androidOnly('is the kept page rather than the starting link the OS answers again', async () => {
    await start({ kept: checkout, link: orders });
    expect(firstAddress()).toBe(checkout);
    expect(newRequests()).toEqual([]);
  });

  androidOnly('is a link delivered as an event rather than the kept page', async () => {
    nativeSavedPage.savedPage.mockReturnValue(checkout);
    storeEntry(storedEntry.ru);
    renderScreen();
    // Three candidates compete here: `checkout` is kept, `orders` comes as an event and `promo` is
    // the starting link. `start` cannot be used, since it leaves no room to send the event before
    // the initial link is answered.
    links.send(orders);
    links.answerInitial(promo);
    await settle();
    expect(firstAddress()).toBe(orders);
    expect(newRequests()).toEqual([]);
  });

  androidOnly('is the starting link on a fresh start, when the OS kept nothing', async () => {
    await start({ link: orders });
    expect(firstAddress()).toBe(orders);
  });

  androidOnly('gives way to a link that arrives after it, as a new request', async () => {
    await start({ kept: checkout, link: orders });
    loadPage(checkout);
    // Passing over the starting link does not stop later ones: the web view exists by now, so this
    // link loads as a request and the first address stays the kept page.
    links.send(promo);
    expect(newRequests()).toEqual([promo]);
    expect(firstAddress()).toBe(checkout);
  });

  androidOnly(
    'is the home when the saved state cannot be read, and the failure is reported',
    async () => {
      // The call throws at once, and that must not stop the start: it counts as nothing kept, and
      // the error is reported under its own label.
      nativeSavedPage.savedPage.mockImplementation(() => {
        throw new Error('no module');
      });
      storeEntry(storedEntry.ru);
      renderScreen();
      links.answerInitial(null);
      await settle();
      expect(firstAddress()).toBe(russianHome);
      expect(swallowedErrors().map(([where]) => where)).toEqual(['saved page read']);
    },
  );

  iosOnly('is the home on iOS, which asks no native module', async () => {
    // A page is offered by the double all the same, so getting the home shows that it was not
    // read, not that there was nothing to read.
    await start({ kept: checkout });
    expect(firstAddress()).toBe(russianHome);
    expect(nativeSavedPage.savedPage).not.toHaveBeenCalled();
  });
});

describe('the kept page under the country dialog (the stored country could not be read)', () => {
  const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  // A home loads only when the chosen country is not the one the kept page belongs to: `promo` is
  // on the Kazakh site, so Казахстан gives `[]` and Россия gives `russianHome`.
  androidOnly.each([
    ['its own country keeps it', promo, 'Казахстан', []],
    ['another country loads that one’s home', promo, 'Россия', [russianHome]],
    ['its own country keeps a Russian page too', checkout, 'Россия', []],
    ['another country loads the Kazakh home', checkout, 'Казахстан', [kazakhHome]],
  ])('choosing: %s', async (_case, kept, country, loads) => {
    await start({ kept, stored: null });
    expect(firstAddress()).toBe(kept);
    expect(screen.queryAllByText('Выберите страну').length).toBeGreaterThan(0);
    choose(country);
    await settle();
    expect(newRequests()).toEqual(loads);
  });
});

describe('what the OS is asked to keep', () => {
  androidOnly('each new internal page, once, as it starts', async () => {
    await start();
    loadPage('https://www.tolvenix.ru/');
    loadPage(checkout);
    // The same page reported again, as load ends and state changes do.
    loadFinish(checkout);
    // `checkout` appears once although it was reported again when its load finished.
    expect(keptPages()).toEqual(['https://www.tolvenix.ru/', checkout]);
  });

  androidOnly('nothing on a progress event, even one with a new address', async () => {
    await start();
    loadPage('https://www.tolvenix.ru/');
    // Drops the record of the home kept by the load above, so the empty list below speaks for the
    // progress events alone.
    nativeSavedPage.keepPage.mockClear();
    loadProgress(0.5, orders);
    loadProgress(1, orders);
    expect(keptPages()).toEqual([]);
    // The next page event keeps the page the progress had already reported.
    loadFinish(orders);
    // The progress events must not mark the address as already kept, or this write would be
    // skipped and the OS would be left with the page before it.
    expect(keptPages()).toEqual([orders]);
  });

  androidOnly('never a page the load guard stops', async () => {
    await start();
    loadPage(checkout);
    loadStart('https://example.com/pay');
    loadStart('intent://pay#Intent;scheme=bank;end');
    // The stopped addresses leave no trace, so a recreated app would come back to `checkout`, the
    // last page really shown.
    expect(keptPages()).toEqual([checkout]);
  });

  androidOnly('the restored page again once it loads, and then the pages after it', async () => {
    // Restoring does not count as telling the OS: the page is written again at its first load, and
    // `orders` follows as usual.
    await start({ kept: checkout });
    loadPage(checkout);
    loadPage(orders);
    expect(keptPages()).toEqual([checkout, orders]);
  });

  androidOnly('keeps going when the OS refuses a page, reporting each failure', async () => {
    nativeSavedPage.keepPage.mockImplementation(() => {
      throw new Error('gone');
    });
    await start();
    loadPage(checkout);
    loadPage(orders);
    // The attempts are listed even though each one threw, which shows that a failed write does not
    // keep the next page from being tried.
    expect(keptPages()).toEqual([checkout, orders]);
    expect(swallowedErrors().map(([where]) => where)).toEqual([
      'saved page write',
      'saved page write',
    ]);
  });

  iosOnly('nothing on iOS', async () => {
    await start();
    loadPage(checkout);
    expect(keptPages()).toEqual([]);
  });
});

describe('KeptPage', () => {
  androidOnly('tells the OS a page only when it differs from the last one told', () => {
    const kept = new KeptPage();
    kept.follow(null);
    kept.follow(checkout);
    kept.follow(checkout);
    kept.follow(null);
    kept.follow(orders);
    kept.follow(checkout);
    // Six calls give three writes: the two `null`s are skipped and so is the repeated `checkout`.
    // The final `checkout` is told again because only the last page told is compared, and that was
    // `orders`.
    expect(keptPages()).toEqual([checkout, orders, checkout]);
  });

  androidOnly.each(notPages)('restores nothing when the OS kept %s', (_case, page) => {
    nativeSavedPage.savedPage.mockReturnValue(page);
    expect(new KeptPage().restored()).toBeNull();
  });

  androidOnly('restores an internal page over HTTP or HTTPS as it was kept', () => {
    // The second address is plain HTTP and has a fragment. It must come back character for
    // character, although a link over plain HTTP from outside the app is ignored.
    for (const page of [checkout, 'http://tolvenix.kz/cart#top']) {
      nativeSavedPage.savedPage.mockReturnValue(page);
      expect(new KeptPage().restored()).toBe(page);
    }
  });
});
