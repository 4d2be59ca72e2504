import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { KeyboardPaddingProps } from './keyboard_padding_props';

/**
 * Outside Android the view is as it is: WKWebView moves the page above the keyboard itself, and
 * the web target leaves the keyboard to the browser.
 */
export function KeyboardPadding({ style, testID, children }: KeyboardPaddingProps): ReactElement {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
