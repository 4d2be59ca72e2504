/** Deployment settings of the service's sites, fixed at build time. */
const russianHomeUrl = 'https://www.tolvenix.ru';
const siteDomainLabel = 'tolvenix';

export class Config {
  static readonly russianHomeUrl = russianHomeUrl;
  static readonly siteDomainLabel = siteDomainLabel;

  /** The home address of a country's site. Only the exact code "ru" has its own setting. */
  static homeUrl(code: string): string {
    if (code === 'ru') {
      return russianHomeUrl;
    }
    return `https://${siteDomainLabel}.${code}`;
  }
}
