import fs from 'node:fs';
import path from 'node:path';

import { act, render, screen, fireEvent, within } from '@testing-library/react-native';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { Country, countries } from '../../../domain/country';
import { flagImageSource } from '../items/flag_images';
import { DisableGrowEffectScrollBehavior } from '../scroll/disable_glow_effect_scroll_behavior';
import { SelectCountryModal } from './select_country_modal';

// Under jest every image module becomes the same stub, so the bundled assets are given markers
// naming their own file: a swapped or shared entry in the flag map then shows up.
jest.mock('../../../../assets/images/ru.png', () => ({ testUri: 'assets/images/ru.png' }));
jest.mock('../../../../assets/images/kz.png', () => ({ testUri: 'assets/images/kz.png' }));

const TITLE = 'Выберите страну';

function rowLabels() {
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
}

function flagOf(rowName: string) {
  return within(screen.getByRole('button', { name: rowName })).UNSAFE_getByType(Image).props.source;
}

describe('SelectCountryModal with the built-in list', () => {
  test('shows the title, then Россия and Казахстан in that order with their own flags', () => {
    render(<SelectCountryModal countries={countries} onSelect={jest.fn()} />);

    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Россия', 'Казахстан']);
    expect(
      within(screen.getByRole('button', { name: 'Россия' })).getByText('Россия'),
    ).toBeOnTheScreen();
    expect(flagOf('Россия')).toEqual({ testUri: 'assets/images/ru.png' });
    expect(flagOf('Казахстан')).toEqual({ testUri: 'assets/images/kz.png' });
    expect(flagOf('Россия')).toBe(flagImageSource('assets/images/ru.png'));
    expect(flagOf('Казахстан')).toBe(flagImageSource('assets/images/kz.png'));
  });

  test('lays the rows out in a list that only grows to its rows and never overscrolls', () => {
    render(<SelectCountryModal countries={countries} onSelect={jest.fn()} />);

    const list = screen.UNSAFE_getByType(ScrollView);
    const scrollProps = Object.keys(DisableGrowEffectScrollBehavior).map((key) => [
      key,
      list.props[key],
    ]);
    expect(Object.fromEntries(scrollProps)).toEqual(DisableGrowEffectScrollBehavior);
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ flexGrow: 0 });
    expect(within(list).getAllByRole('button')).toHaveLength(countries.length);
  });

  test('reports each tap once, with the country of the tapped row', () => {
    const onSelect = jest.fn();
    render(<SelectCountryModal countries={countries} onSelect={onSelect} />);

    fireEvent.press(screen.getByRole('button', { name: 'Казахстан' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]?.[0]).toBe(countries[1]);

    fireEvent.press(screen.getByRole('button', { name: 'Россия' }));
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect.mock.calls[1]?.[0]).toBe(countries[0]);

    // The content never dismisses itself: it stays as it was, rows and all.
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Россия', 'Казахстан']);
  });
});

describe('SelectCountryModal with other lists', () => {
  test('an empty list shows the title and no rows', () => {
    render(<SelectCountryModal countries={[]} onSelect={jest.fn()} />);

    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('rows follow the given order, and rows sharing a name report their own country', () => {
    const list = [
      new Country('Беларусь', 'by'),
      new Country('Россия', 'ru'),
      new Country('Россия', 'kz'),
    ];
    const onSelect = jest.fn();
    render(<SelectCountryModal countries={list} onSelect={onSelect} />);

    expect(rowLabels()).toEqual(['Беларусь', 'Россия', 'Россия']);
    const rows = screen.getAllByRole('button');
    [2, 0, 1].forEach((index, pressNumber) => {
      fireEvent.press(rows[index]!);
      expect(onSelect).toHaveBeenCalledTimes(pressNumber + 1);
      expect(onSelect.mock.calls[pressNumber]?.[0]).toBe(list[index]);
    });
  });

  test('a country without a packaged flag gets an image with no source', () => {
    render(<SelectCountryModal countries={[new Country('Беларусь', 'by')]} onSelect={jest.fn()} />);

    const flag = within(screen.getByRole('button', { name: 'Беларусь' })).UNSAFE_getByType(Image);
    expect(flag.props.source).toBeUndefined();
  });
});

describe('SelectCountryModal panel width', () => {
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(initial)));

  test('is 80 % of the window width, re-read when the window changes', () => {
    render(<SelectCountryModal countries={countries} onSelect={jest.fn()} />);
    const panelWidth = () =>
      StyleSheet.flatten(screen.getByTestId('select-country-panel').props.style).width;

    expect(panelWidth()).toBeCloseTo(initial.window.width * 0.8);

    for (const [width, height] of [
      [400, 800],
      [800, 400],
    ] as const) {
      const window = { width, height, scale: 3, fontScale: 1 };
      act(() => Dimensions.set({ window, screen: window }));
      expect(panelWidth()).toBeCloseTo(width * 0.8);
    }
  });
});

describe('flagImageSource', () => {
  test.each([
    ['an unknown code', 'assets/images/by.png'],
    ['another case', 'assets/images/RU.png'],
    ['no extension', 'assets/images/ru'],
    ['a bare file name', 'ru.png'],
    ['an empty path', ''],
    ['an Object.prototype member', 'constructor'],
  ])('has no image for %s (%j)', (_, flagPath) => {
    expect(flagImageSource(flagPath)).toBeUndefined();
  });
});

describe('flag artwork', () => {
  const dir = path.join(__dirname, '../../../../assets/images');

  /** Width and height from a PNG's IHDR chunk. */
  function pngSize(file: string) {
    const bytes = fs.readFileSync(path.join(dir, file));
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  test.each(countries.map((country) => [country.code]))(
    '%s ships at 1x, 2x and 3x for a 48 px square',
    (code) => {
      expect(pngSize(`${code}.png`)).toEqual([48, 48]);
      expect(pngSize(`${code}@2x.png`)).toEqual([96, 96]);
      expect(pngSize(`${code}@3x.png`)).toEqual([144, 144]);
    },
  );
});
