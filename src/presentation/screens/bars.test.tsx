import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform, StyleSheet } from 'react-native';

import { getUserAgent } from '../../../test/device_info_double';
import {
  commands,
  loadPage,
  newRequests,
  phoneInsets,
  renderScreen,
  settle,
} from '../../../test/render_screen';
import { secureStore } from '../../../test/secure_store_double';

const isIOS = Platform.OS === 'ios';
const iosOnly = isIOS ? describe : describe.skip;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A stored country keeps the country dialog out of the way.
  secureStore.entries.set('countryKey', '{"name":"Россия","code":"ru"}');
});

describe('the top bar', () => {
  test('sits below the status bar at the platform height', async () => {
    renderScreen();
    await settle();
    const style = StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
    expect(style).toMatchObject({ paddingTop: phoneInsets.top, backgroundColor: 'white' });
  });
});

describe('the bottom bar', () => {
  test('exists on iOS only, 40 high above the home indicator', async () => {
    renderScreen();
    await settle();
    const bar = screen.queryByTestId('ios-nav-bar');
    if (!isIOS) {
      expect(bar).toBeNull();
      return;
    }
    expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({
      height: 40,
      marginBottom: phoneInsets.bottom,
      borderTopWidth: 1,
    });
  });
});

iosOnly('the bottom bar buttons', () => {
  test.each(['Назад', 'Домой', 'Обновить'])(
    '"%s" does nothing before the web view exists',
    async (label) => {
      getUserAgent.mockReturnValue(new Promise(() => undefined));
      renderScreen();
      await settle();
      press(label);
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  test('back steps back with history and asks to leave without', async () => {
    renderScreen();
    await settle();
    loadPage('https://www.tolvenix.ru/orders', true);
    press('Назад');
    expect(commands('goBack')).toHaveLength(1);
    loadPage('https://www.tolvenix.ru/', false);
    press('Назад');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Выйти из приложения?',
      undefined,
      expect.any(Array),
      expect.anything(),
    );
  });

  test('home loads the current country home as a new request, also when it is shown', async () => {
    renderScreen();
    await settle();
    loadPage('https://www.tolvenix.ru');
    press('Домой');
    expect(newRequests()).toEqual(['https://www.tolvenix.ru']);
  });

  test('home follows a country read by a later check', async () => {
    const harness = renderScreen();
    await settle();
    secureStore.entries.set('countryKey', '{"name":"Казахстан","code":"kz"}');
    harness.setInsets({ ...phoneInsets, top: 0 });
    await settle();
    press('Домой');
    expect(newRequests()).toEqual(['https://tolvenix.kz']);
  });

  test('home after choosing "kz" loads the "kz" home', async () => {
    secureStore.entries.clear();
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Казахстан' }));
    await settle();
    press('Домой');
    expect(newRequests()).toEqual(['https://tolvenix.kz', 'https://tolvenix.kz']);
  });

  test('refresh reloads the page', async () => {
    renderScreen();
    await settle();
    press('Обновить');
    expect(commands('reload')).toHaveLength(1);
  });
});
