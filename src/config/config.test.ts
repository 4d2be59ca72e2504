import fs from 'node:fs';
import path from 'node:path';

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

describe('Config.isInternalHost', () => {
  test.each([
    ['tolvenix.ru', 'the label itself under .ru'],
    ['tolvenix.kz', 'the label itself under .kz'],
    ['www.tolvenix.ru', 'one subdomain'],
    ['a-b.c.tolvenix.kz', 'several subdomains with a hyphen'],
    ['1.tolvenix.ru', 'a digit-only subdomain'],
    ['xn--80a.tolvenix.ru', 'a punycode subdomain'],
  ])('%s is internal: %s', (host) => {
    expect(Config.isInternalHost(host)).toBe(true);
  });

  test.each([
    ['', 'the empty host'],
    ['tolvenix', 'the label without a top-level domain'],
    ['nottolvenix.ru', 'another word ending in the label'],
    ['tolvenix-ru.com', 'the label and TLD glued by a hyphen'],
    ['tolvenix.ru.evil.com', 'the site name as a subdomain of another site'],
    ['tolvenix.kz.evil', 'the site name followed by another label'],
    ['tolvenix.com', 'another top-level domain'],
    ['tolvenix.by', 'a top-level domain the service has no site for'],
    ['tolvenix.rus', 'a longer top-level domain'],
    ['tolvenixxru', 'an arbitrary character where the dot belongs'],
    ['www.tolvenix.ru.', 'a trailing dot'],
    ['.tolvenix.ru', 'an empty leading label'],
    ['a..tolvenix.ru', 'an empty label in the middle'],
    ['TOLVENIX.RU', 'upper case, which the parser never delivers'],
    ['WWW.tolvenix.ru', 'an upper-case subdomain'],
    ['evil.com／.tolvenix.ru', 'a fullwidth slash before the label'],
    ['evil.com/.tolvenix.ru', 'an ASCII slash before the label'],
    ['evil.com@.tolvenix.ru', 'an at sign before the label'],
    ['тол.tolvenix.ru', 'a Cyrillic subdomain'],
    ['tоlvenix.ru', 'a Cyrillic letter inside the label'],
    ['ab\u00adc.tolvenix.ru', 'a soft hyphen, which IDNA would drop but this parser keeps'],
    ['a_b.tolvenix.ru', 'an underscore in a subdomain'],
    ['www.tolvenix.ru:443', 'a host with a port'],
    [' www.tolvenix.ru', 'leading white space'],
  ])('%j is not internal: %s', (host) => {
    expect(Config.isInternalHost(host)).toBe(false);
  });
});

test('Config.appPackage is the package and the bundle identifier the native builds declare', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
  expect([expo.android.package, expo.ios.bundleIdentifier]).toEqual([
    Config.appPackage,
    Config.appPackage,
  ]);
});

test('Config.linkHosts are the hosts the native builds declare for links and web credentials', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
  const androidHosts = expo.android.intentFilters.flatMap((filter: { data: { host: string }[] }) =>
    filter.data.map((data) => data.host),
  );
  const domains = (kind: string): string[] =>
    expo.ios.associatedDomains
      .filter((domain: string) => domain.startsWith(`${kind}:`))
      .map((domain: string) => domain.slice(kind.length + 1));
  expect(androidHosts).toEqual(Config.linkHosts);
  expect(domains('applinks')).toEqual(Config.linkHosts);
  expect(domains('webcredentials')).toEqual(Config.linkHosts);
  expect(Config.linkHosts.every((host) => Config.isInternalHost(host))).toBe(true);
});

test.each([
  ['www.tolvenix.ru', true],
  ['tolvenix.kz', true],
  ['a.b.tolvenix.kz', true],
  ['tolvenix.com', false],
  ['evil-tolvenix.ru', false],
])('the origin rules cover %j as the internal host rule does', (host, internal) => {
  const covered = Config.internalOriginRules.some((rule) => {
    const pattern = rule.slice('https://'.length);
    return pattern.startsWith('*.') ? host.endsWith(pattern.slice(1)) : host === pattern;
  });
  expect([covered, Config.isInternalHost(host)]).toEqual([internal, internal]);
});
