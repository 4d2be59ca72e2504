import { getUserAgent } from '../../test/device_info_double';
import { androidOnly, iosOnly } from '../../test/platform';
import { CachedLookup, appUserAgent, webViewUserAgent } from './user_agent';

import { platformWordOf } from './platform';

describe('CachedLookup', () => {
  test('asks once after a success, however many callers ask', async () => {
    const fetch = jest.fn(async () => 'UA');
    const lookup = new CachedLookup(fetch);
    const answers = await Promise.all([lookup.get(), lookup.get()]);
    await lookup.get();
    expect(answers).toEqual(['UA', 'UA']);
    expect(lookup.value).toBe('UA');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('does not cache a failure: the next call asks again', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('no web view'))
      .mockResolvedValueOnce('UA');
    const lookup = new CachedLookup(fetch);
    await expect(lookup.get()).rejects.toThrow('no web view');
    expect(lookup.value).toBeNull();
    await expect(lookup.get()).resolves.toBe('UA');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('appUserAgent', () => {
  beforeEach(() => webViewUserAgent.reset());

  iosOnly('on iOS appends the product marker and "ios" to the web view user agent', async () => {
    getUserAgent.mockResolvedValue('Mozilla/5.0 Base');
    await expect(appUserAgent()).resolves.toBe('Mozilla/5.0 Base tolvenix/appclient2 ios');
  });

  androidOnly('on Android appends the product marker and "android"', async () => {
    getUserAgent.mockResolvedValue('Mozilla/5.0 Base');
    await expect(appUserAgent()).resolves.toBe('Mozilla/5.0 Base tolvenix/appclient2 android');
  });

  test.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['windows', 'android'],
    ['web', 'android'],
  ])('the platform word on %s is "%s"', (os, word) => {
    expect(platformWordOf(os)).toBe(word);
  });
});
