// The native ExpoNetwork module, installed where the runtime keeps Expo's native modules, so
// expo-network's own JS runs unchanged. jest-expo builds the module from these members, so
// `addListener` here takes the place of the native event emitter's: tests deliver the network
// states the OS would report to the listeners the app subscribed, and answer
// `getNetworkStateAsync` with the state a test sets.
import { act } from '@testing-library/react-native';
import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

// Type-only: importing expo-network's code here would look the module up before it is installed.
const wifi = 'WIFI' as NetworkState['type'];
const none = 'NONE' as NetworkState['type'];

export const online: NetworkState = { type: wifi, isConnected: true, isInternetReachable: true };
export const offline: NetworkState = { type: none, isConnected: false, isInternetReachable: false };

const listeners = new Set<Listener>();
let current = online;

export const nativeNetwork = {
  getNetworkStateAsync: jest.fn(async (): Promise<NetworkState> => current),
  addListener: jest.fn((eventName: string, listener: Listener) => {
    if (eventName === 'onNetworkStateChanged') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  }),
  removeListeners: jest.fn((_count: number): void => undefined),
};

globalThis.expo.modules.ExpoNetwork = nativeNetwork;

export const network = {
  /** What `getNetworkStateAsync` answers from now on (online unless told). */
  setState(state: NetworkState): void {
    current = state;
  },
  /** The OS reports a network state to every subscribed listener; it becomes the current one. */
  report(state: NetworkState): void {
    current = state;
    act(() => [...listeners].forEach((listener) => listener(state)));
  },
  /** How many network-state listeners are subscribed. */
  listeners: (): number => listeners.size,
  reset(): void {
    listeners.clear();
    current = online;
  },
};
