/**
 * Android's part is in `index.android.ts`. iOS signs in through expo-web-browser's
 * authentication session, and the browser build has no sheet.
 */
export function open(_url: string, _redirectUri: string): Promise<string | null> {
  return Promise.reject(new Error('The sign-in tab exists on Android only'));
}
