// The native WebCookies module (Android), installed where the runtime keeps Expo's native modules,
// so the JS wrapper in modules/web-cookies runs unchanged. `flush` records the call.
export const nativeWebCookies = {
  flush: jest.fn(async (): Promise<void> => undefined),
};

globalThis.expo.modules.WebCookies = nativeWebCookies;
