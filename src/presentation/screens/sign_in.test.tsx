import { Linking, Platform } from 'react-native';

import { controlOsLinks, type OsLinks } from '../../../test/os_links';
import { iosOnly, isIOS, modernAndroid } from '../../../test/platform';
import {
  commands,
  decide,
  deliver,
  loadPage,
  loadStart,
  newRequests,
  renderScreen,
  settle,
} from '../../../test/render_screen';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { answerSheet, failSheet, sheetRequests } from '../../../test/sign_in_double';

const home = 'https://www.tolvenix.ru';
const googleReturn = 'https://www.tolvenix.ru/auth/google';
const googleRequest = `https://accounts.google.com/o/oauth2/v2/auth?${new URLSearchParams({
  client_id: '1234-abcd.apps.googleusercontent.com',
  response_type: 'code',
  redirect_uri: googleReturn,
  scope: 'openid email',
  state: 'Zm9vYmFy',
})}`;
const vkReturn = 'https://tolvenix.kz/auth/vk';
const vkRequest = `https://id.vk.com/authorize?response_type=code&client_id=51234567&redirect_uri=${encodeURIComponent(vkReturn)}&state=c3Rh`;
const signedIn = `${googleReturn}?state=Zm9vYmFy&code=4%2F0AeaYSHA`;

const handedOut = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
const loadsOf = (url: string) => newRequests().filter((request) => request === url).length;
/** What the native side was asked to open, as the platform's sheet takes it. */
const expectedSheet = (url: string, redirectUri: string) =>
  isIOS
    ? { url, redirectUri, options: expect.objectContaining({ preferUniversalLinks: true }) }
    : { url, redirectUri };

let links: OsLinks;

/** iOS 17.4, the first with the https callback, unless a test says; a current Android. */
function onVersion(ios: string): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(isIOS ? ios : modernAndroid);
}

beforeEach(() => {
  links = controlOsLinks();
  onVersion('17.4');
});

/** The Russian site with its home loaded, the web view ready. */
async function start(): Promise<void> {
  storeEntry(storedEntry.ru);
  renderScreen();
  links.answerInitial(null);
  await settle();
  loadPage(`${home}/`);
}

/** The ways a main-frame navigation reaches the app. */
const routes: readonly [string, (url: string) => void][] = [
  ['the navigation decision', (url) => void decide(url)],
  ['the load guard', (url) => void loadStart(url)],
  ['a new window', (url) => void deliver('onOpenWindow', { targetUrl: url })],
];

describe('the site’s sign-in request', () => {
  test.each(routes)(
    'through %s opens the sheet and leaves nothing to the OS',
    async (_name, go) => {
      await start();
      go(googleRequest);
      await settle();
      expect(sheetRequests()).toEqual([expectedSheet(googleRequest, googleReturn)]);
      expect(handedOut()).toEqual([]);
      expect(newRequests()).toEqual([]);
    },
  );

  test('is refused by the decision, and stopped when it starts loading anyway', async () => {
    await start();
    expect(decide(vkRequest)).toBe(false);
    loadStart(vkRequest);
    await settle();
    expect(commands('stopLoading')).toHaveLength(1);
    expect(sheetRequests()).toEqual([expectedSheet(vkRequest, vkReturn)]);
    expect(handedOut()).toEqual([]);
  });

  // Android asks only for main-frame loads.
  iosOnly('inside a frame belongs to the page and opens no sheet', async () => {
    await start();
    decide(googleRequest, { isTopFrame: false });
    await settle();
    expect(sheetRequests()).toEqual([]);
  });

  const leaving: readonly [string, string][] = [
    [
      'a foreign redirect URI',
      googleRequest.replace(
        encodeURIComponent(googleReturn),
        encodeURIComponent('https://evil.example/cb'),
      ),
    ],
    ['an http redirect URI', googleRequest.replace('https%3A%2F%2Fwww', 'http%3A%2F%2Fwww')],
    ['a posted answer', `${googleRequest}&response_mode=form_post`],
    ['a plain page of another site', 'https://www.google.com/maps'],
  ];

  test.each(leaving)('with %s goes to the OS as before', async (_name, url) => {
    await start();
    expect(decide(url)).toBe(false);
    await settle();
    expect(sheetRequests()).toEqual([]);
    expect(handedOut()).toEqual([url]);
  });

  test('to an internal page just loads', async () => {
    await start();
    const internal = `https://www.tolvenix.ru/login?response_type=code&client_id=x&redirect_uri=${encodeURIComponent(googleReturn)}`;
    expect(decide(internal)).toBe(true);
    await settle();
    expect(sheetRequests()).toEqual([]);
    expect(handedOut()).toEqual([]);
  });

  iosOnly('goes to the OS before iOS 17.4, which has no https callback', async () => {
    onVersion('17.3');
    await start();
    decide(googleRequest);
    await settle();
    expect(sheetRequests()).toEqual([]);
    expect(handedOut()).toEqual([googleRequest]);
  });

  test('goes to the OS when no sheet can open', async () => {
    await start();
    decide(googleRequest);
    await failSheet();
    expect(handedOut()).toEqual([googleRequest]);
    expect(newRequests()).toEqual([]);
  });
});

describe('the sheet’s answer', () => {
  test('an internal address loads in the web view as a new request, once', async () => {
    await start();
    decide(googleRequest);
    await answerSheet(signedIn);
    expect(newRequests()).toEqual([signedIn]);
    expect(handedOut()).toEqual([]);
  });

  const dropped: readonly [string, string | null][] = [
    ['a foreign address', 'https://evil.example/auth/google?code=x'],
    ['an http page of the site', 'http://www.tolvenix.ru/auth/google?code=x'],
    ['closed by the shopper', null],
  ];

  test.each(dropped)('%s loads nothing and hands nothing out', async (_name, answer) => {
    await start();
    decide(googleRequest);
    await answerSheet(answer);
    expect(newRequests()).toEqual([]);
    expect(handedOut()).toEqual([]);
  });

  test('after a closed sheet, the next tap opens the sheet again', async () => {
    await start();
    decide(googleRequest);
    await answerSheet(null);
    decide(googleRequest);
    await answerSheet(signedIn);
    expect(sheetRequests()).toHaveLength(2);
    expect(newRequests()).toEqual([signedIn]);
  });

  test('a second request while the sheet is open does nothing', async () => {
    await start();
    decide(googleRequest);
    decide(vkRequest);
    deliver('onOpenWindow', { targetUrl: googleRequest });
    await settle();
    expect(sheetRequests()).toEqual([expectedSheet(googleRequest, googleReturn)]);
    expect(handedOut()).toEqual([]);
    await answerSheet(signedIn);
    expect(newRequests()).toEqual([signedIn]);
  });

  test('the same address arriving as a link afterwards is not loaded again', async () => {
    await start();
    decide(googleRequest);
    await answerSheet(signedIn);
    links.send(signedIn);
    await settle();
    expect(loadsOf(signedIn)).toBe(1);
  });

  test('the same address arriving as a link first is loaded once, and the answer is not', async () => {
    await start();
    decide(googleRequest);
    links.send(signedIn);
    await answerSheet(signedIn);
    expect(loadsOf(signedIn)).toBe(1);
  });

  test('another link while the sheet is open still loads', async () => {
    await start();
    decide(googleRequest);
    links.send('https://www.tolvenix.ru/orders');
    await answerSheet(signedIn);
    expect(newRequests()).toEqual(['https://www.tolvenix.ru/orders', signedIn]);
  });
});
