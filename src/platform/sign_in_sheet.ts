// The browser build has no sign-in sheet: the site's sign-in request goes where the browser
// sends it. The phones' wrappers are `sign_in_sheet.ios.ts` and `sign_in_sheet.android.ts`.
import type { SheetPlatform } from './sign_in_sheet_types';

export type { SheetPlatform };

export function sheetPlatform(): SheetPlatform {
  return null;
}

export function openSignInSheet(_url: string, _redirectUri: string): Promise<string | null> {
  return Promise.reject(new Error('No sign-in sheet here'));
}
