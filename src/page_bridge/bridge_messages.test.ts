import {
  type BridgeMessage,
  maxCopyTextLength,
  maxMessageLength,
  maxMimeTypeLength,
  maxNameLength,
  maxPieceLength,
  maxShareTextLength,
  maxShareTitleLength,
  maxShareUrlLength,
  pieceByteLength,
  readBridgeMessage,
} from './bridge_messages';

const secret = 'a3f1'.repeat(16);
/** How iOS names the sender: the sending frame's address. */
const pageUrl = 'https://www.tolvenix.ru/orders/42';

/** The raw text the page script would post for `fields`, with the run's secret. */
const posted = (fields: Record<string, unknown>, bridge: unknown = secret): string =>
  JSON.stringify({ bridge, ...fields });

/** Reads a message as iOS reports it (no main-frame flag: the script runs in the main frame only). */
const read = (data: unknown, url = pageUrl) => readBridgeMessage({ url, data }, secret, 'ios');

const fileStart = {
  type: 'file-start',
  id: 'f-1_A',
  request: null,
  name: 'чек.pdf',
  mimeType: 'application/pdf',
  size: 1234,
};
const filePiece = { type: 'file-piece', id: 'f-1_A', index: 0, data: 'JVBERi0xLjQK' };
const fileEnd = { type: 'file-end', id: 'f-1_A', pieces: 1 };
const fileFailed = { type: 'file-failed', id: 'f-1_A', request: 'r-7', reason: 'too-large' };
const share = { type: 'share', title: 'Заказ', text: null, url: 'https://www.tolvenix.ru/o/42' };
const copy = { type: 'copy', text: 'ORDER-42' };
const print = { type: 'print' };
const fullscreen = { type: 'fullscreen', on: true };

/** One valid message of every type. */
const valid: readonly [string, Record<string, unknown>][] = [
  ['file-start', fileStart],
  ['file-start of an app request with an empty name', { ...fileStart, request: 'r-7', name: '' }],
  ['file-piece', filePiece],
  ['file-end', fileEnd],
  ['file-end of an empty file', { ...fileEnd, pieces: 0 }],
  ['file-failed too-large', fileFailed],
  ['file-failed unreadable of a click', { ...fileFailed, request: null, reason: 'unreadable' }],
  ['share', share],
  ['share of a text only', { type: 'share', title: null, text: 'привет', url: null }],
  ['copy', copy],
  ['copy of an empty text', { type: 'copy', text: '' }],
  ['print', print],
  ['fullscreen on', fullscreen],
  ['fullscreen off', { type: 'fullscreen', on: false }],
];

/** `count` base64 characters. */
const base64 = (count: number, padding = ''): string =>
  'QUJD'.repeat(Math.ceil(count / 4)).slice(0, count - padding.length) + padding;

describe('readBridgeMessage', () => {
  test.each(valid)('reads a valid %s, without the secret', (_name, fields) => {
    expect(read(posted(fields))).toEqual(fields);
  });

  test('returns a new object that holds only the fields of the type', () => {
    const message = read(posted(fileStart));
    expect(message).not.toHaveProperty('bridge');
    expect(Object.keys(message ?? {}).sort()).toEqual(Object.keys(fileStart).sort());
  });

  describe('the sender', () => {
    test.each([
      ['an internal page as iOS names it', 'https://www.tolvenix.ru/orders/42?x=1#y'],
      ['an internal origin as modern Android names it', 'https://tolvenix.kz'],
      ['an internal subdomain over plain HTTP', 'http://m.tolvenix.ru/'],
    ])('accepts %s', (_name, url) => {
      expect(read(posted(copy), url)).toEqual(copy);
    });

    test.each([
      ['a foreign site', 'https://pay.example.com/form'],
      ['a foreign origin as Android names it', 'https://example.org'],
      ['a host that only ends in the label', 'https://eviltolvenix.ru/'],
      ['a foreign host with the site as a subdomain', 'https://www.tolvenix.ru.evil.com/'],
      ['an internal host in a blob: address', 'blob:https://www.tolvenix.ru/4f1c2a7e-0b5d'],
      ['an internal host in a file: address', 'file://www.tolvenix.ru/orders'],
      ['an internal host in a ws: address', 'wss://www.tolvenix.ru/socket'],
      ['about:blank (an empty frame)', 'about:blank'],
      ['a data: frame', 'data:text/html,<p>hi</p>'],
      ['no address', ''],
      ['an address that does not parse', 'not a url'],
    ])('refuses %s', (_name, url) => {
      expect(read(posted(copy), url)).toBeNull();
    });

    test('refuses a sender that is not a string', () => {
      const url = { toString: () => pageUrl } as unknown as string;
      expect(readBridgeMessage({ url, data: posted(copy) }, secret, 'ios')).toBeNull();
    });
  });

  describe('the frame', () => {
    const origin = 'https://www.tolvenix.ru';

    test.each<[string, unknown, boolean]>([
      ['the main frame', true, true],
      ['a frame (of the other country’s site too)', false, false],
      ['no flag', undefined, false],
      ['a flag that is not a boolean', 'true', false],
      ['a flag of 1', 1, false],
    ])('Android takes a message from %s: %p', (_name, isMainFrame, isRead) => {
      const message = readBridgeMessage(
        { url: origin, data: posted(copy), isMainFrame },
        secret,
        'android',
      );
      expect(message).toEqual(isRead ? copy : null);
    });

    test.each([undefined, false])('iOS reports no flag and needs none (%p)', (isMainFrame) => {
      expect(
        readBridgeMessage({ url: pageUrl, data: posted(copy), isMainFrame }, secret, 'ios'),
      ).toEqual(copy);
    });

    test('the main-frame flag does not stand in for the sender', () => {
      const message = readBridgeMessage(
        { url: 'https://evil.example', data: posted(copy), isMainFrame: true },
        secret,
        'android',
      );
      expect(message).toBeNull();
    });
  });

  describe('the secret', () => {
    test.each<[string, unknown]>([
      ['a wrong secret', 'b'.repeat(64)],
      ['the secret with one more character', `${secret}0`],
      ['the secret in upper case', secret.toUpperCase()],
      ['an empty secret', ''],
      ['null', null],
      ['the secret as an array', [secret]],
    ])('refuses %s', (_name, bridge) => {
      expect(read(posted(copy, bridge))).toBeNull();
    });

    test('refuses a message without a secret', () => {
      expect(read(JSON.stringify(copy))).toBeNull();
    });

    test('refuses everything when the app has no secret', () => {
      expect(readBridgeMessage({ url: pageUrl, data: posted(copy, '') }, '', 'ios')).toBeNull();
    });
  });

  describe('the raw data', () => {
    test.each<[string, unknown]>([
      ['invalid JSON', '{"bridge":'],
      ['an empty text', ''],
      ['a JSON array', JSON.stringify([secret, 'copy', 'x'])],
      ['a JSON array of a message', JSON.stringify([{ bridge: secret, ...copy }])],
      ['a JSON string', JSON.stringify(secret)],
      ['a JSON number', '42'],
      ['JSON null', 'null'],
      ['an object, not a string', { bridge: secret, ...copy }],
      ['a number', 42],
      ['undefined', undefined],
      ['null', null],
    ])('refuses %s', (_name, data) => {
      expect(read(data)).toBeNull();
    });

    // JSON allows white space around values: the padding makes the text as long as wanted.
    const padded = (length: number): string =>
      posted(copy) + ' '.repeat(length - posted(copy).length);

    test('accepts a message of exactly the longest length', () => {
      const data = padded(maxMessageLength);
      expect(data).toHaveLength(maxMessageLength);
      expect(read(data)).toEqual(copy);
    });

    test('refuses one character more before parsing it', () => {
      const parse = jest.spyOn(JSON, 'parse');
      const data = padded(maxMessageLength + 1);
      expect(data).toHaveLength(maxMessageLength + 1);
      expect(read(data)).toBeNull();
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
    });
  });

  describe('the type and the set of fields', () => {
    test.each<[string, Record<string, unknown>]>([
      ['an unknown type', { ...copy, type: 'paste' }],
      ['a type in another case', { ...copy, type: 'Copy' }],
      ['a type in upper case', { ...copy, type: 'COPY' }],
      ['a file type in upper case', { ...fileStart, type: 'FILE-START' }],
      ['a print in upper case', { type: 'PRINT' }],
      ['a type of an inherited name', { ...copy, type: 'toString' }],
      ['a type of the prototype', { ...copy, type: '__proto__' }],
      ['no type', { text: 'x' }],
      ['a type that is not a string', { ...copy, type: ['copy'] }],
    ])('refuses %s', (_name, fields) => {
      expect(read(posted(fields))).toBeNull();
    });

    test.each(valid)('refuses a %s with an extra field', (_name, fields) => {
      expect(read(posted({ ...fields, extra: 1 }))).toBeNull();
    });

    test.each(valid)('refuses a %s with an extra null field', (_name, fields) => {
      expect(read(posted({ ...fields, extra: null }))).toBeNull();
    });

    test.each(valid)('refuses a %s with an extra __proto__ field', (_name, fields) => {
      const data = posted(fields).replace(/}$/, ',"__proto__":{"text":"x"}}');
      expect(read(data)).toBeNull();
    });

    test.each(
      valid.flatMap(([name, fields]) =>
        Object.keys(fields)
          .filter((key) => key !== 'type')
          .map((key): [string, string, Record<string, unknown>] => [name, key, fields]),
      ),
    )('refuses a %s without its %s', (_name, key, fields) => {
      const { [key]: _left, ...rest } = fields;
      expect(read(posted(rest))).toBeNull();
    });
  });

  describe('the fields', () => {
    /** [what, the message, whether it is read]. */
    type Row = [string, Record<string, unknown>, boolean];

    const idRows = (base: Record<string, unknown>): Row[] => [
      [`${base.type} with a 64-character id`, { ...base, id: 'a'.repeat(64) }, true],
      [`${base.type} with a 65-character id`, { ...base, id: 'a'.repeat(65) }, false],
      [`${base.type} with an empty id`, { ...base, id: '' }, false],
      [`${base.type} with a dot in the id`, { ...base, id: 'a.b' }, false],
      [`${base.type} with a slash in the id`, { ...base, id: '../a' }, false],
      [`${base.type} with a numeric id`, { ...base, id: 7 }, false],
      [`${base.type} with a null id`, { ...base, id: null }, false],
    ];
    const requestRows = (base: Record<string, unknown>): Row[] => [
      [`${base.type} with a 64-character request`, { ...base, request: 'R'.repeat(64) }, true],
      [`${base.type} with a 65-character request`, { ...base, request: 'R'.repeat(65) }, false],
      [`${base.type} with an empty request`, { ...base, request: '' }, false],
      [`${base.type} with a space in the request`, { ...base, request: 'r 7' }, false],
      [`${base.type} with a numeric request`, { ...base, request: 7 }, false],
    ];
    const countRows = (base: Record<string, unknown>, key: string): Row[] => [
      [`${base.type} with ${key} 0`, { ...base, [key]: 0 }, true],
      [`${base.type} with the largest safe ${key}`, { ...base, [key]: 2 ** 53 - 1 }, true],
      [`${base.type} with ${key} above the safe integers`, { ...base, [key]: 2 ** 53 }, false],
      [`${base.type} with a negative ${key}`, { ...base, [key]: -1 }, false],
      [`${base.type} with a fractional ${key}`, { ...base, [key]: 1.5 }, false],
      [`${base.type} with ${key} as a string`, { ...base, [key]: '1' }, false],
      [`${base.type} with a null ${key}`, { ...base, [key]: null }, false],
    ];

    test.each<Row>([
      ...idRows(fileStart),
      ...idRows(filePiece),
      ...idRows(fileEnd),
      ...idRows(fileFailed),
      ...requestRows(fileStart),
      ...requestRows(fileFailed),
      ...countRows(fileStart, 'size'),
      ...countRows(filePiece, 'index'),
      ...countRows(fileEnd, 'pieces'),

      ['a name of the longest length', { ...fileStart, name: 'я'.repeat(maxNameLength) }, true],
      ['a name one longer', { ...fileStart, name: 'я'.repeat(maxNameLength + 1) }, false],
      ['a null name', { ...fileStart, name: null }, false],
      ['a numeric name', { ...fileStart, name: 1 }, false],

      [
        'a MIME type with a dot, plus and hyphen',
        { ...fileStart, mimeType: 'application/vnd.ms-excel+xml' },
        true,
      ],
      ['the generic MIME type', { ...fileStart, mimeType: 'application/octet-stream' }, true],
      [
        'a MIME type of the longest length',
        { ...fileStart, mimeType: `a/${'b'.repeat(maxMimeTypeLength - 2)}` },
        true,
      ],
      [
        'a MIME type one longer',
        { ...fileStart, mimeType: `a/${'b'.repeat(maxMimeTypeLength - 1)}` },
        false,
      ],
      ['a MIME type in upper case', { ...fileStart, mimeType: 'application/PDF' }, false],
      [
        'a MIME type with parameters',
        { ...fileStart, mimeType: 'text/plain;charset=utf-8' },
        false,
      ],
      ['a MIME type with a space', { ...fileStart, mimeType: 'text/ plain' }, false],
      ['a MIME type without a subtype', { ...fileStart, mimeType: 'text/' }, false],
      ['a MIME type without a slash', { ...fileStart, mimeType: 'pdf' }, false],
      ['a MIME type with two slashes', { ...fileStart, mimeType: 'a/b/c' }, false],
      ['an empty MIME type', { ...fileStart, mimeType: '' }, false],
      ['a MIME type with a newline', { ...fileStart, mimeType: 'text/plain\n' }, false],
      ['a null MIME type', { ...fileStart, mimeType: null }, false],

      ['a piece of the longest length', { ...filePiece, data: base64(maxPieceLength) }, true],
      ['a piece one block longer', { ...filePiece, data: base64(maxPieceLength + 4) }, false],
      ['a piece one character longer', { ...filePiece, data: base64(maxPieceLength + 1) }, false],
      ['a piece with one "="', { ...filePiece, data: base64(8, '=') }, true],
      ['a piece with "=="', { ...filePiece, data: base64(8, '==') }, true],
      ['a piece with "+" and "/"', { ...filePiece, data: '+/+/' }, true],
      ['an empty piece', { ...filePiece, data: '' }, false],
      ['a piece not a multiple of 4', { ...filePiece, data: 'QUJDR' }, false],
      ['a piece with "===" ', { ...filePiece, data: base64(8, '===') }, false],
      ['a piece with "=" inside', { ...filePiece, data: 'QU=DQUJD' }, false],
      ['a piece with "=" then a letter', { ...filePiece, data: 'QUJDQU=D' }, false],
      ['a piece of the URL alphabet', { ...filePiece, data: 'QU-_' }, false],
      ['a piece with a newline', { ...filePiece, data: 'QUJD\nQUJD' }, false],
      ['a piece of whole blocks with a newline', { ...filePiece, data: 'QUJD\nQUJDQUJ' }, false],
      ['a piece ending in a newline', { ...filePiece, data: 'QUJDQUJ\n' }, false],
      ['a piece with a space', { ...filePiece, data: 'QUJD QUJ' }, false],
      ['a piece of 2 characters', { ...filePiece, data: 'QQ' }, false],
      ['a piece of 6 characters', { ...filePiece, data: 'QUJDRE' }, false],
      ['a piece of 10 characters', { ...filePiece, data: 'QUJDQUJDRE' }, false],
      ['a piece of 3 characters', { ...filePiece, data: 'QUJ' }, false],
      ['a piece with a data: prefix', { ...filePiece, data: 'data:a/b;base64,QUJD' }, false],
      ['a numeric piece', { ...filePiece, data: 1234 }, false],

      ['a failure of an unknown reason', { ...fileFailed, reason: 'cancelled' }, false],
      ['a failure of a null reason', { ...fileFailed, reason: null }, false],

      ['a share of a title only', { ...share, url: null, title: 'x' }, true],
      ['a share of nothing', { ...share, title: null, text: null, url: null }, false],
      ['a share with an http: address', { ...share, url: 'http://tolvenix.kz/' }, true],
      ['a share of a foreign address', { ...share, url: 'https://example.org/' }, true],
      ['a share of a javascript: address', { ...share, url: 'javascript:alert(1)' }, false],
      ['a share of a data: address', { ...share, url: 'data:text/plain,x' }, false],
      ['a share of a tel: address', { ...share, url: 'tel:+70000000000' }, false],
      ['a share of an address that does not parse', { ...share, url: 'заказ 42' }, false],
      ['a share of a relative address', { ...share, url: '/o/42' }, false],
      [
        'a share title of the longest length',
        { ...share, title: 'x'.repeat(maxShareTitleLength) },
        true,
      ],
      ['a share title one longer', { ...share, title: 'x'.repeat(maxShareTitleLength + 1) }, false],
      [
        'a share text of the longest length',
        { ...share, text: 'x'.repeat(maxShareTextLength) },
        true,
      ],
      ['a share text one longer', { ...share, text: 'x'.repeat(maxShareTextLength + 1) }, false],
      [
        'a share address of the longest length',
        { ...share, url: `https://a.ru/${'x'.repeat(maxShareUrlLength - 13)}` },
        true,
      ],
      [
        'a share address one longer',
        { ...share, url: `https://a.ru/${'x'.repeat(maxShareUrlLength - 12)}` },
        false,
      ],
      ['a numeric share title', { ...share, title: 1 }, false],
      ['a share text that is an object', { ...share, text: { a: 1 } }, false],

      ['a copy of the longest text', { type: 'copy', text: 'x'.repeat(maxCopyTextLength) }, true],
      ['a copy one longer', { type: 'copy', text: 'x'.repeat(maxCopyTextLength + 1) }, false],
      ['a copy of null', { type: 'copy', text: null }, false],
      ['a copy of a number', { type: 'copy', text: 42 }, false],
      ['a copy of an array', { type: 'copy', text: ['x'] }, false],
      ['a share text of an array', { ...share, text: ['x'] }, false],
      ['a share address of an array', { ...share, url: ['https://www.tolvenix.ru/'] }, false],
      ['a name of an array', { ...fileStart, name: ['чек.pdf'] }, false],
      ['a MIME type of an array', { ...fileStart, mimeType: ['application/pdf'] }, false],
      ['an id of an array', { ...filePiece, id: ['f1'] }, false],
      ['a request of an array', { ...fileStart, request: ['r1'] }, false],
      ['a piece of an array', { ...filePiece, data: ['QUJD'] }, false],
      ['a size of an array', { ...fileStart, size: [12] }, false],

      ['a print with a field', { type: 'print', on: true }, false],
      ['a fullscreen of a string', { ...fullscreen, on: 'true' }, false],
      ['a fullscreen of 1', { ...fullscreen, on: 1 }, false],
      ['a fullscreen of null', { ...fullscreen, on: null }, false],
      ['a fullscreen of an array', { ...fullscreen, on: [true] }, false],
    ])('%s: read %p', (_name, fields, isRead) => {
      const message: BridgeMessage | null = read(posted(fields));
      expect(message).toEqual(isRead ? fields : null);
    });
  });

  // The limits as agreed with the page script, written out: a changed constant fails here.
  describe.each<[string, Record<string, unknown>, string, number, (length: number) => string]>([
    ['a file name', fileStart, 'name', 1024, (length) => 'я'.repeat(length)],
    ['a MIME type', fileStart, 'mimeType', 255, (length) => `a/${'b'.repeat(length - 2)}`],
    ['a share title', share, 'title', 1024, (length) => 'З'.repeat(length)],
    ['a share text', share, 'text', 16 * 1024, (length) => 'т'.repeat(length)],
    [
      'a share address',
      share,
      'url',
      8 * 1024,
      (length) => `https://a.ru/${'x'.repeat(length - 13)}`,
    ],
    ['a copied text', copy, 'text', 512 * 1024, (length) => 'x'.repeat(length)],
    ['a file id', filePiece, 'id', 64, (length) => 'a'.repeat(length)],
  ])('%s', (_name, base, key, limit, ofLength) => {
    test.each([
      ['at the limit', limit, true],
      ['one over', limit + 1, false],
    ])(`${limit} characters: %s is read %p`, (_case, length, isRead) => {
      const fields = { ...base, [key]: ofLength(length) };
      expect(String(fields[key])).toHaveLength(length);
      expect(read(posted(fields))).toEqual(isRead ? fields : null);
    });
  });

  test.each([
    ['piece', maxPieceLength, 512 * 1024],
    ['message', maxMessageLength, 600 * 1024],
  ])('the longest %s is %i characters', (_name, constant, limit) => {
    expect(constant).toBe(limit);
  });

  test('a whole piece of bytes encodes to at most the longest piece', () => {
    expect(Buffer.alloc(pieceByteLength).toString('base64')).toHaveLength(maxPieceLength);
    expect(
      read(posted({ ...filePiece, data: Buffer.alloc(pieceByteLength, 0xfb).toString('base64') })),
    ).not.toBeNull();
  });
});
