import { Config } from './config';

describe('Config.homeUrl', () => {
  test.each([
    ['ru', 'https://www.tolvenix.ru'],
    ['kz', 'https://tolvenix.kz'],
    // Only the exact code "ru" has its own setting; anything else takes the generic rule.
    ['RU', 'https://tolvenix.RU'],
  ])('%s -> %s', (code, url) => {
    expect(Config.homeUrl(code)).toBe(url);
  });
});
