import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The area that ends above the on-screen keyboard; each platform's file takes the same props. */
export type KeyboardPaddingProps = {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
