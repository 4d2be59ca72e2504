/** Deployment settings of the service's sites, fixed at build time. */
const russianHomeUrl = 'https://www.tolvenix.ru';
const siteDomainLabel = 'tolvenix';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The site domain label under ".ru" or ".kz", alone or behind subdomain labels. Those labels are
 * ASCII letters, digits and hyphens only: the device's URL parser has no IDNA, so a Unicode host
 * such as "evil.com／.tolvenix.ru" (fullwidth slash) reaches us unchanged and must not match.
 * Lower case only, as the parser delivers hosts.
 */
const internalHostPattern = new RegExp(
  `^(?:[a-z0-9-]+\\.)*${escapeRegExp(siteDomainLabel)}\\.(?:ru|kz)$`,
);
const siteTopLevelDomains = ['ru', 'kz'];

export class Config {
  static readonly russianHomeUrl = russianHomeUrl;
  static readonly siteDomainLabel = siteDomainLabel;
  /** This app's Android package (`android.package` in app.json; a test holds the two equal). */
  static readonly appPackage = 'ru.tolvenix.appclient';
  /**
   * The hosts the OS trusts the app for (App Links, Universal Links, web credentials: app.json
   * lists the same, a test holds them equal). Only these can bring a sign-in sheet's answer back,
   * and only pages of these get the page script before their own scripts on Android.
   */
  static readonly linkHosts: readonly string[] = [
    'www.tolvenix.ru',
    'tolvenix.ru',
    'tolvenix.kz',
    'www.tolvenix.kz',
  ];

  /**
   * Every https origin with an internal host, as androidx.webkit's origin rules write them (a
   * leading `*.` matches any subdomain, but not the domain itself): where Android installs the page
   * script before the page's own scripts.
   */
  static readonly internalOriginRules: readonly string[] = siteTopLevelDomains.flatMap((tld) => [
    `https://${siteDomainLabel}.${tld}`,
    `https://*.${siteDomainLabel}.${tld}`,
  ]);

  /** The home address of a country's site. Only the exact code "ru" has its own setting. */
  static homeUrl(code: string): string {
    if (code === 'ru') {
      return russianHomeUrl;
    }
    return `https://${siteDomainLabel}.${code}`;
  }

  /** Whether a parsed host belongs to one of the service's own sites. */
  static isInternalHost(host: string): boolean {
    return internalHostPattern.test(host);
  }
}
