// The country entry as the app writes it to the secure store: the exact texts, one per country.
import { secureStore } from './secure_store_double';

export const countryKey = 'countryKey';

export const storedEntry = {
  ru: '{"name":"Россия","code":"ru"}',
  kz: '{"name":"Казахстан","code":"kz"}',
} as const;

/** Leaves `text` as the country entry, as an earlier run of the app would have. */
export function storeEntry(text: string): void {
  secureStore.entries.set(countryKey, text);
}
