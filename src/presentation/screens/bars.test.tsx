import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { getUserAgent } from '../../../test/device_info_double';
import { androidOnly, describeIOSOnly, iosOnly } from '../../../test/platform';
import {
  commands,
  loadPage,
  newRequests,
  phoneInsets,
  renderScreen,
  settle,
} from '../../../test/render_screen';
import { secureStore } from '../../../test/secure_store_double';
import { storedEntry, storeEntry } from '../../../test/stored_entries';

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A stored country keeps the country dialog out of the way.
  storeEntry(storedEntry.ru);
});

/** The top bar as drawn: its padding and colour, and the height of the bar below the status bar. */
async function topBar() {
  renderScreen();
  await settle();
  const bar = screen.getByTestId('app-bar');
  // Host views only: the status bar draws none, so the bar's one inner view is its row.
  const rows = bar.findAll((node: { type: unknown }) => node !== bar && node.type === 'View');
  expect(rows).toHaveLength(1);
  const { paddingTop, backgroundColor } = StyleSheet.flatten(bar.props.style);
  const { height } = StyleSheet.flatten(rows[0]!.props.style);
  return { paddingTop, backgroundColor, height };
}

describe('the top bar', () => {
  iosOnly('on iOS sits below the status bar, 44 high', async () => {
    expect(await topBar()).toEqual({
      paddingTop: phoneInsets.top,
      backgroundColor: 'white',
      height: 44,
    });
  });

  androidOnly('on Android sits below the status bar, 56 high', async () => {
    expect(await topBar()).toEqual({
      paddingTop: phoneInsets.top,
      backgroundColor: 'white',
      height: 56,
    });
  });
});

describe('the bottom bar', () => {
  iosOnly('on iOS is 40 high above the home indicator', async () => {
    renderScreen();
    await settle();
    const bar = screen.getByTestId('ios-nav-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 40,
      marginBottom: phoneInsets.bottom,
      borderTopWidth: 1,
    });
  });

  androidOnly('on Android does not exist: back, home and refresh are nowhere', async () => {
    renderScreen();
    await settle();
    expect(screen.queryByTestId('ios-nav-bar')).toBeNull();
    for (const label of ['Назад', 'Домой', 'Обновить']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });
});

describeIOSOnly('the bottom bar buttons on iOS', () => {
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
    storeEntry(storedEntry.kz);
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
