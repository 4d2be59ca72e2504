import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Country } from '../../../domain/country';
import { CountryItem } from '../items/country_item';
import { DisableGrowEffectScrollBehavior } from '../scroll/disable_glow_effect_scroll_behavior';

const PANEL_WIDTH_SHARE = 0.8;

/** The dialog's title, also its accessible name. */
export const SELECT_COUNTRY_TITLE = 'Выберите страну';

/**
 * The content of the country selection dialog: a centred panel with a title and one row per
 * country, in order. A tap reports the row's country to `onSelect`; closing the dialog is the
 * owner's decision, never this content's.
 */
export function SelectCountryModal({
  countries,
  onSelect,
}: {
  countries: readonly Country[];
  onSelect: (country: Country) => void;
}) {
  // Re-read on every render so the panel follows rotation and window resizes.
  const { width } = useWindowDimensions();

  return (
    <View style={styles.surface}>
      <View
        testID="select-country-panel"
        style={[styles.panel, { width: width * PANEL_WIDTH_SHARE }]}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {SELECT_COUNTRY_TITLE}
        </Text>
        <ScrollView {...DisableGrowEffectScrollBehavior} style={styles.list}>
          {countries.map((country, index) => (
            <CountryItem
              key={`${index}:${country.code}`}
              country={country}
              onTap={() => onSelect(country)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  panel: {
    backgroundColor: 'white',
    borderRadius: 10,
    paddingVertical: 10,
    // As tall as the content, but a list longer than the window scrolls inside the panel.
    maxHeight: '100%',
  },
  title: {
    marginVertical: 10,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  // Only as tall as its rows; may shrink when the panel is capped.
  list: { flexGrow: 0, flexShrink: 1 },
});
