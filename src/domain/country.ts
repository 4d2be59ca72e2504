import { countryFieldsFromJson, countryToJson, type CountryJson } from './country_json';

/** A country the service has a site for. `code` is lower-case and doubles as the site's TLD. */
export class Country {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  /** The packaged flag image of this country. */
  get flagPath(): string {
    return `assets/images/${this.code}.png`;
  }

  toJson(): CountryJson {
    return countryToJson(this);
  }

  /** Builds a country from a decoded JSON object; throws a `TypeError` on a malformed one. */
  static fromJson(map: unknown): Country {
    const { name, code } = countryFieldsFromJson(map);
    return new Country(name, code);
  }
}

/** The selectable countries, in the order the selection list shows them; the first is the default. */
export const countries: readonly Country[] = Object.freeze([
  new Country('Россия', 'ru'),
  new Country('Казахстан', 'kz'),
]);

export const defaultCountry: Country = countries[0]!;

/**
 * The built-in country with the code of `country`, or null when the app has no site for it: a
 * stored entry is trusted only when it names one of the app's own countries.
 */
export function builtInCountry(country: Country): Country | null {
  return countries.find((known) => known.code === country.code) ?? null;
}
