import type { FileEnd, FileFailed, FilePiece, FileStart } from './bridge_messages';
import { maxFileSize } from './bridge_messages';
import {
  FilePieces,
  maxFileStartsPerMinute,
  maxOpenFiles,
  pieceBytes,
  type PieceStep,
} from './file_pieces';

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

/** The time every message of a case arrives at, unless the case says. */
const now = 1_700_000_000_000;

/** Each step's kind, in order, for a run of messages through one joiner. */
function kinds(messages: Message[]): PieceStep['kind'][] {
  const pieces = new FilePieces();
  return messages.map((message) => pieces.take(message, now).kind);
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
    expect(pieces.take(start(5, 'f1', 'r1'), now)).toEqual({ kind: 'open', file });
    expect(pieces.take(piece(0, 'AAAA'), now)).toEqual({ kind: 'append', file, data: 'AAAA' });
    expect(pieces.take(piece(1, 'AAA='), now)).toEqual({ kind: 'append', file, data: 'AAA=' });
    expect(pieces.receiving).toBe(true);
    expect(pieces.take(end(2), now)).toEqual({ kind: 'finish', file });
    expect(pieces.receiving).toBe(false);
  });

  test('a file the app abandoned takes no more pieces', () => {
    const pieces = new FilePieces();
    pieces.take(start(6), now);
    pieces.take(piece(0, 'AAAA'), now);
    pieces.abandon('f1');
    expect(pieces.receiving).toBe(false);
    expect([pieces.take(piece(1, 'AAAA'), now), pieces.take(end(2), now)]).toEqual([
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
      [
        'a click’s file, whose failure names a request: it answers none',
        [start(6, 'f1', null), failed('unreadable', 'f1', 'r1')],
        {
          kind: 'failed',
          reason: 'unreadable',
          request: null,
          dropped: { ...file, request: null },
        },
      ],
    ])('%s', (_case, messages, last) => {
      const pieces = new FilePieces();
      const steps = messages.map((message) => pieces.take(message, now));
      expect(steps[steps.length - 1]).toEqual(last);
      expect(pieces.receiving).toBe(false);
    });
  });

  describe('the limits', () => {
    const second = 1000;
    /** Opens `count` files f0.. at `at`, each finished at once unless `keepOpen`. */
    function openFiles(pieces: FilePieces, count: number, at: number, keepOpen = false) {
      return Array.from({ length: count }, (_, index) => {
        const id = `f${index}-${at}`;
        const kind = pieces.take(start(0, id), at).kind;
        if (!keepOpen) pieces.take(end(0, id), at);
        return kind;
      });
    }

    test(`${maxOpenFiles} files are taken at once; one more is refused, its request kept`, () => {
      const pieces = new FilePieces();
      expect(openFiles(pieces, maxOpenFiles, now, true)).toEqual(['open', 'open', 'open']);
      expect(pieces.take(start(3, 'late', 'r9'), now)).toEqual({ kind: 'refused', request: 'r9' });
      expect(pieces.take(piece(0, 'AAAA', 'late'), now).kind).toBe('ignore');
    });

    test.each<[string, (pieces: FilePieces, id: string) => void]>([
      ['ends', (pieces, id) => pieces.take(end(0, id), now)],
      ['is dropped', (pieces, id) => pieces.take(piece(5, 'AAAA', id), now)],
      ['fails', (pieces, id) => pieces.take(failed('unreadable', id), now)],
      ['is abandoned', (pieces, id) => pieces.abandon(id)],
    ])('a place opens again when a file %s', (_case, close) => {
      const pieces = new FilePieces();
      openFiles(pieces, maxOpenFiles, now, true);
      close(pieces, `f0-${now}`);
      expect(pieces.take(start(0, 'next'), now).kind).toBe('open');
    });

    test('every open file is forgotten at once, and answered', () => {
      const pieces = new FilePieces();
      openFiles(pieces, 2, now, true);
      expect(pieces.abandonAll().map((file) => file.id)).toEqual([`f0-${now}`, `f1-${now}`]);
      expect(pieces.receiving).toBe(false);
      expect(pieces.take(end(0, `f0-${now}`), now).kind).toBe('ignore');
      expect(pieces.abandonAll()).toEqual([]);
    });

    test.each([
      ['within the minute, the next start is refused', 59 * second + 999, 'refused'],
      ['a minute after the first, the next one opens', 60 * second, 'open'],
    ])(`after ${maxFileStartsPerMinute} files, %s`, (_case, later, kind) => {
      const pieces = new FilePieces();
      openFiles(pieces, 1, now);
      openFiles(pieces, maxFileStartsPerMinute - 1, now + 30 * second);
      expect(pieces.take(start(0, 'eleventh'), now + later).kind).toBe(kind);
    });

    test('the window rolls: a minute after the second batch, its places are free', () => {
      const pieces = new FilePieces();
      openFiles(pieces, 5, now);
      openFiles(pieces, 5, now + 30 * second);
      expect(openFiles(pieces, 1, now + 60 * second)).toEqual(['open']);
      expect(openFiles(pieces, 5, now + 89 * second)).toEqual([
        'open',
        'open',
        'open',
        'open',
        'refused',
      ]);
      expect(openFiles(pieces, 5, now + 90 * second)).toEqual([
        'open',
        'open',
        'open',
        'open',
        'open',
      ]);
    });

    test('a refused start or a too-large one takes no place in the minute', () => {
      const pieces = new FilePieces();
      openFiles(pieces, maxOpenFiles, now, true);
      for (let index = 0; index < 20; index++) pieces.take(start(0, `x${index}`), now);
      pieces.abandonAll();
      for (let index = 0; index < 20; index++)
        pieces.take(start(maxFileSize + 1, `y${index}`), now);
      expect(openFiles(pieces, 7, now + second)).toEqual(Array(7).fill('open'));
      expect(openFiles(pieces, 1, now + second)).toEqual(['refused']);
    });
  });
});
