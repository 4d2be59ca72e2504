// The native AppExit module, installed where the runtime keeps Expo's native modules, so the JS
// wrapper in modules/app-exit runs unchanged. `exit` records the call instead of ending jest; like
// the real one, its promise never settles.
export const nativeAppExit = {
  exit: jest.fn((): Promise<void> => new Promise<void>(() => undefined)),
};

globalThis.expo.modules.AppExit = nativeAppExit;
