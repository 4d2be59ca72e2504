import { screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { getUserAgent } from '../../../test/device_info_double';
import {
  hideKeyboard,
  phoneInsets,
  renderScreen,
  settle,
  showKeyboard,
  theWebView,
} from '../../../test/render_screen';
import { androidOnly, iosOnly } from '../../../test/platform';
import { storedEntry, storeEntry } from '../../../test/stored_entries';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The screen with its web view, and how often that web view had rendered when it was made. */
async function withWebView() {
  // A stored country keeps the country dialog out of the way.
  storeEntry(storedEntry.ru);
  const harness = renderScreen();
  await settle();
  return { harness, rendersAtCreation: theWebView().renders };
}

const landscape: [string, EdgeInsets][] = [
  ['an iPhone turned on its side', { top: 0, bottom: 21, left: 59, right: 59 }],
  [
    'a cut-out on the left, navigation buttons on the right',
    { top: 24, bottom: 0, left: 32, right: 48 },
  ],
  ['navigation buttons on the left', { top: 24, bottom: 0, left: 48, right: 0 }],
];

describe('landscape and cut-outs', () => {
  test('upright, the top bar and the page reach both sides', async () => {
    await withWebView();
    expect(styleOf('app-bar')).toMatchObject({ paddingLeft: 0, paddingRight: 0 });
    expect(styleOf('page-area')).toMatchObject({ marginLeft: 0, marginRight: 0 });
  });

  test.each(landscape)(
    '%s: the top bar and the page keep clear of the sides',
    async (_c, insets) => {
      const { harness, rendersAtCreation } = await withWebView();
      harness.setInsets(insets);
      await settle();

      const bar = styleOf('app-bar');
      expect(bar).toMatchObject({
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        backgroundColor: 'white',
      });
      // The bar's background runs to the edges; only its content is inset.
      expect(bar.marginLeft ?? 0).toBe(0);
      expect(bar.marginRight ?? 0).toBe(0);
      expect(styleOf('page-area')).toMatchObject({
        marginLeft: insets.left,
        marginRight: insets.right,
      });
      expect(theWebView().renders).toBe(rendersAtCreation);
    },
  );

  test.each(landscape)(
    '%s: the page keeps clear before the web view exists',
    async (_c, insets) => {
      getUserAgent.mockReturnValue(new Promise(() => undefined));
      const harness = renderScreen();
      await settle();
      harness.setInsets(insets);
      await settle();
      expect(styleOf('page-area')).toMatchObject({
        marginLeft: insets.left,
        marginRight: insets.right,
      });
      expect(screen.getByTestId('web-view-area-empty')).toBeOnTheScreen();
    },
  );

  iosOnly.each(landscape)('iOS, %s: the bottom bar’s buttons keep clear', async (_c, insets) => {
    const { harness } = await withWebView();
    harness.setInsets(insets);
    await settle();
    const bar = styleOf('ios-nav-bar');
    expect(bar).toMatchObject({
      height: 40,
      marginBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    expect(bar.marginLeft ?? 0).toBe(0);
    expect(bar.marginRight ?? 0).toBe(0);
  });
});

describe('the on-screen keyboard', () => {
  androidOnly.each([
    ['shown', () => showKeyboard(280), 280],
    ['shown, then taller (an emoji panel)', () => (showKeyboard(280), showKeyboard(336)), 336],
    ['shown, then hidden', () => (showKeyboard(280), hideKeyboard()), 0],
    [
      'shown, hidden and shown again',
      () => (showKeyboard(280), hideKeyboard(), showKeyboard(250)),
      250,
    ],
    // A floating keyboard has no inset below it: the system bars' height is taken off nothing.
    ['floating', () => showKeyboard(-48), 0],
  ])('Android: %s, the page area ends %p above the bottom inset', async (_c, events, padding) => {
    const { rendersAtCreation } = await withWebView();
    // The screen's own view keeps the props of its last render: the screen is not drawn again.
    const screenProps = screen.root.props;
    events();
    expect(styleOf('page-area')).toMatchObject({ paddingBottom: padding });
    expect(screen.root.props).toBe(screenProps);
    expect(theWebView().renders).toBe(rendersAtCreation);
    expect(theWebView().mounted).toBe(true);
  });

  androidOnly('Android: the side insets and the keyboard apply together', async () => {
    const { harness } = await withWebView();
    harness.setInsets({ top: 24, bottom: 0, left: 32, right: 48 });
    await settle();
    showKeyboard(200);
    expect(styleOf('page-area')).toMatchObject({
      marginLeft: 32,
      marginRight: 48,
      paddingBottom: 200,
    });
  });

  androidOnly('Android: the screen stops listening when it goes', async () => {
    const events = ['keyboardDidShow', 'keyboardDidHide'] as const;
    const listeners = () => events.map((name) => DeviceEventEmitter.listenerCount(name));
    const before = listeners();
    const { harness } = await withWebView();
    expect(listeners()).toEqual(before.map((count) => count + 1));
    harness.unmount();
    expect(listeners()).toEqual(before);
  });

  iosOnly('iOS: the page area stays as it is; WKWebView moves the page itself', async () => {
    const { rendersAtCreation } = await withWebView();
    showKeyboard(336);
    expect(styleOf('page-area').paddingBottom ?? 0).toBe(0);
    expect(styleOf('ios-nav-bar')).toMatchObject({ marginBottom: phoneInsets.bottom });
    hideKeyboard();
    expect(styleOf('page-area').paddingBottom ?? 0).toBe(0);
    expect(theWebView().renders).toBe(rendersAtCreation);
  });
});
