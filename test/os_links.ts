// Drives React Native's `Linking` as jest's React Native setup mocks it: the answer of
// `getInitialURL` and the 'url' events the OS delivers to the listeners the app subscribed.
import { act } from '@testing-library/react-native';
import { Linking, type EmitterSubscription } from 'react-native';

import { deferred } from './deferred';

type UrlListener = (event: { url: string }) => void;

export type OsLinks = {
  /** `getInitialURL` answers: the link that started the app, or none. */
  answerInitial(url: string | null | undefined): void;
  /** `getInitialURL` fails. */
  failInitial(error: Error): void;
  /** The OS delivers a link to the running app, as a 'url' event. */
  send(url: string): void;
  /** How many 'url' listeners are subscribed. */
  listeners(): number;
};

/**
 * Takes over the mocked `Linking` for one test: `getInitialURL` stays unanswered until the test
 * answers it, and 'url' listeners are kept until their subscription is removed.
 */
export function controlOsLinks(): OsLinks {
  const initial = deferred<string | null | undefined>();
  const listeners = new Set<UrlListener>();
  jest.mocked(Linking.getInitialURL).mockImplementation(() => initial.promise as Promise<string>);
  jest.mocked(Linking.addEventListener).mockImplementation((type, handler) => {
    const listener = handler as UrlListener;
    if (type === 'url') listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as unknown as EmitterSubscription;
  });
  return {
    answerInitial: (url) => initial.resolve(url),
    failInitial: (error) => initial.reject(error),
    send: (url) => act(() => [...listeners].forEach((listener) => listener({ url }))),
    listeners: () => listeners.size,
  };
}
