import { useEffect, useState, type ReactElement } from 'react';
import { Keyboard, View } from 'react-native';

import type { KeyboardPaddingProps } from './keyboard_padding_props';

/**
 * Android draws edge to edge, so the window is not resized for the keyboard: this view pads its
 * bottom by the keyboard's height while it shows. It follows the keyboard itself, so a keyboard
 * event redraws this view alone; its children (the web view) are not rendered again.
 */
export function KeyboardPadding({ style, testID, children }: KeyboardPaddingProps): ReactElement {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const subscriptions = [
      // The height above the system bars (the window's IME inset less the bars'), sent again
      // whenever it changes while shown. A floating keyboard has no inset.
      Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
        setKeyboardHeight(Math.max(0, endCoordinates.height)),
      ),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
    ];
    return () => {
      for (const subscription of subscriptions) {
        subscription.remove();
      }
    };
  }, []);

  return (
    <View style={[style, { paddingBottom: keyboardHeight }]} testID={testID}>
      {children}
    </View>
  );
}
