import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NavBarProps } from './nav_bar_props';

const grey = '#757575';

/**
 * The iOS bottom bar: back, home and refresh, a third of the width each, 40 high, above the home
 * indicator. In landscape its line and background run to the edges and the buttons keep clear of
 * the side insets. Only the iOS bundle carries it and its icon font.
 */
export const NavBar = memo(function NavBar({
  bottomInset,
  leftInset,
  rightInset,
  onBack,
  onHome,
  onRefresh,
}: NavBarProps): ReactElement {
  return (
    <View
      style={[
        styles.bar,
        { marginBottom: bottomInset, paddingLeft: leftInset, paddingRight: rightInset },
      ]}
      testID="ios-nav-bar"
    >
      <NavButton icon="arrow-back" label="Назад" onPress={onBack} testID="nav-back" />
      <NavButton icon="home" label="Домой" onPress={onHome} testID="nav-home" />
      <NavButton icon="refresh" label="Обновить" onPress={onRefresh} testID="nav-refresh" />
    </View>
  );
});

type NavButtonProps = {
  icon: 'arrow-back' | 'home' | 'refresh';
  label: string;
  onPress: () => void;
  /** Android's resource id and iOS's accessibility identifier, for the device flows. */
  testID: string;
};

function NavButton({ icon, label, onPress, testID }: NavButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <MaterialIcons name={icon} size={24} color={grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: '#e0e0e0',
    backgroundColor: 'white',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
