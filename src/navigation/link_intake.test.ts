import { LinkIntake, type LinkDelivery } from './link_intake';

const orders = 'https://www.tolvenix.ru/orders';
const promo = 'https://tolvenix.kz/promo';
const ruPage = 'https://www.tolvenix.ru/promo';

const initial: LinkDelivery = { initial: true, dialogOpen: false };
const event: LinkDelivery = { initial: false, dialogOpen: false };
const eventUnderDialog: LinkDelivery = { initial: false, dialogOpen: true };

/** An intake on a clock the test moves, with the addresses the app handed to the OS. */
function intake(handedBack: string[] = []) {
  const clock = { now: 0 };
  const links = new LinkIntake(
    (page) => handedBack.includes(page),
    () => clock.now,
  );
  return { links, clock };
}

/** An intake whose web view exists, with no link held for it. */
function running(handedBack: string[] = []) {
  const made = intake(handedBack);
  made.links.takeFirstPage({ dialogOpen: false });
  return made;
}

describe('before the web view exists', () => {
  const atStart = (url: string | null) => [url, initial] as const;
  const byEvent = (url: string) => [url, event] as const;

  test.each<[string, string | null, (readonly [string | null, LinkDelivery])[]]>([
    ['no link', null, []],
    ['the initial link alone', orders, [atStart(orders)]],
    ['no initial link, then an event', promo, [atStart(null), byEvent(promo)]],
    ['an event, then a different initial link', promo, [byEvent(promo), atStart(orders)]],
    ['the initial link, then a different event', promo, [atStart(orders), byEvent(promo)]],
    ['two events', promo, [byEvent(orders), byEvent(promo)]],
    ['an ignored link after a page', orders, [byEvent(orders), byEvent('https://example.com/')]],
  ])('%s: the first page is %p, and nothing loads', (_case, first, deliveries) => {
    const { links } = intake();
    for (const [url, delivery] of deliveries) {
      expect(links.receive(url, delivery)).toBeNull();
    }
    expect(links.takeFirstPage({ dialogOpen: false })).toBe(first);
  });

  // The kept page exists only when Android recreated the app, and Android then answers the
  // starting link again: that answer is stale; an event is a new link.
  const kept = 'https://www.tolvenix.ru/checkout/77';
  test.each<[string, string, (readonly [string | null, LinkDelivery])[]]>([
    ['no link', kept, []],
    ['the initial link', kept, [atStart(orders)]],
    ['an event', promo, [byEvent(promo)]],
    ['the initial link, then an event', promo, [atStart(orders), byEvent(promo)]],
    ['an event, then the initial link', promo, [byEvent(promo), atStart(orders)]],
    ['no initial link, then an event', promo, [atStart(null), byEvent(promo)]],
  ])('with a kept page and %s, the first page is %p', (_case, first, deliveries) => {
    const { links } = intake();
    for (const [url, delivery] of deliveries) links.receive(url, delivery);
    expect(links.takeFirstPage({ dialogOpen: false, kept })).toBe(first);
  });

  test('the held link is the first page of one web view only', () => {
    const { links } = intake();
    links.receive(orders, initial);
    expect(links.takeFirstPage({ dialogOpen: false })).toBe(orders);
    expect(links.takeFirstPage({ dialogOpen: false })).toBeNull();
  });

  test('an address the app just handed to the OS is not held', () => {
    const { links } = intake([orders]);
    links.receive(orders, event);
    expect(links.takeFirstPage({ dialogOpen: false })).toBeNull();
  });
});

describe('once the web view exists', () => {
  test('an internal page loads, as the parser reads it; anything else does not', () => {
    const { links } = running();
    expect(links.receive('https://tolvenix.kz', event)).toBe('https://tolvenix.kz/');
    expect(links.receive('https://example.com/', event)).toBeNull();
    expect(links.receive(null, initial)).toBeNull();
  });

  test('an address the app just handed to the OS does not load', () => {
    const { links } = running([orders]);
    expect(links.receive(orders, event)).toBeNull();
    expect(links.receive(promo, event)).toBe(promo);
  });

  // 5 s: the OS may report the starting link twice, moments apart; a person is slower.
  test.each([
    ['4.999 s later is the same link', 4_999, null],
    ['5 s later is a new tap', 5_000, orders],
  ])('the same link %s', (_case, later, expected) => {
    const { links, clock } = running();
    clock.now = 100_000;
    expect(links.receive(orders, event)).toBe(orders);
    clock.now += later;
    expect(links.receive(orders, event)).toBe(expected);
  });

  test.each([
    ['the same text', 'https://tolvenix.kz'],
    ['a text the parser reads the same', 'HTTPS://TOLVENIX.KZ/'],
  ])('a link the parser rewrites, again as %s, loads once', (_case, again) => {
    const { links } = running();
    expect(links.receive('https://tolvenix.kz', event)).toBe('https://tolvenix.kz/');
    expect(links.receive(again, event)).toBeNull();
  });

  test('a repeat across the web view being created is still a repeat', () => {
    const { links } = intake();
    links.receive(orders, initial);
    links.takeFirstPage({ dialogOpen: false });
    expect(links.receive(orders, event)).toBeNull();
  });
});

describe('a linked page and the country dialog', () => {
  test.each([
    ['a Kazakh page, choosing Kazakhstan', promo, 'kz', true],
    ['a Kazakh page, choosing Russia', promo, 'ru', false],
    ['a Russian page, choosing Russia', ruPage, 'ru', true],
  ])('opened under the dialog, %s: page kept %p', (_case, page, code, kept) => {
    const { links } = running();
    links.receive(page, eventUnderDialog);
    expect(links.countryChosen(code)).toBe(kept);
  });

  test.each([
    ['under the dialog', true, true],
    ['with no dialog', false, false],
  ])('the first page from a link, %s, is kept for its country: %p', (_case, dialogOpen, kept) => {
    const { links } = intake();
    links.receive(promo, initial);
    links.takeFirstPage({ dialogOpen });
    expect(links.countryChosen('kz')).toBe(kept);
  });

  test.each([
    ['its country', 'ru', true],
    ['another country', 'kz', false],
  ])('a kept first page under the dialog stays when the user chooses %s: %p', (_c, code, keeps) => {
    const { links } = intake();
    links.receive(promo, initial);
    links.takeFirstPage({ dialogOpen: true, kept: ruPage });
    expect(links.countryChosen(code)).toBe(keeps);
  });

  test('without a link no choice keeps the page', () => {
    const { links } = running();
    expect(links.countryChosen('ru')).toBe(false);
    expect(links.countryChosen('kz')).toBe(false);
  });

  test.each<[string, (links: LinkIntake) => void]>([
    ['a choice', (links) => links.countryChosen('ru')],
    ['closing the dialog without a choice', (links) => links.dialogClosed()],
    [
      'a link of the same country while the dialog is closed',
      (links) => links.receive('https://www.tolvenix.kz/cart', event),
    ],
    ['a Russian link under the dialog', (links) => links.receive(ruPage, eventUnderDialog)],
  ])('the rule ends with %s', (_case, end) => {
    const { links } = running();
    links.receive(promo, eventUnderDialog);
    end(links);
    expect(links.countryChosen('kz')).toBe(false);
  });

  test.each<[string, (links: LinkIntake) => void]>([
    ['a repeat of the link', (links) => links.receive(promo, event)],
    ['an ignored link', (links) => links.receive('https://example.com/', event)],
  ])('the rule stays through %s', (_case, other) => {
    const { links } = running();
    links.receive(promo, eventUnderDialog);
    other(links);
    expect(links.countryChosen('kz')).toBe(true);
  });
});
