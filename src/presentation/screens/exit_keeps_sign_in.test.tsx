import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { nativeAppExit } from '../../../test/app_exit_double';
import { deferred } from '../../../test/deferred';
import { androidOnly, iosOnly } from '../../../test/platform';
import { loadPage, renderScreen, settle } from '../../../test/render_screen';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { nativeWebCookies } from '../../../test/web_cookies_double';

/** What reached the native side, in order: cookie writes and the end of the process. */
const nativeCalls: string[] = [];

beforeEach(() => {
  nativeCalls.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const write = nativeWebCookies.flush.getMockImplementation()!;
  nativeWebCookies.flush.mockImplementation(() => {
    nativeCalls.push('write cookies');
    return write();
  });
  nativeAppExit.exit.mockImplementation(() => {
    nativeCalls.push('exit');
    return new Promise<void>(() => undefined);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** On the home page without history, back asks to leave; answers the dialog's "Да". */
async function askToLeave(): Promise<() => void> {
  storeEntry(storedEntry.ru);
  const harness = renderScreen();
  await settle();
  loadPage('https://www.tolvenix.ru/');
  await harness.pressSystemBack();
  const [, , buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  const yes = buttons!.find((button) => button.text === 'Да')!;
  return () => act(() => yes.onPress?.());
}

/** Lets fake time pass, and the promises it settles deliver their answers. */
async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('"Да" keeps the sign-in', () => {
  androidOnly(
    'Android: the cookies are written first; the process ends once they are',
    async () => {
      const write = deferred<void>();
      nativeWebCookies.flush.mockImplementation(() => {
        nativeCalls.push('write cookies');
        return write.promise;
      });
      const yes = await askToLeave();
      yes();
      await settle();
      expect(nativeCalls).toEqual(['write cookies']);
      write.resolve();
      await settle();
      expect(nativeCalls).toEqual(['write cookies', 'exit']);
    },
  );

  androidOnly(
    'Android: a write that never ends holds the exit 1 s, not a moment more or less',
    async () => {
      nativeWebCookies.flush.mockImplementation(() => {
        nativeCalls.push('write cookies');
        return new Promise<void>(() => undefined);
      });
      const yes = await askToLeave();
      // Only the clock is fake: the renderer's own queues (immediates, microtasks) keep running,
      // or work queued there while time is fake would never run once it is real again.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      yes();
      // At the cap's value, not through the constant that sets it.
      await wait(999);
      expect(nativeCalls).toEqual(['write cookies']);
      await wait(1);
      expect(nativeCalls).toEqual(['write cookies', 'exit']);
    },
  );

  androidOnly.each([
    ['refuses', (error: Error) => Promise.reject(error)],
    [
      'throws at once',
      (error: Error) => {
        throw error;
      },
    ],
  ])('Android: when the write %s, the exit still happens', async (_case, failure) => {
    const error = new Error('cookie store closed');
    nativeWebCookies.flush.mockImplementation(() => {
      nativeCalls.push('write cookies');
      return failure(error);
    });
    const yes = await askToLeave();
    yes();
    await settle();
    expect(nativeCalls).toEqual(['write cookies', 'exit']);
    expect(swallowedErrors()).toEqual([['cookie write before exit', error]]);
  });

  iosOnly('iOS: the store writes cookies as they change; the process ends at once', async () => {
    const yes = await askToLeave();
    yes();
    await settle();
    expect(nativeCalls).toEqual(['exit']);
  });

  test('"Нет" writes nothing and ends nothing', async () => {
    await askToLeave();
    const [, , buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    act(() => buttons!.find((button) => button.text === 'Нет')!.onPress?.());
    await settle();
    expect(nativeCalls).toEqual([]);
  });
});
