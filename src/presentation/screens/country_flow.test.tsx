import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred } from '../../../test/deferred';
import { defaultUserAgent, getUserAgent } from '../../../test/device_info_double';
import {
  loadPage,
  newRequests,
  phoneInsets,
  renderScreen,
  settle,
  theWebView,
} from '../../../test/render_screen';
import { secureStore } from '../../../test/secure_store_double';
import { countryKey, storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { nativeWebViews } from '../../../test/webview_native_double';

const unknownCountryEntry = '{"name":"США","code":"us"}';

const dialogTitles = () => screen.queryAllByText('Выберите страну');
const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the country check at start', () => {
  test.each([
    ['nothing stored', null, true, 'https://www.tolvenix.ru'],
    ['"kz" stored', storedEntry.kz, false, 'https://tolvenix.kz'],
    ['an entry that cannot be read', '{"name":"Казахстан"}', true, 'https://www.tolvenix.ru'],
    ['a country the app has no site for', unknownCountryEntry, true, 'https://www.tolvenix.ru'],
    [
      'a code that is an address',
      '{"name":"Россия","code":"ru%20.evil.com"}',
      true,
      'https://www.tolvenix.ru',
    ],
    ['a code in upper case', '{"name":"Казахстан","code":"KZ"}', true, 'https://www.tolvenix.ru'],
    ['"kz" under another name', '{"name":"Kazakhstan","code":"kz"}', false, 'https://tolvenix.kz'],
  ])('with %s (%p): dialog %p, first page %s', async (_case, entry, dialog, url) => {
    if (entry !== null) storeEntry(entry);
    renderScreen();
    await settle();
    expect(dialogTitles()).toHaveLength(dialog ? 1 : 0);
    expect(theWebView().props.source).toEqual({ uri: url });
  });

  test.each([
    [
      'the store refuses the read',
      () => secureStore.failNext('getItemAsync', new Error('keychain locked')),
      Error,
    ],
    ['the entry is not JSON', () => storeEntry('{name:'), SyntaxError],
  ])('when %s, the dialog opens and the read is swallowed', async (_case, arrange, errorType) => {
    arrange();
    renderScreen();
    await settle();
    expect(dialogTitles()).toHaveLength(1);
    expect(swallowedErrors()).toEqual([['country read', expect.any(errorType)]]);
  });

  test('a country the app has no site for is no error: nothing is swallowed', async () => {
    storeEntry(unknownCountryEntry);
    renderScreen();
    await settle();
    expect(dialogTitles()).toHaveLength(1);
    expect(swallowedErrors()).toEqual([]);
  });

  test('the dialog lists Russia, then Kazakhstan, and a tap outside does not close it', async () => {
    renderScreen();
    await settle();
    const rows = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label === 'Россия' || label === 'Казахстан');
    expect(rows).toEqual(['Россия', 'Казахстан']);

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogTitles()).toHaveLength(1);
  });
});

describe('choosing a country', () => {
  test('after the web view exists: stores the exact text, loads the "kz" home, closes', async () => {
    renderScreen();
    await settle();
    choose('Казахстан');
    await settle();

    expect(secureStore.entries.get(countryKey)).toBe(storedEntry.kz);
    expect(newRequests()).toEqual(['https://tolvenix.kz']);
    expect(dialogTitles()).toHaveLength(0);
  });

  test('before the web view exists: nothing stored or loaded, the dialog stays; the next choice completes', async () => {
    const userAgent = deferred<string>();
    getUserAgent.mockReturnValue(userAgent.promise);
    renderScreen();
    await settle();

    choose('Казахстан');
    await settle();
    expect(secureStore.entries.size).toBe(0);
    expect(dialogTitles()).toHaveLength(1);

    userAgent.resolve(defaultUserAgent);
    await settle();
    // The web view opens on the country chosen meanwhile.
    expect(theWebView().props.source).toEqual({ uri: 'https://tolvenix.kz' });

    choose('Россия');
    await settle();
    expect(secureStore.entries.get(countryKey)).toBe(storedEntry.ru);
    expect(newRequests()).toEqual(['https://www.tolvenix.ru']);
    expect(dialogTitles()).toHaveLength(0);
  });

  test.each(['not json', unknownCountryEntry])('a choice replaces the entry %s', async (entry) => {
    storeEntry(entry);
    renderScreen();
    await settle();
    choose('Казахстан');
    await settle();
    expect(secureStore.entries.get(countryKey)).toBe(storedEntry.kz);
  });

  test('a failed write shows the user nothing, the page still changes, and it is swallowed', async () => {
    const error = new Error('keychain locked');
    secureStore.failNext('setItemAsync', error);
    renderScreen();
    await settle();
    choose('Казахстан');
    await settle();
    expect(newRequests()).toEqual(['https://tolvenix.kz']);
    expect(dialogTitles()).toHaveLength(0);
    expect(swallowedErrors()).toEqual([['country write', error]]);
  });
});

describe('checks after start', () => {
  test('a re-check while the dialog is open opens no second one', async () => {
    const harness = renderScreen();
    await settle();
    harness.setInsets({ ...phoneInsets, top: 0 });
    await settle();
    expect(dialogTitles()).toHaveLength(1);
    expect(secureStore.getItemAsync).toHaveBeenCalledTimes(2);
  });

  test('back closes the dialog without a choice; the next check opens it again', async () => {
    const harness = renderScreen();
    await settle();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialogTitles()).toHaveLength(0);
    expect(secureStore.entries.size).toBe(0);
    expect(newRequests()).toEqual([]);

    harness.setInsets({ ...phoneInsets, bottom: 0 });
    await settle();
    expect(dialogTitles()).toHaveLength(1);
  });

  test('a country stored later changes the current country but not the page', async () => {
    storeEntry(storedEntry.ru);
    const harness = renderScreen();
    await settle();
    loadPage('https://www.tolvenix.ru/');

    storeEntry(storedEntry.kz);
    harness.setInsets({ ...phoneInsets, top: 0 });
    await settle();

    expect(nativeWebViews).toHaveLength(1);
    expect(newRequests()).toEqual([]);
    expect(dialogTitles()).toHaveLength(0);
  });
});
