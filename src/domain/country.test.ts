import { storedEntry } from '../../test/stored_entries';
import { Country, countries } from './country';

describe('Country', () => {
  test('the built-in list offers Russia first, then Kazakhstan', () => {
    expect(countries.map((c) => [c.name, c.code])).toEqual([
      ['Россия', 'ru'],
      ['Казахстан', 'kz'],
    ]);
  });

  test('flagPath names the packaged image of the code', () => {
    expect(new Country('Казахстан', 'kz').flagPath).toBe('assets/images/kz.png');
  });

  test('the JSON text has "name" before "code", without spaces or escapes', () => {
    expect(countries.map((country) => JSON.stringify(country.toJson()))).toEqual([
      storedEntry.ru,
      storedEntry.kz,
    ]);
  });

  test('reading ignores extra members and member order', () => {
    const country = Country.fromJson(JSON.parse('{"extra":1,"code":"kz","name":"Казахстан"}'));
    expect(country).toEqual(new Country('Казахстан', 'kz'));
    expect(Object.keys(country.toJson())).toEqual(['name', 'code']);
  });

  test('a __proto__ member reaches no prototype', () => {
    const country = Country.fromJson(
      JSON.parse('{"name":"Россия","code":"ru","__proto__":{"polluted":true}}'),
    );
    expect(Object.getPrototypeOf(country)).toBe(Country.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((country.toJson() as Record<string, unknown>).polluted).toBeUndefined();
  });

  test.each([
    ['a missing name', '{"code":"kz"}', /"name" must be a string/],
    ['a missing code', '{"name":"Казахстан"}', /"code" must be a string/],
    ['a numeric code', '{"name":"Казахстан","code":7}', /"code" must be a string/],
    ['a null name', '{"name":null,"code":"kz"}', /"name" must be a string/],
    ['an array', '["Казахстан","kz"]', /must be an object/],
    ['a string', '"kz"', /must be an object/],
    ['null', 'null', /must be an object/],
  ])('reading %s fails with a clear error', (_case, text, message) => {
    expect(() => Country.fromJson(JSON.parse(text))).toThrow(message);
  });
});
