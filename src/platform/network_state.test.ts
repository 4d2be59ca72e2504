import fs from 'node:fs';
import path from 'node:path';

import { nativeNetwork, network, offline, online } from '../../test/network_double';
import { swallowedErrors } from '../../test/swallowed_errors';
import { networkOnline, subscribeToNetwork } from './network_state';

const states: readonly [string, object, boolean][] = [
  ['connected and reachable', online, true],
  ['not connected', offline, false],
  ['connected, the Internet not reachable', { ...online, isInternetReachable: false }, false],
  ['connected, reachability not reported', { type: 'WIFI', isConnected: true }, false],
  ['an empty report', {}, false],
];

describe('subscribeToNetwork', () => {
  test.each(states)('a report of %s is online: %p', (_case, state, expected) => {
    const heard: boolean[] = [];
    const subscription = subscribeToNetwork((isOnline) => heard.push(isOnline));
    network.report(state);
    expect(heard).toEqual([expected]);
    subscription.remove();
    expect(network.listeners()).toBe(0);
  });

  test('a module that cannot subscribe reports nothing, and the failure is reported', () => {
    const error = new Error('no module');
    nativeNetwork.addListener.mockImplementationOnce(() => {
      throw error;
    });
    const subscription = subscribeToNetwork(() => undefined);
    expect(() => subscription.remove()).not.toThrow();
    expect(swallowedErrors()).toEqual([['network subscription', error]]);
  });
});

describe('networkOnline', () => {
  test.each(states)('the state %s is online: %p', async (_case, state, expected) => {
    network.setState(state);
    await expect(networkOnline()).resolves.toBe(expected);
  });

  test('a state that cannot be read is unknown, and the failure is reported', async () => {
    const error = new Error('context lost');
    nativeNetwork.getNetworkStateAsync.mockRejectedValueOnce(error);
    await expect(networkOnline()).resolves.toBeNull();
    expect(swallowedErrors()).toEqual([['network state', error]]);
  });
});

// The double takes the native module's place under the event name expo-network's JS listens to;
// both native modules must send that name, or the app would never hear a report.
test.each([
  [
    'Android',
    'android/src/main/java/expo/modules/network/NetworkModule.kt',
    /NETWORK_STATE_EVENT_NAME = "onNetworkStateChanged"/,
  ],
  ['iOS', 'ios/NetworkModule.swift', /let onNetworkStateChanged = "onNetworkStateChanged"/],
])('expo-network on %s sends the event the JS listens to', (_platform, file, sent) => {
  const root = path.resolve(__dirname, '../../node_modules/expo-network');
  expect(fs.readFileSync(path.join(root, file), 'utf8')).toMatch(sent);
  expect(fs.readFileSync(path.join(root, 'src/Network.ts'), 'utf8')).toMatch(
    /const onNetworkStateEventName = 'onNetworkStateChanged';[\s\S]*ExpoNetwork\.addListener\(onNetworkStateEventName, listener\)/,
  );
});
