// The private paths of pinned libraries that the app and its tests rely on, checked against the
// installed libraries in one place: after a version bump, this file says what moved.
// docs/upgrading.md lists the same paths.
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { nativeEventNames } from '../../test/render_screen';
import { nativeCommands } from '../../test/webview_native_double';

const root = path.resolve(__dirname, '../..');
const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const libraryFile = (name: string, file: string) =>
  fs.readFileSync(path.join(root, 'node_modules', name, file), 'utf8');

describe('pinned libraries', () => {
  test.each(['react-native-webview', 'react-native-device-info'])(
    '%s is pinned to one exact version, and that version is installed',
    (name) => {
      const pinned = manifest.dependencies[name];
      expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
      expect(JSON.parse(libraryFile(name, 'package.json')).version).toBe(pinned);
    },
  );

  test.each([
    'react-native-device-info/src/internal/nativeInterface',
    'react-native-device-info/src/internal/privateTypes',
    'react-native-webview/lib/WebViewTypes',
    'react-native-webview/lib/WebViewShared',
    'react-native-webview/lib/RNCWebViewNativeComponent',
    'react-native-webview/lib/NativeRNCWebViewModule',
    'expo-clipboard/build/ExpoClipboard',
    'expo-crypto/build/ExpoCrypto',
  ])('%s still exists', (privatePath) => {
    expect(() => require.resolve(privatePath)).not.toThrow();
  });
});

describe('react-native-device-info', () => {
  test('its private nativeInterface is the native module RNDeviceInfo itself', () => {
    const nativeModule = { getUserAgent: async () => 'UA' };
    jest.isolateModules(() => {
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      NativeModules.RNDeviceInfo = nativeModule;
      const actual = jest.requireActual<{ default: unknown }>(
        'react-native-device-info/src/internal/nativeInterface',
      );
      expect(actual.default).toBe(nativeModule);
    });
  });

  test.each([
    [
      'Android',
      'android/src/main/java/com/learnium/RNDeviceInfo/RNDeviceModule.java',
      /@ReactMethod\s+public void getUserAgent\(Promise /,
    ],
    [
      'iOS',
      'ios/RNDeviceInfo/RNDeviceInfo.m',
      /RCT_EXPORT_METHOD\(getUserAgent:\(RCTPromiseResolveBlock\)/,
    ],
  ])('the %s native module answers getUserAgent with a promise', (_platform, file, method) => {
    expect(libraryFile('react-native-device-info', file)).toMatch(method);
  });
});

describe('expo-splash-screen', () => {
  test('its JS looks up the native module ExpoSplashScreen, whose hide the app calls', () => {
    const native = libraryFile('expo-splash-screen', 'build/SplashScreen.native.js');
    expect(native).toMatch(/requireOptionalNativeModule\('ExpoSplashScreen'\)/);
    expect(native).toMatch(/SplashModule\.hide\(\)/);
    expect(native).toMatch(/SplashModule\.preventAutoHideAsync\(\)/);
  });

  test.each([
    ['Android', 'android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt'],
    ['iOS', 'ios/SplashScreenModule.swift'],
  ])('the %s module is named ExpoSplashScreen and has a synchronous hide', (_platform, file) => {
    const source = libraryFile('expo-splash-screen', file);
    expect(source).toMatch(/Name\("ExpoSplashScreen"\)/);
    expect(source).toMatch(/\bFunction\("hide"\)/);
  });
});

describe('react-native-webview', () => {
  const nativeComponent = jest.requireActual<{
    Commands: Record<string, unknown>;
    __INTERNAL_VIEW_CONFIG: { directEventTypes: Record<string, { registrationName: string }> };
  }>('react-native-webview/lib/RNCWebViewNativeComponent');

  test('the native view takes exactly the commands its test double records', () => {
    expect(Object.keys(nativeComponent.Commands).sort()).toEqual(
      Object.keys(nativeCommands).sort(),
    );
  });

  test('the native view sends every event the tests deliver', () => {
    const events = Object.values(nativeComponent.__INTERNAL_VIEW_CONFIG.directEventTypes).map(
      (event) => event.registrationName,
    );
    expect(events).toEqual(expect.arrayContaining([...nativeEventNames]));
  });

  test('the views the tests look for are the library’s own: its error text, its loading spinner', () => {
    const shared = jest.requireActual<{
      defaultRenderError: (domain: string, code: number, description: string) => ReactElement;
      defaultRenderLoading: () => ReactElement;
    }>('react-native-webview/lib/WebViewShared');
    render(shared.defaultRenderError('NSURLErrorDomain', -1009, 'offline'));
    expect(screen.getByText('Error loading page')).toBeOnTheScreen();
    render(shared.defaultRenderLoading());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });
});
