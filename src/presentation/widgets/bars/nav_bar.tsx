import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import type { NavBarProps } from './nav_bar_props';

/**
 * No bottom bar outside iOS: back requests come from the system. The page reaches the bottom,
 * clear of the system navigation area, which Android's edge-to-edge drawing would otherwise cover.
 */
export const NavBar = memo(function NavBar({ bottomInset }: NavBarProps): ReactElement {
  return <View style={{ height: bottomInset }} />;
});
