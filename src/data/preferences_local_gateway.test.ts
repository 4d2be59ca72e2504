import { MemorySecureStore, secureStore } from '../../test/secure_store_double';
import { countryKey, storedEntry } from '../../test/stored_entries';
import { Country, countries } from '../domain/country';
import { PreferencesLocalGateway } from './preferences_local_gateway';

const kazakhstan = countries[1]!;

function setup() {
  const store = new MemorySecureStore();
  return { store, gateway: new PreferencesLocalGateway(store) };
}

describe('PreferencesLocalGateway', () => {
  test('a stored country is written as exact JSON under "countryKey" and read back', async () => {
    const { store, gateway } = setup();
    await gateway.setCountry(kazakhstan);
    expect([...store.entries]).toEqual([[countryKey, storedEntry.kz]]);
    await expect(gateway.getCountry()).resolves.toEqual(new Country('Казахстан', 'kz'));
  });

  test('a later choice replaces the earlier one', async () => {
    const { store, gateway } = setup();
    await gateway.setCountry(kazakhstan);
    await gateway.setCountry(countries[0]!);
    expect(store.entries.get(countryKey)).toBe(storedEntry.ru);
  });

  test('storing none removes the entry', async () => {
    const { store, gateway } = setup();
    await gateway.setCountry(kazakhstan);
    await gateway.setCountry(null);
    expect(store.entries.size).toBe(0);
    await expect(gateway.getCountry()).resolves.toBeNull();
  });

  test.each([null, undefined])('a missing entry answered as %p reads as none', async (missing) => {
    const { store, gateway } = setup();
    store.missingValue = missing;
    await expect(gateway.getCountry()).resolves.toBeNull();
  });

  test.each([
    ['not JSON', '{name:', SyntaxError],
    ['not an object', '[1,2]', TypeError],
    ['without a string code', '{"name":"Казахстан","code":1}', TypeError],
  ])('an entry that is %s fails the read and stays stored', async (_case, text, errorType) => {
    const { store, gateway } = setup();
    store.entries.set(countryKey, text);
    await expect(gateway.getCountry()).rejects.toBeInstanceOf(errorType);
    expect(store.entries.get(countryKey)).toBe(text);
  });

  test.each([
    ['getItemAsync', (g: PreferencesLocalGateway) => g.getCountry()],
    ['setItemAsync', (g: PreferencesLocalGateway) => g.setCountry(kazakhstan)],
    ['deleteItemAsync', (g: PreferencesLocalGateway) => g.setCountry(null)],
  ] as const)('an error of %s passes through unchanged', async (fn, call) => {
    const { store, gateway } = setup();
    const error = new Error('keychain locked');
    store.failNext(fn, error);
    await expect(call(gateway)).rejects.toBe(error);
  });
});

// The suite's shared store is reset before each test: what one test leaves behind, the next never
// sees. These two run in this order.
describe('the shared store between tests', () => {
  test('one test leaves an entry, a failure and a queued answer behind', () => {
    secureStore.entries.set(countryKey, storedEntry.kz);
    secureStore.missingValue = undefined;
    secureStore.failNext('getItemAsync', new Error('left pending'));
    secureStore.setItemAsync.mockResolvedValueOnce(undefined);
    expect(secureStore.entries.size).toBe(1);
  });

  test('the next one starts with an empty store that works', async () => {
    const gateway = new PreferencesLocalGateway(secureStore);
    await expect(gateway.getCountry()).resolves.toBeNull();
    await gateway.setCountry(countries[0]!);
    expect([...secureStore.entries]).toEqual([[countryKey, storedEntry.ru]]);
  });
});
