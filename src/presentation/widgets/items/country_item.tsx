import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type FocusEvent,
  type PressableStateCallbackType,
} from 'react-native';

import type { Country } from '../../../domain/country';
import { isAndroid } from '../../../platform/platform';
import { flagImageSource } from './flag_images';

const PRESS_GREY = 'rgba(0, 0, 0, 0.12)';
const FOCUS_GREY = 'rgba(0, 0, 0, 0.12)';
const HOVER_GREY = 'rgba(0, 0, 0, 0.04)';

/** One selectable row: the country's flag, then its name. Tapping anywhere on it calls `onTap`. */
export function CountryItem({ country, onTap }: { country: Country; onTap: () => void }) {
  // Pressable reports only `pressed` to its style; hover (pointer devices) and focus (keyboard,
  // D-pad) come through its event props.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);

  const style = ({ pressed }: PressableStateCallbackType) => [
    styles.row,
    // Android draws the ripple itself; elsewhere a press shows as a grey highlight.
    pressed && !isAndroid
      ? styles.pressed
      : focused
        ? styles.focused
        : hovered
          ? styles.hovered
          : null,
  ];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={country.name}
      android_ripple={{ color: PRESS_GREY }}
      onPress={() => onTap()}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={(event) => setFocused(_isKeyboardFocus(event))}
      onBlur={() => setFocused(false)}
      style={style}
    >
      {_buildFlag(country)}
      {_buildName(country)}
    </Pressable>
  );
}

/**
 * Whether the keyboard (or a D-pad) moved the focus to the row: only that focus is drawn. A phone
 * focuses a row no other way; a browser also focuses a row that is clicked, and matches only
 * keyboard focus with `:focus-visible`.
 */
function _isKeyboardFocus(event: FocusEvent | undefined): boolean {
  // A DOM element in a browser, a view tag on a phone.
  const target = event?.nativeEvent.target as
    { matches?: (selector: string) => boolean } | undefined;
  return target?.matches?.(':focus-visible') ?? true;
}

/** The packaged flag; a country without one gets an image with no source, left empty. */
function _buildFlag(country: Country) {
  return (
    <Image
      source={flagImageSource(country.flagPath)}
      style={styles.flag}
      accessibilityIgnoresInvertColors
    />
  );
}

function _buildName(country: Country) {
  return <Text style={styles.name}>{country.name}</Text>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 12,
  },
  pressed: { backgroundColor: PRESS_GREY },
  focused: { backgroundColor: FOCUS_GREY },
  hovered: { backgroundColor: HOVER_GREY },
  flag: { width: 48, height: 48 },
  name: { flex: 1 },
});
