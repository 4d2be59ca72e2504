import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { cacheDirectory, nativeFileSystem } from '../../../test/file_system_double';
import { androidOnly, iosOnly, isIOS, onAndroidVersion } from '../../../test/platform';
import { failNextSave, savedToDownloads } from '../../../test/saved_files_double';
import { notices, sharedTexts } from '../../../test/share_and_toast_double';
import { clipboardTexts, failNext, sharedToSheet } from '../../../test/sharing_double';
import { resetNativeWebViews } from '../../../test/webview_native_double';
import {
  download,
  fileRequests,
  internalSender,
  post,
  secretOf,
  type Posting as Post,
} from '../../../test/page_messages';
import {
  commands,
  deliver,
  loadPage,
  loadStart,
  renderScreen,
  settle,
  syntheticEvent,
  theWebView,
} from '../../../test/render_screen';
import { storedEntry, storeEntry } from '../../../test/stored_entries';
import { swallowedErrors } from '../../../test/swallowed_errors';
import { maxFileSize, maxMessageLength } from '../../page_bridge/bridge_messages';
import { pageBridgeScript, pageFileRequest } from '../../page_bridge/page_script';
import { PageBridge, type PageActions } from './page_bridge';

const home = 'https://www.tolvenix.ru/';
const pageFiles = `${cacheDirectory}page-files/`;

const handedOut = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

async function withWebView() {
  storeEntry(storedEntry.ru);
  const harness = renderScreen();
  await settle();
  loadPage(home);
  return harness;
}

type FileToSend = {
  id?: string;
  request?: string | null;
  name?: string;
  mimeType?: string;
  bytes?: Buffer;
  size?: number;
  /** Bytes per piece. */
  piece?: number;
};

const receipt = Buffer.from('%PDF-1.7 чек №12 на 1 500 ₽\n%%EOF\n');

/** A file's messages, from its start to its end, as the page script sends them. */
function fileMessages({
  id = 'f1',
  request = null,
  name = 'чек.pdf',
  mimeType = 'application/pdf',
  bytes = receipt,
  size = bytes.length,
  piece = 9,
}: FileToSend = {}): Record<string, unknown>[] {
  const pieces: Record<string, unknown>[] = [];
  for (let start = 0; start < bytes.length; start += piece) {
    const data = bytes.subarray(start, start + piece).toString('base64');
    pieces.push({ type: 'file-piece', id, index: pieces.length, data });
  }
  return [
    { type: 'file-start', id, request, name, mimeType, size },
    ...pieces,
    { type: 'file-end', id, pieces: pieces.length },
  ];
}

const notices_ = {
  failed: 'Не удалось сохранить файл',
  notSaved: 'Файл этого типа не сохраняется',
  tooMany: 'Слишком много файлов сразу. Попробуйте чуть позже',
};

/** Lets what the fake clock holds run for `ms`, with every promise it settles. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function sendFile(file: FileToSend = {}): Promise<void> {
  for (const message of fileMessages(file)) post(message);
  await settle();
}

/** The files in the bridge's cache folder. */
const cacheFiles = () => nativeFileSystem.files().filter((uri) => uri.startsWith(pageFiles));

/** Everything a file could have become: saved, shared, or still in the cache. */
function whatBecameOfFiles() {
  return { saved: savedToDownloads(), shared: sharedToSheet(), cached: cacheFiles() };
}

const nothing = { saved: [], shared: [], cached: [] };

/** A bridge of its own, with the screen's actions as recorders. */
function bridgeWith(actions: PageActions) {
  const bridge = new PageBridge(() => null, jest.fn(), actions);
  const script = String(bridge.webViewProps.injectedJavaScriptBeforeContentLoaded);
  const secret = JSON.parse(script.match(/"[0-9a-f]{64}"/)![0]) as string;
  const send = (message: Record<string, unknown>, url = internalSender) =>
    bridge.webViewProps.onMessage!(
      syntheticEvent({
        url,
        data: JSON.stringify({ bridge: secret, ...message }),
        isMainFrame: true,
      }) as never,
    );
  return { bridge, send };
}

describe('the script the page is given', () => {
  test('is the page bridge script with a fresh 64-character secret, main frame only', async () => {
    await withWebView();
    const props = theWebView().props;
    const secret = secretOf();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(
      pageBridgeScript({ secret, platform: isIOS ? 'ios' : 'android' }),
    );
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.messagingEnabled).toBe(true);
  });

  test('each run has its own secret', async () => {
    const first = await withWebView();
    const secret = secretOf();
    first.unmount();
    resetNativeWebViews();
    await withWebView();
    expect(secretOf()).not.toBe(secret);
  });
});

describe('messages the app does not act on', () => {
  const valid = fileMessages()[0]!;

  test.each<[string, () => Post]>([
    ['from a foreign page', () => ({ url: 'https://evil.example' })],
    [
      'from a foreign page claiming the host in its path',
      () => ({ url: 'https://evil.example/www.tolvenix.ru' }),
    ],
    ['from no page', () => ({ url: '' })],
    ['from a page over another scheme', () => ({ url: 'file:///www.tolvenix.ru' })],
    ['without the secret', () => ({ data: JSON.stringify(valid) })],
    ['with another secret', () => ({ data: JSON.stringify({ ...valid, bridge: 'f'.repeat(64) }) })],
    ['that is not JSON', () => ({ data: `{"bridge":"${secretOf()}","type":"file-start"` })],
    ['that is not an object', () => ({ data: JSON.stringify([secretOf(), valid]) })],
    [
      'longer than the limit, though valid JSON',
      () => {
        const text = JSON.stringify({ bridge: secretOf(), ...valid });
        return { data: text + ' '.repeat(maxMessageLength + 1 - text.length) };
      },
    ],
    [
      'with a field too many',
      () => ({ data: JSON.stringify({ bridge: secretOf(), ...valid, x: 1 }) }),
    ],
  ])('a file %s writes, saves and shares nothing', async (_case, how) => {
    await withWebView();
    const sending = how();
    for (const message of fileMessages()) post(message, sending);
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual([]);
    expect(swallowedErrors().map(([where]) => where)).toContain('page message');
  });

  test('a share or a copy from a foreign page reaches neither the share sheet nor the clipboard', async () => {
    await withWebView();
    post(
      { type: 'share', title: null, text: 'x', url: 'https://evil.example/' },
      { url: 'https://evil.example' },
    );
    post({ type: 'copy', text: 'evil' }, { url: 'https://evil.example' });
    await settle();
    expect(sharedTexts()).toEqual([]);
    expect(clipboardTexts()).toEqual([]);
  });
});

describe('a file from the page', () => {
  test('is written to one cache file while it arrives', async () => {
    await withWebView();
    const messages = fileMessages();
    for (const message of messages.slice(0, -1)) post(message);
    expect(cacheFiles()).toHaveLength(1);
    expect(cacheFiles()[0]).toMatch(new RegExp(`/${encodeURIComponent('чек.pdf')}$`));
    expect(nativeFileSystem.bytesOf(cacheFiles()[0]!)).toEqual(receipt);
  });

  androidOnly(
    'goes to Downloads on Android 10 and later, with a toast, and leaves the cache',
    async () => {
      onAndroidVersion(29);
      await withWebView();
      await sendFile();
      expect(whatBecameOfFiles()).toEqual({
        saved: [
          expect.objectContaining({ name: 'чек.pdf', mimeType: 'application/pdf', bytes: receipt }),
        ],
        shared: [],
        cached: [],
      });
      expect(notices()).toEqual(['Файл сохранён в «Загрузки»']);
    },
  );

  async function sharedWhole(options: Record<string, string>): Promise<void> {
    await withWebView();
    await sendFile();
    expect(whatBecameOfFiles()).toEqual({
      saved: [],
      shared: [
        {
          uri: expect.stringMatching(
            new RegExp(`^${pageFiles}.*/${encodeURIComponent('чек.pdf')}$`),
          ),
          options,
          bytes: receipt,
        },
      ],
      cached: [],
    });
    expect(notices()).toEqual([]);
  }

  iosOnly('goes to the share sheet on iOS, with its type identifier, and leaves the cache', () =>
    sharedWhole({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
  );

  androidOnly('goes to the share sheet on Android 9, and leaves the cache', async () => {
    onAndroidVersion(28);
    await sharedWhole({ mimeType: 'application/pdf' });
  });

  test.each([
    ['an unnamed file is named from its type', '', 'text/csv', 'файл.csv', 'text/csv'],
    [
      'a path in the name is not followed',
      '../../databases/x',
      'application/pdf',
      'databasesx.pdf',
      'application/pdf',
    ],
    [
      'a generic file takes its extension’s type',
      'отчёт.xlsx',
      'application/octet-stream',
      'отчёт.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ])('%s', async (_case, name, mimeType, savedName, savedType) => {
    await withWebView();
    await sendFile({ name, mimeType });
    const handedOver = [
      ...savedToDownloads().map((file) => ({ name: file.name, mimeType: file.mimeType })),
      ...sharedToSheet().map((file) => ({
        name: decodeURIComponent(file.uri.slice(file.uri.lastIndexOf('/') + 1)),
        mimeType: file.options.mimeType,
      })),
    ];
    expect(handedOver).toEqual([{ name: savedName, mimeType: savedType }]);
  });

  test('an empty file is handed over too', async () => {
    await withWebView();
    await sendFile({ bytes: Buffer.alloc(0) });
    const { saved, shared } = whatBecameOfFiles();
    expect([...saved, ...shared].map((file) => file.bytes.length)).toEqual([0]);
  });

  test('files sent side by side each arrive whole', async () => {
    await withWebView();
    const first = fileMessages({
      id: 'a',
      name: 'a.txt',
      mimeType: 'text/plain',
      bytes: Buffer.from('первый файл'),
    });
    const second = fileMessages({
      id: 'b',
      name: 'b.txt',
      mimeType: 'text/plain',
      bytes: Buffer.from('второй'),
    });
    for (let index = 0; index < Math.max(first.length, second.length); index++) {
      if (first[index]) post(first[index]!);
      if (second[index]) post(second[index]!);
    }
    await settle();
    const { saved, shared } = whatBecameOfFiles();
    expect([...saved, ...shared].map((file) => file.bytes.toString()).sort()).toEqual([
      'второй',
      'первый файл',
    ]);
    expect(cacheFiles()).toEqual([]);
  });

  test.each<[string, FileToSend]>([['announced above the limit', { size: maxFileSize + 1 }]])(
    '%s shows "Файл слишком большой" and writes nothing',
    async (_case, file) => {
      await withWebView();
      await sendFile(file);
      expect(whatBecameOfFiles()).toEqual(nothing);
      expect(notices()).toEqual(['Файл слишком большой']);
    },
  );

  test('one the page found too large shows "Файл слишком большой"', async () => {
    await withWebView();
    post({ type: 'file-failed', id: 'f1', request: null, reason: 'too-large' });
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual(['Файл слишком большой']);
  });

  test.each<[string, (messages: Record<string, unknown>[]) => Record<string, unknown>[]]>([
    ['a piece out of order', (m) => [m[0]!, m[2]!, m[1]!, ...m.slice(3)]],
    ['a missing piece', (m) => [m[0]!, ...m.slice(2)]],
    ['an end that miscounts', (m) => [...m.slice(0, -1), { ...m.at(-1), pieces: 99 }]],
    ['more bytes than announced', (m) => [{ ...m[0], size: 3 }, ...m.slice(1)]],
    ['fewer bytes than announced', (m) => [{ ...m[0], size: receipt.length + 1 }, ...m.slice(1)]],
    ['a second start of the same file', (m) => [m[0]!, m[1]!, m[0]!, ...m.slice(2)]],
  ])('with %s is deleted, and the user told', async (_case, alter) => {
    await withWebView();
    for (const message of alter(fileMessages())) post(message);
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual(['Не удалось сохранить файл']);
  });

  test('the page failing to read it halfway deletes what was written', async () => {
    await withWebView();
    for (const message of fileMessages().slice(0, 2)) post(message);
    post({ type: 'file-failed', id: 'f1', request: null, reason: 'unreadable' });
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual(['Не удалось сохранить файл']);
    expect(handedOut()).toEqual([]);
  });

  test.each([['create'], ['write']] as const)(
    'that cannot be written (%s) is given up and the user told',
    async (kind) => {
      await withWebView();
      nativeFileSystem.failNext(kind);
      await sendFile();
      expect(whatBecameOfFiles()).toEqual(nothing);
      expect(notices()).toEqual(['Не удалось сохранить файл']);
    },
  );

  test('that the OS refuses to take is deleted, and the user told', async () => {
    await withWebView();
    failNextSave();
    failNext('share');
    await sendFile();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual(['Не удалось сохранить файл']);
  });

  test('messages do not render the web view again', async () => {
    await withWebView();
    const renders = theWebView().renders;
    await sendFile();
    post({ type: 'copy', text: 'x' });
    expect(theWebView().renders).toBe(renders);
  });
});

describe('files left from an earlier run', () => {
  test('are deleted at start; the rest of the cache is not', async () => {
    nativeFileSystem.leave(`${pageFiles}3/${encodeURIComponent('чек.pdf')}`, receipt);
    nativeFileSystem.leave(`${cacheDirectory}http-cache/entry`, receipt);
    await withWebView();
    expect(nativeFileSystem.files()).toEqual([`${cacheDirectory}http-cache/entry`]);
  });
});

describe('downloads on iOS', () => {
  iosOnly.each([
    ['one of the site', 'https://www.tolvenix.ru/orders/12/receipt.pdf'],
    ['one of the other country’s site', 'https://tolvenix.kz/docs/a.pdf'],
    ['one the page made', 'blob:https://www.tolvenix.ru/1f2e-44'],
    ['a data: address', 'data:application/pdf;base64,JVBERi0='],
  ])('%s is asked of the page, which reads it with its cookies', async (_case, url) => {
    await withWebView();
    download(url);
    const requests = fileRequests();
    expect(requests).toEqual([[secretOf(), expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/), url]]);
    const [[secret, request]] = requests as [[string, string, string]];
    expect(commands('injectJavaScript').at(-1)).toEqual([
      pageFileRequest({ secret, request, url }),
    ]);
    expect(handedOut()).toEqual([]);

    await sendFile({ request, name: 'receipt.pdf' });
    expect(sharedToSheet().map((file) => file.bytes)).toEqual([receipt]);
    expect(handedOut()).toEqual([]);
  });

  iosOnly('each request has its own id', async () => {
    await withWebView();
    download('https://www.tolvenix.ru/a.pdf');
    download('https://www.tolvenix.ru/a.pdf');
    const [first, second] = fileRequests();
    expect(first![1]).not.toBe(second![1]);
  });

  iosOnly('a foreign one goes to the OS as it is, and the page is asked nothing', async () => {
    await withWebView();
    download('https://files.example.com/a.pdf');
    expect(handedOut()).toEqual(['https://files.example.com/a.pdf']);
    expect(fileRequests()).toEqual([]);
  });

  iosOnly('one the page cannot read goes to the OS, once', async () => {
    await withWebView();
    const url = 'https://www.tolvenix.ru/orders/12/receipt.pdf';
    download(url);
    const [[, request]] = fileRequests() as [[string, string, string]];
    post({ type: 'file-failed', id: 'x1', request, reason: 'unreadable' });
    post({ type: 'file-failed', id: 'x1', request, reason: 'unreadable' });
    await settle();
    expect(handedOut()).toEqual([url]);
    expect(whatBecameOfFiles()).toEqual(nothing);
  });

  iosOnly('one of the page’s own the page cannot read goes nowhere; the user is told', async () => {
    await withWebView();
    download('blob:https://www.tolvenix.ru/1f2e');
    const [[, request]] = fileRequests() as [[string, string, string]];
    post({ type: 'file-failed', id: 'x1', request, reason: 'unreadable' });
    await settle();
    expect(handedOut()).toEqual([]);
    expect(notices()).toEqual(['Не удалось сохранить файл']);
  });

  iosOnly('one too large to send shows "Файл слишком большой" and goes nowhere', async () => {
    await withWebView();
    download('https://www.tolvenix.ru/big.zip');
    const [[, request]] = fileRequests() as [[string, string, string]];
    post({ type: 'file-failed', id: 'x1', request, reason: 'too-large' });
    await settle();
    expect(handedOut()).toEqual([]);
    expect(notices()).toEqual(['Файл слишком большой']);
  });

  iosOnly('a failure for a request the app never made hands nothing out', async () => {
    await withWebView();
    post({ type: 'file-failed', id: 'x1', request: 'r1', reason: 'unreadable' });
    await settle();
    expect(handedOut()).toEqual([]);
  });
});

describe('share and copy', () => {
  const shares: [
    string,
    Record<string, string | null>,
    Record<string, string>,
    Record<string, string>,
  ][] = [
    [
      'a title, a text and an address',
      { title: 'Заказ', text: 'Мой заказ', url: 'https://www.tolvenix.ru/o/1' },
      { title: 'Заказ', message: 'Мой заказ\nhttps://www.tolvenix.ru/o/1' },
      { message: 'Мой заказ', url: 'https://www.tolvenix.ru/o/1' },
    ],
    [
      'an address alone',
      { title: null, text: null, url: 'https://www.tolvenix.ru/o/1' },
      { message: 'https://www.tolvenix.ru/o/1' },
      { url: 'https://www.tolvenix.ru/o/1' },
    ],
    [
      'a text alone',
      { title: null, text: 'Промокод', url: null },
      { message: 'Промокод' },
      { message: 'Промокод' },
    ],
    [
      'a title alone',
      { title: 'Заказ', text: null, url: null },
      { title: 'Заказ', message: 'Заказ' },
      { message: 'Заказ' },
    ],
  ];

  async function shared(request: Record<string, string | null>) {
    await withWebView();
    post({ type: 'share', ...request });
    await settle();
    return sharedTexts();
  }

  androidOnly.each(shares)(
    'Android: a share of %s puts the address into the message',
    async (_case, request, android) => {
      expect(await shared(request)).toEqual([android]);
    },
  );

  iosOnly.each(shares)(
    'iOS: a share of %s gives the sheet the address as one',
    async (_case, request, _android, ios) => {
      expect(await shared(request)).toEqual([ios]);
    },
  );

  test('a copy puts the text on the clipboard', async () => {
    await withWebView();
    post({ type: 'copy', text: 'PROMO-2024 😀' });
    await settle();
    expect(clipboardTexts()).toEqual(['PROMO-2024 😀']);
  });

  androidOnly.each([
    [32, ['Скопировано']],
    [33, []],
  ])('on Android API %i the app confirms a copy with %j', async (level, expected) => {
    onAndroidVersion(level);
    await withWebView();
    post({ type: 'copy', text: 'x' });
    await settle();
    expect(notices()).toEqual(expected);
  });

  iosOnly('iOS confirms no copy, and neither does the app', async () => {
    await withWebView();
    post({ type: 'copy', text: 'x' });
    await settle();
    expect(notices()).toEqual([]);
  });

  test('a clipboard that refuses the text is not reported to the user', async () => {
    await withWebView();
    failNext('copy');
    post({ type: 'copy', text: 'x' });
    await settle();
    expect(notices()).toEqual([]);
    expect(swallowedErrors().map(([where]) => where)).toEqual(['page copy']);
  });
});

describe('messages from a frame', () => {
  androidOnly.each<[string, unknown]>([
    ['a frame (isMainFrame false)', false],
    ['a sender the native side did not place', undefined],
  ])('Android: a file, a share and a copy from %s do nothing', async (_case, isMainFrame) => {
    await withWebView();
    for (const message of fileMessages()) post(message, { isMainFrame });
    post({ type: 'share', title: null, text: 'x', url: null }, { isMainFrame });
    post({ type: 'copy', text: 'x' }, { isMainFrame });
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect({ shared: sharedTexts(), copied: clipboardTexts(), notices: notices() }).toEqual({
      shared: [],
      copied: [],
      notices: [],
    });
  });

  androidOnly('Android: the same messages from the main frame are taken', async () => {
    await withWebView();
    await sendFile();
    post({ type: 'copy', text: 'x' });
    await settle();
    expect(savedToDownloads()).toHaveLength(1);
    expect(clipboardTexts()).toEqual(['x']);
  });
});

describe('app packages', () => {
  test.each<[string, FileToSend]>([
    [
      'typed as a package, named as a receipt',
      { name: 'чек.pdf', mimeType: 'application/vnd.android.package-archive' },
    ],
    ['named .apk, typed as generic', { name: 'update.apk', mimeType: 'application/octet-stream' }],
    [
      'named .APK behind a mark, typed as a PDF',
      { name: 'update.APK\u200f', mimeType: 'application/pdf' },
    ],
  ])('%s: never written or saved; the user is told', async (_case, file) => {
    await withWebView();
    const [start, ...rest] = fileMessages(file);
    post(start!);
    expect(cacheFiles()).toEqual([]);
    for (const message of rest) post(message);
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual([notices_.notSaved]);
  });

  iosOnly('iOS: a package the app asked for is not handed out either', async () => {
    await withWebView();
    download('https://www.tolvenix.ru/app/update.apk');
    const [[, request]] = fileRequests() as [[string, string, string]];
    await sendFile({ request, name: 'update.apk', mimeType: 'application/octet-stream' });
    post({ type: 'file-failed', id: 'f1', request, reason: 'unreadable' });
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(handedOut()).toEqual([]);
  });
});

describe('how many files the page may send', () => {
  /** The messages of files a, b, c... side by side: every start, then every piece, then ends. */
  function sideBySide(count: number) {
    const files = Array.from({ length: count }, (_, index) =>
      fileMessages({
        id: `f${index}`,
        name: `${index}.txt`,
        mimeType: 'text/plain',
        bytes: Buffer.from(`файл ${index}`),
      }),
    );
    return {
      starts: files.map((messages) => messages[0]!),
      rest: files.flatMap((messages) => messages.slice(1)),
    };
  }

  const handedOverNames = () =>
    [
      ...savedToDownloads().map((file) => file.name),
      ...sharedToSheet().map((file) =>
        decodeURIComponent(file.uri.slice(file.uri.lastIndexOf('/') + 1)),
      ),
    ].sort();

  test('three at once are taken; a fourth is refused with nothing written, and the user told once', async () => {
    await withWebView();
    const { starts, rest } = sideBySide(5);
    for (const start of starts) post(start);
    expect(cacheFiles()).toHaveLength(3);
    for (const message of rest) post(message);
    await settle();
    expect(handedOverNames()).toEqual(['0.txt', '1.txt', '2.txt']);
    expect(cacheFiles()).toEqual([]);
    expect(notices().filter((notice) => notice === notices_.tooMany)).toHaveLength(1);
  });

  const giveUp = () =>
    post({ type: 'file-failed', id: 'gone', request: null, reason: 'unreadable' });
  test.each<[string, () => void, FileToSend, () => void]>([
    ['could not be written', () => nativeFileSystem.failNext('create'), {}, () => undefined],
    ['is an app package', () => undefined, { name: 'update.apk' }, () => undefined],
    ['the page gave up on', () => undefined, {}, giveUp],
  ])(
    'a file that %s takes no place, though its end never comes',
    async (_case, before, file, after) => {
      await withWebView();
      before();
      const [start, piece] = fileMessages({ ...file, id: 'gone' });
      post(start!);
      post(piece!);
      after();
      const { starts, rest } = sideBySide(3);
      for (const message of [...starts, ...rest]) post(message);
      await settle();
      expect(handedOverNames()).toEqual(['0.txt', '1.txt', '2.txt']);
      expect(notices()).not.toContain(notices_.tooMany);
    },
  );

  test('ten in a minute are taken, the eleventh refused; a minute after the first, one more', async () => {
    let clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    await withWebView();
    for (let index = 0; index < 10; index++) {
      await sendFile({ id: `f${index}`, name: `${index}.txt`, mimeType: 'text/plain' });
      clock += 6_000;
    }
    clock = 1_000_000 + 59_999;
    await sendFile({ id: 'f10', name: '10.txt', mimeType: 'text/plain' });
    expect(handedOverNames()).toHaveLength(10);
    expect(handedOverNames()).not.toContain('10.txt');
    expect(cacheFiles()).toEqual([]);
    expect(notices().at(-1)).toBe(notices_.tooMany);
    clock = 1_000_000 + 60_000;
    await sendFile({ id: 'f11', name: '11.txt', mimeType: 'text/plain' });
    expect(handedOverNames()).toContain('11.txt');
    // A file was taken since the user was told: the next refusal is told again.
    await sendFile({ id: 'f12', name: '12.txt', mimeType: 'text/plain' });
    expect(handedOverNames()).not.toContain('12.txt');
    expect(notices().filter((notice) => notice === notices_.tooMany)).toHaveLength(2);
  });
});

describe('a file that does not finish', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Starts the receipt and sends its first piece; answers the rest of its messages. */
  function sendHalf() {
    const messages = fileMessages();
    for (const message of messages.slice(0, 2)) post(message);
    expect(cacheFiles()).toHaveLength(1);
    return messages.slice(2);
  }

  test.each<[string, () => void]>([
    ['when the main frame starts another page', () => loadStart('https://www.tolvenix.ru/orders')],
    ['when the main frame reloads the page', () => loadStart(home)],
  ])('is dropped with its cache file %s; the rest writes nothing', async (_case, moveOn) => {
    await withWebView();
    const rest = sendHalf();
    moveOn();
    expect(cacheFiles()).toEqual([]);
    expect(notices()).toEqual([notices_.failed]);
    for (const message of rest) post(message);
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
    expect(notices()).toEqual([notices_.failed]);
  });

  test('a page that starts with no file open tells nothing', async () => {
    await withWebView();
    await sendFile();
    loadStart('https://www.tolvenix.ru/orders');
    expect(notices().filter((notice) => notice === notices_.failed)).toEqual([]);
  });

  test('is dropped with its cache file after 60 s without a piece; each piece restarts the wait', async () => {
    await withWebView();
    jest.useFakeTimers();
    const messages = fileMessages();
    post(messages[0]!);
    await advance(59_999);
    post(messages[1]!);
    await advance(59_999);
    expect(cacheFiles()).toHaveLength(1);
    expect(notices()).toEqual([]);
    await advance(1);
    expect(cacheFiles()).toEqual([]);
    expect(notices()).toEqual([notices_.failed]);
    for (const message of messages.slice(2)) post(message);
    await advance(0);
    expect(whatBecameOfFiles()).toEqual(nothing);
  });

  test('one that finishes leaves no timer behind', async () => {
    await withWebView();
    jest.useFakeTimers();
    for (const message of fileMessages()) post(message);
    await advance(120_000);
    expect(cacheFiles()).toEqual([]);
    expect(notices()).not.toContain(notices_.failed);
  });

  test('a bridge that is disposed of takes its cache file and its timer', async () => {
    jest.useFakeTimers();
    const { bridge, send } = bridgeWith({});
    for (const message of fileMessages().slice(0, 2)) send(message);
    expect(cacheFiles()).toHaveLength(1);
    bridge.dispose();
    expect(cacheFiles()).toEqual([]);
    await advance(60_000);
    expect(notices()).toEqual([]);
  });
});

describe('a file the app dropped', () => {
  test.each<[string, (messages: Record<string, unknown>[]) => void]>([
    ['for a piece out of order', (m) => post({ ...m[1]!, index: 5 })],
    ['for a second start', (m) => post(m[0]!)],
    [
      'because the page gave up',
      () => post({ type: 'file-failed', id: 'f1', request: null, reason: 'unreadable' }),
    ],
    ['because the main frame moved on', () => loadStart('https://www.tolvenix.ru/orders')],
  ])('%s is not written again by its later pieces', async (_case, drop) => {
    await withWebView();
    const messages = fileMessages({ piece: 4 });
    for (const message of messages.slice(0, 2)) post(message);
    drop(messages);
    expect(cacheFiles()).toEqual([]);
    for (const message of messages.slice(2)) {
      post(message);
      expect(cacheFiles()).toEqual([]);
    }
    await settle();
    expect(whatBecameOfFiles()).toEqual(nothing);
  });
});

describe('downloads of frames on iOS', () => {
  iosOnly.each([
    [
      'a page of the site',
      'https://www.tolvenix.ru/orders/12/receipt.pdf',
      ['https://www.tolvenix.ru/orders/12/receipt.pdf'],
    ],
    ['a foreign page', 'https://files.example.com/a.pdf', ['https://files.example.com/a.pdf']],
    ['a page’s own file', 'blob:https://www.tolvenix.ru/1f2e', []],
  ])(
    'a frame’s download of %s goes to the OS as before, the page asked nothing',
    async (_case, url, out) => {
      await withWebView();
      download(url, { forMainFrame: false });
      expect(fileRequests()).toEqual([]);
      expect(handedOut()).toEqual(out);
    },
  );

  iosOnly('a download reported without the flag counts as a frame’s', async () => {
    await withWebView();
    deliver('onFileDownload', { downloadUrl: 'https://www.tolvenix.ru/a.pdf' });
    expect(fileRequests()).toEqual([]);
    expect(handedOut()).toEqual(['https://www.tolvenix.ru/a.pdf']);
  });

  iosOnly('the main frame’s download of the same address is read by the page', async () => {
    await withWebView();
    download('https://www.tolvenix.ru/orders/12/receipt.pdf', { forMainFrame: true });
    expect(fileRequests()).toHaveLength(1);
    expect(handedOut()).toEqual([]);
  });

  iosOnly('a click’s file that fails naming a pending request hands nothing out', async () => {
    await withWebView();
    const url = 'https://www.tolvenix.ru/orders/12/receipt.pdf';
    download(url);
    const [[, request]] = fileRequests() as [[string, string, string]];
    post(fileMessages({ id: 'c1', request: null })[0]!);
    post({ type: 'file-failed', id: 'c1', request, reason: 'unreadable' });
    await settle();
    expect(handedOut()).toEqual([]);
    expect(notices()).toEqual([notices_.failed]);
    // The request is still the app's: the page's own answer to it counts.
    post({ type: 'file-failed', id: 'x1', request, reason: 'unreadable' });
    await settle();
    expect(handedOut()).toEqual([url]);
  });
});

describe('print and fullscreen', () => {
  test('a print request and fullscreen changes reach the screen’s actions', () => {
    const heard: unknown[] = [];
    const { send } = bridgeWith({
      print: () => heard.push('print'),
      fullscreenChanged: (on) => heard.push(on),
    });
    send({ type: 'print' });
    send({ type: 'fullscreen', on: true });
    send({ type: 'fullscreen', on: false });
    expect(heard).toEqual(['print', true, false]);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['from a foreign page', { type: 'print' }, 'https://evil.example'],
    ['with a field too many', { type: 'print', copies: 2 }, internalSender],
    ['of a fullscreen without its flag', { type: 'fullscreen' }, internalSender],
    ['of a fullscreen flag as text', { type: 'fullscreen', on: 'true' }, internalSender],
  ])('a message %s reaches no action', (_case, message, url) => {
    const heard: unknown[] = [];
    const { send } = bridgeWith({
      print: () => heard.push('print'),
      fullscreenChanged: (on) => heard.push(on),
    });
    send(message, url);
    expect(heard).toEqual([]);
  });

  test('without actions, print and fullscreen messages do nothing and throw nothing', () => {
    const { send } = bridgeWith({});
    expect(() => {
      send({ type: 'print' });
      send({ type: 'fullscreen', on: true });
    }).not.toThrow();
  });
});
