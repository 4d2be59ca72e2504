/** A subscription to the links the OS delivers while the app runs. */
export type LinkSubscription = { remove(): void };

/**
 * A browser opens no app for a link, so the browser build has none; react-native-web's `Linking`
 * would report the app page's own address as the initial link.
 */
export async function initialLink(): Promise<string | null> {
  return null;
}

export function subscribeToLinks(_listener: (url: string) => void): LinkSubscription {
  return { remove: () => undefined };
}
