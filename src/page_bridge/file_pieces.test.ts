import type { FileEnd, FileFailed, FilePiece, FileStart } from './bridge_messages';
import { maxFileSize } from './bridge_messages';
import { FilePieces, pieceBytes, type PieceStep } from './file_pieces';

type Message = FileStart | FilePiece | FileEnd | FileFailed;

const start = (size: number, id = 'f1', request: string | null = null): FileStart => ({
  type: 'file-start',
  id,
  request,
  name: 'чек.pdf',
  mimeType: 'application/pdf',
  size,
});
const piece = (index: number, data: string, id = 'f1'): FilePiece => ({
  type: 'file-piece',
  id,
  index,
  data,
});
const end = (pieces: number, id = 'f1'): FileEnd => ({ type: 'file-end', id, pieces });
const failed = (
  reason: FileFailed['reason'],
  id = 'f1',
  request: string | null = null,
): FileFailed => ({ type: 'file-failed', id, request, reason });

/** Each step's kind, in order, for a run of messages through one joiner. */
function kinds(messages: Message[]): PieceStep['kind'][] {
  const pieces = new FilePieces();
  return messages.map((message) => pieces.take(message).kind);
}

// 'AAAA' is 3 bytes, 'AAA=' 2, 'AA==' 1.
describe('joining the pieces of a file', () => {
  test.each([
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
    ['AAAAAAAA', 6],
    ['AAAAAA==', 4],
  ])('%s is %i bytes', (data, bytes) => {
    expect(pieceBytes(data)).toBe(bytes);
  });

  test.each<[string, Message[], PieceStep['kind'][]]>([
    [
      'pieces in order, then an end that counts them, make the file',
      [start(5), piece(0, 'AAAA'), piece(1, 'AAA='), end(2)],
      ['open', 'append', 'append', 'finish'],
    ],
    ['an empty file has no pieces', [start(0), end(0)], ['open', 'finish']],
    [
      'a piece out of order drops the file',
      [start(6), piece(1, 'AAAA'), piece(0, 'AAAA'), end(2)],
      ['open', 'drop', 'ignore', 'ignore'],
    ],
    [
      'a repeated piece drops the file',
      [start(6), piece(0, 'AAAA'), piece(0, 'AAAA')],
      ['open', 'append', 'drop'],
    ],
    ['a piece of an unknown file does nothing', [piece(0, 'AAAA'), end(1)], ['ignore', 'ignore']],
    [
      'more bytes than announced drop the file at the piece that brings them',
      [start(5), piece(0, 'AAAA'), piece(1, 'AAAA'), end(2)],
      ['open', 'append', 'drop', 'ignore'],
    ],
    [
      'fewer bytes than announced drop the file at its end',
      [start(6), piece(0, 'AAAA'), end(1)],
      ['open', 'append', 'drop'],
    ],
    [
      'an end that counts more pieces than came drops the file',
      [start(3), piece(0, 'AAAA'), end(2)],
      ['open', 'append', 'drop'],
    ],
    [
      'an end that counts fewer drops the file',
      [start(6), piece(0, 'AAAA'), piece(1, 'AAAA'), end(1)],
      ['open', 'append', 'append', 'drop'],
    ],
    [
      'a second start of the same file drops it, and starts nothing',
      [start(3), piece(0, 'AAAA'), start(3), piece(1, 'AAAA'), end(1)],
      ['open', 'append', 'drop', 'ignore', 'ignore'],
    ],
    [
      'after a file is made, the same id may start a new one',
      [start(3), piece(0, 'AAAA'), end(1), start(0), end(0)],
      ['open', 'append', 'finish', 'open', 'finish'],
    ],
    [
      'files are joined side by side',
      [
        start(3, 'a'),
        start(2, 'b'),
        piece(0, 'AAA=', 'b'),
        piece(0, 'AAAA', 'a'),
        end(1, 'a'),
        end(1, 'b'),
      ],
      ['open', 'open', 'append', 'append', 'finish', 'finish'],
    ],
    [
      'a broken file does not touch another',
      [start(3, 'a'), start(3, 'b'), piece(1, 'AAAA', 'a'), piece(0, 'AAAA', 'b'), end(1, 'b')],
      ['open', 'open', 'drop', 'append', 'finish'],
    ],
    ['a file at the limit opens', [start(maxFileSize)], ['open']],
    ['a file above the limit does not', [start(maxFileSize + 1)], ['failed']],
    [
      'the page giving up ends the file',
      [start(3), failed('unreadable'), end(0)],
      ['open', 'failed', 'ignore'],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(kinds(messages)).toEqual(expected);
  });

  test('each piece is handed on as it came, with its file', () => {
    const pieces = new FilePieces();
    const file = { id: 'f1', request: 'r1', name: 'чек.pdf', mimeType: 'application/pdf', size: 5 };
    expect(pieces.take(start(5, 'f1', 'r1'))).toEqual({ kind: 'open', file });
    expect(pieces.take(piece(0, 'AAAA'))).toEqual({ kind: 'append', file, data: 'AAAA' });
    expect(pieces.take(piece(1, 'AAA='))).toEqual({ kind: 'append', file, data: 'AAA=' });
    expect(pieces.receiving).toBe(true);
    expect(pieces.take(end(2))).toEqual({ kind: 'finish', file });
    expect(pieces.receiving).toBe(false);
  });

  test('a file the app abandoned takes no more pieces', () => {
    const pieces = new FilePieces();
    pieces.take(start(6));
    pieces.take(piece(0, 'AAAA'));
    pieces.abandon('f1');
    expect(pieces.receiving).toBe(false);
    expect([pieces.take(piece(1, 'AAAA')), pieces.take(end(2))]).toEqual([
      { kind: 'ignore' },
      { kind: 'ignore' },
    ]);
  });

  describe('a file the page gave up on', () => {
    const file = { id: 'f1', request: 'r1', name: 'чек.pdf', mimeType: 'application/pdf', size: 6 };

    test.each<[string, Message[], PieceStep]>([
      [
        'too large to send: nothing was written',
        [failed('too-large', 'f1', null)],
        { kind: 'failed', reason: 'too-large', request: null, dropped: null },
      ],
      [
        'announced above the limit',
        [start(maxFileSize + 1, 'f1', 'r1')],
        { kind: 'failed', reason: 'too-large', request: 'r1', dropped: null },
      ],
      [
        'unreadable before it started, for a request',
        [failed('unreadable', 'f1', 'r1')],
        { kind: 'failed', reason: 'unreadable', request: 'r1', dropped: null },
      ],
      [
        'unreadable halfway: what was written is dropped, the request is the start’s',
        [start(6, 'f1', 'r1'), piece(0, 'AAAA'), failed('unreadable', 'f1', 'r2')],
        { kind: 'failed', reason: 'unreadable', request: 'r1', dropped: file },
      ],
    ])('%s', (_case, messages, last) => {
      const pieces = new FilePieces();
      const steps = messages.map((message) => pieces.take(message));
      expect(steps[steps.length - 1]).toEqual(last);
      expect(pieces.receiving).toBe(false);
    });
  });
});
