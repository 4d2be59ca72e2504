import { Country } from '../domain/country';

/** The part of the secure key-value store the gateway uses (the `expo-secure-store` module fits). */
export interface SecureStorage {
  getItemAsync(key: string): Promise<string | null | undefined>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const countryKey = 'countryKey';

/**
 * Keeps the chosen country in the secure store, as the JSON text of `Country.toJson()`.
 * Store errors and malformed entries are passed to the caller; a bad entry is left in place.
 */
export class PreferencesLocalGateway {
  constructor(private readonly _storage: SecureStorage) {}

  async getCountry(): Promise<Country | null> {
    const text = await this._storage.getItemAsync(countryKey);
    if (text === null || text === undefined) {
      return null;
    }
    return Country.fromJson(JSON.parse(text));
  }

  async setCountry(country: Country | null): Promise<void> {
    if (country === null) {
      await this._storage.deleteItemAsync(countryKey);
      return;
    }
    await this._storage.setItemAsync(countryKey, JSON.stringify(country.toJson()));
  }
}
