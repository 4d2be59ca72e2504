import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  processColor,
  StyleSheet,
  type ColorValue,
  type PressableStateCallbackType,
} from 'react-native';

import { androidOnly, iosOnly } from '../../../../test/platform';
import { Country } from '../../../domain/country';
import { CountryItem } from './country_item';

const russia = new Country('Россия', 'ru');

/**
 * True for a visible neutral grey: equal red, green and blue, alpha above zero. A number is a
 * colour already processed for the native side (0xAARRGGBB).
 */
function isGrey(color: ColorValue | number | undefined): boolean {
  const argb = typeof color === 'number' ? color : color === undefined ? null : processColor(color);
  if (typeof argb !== 'number') return false;
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return r === g && g === b && a! > 0;
}

function row() {
  return screen.getByRole('button', { name: 'Россия' });
}

function rowBackground() {
  return StyleSheet.flatten(row().props.style)?.backgroundColor;
}

/**
 * The row's style callback, as Pressable calls it. A held press cannot be simulated on Android
 * under jest (the ripple drives native view commands that have no JS side here).
 */
function rowStyleWhen(state: PressableStateCallbackType) {
  let node: ReturnType<typeof row> | null = row();
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('no Pressable style callback above the row');
  return StyleSheet.flatten(node.props.style(state));
}

describe('CountryItem feedback', () => {
  androidOnly('on Android a press shows the grey ripple, never a highlight', () => {
    render(<CountryItem country={russia} onTap={jest.fn()} />);

    expect(rowStyleWhen({ pressed: false }).backgroundColor).toBeUndefined();
    expect(isGrey(row().props.nativeBackgroundAndroid?.color)).toBe(true);
    expect(rowStyleWhen({ pressed: true }).backgroundColor).toBeUndefined();
  });

  iosOnly('on iOS a press greys the row, with no ripple', () => {
    render(<CountryItem country={russia} onTap={jest.fn()} />);

    expect(rowStyleWhen({ pressed: false }).backgroundColor).toBeUndefined();
    expect(row().props.nativeBackgroundAndroid).toBeUndefined();
    expect(isGrey(rowStyleWhen({ pressed: true }).backgroundColor)).toBe(true);
  });

  test.each([
    ['focus', 'blur'],
    ['hoverIn', 'hoverOut'],
  ])('%s greys the row until %s', (enter, leave) => {
    render(<CountryItem country={russia} onTap={jest.fn()} />);

    fireEvent(row(), enter);
    expect(isGrey(rowBackground())).toBe(true);
    fireEvent(row(), leave);
    expect(rowBackground()).toBeUndefined();
  });

  // A browser focuses a row on a click too, and tells keyboard focus by `:focus-visible`.
  test.each([
    ['keyboard focus is drawn', true, true],
    ["a click's focus is not", false, false],
  ])('in a browser, %s', (_, focusVisible, drawn) => {
    render(<CountryItem country={russia} onTap={jest.fn()} />);
    const element = {
      matches: (selector: string) => selector === ':focus-visible' && focusVisible,
    };

    fireEvent(row(), 'focus', { nativeEvent: { target: element } });
    expect(isGrey(rowBackground())).toBe(drawn);
  });
});
