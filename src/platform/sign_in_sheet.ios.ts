import { Platform } from 'react-native';
import { openAuthSessionAsync } from 'expo-web-browser';

import type { SheetPlatform } from './sign_in_sheet_types';

export type { SheetPlatform };

/** Asked at each request: the version does not change, but the tests' does. */
export function sheetPlatform(): SheetPlatform {
  return { os: 'ios', version: Platform.Version };
}

/**
 * Opens `url` in the system sign-in sheet (ASWebAuthenticationSession) and resolves the address
 * the provider returned to, or null when the shopper closed the sheet. The callback is an https
 * page on `redirectUri`'s host and path (iOS 17.4 and later), which iOS accepts only for a host
 * whose association file lists the app under `webcredentials`. Rejects when the sheet cannot
 * start.
 */
export async function openSignInSheet(url: string, redirectUri: string): Promise<string | null> {
  const result = await openAuthSessionAsync(url, redirectUri, { preferUniversalLinks: true });
  return result.type === 'success' ? result.url : null;
}
