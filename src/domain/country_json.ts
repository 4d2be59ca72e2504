import type { Country } from './country';

/** The JSON object of a `Country`: exactly these two members, written in this order. */
export type CountryJson = { name: string; code: string };

/**
 * Reads the two fields of a decoded JSON object. Extra members are ignored and only the two
 * fields are copied, so a `__proto__` member never reaches a prototype.
 */
export function countryFieldsFromJson(map: unknown): CountryJson {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError('Country JSON must be an object');
  }
  const { name, code } = map as Record<string, unknown>;
  if (typeof name !== 'string') {
    throw new TypeError('Country JSON member "name" must be a string');
  }
  if (typeof code !== 'string') {
    throw new TypeError('Country JSON member "code" must be a string');
  }
  return { name, code };
}

export function countryToJson(country: Country): CountryJson {
  return { name: country.name, code: country.code };
}
