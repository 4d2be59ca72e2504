import type { ScrollViewProps } from 'react-native';

/**
 * Scroll props for lists that draw no overscroll indicator: no edge glow on Android, no bounce on
 * iOS. Everything else stays the platform default. Spread onto a `ScrollView` or `FlatList`.
 */
export const DisableGrowEffectScrollBehavior = Object.freeze({
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
} as const) satisfies ScrollViewProps;
