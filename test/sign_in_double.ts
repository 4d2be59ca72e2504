// The native halves of the sign-in sheet, installed where the runtime keeps Expo's native
// modules, so expo-web-browser's JS and the sign-in-tab module's wrapper run unchanged: iOS's
// ExpoWebBrowser (`openAuthSessionAsync`, answering as ASWebAuthenticationSession's completion
// does: `success` with the callback address, `cancel` when closed) and Android's SignInTab
// (`open`, answering the address or null). Each request stays open until the test answers it.
import { act } from '@testing-library/react-native';

import { deferred, type Deferred } from './deferred';

export type SheetRequest = {
  url: string;
  redirectUri: string;
  /** What expo-web-browser passed the native side on iOS; none on Android. */
  options?: Record<string, unknown>;
};

type Open = { request: SheetRequest; answer: Deferred<unknown>; native: 'ios' | 'android' };

const opened: Open[] = [];

export const nativeWebBrowser = {
  openAuthSessionAsync: jest.fn(
    (url: string, redirectUri: string, options: Record<string, unknown>) => {
      const answer = deferred<unknown>();
      opened.push({ request: { url, redirectUri, options }, answer, native: 'ios' });
      return answer.promise;
    },
  ),
};

export const nativeSignInTab = {
  open: jest.fn((url: string, redirectUri: string) => {
    const answer = deferred<unknown>();
    opened.push({ request: { url, redirectUri }, answer, native: 'android' });
    return answer.promise;
  }),
};

globalThis.expo.modules.ExpoWebBrowser = nativeWebBrowser;
globalThis.expo.modules.SignInTab = nativeSignInTab;

/** Every sheet the app asked the native side to open, oldest first. */
export function sheetRequests(): SheetRequest[] {
  return opened.map(({ request }) => request);
}

function latest(): Open {
  const open = opened.at(-1);
  if (open === undefined) throw new Error('no sign-in sheet was opened');
  return open;
}

/**
 * The latest sheet closes: with the address the provider returned to, or closed by the shopper
 * (null), as each platform's native side answers.
 */
export async function answerSheet(address: string | null): Promise<void> {
  const { answer, native } = latest();
  await act(async () => {
    if (native === 'android') answer.resolve(address);
    else answer.resolve(address === null ? { type: 'cancel' } : { type: 'success', url: address });
  });
}

/** The latest sheet could not open (no browser with Custom Tabs, no window). */
export async function failSheet(): Promise<void> {
  const { answer } = latest();
  await act(async () => answer.reject(new Error('The sign-in sheet did not open')));
}

beforeEach(() => {
  opened.length = 0;
  nativeWebBrowser.openAuthSessionAsync.mockClear();
  nativeSignInTab.open.mockClear();
});
