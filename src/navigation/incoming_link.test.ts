import { HandOffLedger } from './hand_off_ledger';
import { countryOfPage, IncomingLinks } from './incoming_link';

describe('countryOfPage', () => {
  test.each([
    ['https://tolvenix.kz/promo', 'kz'],
    ['https://www.tolvenix.kz/', 'kz'],
    ['https://www.tolvenix.ru/orders', 'ru'],
    ['https://m.shop.tolvenix.ru/', 'ru'],
  ])('%s belongs to "%s"', (page, code) => {
    expect(countryOfPage(page)?.code).toBe(code);
  });

  test.each(['https://tolvenix.by/', 'not a url'])('%s belongs to no country', (page) => {
    expect(countryOfPage(page)).toBeNull();
  });
});

describe('IncomingLinks', () => {
  const page = 'https://www.tolvenix.ru/orders';

  test.each([
    ['4.999 s later, just inside the window, is a repeat', 4_999, null],
    ['5 s later, at the end of the window, is a new link', 5_000, page],
  ])('the same link again %s', (_case, later, expected) => {
    let clock = 0;
    const links = new IncomingLinks(() => clock);
    expect(links.receive(page)).toBe(page);
    clock = later;
    expect(links.receive(page)).toBe(expected);
  });

  test('another link in between does not make the first one new', () => {
    const links = new IncomingLinks(() => 0);
    links.receive(page);
    expect(links.receive('https://tolvenix.kz/')).toBe('https://tolvenix.kz/');
    expect(links.receive(page)).toBeNull();
  });

  test('an ignored link is no repeat of anything', () => {
    const links = new IncomingLinks(() => 0);
    expect(links.receive('https://example.com/')).toBeNull();
    expect(links.receive(page)).toBe(page);
  });
});

describe('HandOffLedger.isHandedBack', () => {
  const file = 'https://www.tolvenix.ru/files/report.pdf';

  test.each([
    ['the address just handed out', file, 0, true],
    [
      'a percent-encoded letter, which the parser keeps apart',
      'https://www.tolvenix.ru/files/%72eport.pdf',
      0,
      false,
    ],
    ['its upper-case host', 'https://WWW.TOLVENIX.RU/files/report.pdf', 0, true],
    ['another address', 'https://www.tolvenix.ru/files/other.pdf', 0, false],
    ['the address 2.999 s later, just inside the window', file, 2_999, true],
    ['the address 3 s later, at the end of the window', file, 3_000, false],
  ])('%s: %p', (_case, link, later, expected) => {
    let clock = 0;
    const ledger = new HandOffLedger(() => clock);
    ledger.handedOut(file);
    clock = later;
    expect(ledger.isHandedBack(link)).toBe(expected);
  });

  test('nothing handed out, nothing comes back', () => {
    expect(new HandOffLedger(() => 0).isHandedBack('https://www.tolvenix.ru/')).toBe(false);
  });
});
