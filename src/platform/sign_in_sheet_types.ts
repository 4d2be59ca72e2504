/** The OS the app runs on, as far as the sign-in sheet cares; null where there is no sheet. */
export type SheetPlatform = { os: 'ios' | 'android'; version: string | number } | null;
