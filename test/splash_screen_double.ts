// The native ExpoSplashScreen module, installed where the runtime keeps Expo's native modules, so
// expo-splash-screen's own JS runs unchanged (it looks the module up once, when it is loaded).
// Records what the app tells the launch screen.
export const nativeSplashScreen = {
  preventAutoHideAsync: jest.fn(async (): Promise<boolean> => true),
  hide: jest.fn((): void => undefined),
  hideAsync: jest.fn(async (): Promise<void> => undefined),
  setOptions: jest.fn((_options: object): void => undefined),
  internalMaybeHideAsync: jest.fn(async (): Promise<void> => undefined),
  internalPreventAutoHideAsync: jest.fn(async (): Promise<boolean> => true),
};

globalThis.expo.modules.ExpoSplashScreen = nativeSplashScreen;
