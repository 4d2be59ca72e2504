import { Platform } from 'react-native';

import { open } from '../../modules/sign-in-tab';
import type { SheetPlatform } from './sign_in_sheet_types';

export type { SheetPlatform };

export function sheetPlatform(): SheetPlatform {
  return { os: 'android', version: Platform.Version };
}

/**
 * Opens `url` in the browser's Auth Tab, or a Custom Tab where it has none, and resolves the
 * address the provider returned to on `redirectUri`'s host and path, or null when the shopper
 * closed the tab. Rejects when no browser shows Custom Tabs, or a tab is open already.
 */
export function openSignInSheet(url: string, redirectUri: string): Promise<string | null> {
  return open(url, redirectUri);
}
