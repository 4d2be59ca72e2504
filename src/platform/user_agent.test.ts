import { getUserAgent } from '../../test/device_info_double';
import { androidOnly, iosOnly } from '../../test/platform';
import { CachedLookup, appUserAgent, webViewUserAgent } from './user_agent';

import { platformWord, platformWordOf } from './platform';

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
    ['the plain HTTP client’s agent', 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP2A)'],
    ['an empty text', ''],
    ['no text at all', null],
  ])('%s counts as a failed lookup; the next call asks again', async (_case, answer) => {
    getUserAgent
      .mockResolvedValueOnce(answer as unknown as string)
      .mockResolvedValueOnce('Mozilla/5.0 Base');
    await expect(appUserAgent()).rejects.toThrow('no web view user agent');
    expect(webViewUserAgent.value).toBeNull();
    await expect(appUserAgent()).resolves.toMatch(/^Mozilla\/5\.0 Base tolvenix\/appclient2 /);
    expect(getUserAgent).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'Android’s system web view',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36',
    ],
    ['WKWebView', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15'],
  ])('%s’s agent is taken as it is', async (_case, agent) => {
    getUserAgent.mockResolvedValueOnce(agent);
    await expect(appUserAgent()).resolves.toBe(`${agent} tolvenix/appclient2 ${platformWord}`);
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
