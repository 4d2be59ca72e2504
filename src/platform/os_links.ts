import { Linking } from 'react-native';

import { reportSwallowed } from './report_swallowed';

/** A subscription to the links the OS delivers while the app runs. */
export type LinkSubscription = { remove(): void };

/**
 * The link the OS started the app with (Android App Links, iOS Universal Links); null when there
 * is none or the OS cannot say, so a failed answer counts as no link. Never rejects.
 */
export async function initialLink(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return typeof url === 'string' && url !== '' ? url : null;
  } catch (error) {
    reportSwallowed('initial link', error);
    return null;
  }
}

/**
 * Calls `listener` with every link the OS delivers to the running app. Under the iOS scene life
 * cycle the link that started the app may arrive here too, before or after `initialLink` answers.
 */
export function subscribeToLinks(listener: (url: string) => void): LinkSubscription {
  return Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
}
