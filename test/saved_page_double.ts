// The native SavedPage module (Android), installed where the runtime keeps Expo's native modules,
// so the JS wrapper in modules/saved-page runs unchanged. `savedPage` answers what a test says the
// OS kept (none unless told); `keepPage` records what the app asked the OS to keep.
export const nativeSavedPage = {
  savedPage: jest.fn((): string | null => null),
  keepPage: jest.fn((_url: string | null): void => undefined),
};

globalThis.expo.modules.SavedPage = nativeSavedPage;

/** The addresses the app asked the OS to keep, in order. */
export function keptPages(): (string | null)[] {
  return nativeSavedPage.keepPage.mock.calls.map(([url]) => url);
}
