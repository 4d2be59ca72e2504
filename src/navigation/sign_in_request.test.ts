import {
  signInRedirect,
  signInSheetAvailable,
  SignInReturns,
  type SheetPlatform,
} from './sign_in_request';

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

const google = (redirect: string, extra: Record<string, string> = {}) =>
  `https://accounts.google.com/o/oauth2/v2/auth?${query({
    client_id: '1234-abcd.apps.googleusercontent.com',
    response_type: 'code',
    redirect_uri: redirect,
    scope: 'openid email profile',
    state: 'Zm9vYmFy',
    ...extra,
  })}`;

const vkId = (redirect: string) =>
  `https://id.vk.com/authorize?${query({
    response_type: 'code',
    client_id: '51234567',
    redirect_uri: redirect,
    state: 'c3RhdGU',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
    scope: 'email phone',
  })}`;

const yandexId = (redirect: string) =>
  `https://oauth.yandex.ru/authorize?${query({
    response_type: 'code',
    client_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    redirect_uri: redirect,
    state: 'eWFuZGV4',
  })}`;

const apple = (redirect: string) =>
  `https://appleid.apple.com/auth/authorize?${query({
    client_id: 'ru.tolvenix.web',
    redirect_uri: redirect,
    response_type: 'code id_token',
    scope: 'name email',
    response_mode: 'form_post',
    state: 'YXBwbGU',
  })}`;

describe('signInRedirect', () => {
  const taken: readonly [string, string, string][] = [
    [
      'Google on the Russian site',
      google('https://www.tolvenix.ru/auth/google/callback'),
      'https://www.tolvenix.ru/auth/google/callback',
    ],
    [
      'Google on the Kazakh site',
      google('https://tolvenix.kz/auth/google/callback'),
      'https://tolvenix.kz/auth/google/callback',
    ],
    [
      'VK ID on the Russian site',
      vkId('https://tolvenix.ru/auth/vk'),
      'https://tolvenix.ru/auth/vk',
    ],
    [
      'VK ID on the Kazakh site',
      vkId('https://www.tolvenix.kz/auth/vk'),
      'https://www.tolvenix.kz/auth/vk',
    ],
    [
      'Yandex ID on the Russian site',
      yandexId('https://www.tolvenix.ru/auth/yandex'),
      'https://www.tolvenix.ru/auth/yandex',
    ],
    [
      'Yandex ID on the Kazakh site',
      yandexId('https://tolvenix.kz/auth/yandex?from=cart'),
      'https://tolvenix.kz/auth/yandex?from=cart',
    ],
    [
      'an answer in the query, asked for explicitly',
      google('https://www.tolvenix.ru/auth/google', { response_mode: 'query' }),
      'https://www.tolvenix.ru/auth/google',
    ],
    [
      'an answer in the fragment',
      google('https://www.tolvenix.ru/auth/google', { response_mode: 'fragment' }),
      'https://www.tolvenix.ru/auth/google',
    ],
    [
      'a redirect URI in capitals, as the parser reads it',
      google('HTTPS://WWW.Tolvenix.RU/auth/google'),
      'https://www.tolvenix.ru/auth/google',
    ],
  ];

  test.each(taken)('%s opens the sheet for its redirect URI', (_name, url, redirect) => {
    expect(signInRedirect(url)).toBe(redirect);
  });

  const leaving: readonly [string, string][] = [
    ['a foreign redirect URI', google('https://evil.example/auth/google')],
    ['a redirect URI on a look-alike host', google('https://tolvenix.ru.evil.example/cb')],
    ['a redirect URI with a user', google('https://shopper@www.tolvenix.ru/auth/google')],
    ['a redirect URI with a user and password', vkId('https://a:b@tolvenix.kz/auth/vk')],
    ['an http redirect URI', yandexId('http://www.tolvenix.ru/auth/yandex')],
    ['an app-scheme redirect URI', google('ru.tolvenix.appclient:/oauth2redirect')],
    ['a redirect URI the parser cannot read', google('https://www.tolvenix.ru%20.evil.com/')],
    ['a fullwidth-slash host in the redirect URI', google('https://evil.com／.tolvenix.ru/cb')],
    ['an answer posted as a form (Apple)', apple('https://www.tolvenix.ru/auth/apple')],
    [
      'a posted JWT answer',
      google('https://www.tolvenix.ru/auth/google', { response_mode: 'form_post.jwt' }),
    ],
    [
      'no response type',
      `https://oauth.yandex.ru/authorize?client_id=x&redirect_uri=${encodeURIComponent('https://www.tolvenix.ru/cb')}`,
    ],
    [
      'no client',
      `https://oauth.yandex.ru/authorize?response_type=code&redirect_uri=${encodeURIComponent('https://www.tolvenix.ru/cb')}`,
    ],
    ['no redirect URI', 'https://oauth.yandex.ru/authorize?response_type=code&client_id=x'],
    [
      'an empty client',
      `https://oauth.yandex.ru/authorize?response_type=code&client_id=&redirect_uri=${encodeURIComponent('https://www.tolvenix.ru/cb')}`,
    ],
    [
      'a repeated redirect URI',
      `${google('https://www.tolvenix.ru/auth/google')}&redirect_uri=${encodeURIComponent('https://evil.example/')}`,
    ],
    [
      'a redirect URI on a subdomain the OS does not hand back to the app',
      google('https://auth.tolvenix.ru/google/callback'),
    ],
    [
      'a request over http',
      google('https://www.tolvenix.ru/auth/google').replace('https://', 'http://'),
    ],
    [
      'a request to an internal page',
      `https://www.tolvenix.ru/login?${query({ response_type: 'code', client_id: 'x', redirect_uri: 'https://www.tolvenix.ru/cb' })}`,
    ],
    ['a plain page of another site', 'https://www.google.com/search?q=tolvenix'],
    ['a provider page without a request', 'https://id.vk.com/'],
    ['a phone number', 'tel:+77001234567'],
    [
      'an intent address',
      'intent://accounts.google.com/o/oauth2/v2/auth?response_type=code#Intent;scheme=https;end',
    ],
    ['an unreadable address', 'https://'],
  ];

  test.each(leaving)('%s is not a sign-in request', (_name, url) => {
    expect(signInRedirect(url)).toBeNull();
  });
});

describe('signInSheetAvailable', () => {
  const platforms: readonly [string, SheetPlatform, boolean][] = [
    ['iOS 17.3', { os: 'ios', version: '17.3' }, false],
    ['iOS 17.3.1', { os: 'ios', version: '17.3.1' }, false],
    ['iOS 17.4', { os: 'ios', version: '17.4' }, true],
    ['iOS 17.4.1', { os: 'ios', version: '17.4.1' }, true],
    ['iOS 17.10', { os: 'ios', version: '17.10' }, true],
    ['iOS 16.7', { os: 'ios', version: '16.7' }, false],
    ['iOS 18', { os: 'ios', version: '18' }, true],
    ['iOS 26.1', { os: 'ios', version: '26.1' }, true],
    ['an iOS version that does not read', { os: 'ios', version: 'unknown' }, false],
    ['Android 7', { os: 'android', version: 24 }, true],
    ['Android 15', { os: 'android', version: 35 }, true],
    ['the browser build', null, false],
  ];

  test.each(platforms)('%s: %s', (_name, platform, available) => {
    expect(signInSheetAvailable(platform)).toBe(available);
  });
});

describe('SignInReturns', () => {
  const page = 'https://www.tolvenix.ru/auth/google?code=4%2F0A&state=Zm9v';

  test.each([
    ['just inside the window', 4999, false],
    ['at its end', 5000, true],
  ])('the same return again %s is shown: %s', (_name, later, shown) => {
    let now = 1000;
    const returns = new SignInReturns(() => now);
    expect(returns.firstReport(page)).toBe(true);
    now += later;
    expect(returns.firstReport(page)).toBe(shown);
  });

  test('another return is shown at once', () => {
    const returns = new SignInReturns(() => 0);
    expect(returns.firstReport(page)).toBe(true);
    expect(returns.firstReport(`${page}x`)).toBe(true);
  });
});
