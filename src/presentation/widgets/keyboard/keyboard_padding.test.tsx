import { render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { androidOnly, iosOnly } from '../../../../test/platform';
import { hideKeyboard, showKeyboard } from '../../../../test/render_screen';
import { KeyboardPadding } from './keyboard_padding';

const keyboardEvents = ['keyboardDidShow', 'keyboardDidHide'] as const;
const listeners = () => keyboardEvents.map((name) => DeviceEventEmitter.listenerCount(name));

/** The area around a child that counts its renders. */
function renderArea() {
  const child = { renders: 0 };
  function Child() {
    child.renders += 1;
    return <Text>page</Text>;
  }
  const result = render(
    <KeyboardPadding style={{ flex: 1, marginLeft: 32 }} testID="area">
      <Child />
    </KeyboardPadding>,
  );
  const style = () => StyleSheet.flatten(screen.getByTestId('area').props.style);
  return { result, child, style };
}

describe('KeyboardPadding', () => {
  androidOnly('Android: pads by the keyboard while it shows; its child is not drawn again', () => {
    const { child, style } = renderArea();
    expect(style()).toMatchObject({ flex: 1, marginLeft: 32, paddingBottom: 0 });
    showKeyboard(280);
    expect(style()).toMatchObject({ flex: 1, marginLeft: 32, paddingBottom: 280 });
    hideKeyboard();
    expect(style().paddingBottom).toBe(0);
    expect(child.renders).toBe(1);
  });

  androidOnly('Android: listens from mount to unmount only', () => {
    const before = listeners();
    const { result } = renderArea();
    expect(listeners()).toEqual(before.map((count) => count + 1));
    result.unmount();
    expect(listeners()).toEqual(before);
  });

  iosOnly('iOS: neither listens nor pads; WKWebView moves the page itself', () => {
    const before = listeners();
    const { style } = renderArea();
    expect(listeners()).toEqual(before);
    showKeyboard(336);
    expect(style().paddingBottom ?? 0).toBe(0);
    expect(style()).toMatchObject({ flex: 1, marginLeft: 32 });
  });
});
