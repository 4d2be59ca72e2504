import { countries, type Country } from '../domain/country';
import { isInternalPage } from './navigation_policy';

/**
 * How long after a link was taken the same link counts as a second report of it. The OS may
 * report the link that started the app both as the initial address and as an event (Expo's iOS
 * scene delegate does), in either order and moments apart; a person does not open the same link
 * again that fast.
 */
export const repeatedLinkWindowMs = 5000;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The page a link from the OS opens in the app, or null when the app ignores the link. Only an
 * internal page over HTTPS, by the same test the navigation decision and the load guard apply, is
 * opened; the address is the parser's reading of it, the form the policy judged. Everything else
 * (other sites, hosts the parser cannot read, `javascript:`, `data:`, `intent:`, app schemes) is
 * ignored: it is neither loaded nor handed to the OS, since it came from the OS.
 */
export function linkedPage(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') {
    return null;
  }
  const parsed = parse(url);
  if (parsed === null || parsed.protocol !== 'https:' || !isInternalPage(parsed.href)) {
    return null;
  }
  return parsed.href;
}

/** The country whose site a linked page belongs to: its host ends in that country's code. */
export function countryOfPage(page: string): Country | null {
  const host = parse(page)?.hostname ?? '';
  const topLabel = host.slice(host.lastIndexOf('.') + 1);
  return countries.find((country) => country.code === topLabel) ?? null;
}

/**
 * The links the OS delivers, at start and while the app runs: each is judged by `linkedPage`, and
 * a second report of a link already taken is dropped, whichever channel brought it first.
 */
export class IncomingLinks {
  private _taken: { page: string; at: number }[] = [];

  constructor(private readonly _now: () => number = Date.now) {}

  /** The page to open for a delivered link; null when it is ignored or a repeat. */
  receive(url: string | null | undefined): string | null {
    const page = linkedPage(url);
    if (page === null) {
      return null;
    }
    const now = this._now();
    this._taken = this._taken.filter(({ at }) => now - at < repeatedLinkWindowMs);
    if (this._taken.some((taken) => taken.page === page)) {
      return null;
    }
    this._taken.push({ page, at: now });
    return page;
  }
}
