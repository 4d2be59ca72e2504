import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { reportSwallowed } from './report_swallowed';

/** A subscription to the device's network state. */
export type NetworkSubscription = { remove(): void };

/**
 * Whether the device can reach the Internet, as the OS judges it: connected and reachable both
 * reported true (Android: the default network has INTERNET and VALIDATED; iOS: the path is
 * satisfied). Anything else, including a field the OS left out, is not online.
 */
function isOnline({ isConnected, isInternetReachable }: NetworkState): boolean {
  return isConnected === true && isInternetReachable === true;
}

/**
 * Calls `listener` with each network state the OS reports from now on, as online or not. On iOS
 * the first report is the current state, right after subscribing; Android reports changes only.
 * A module that cannot subscribe reports nothing.
 */
export function subscribeToNetwork(listener: (online: boolean) => void): NetworkSubscription {
  try {
    return addNetworkStateListener((state) => listener(isOnline(state)));
  } catch (error) {
    reportSwallowed('network subscription', error);
    return { remove: () => undefined };
  }
}

/** Whether the device is online now; null when the OS cannot say. Never rejects. */
export async function networkOnline(): Promise<boolean | null> {
  try {
    return isOnline(await getNetworkStateAsync());
  } catch (error) {
    reportSwallowed('network state', error);
    return null;
  }
}
