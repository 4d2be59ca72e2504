import {
  maxFileSize,
  type FileEnd,
  type FileFailed,
  type FilePiece,
  type FileStart,
} from './bridge_messages';

/** The most files the app receives at once. */
export const maxOpenFiles = 3;
/** The most files the app takes in any minute. */
export const maxFileStartsPerMinute = 10;
const minute = 60_000;

/** A file the page is sending, as its `file-start` announced it. */
export type IncomingFile = Pick<FileStart, 'id' | 'request' | 'name' | 'mimeType' | 'size'>;

/**
 * What to do with one file message: `open` the file's cache file; `append` a piece to it;
 * `finish` (every byte arrived: hand the file over); `drop` it (delete its cache file: the page
 * broke the order, the counts or the size); `failed` (the page gave up on a file, or announced
 * one above `maxFileSize`: delete what was `dropped`, if anything, and answer `reason`);
 * `refused` (a start beyond the limits: nothing is opened, and the file's later messages are
 * ignored); `ignore` the message.
 */
export type PieceStep =
  | { readonly kind: 'open' | 'finish' | 'drop'; readonly file: IncomingFile }
  | { readonly kind: 'append'; readonly file: IncomingFile; readonly data: string }
  | {
      readonly kind: 'failed';
      readonly reason: FileFailed['reason'];
      /** The app's request the file answers; null for a file the user's click started. */
      readonly request: string | null;
      readonly dropped: IncomingFile | null;
    }
  | {
      readonly kind: 'refused';
      /** The app's request the file answers; null for a file the user's click started. */
      readonly request: string | null;
    }
  | { readonly kind: 'ignore' };

const ignore: PieceStep = Object.freeze({ kind: 'ignore' });

/** The bytes a checked base64 piece decodes to: three for every four characters, less padding. */
export function pieceBytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

type Receiving = { readonly file: IncomingFile; pieces: number; bytes: number };

/**
 * Joins the pieces of the files the page sends: one `file-start`, pieces 0..n-1 in order, a
 * `file-end` that counts n, and exactly `size` bytes, which is at most `maxFileSize`. Any other
 * order drops the file. A start is refused while `maxOpenFiles` files are open, and when
 * `maxFileStartsPerMinute` files were opened in the minute before it. Pure: it decides, the
 * caller writes and deletes, and tells it the time.
 */
export class FilePieces {
  private readonly _files = new Map<string, Receiving>();
  /** When each file of the last minute was opened, oldest first. */
  private _starts: number[] = [];

  /** Whether a file is being received. */
  get receiving(): boolean {
    return this._files.size > 0;
  }

  /**
   * Forgets a file the app gave up (it could not write it, or the file went quiet): its later
   * pieces and its end are ignored.
   */
  abandon(id: string): void {
    this._files.delete(id);
  }

  /** Forgets every open file (the main frame moves on) and answers them. */
  abandonAll(): IncomingFile[] {
    const files = [...this._files.values()].map(({ file }) => file);
    this._files.clear();
    return files;
  }

  /** `now` is the time in milliseconds the message arrived. */
  take(message: FileStart | FilePiece | FileEnd | FileFailed, now: number): PieceStep {
    switch (message.type) {
      case 'file-start':
        return this._start(message, now);
      case 'file-piece':
        return this._piece(message);
      case 'file-end':
        return this._end(message);
      case 'file-failed':
        return this._failed(message);
    }
  }

  private _start({ id, request, name, mimeType, size }: FileStart, now: number): PieceStep {
    const open = this._files.get(id);
    if (open !== undefined) {
      // A second start of the same id: neither is the file it claims to be.
      this._files.delete(id);
      return { kind: 'drop', file: open.file };
    }
    this._starts = this._starts.filter((start) => start > now - minute);
    if (this._files.size >= maxOpenFiles || this._starts.length >= maxFileStartsPerMinute) {
      return { kind: 'refused', request };
    }
    if (size > maxFileSize) {
      return { kind: 'failed', reason: 'too-large', request, dropped: null };
    }
    this._starts.push(now);
    const file = { id, request, name, mimeType, size };
    this._files.set(id, { file, pieces: 0, bytes: 0 });
    return { kind: 'open', file };
  }

  private _piece({ id, index, data }: FilePiece): PieceStep {
    const receiving = this._files.get(id);
    if (receiving === undefined) {
      return ignore;
    }
    const bytes = receiving.bytes + pieceBytes(data);
    if (index !== receiving.pieces || bytes > receiving.file.size) {
      this._files.delete(id);
      return { kind: 'drop', file: receiving.file };
    }
    receiving.pieces += 1;
    receiving.bytes = bytes;
    return { kind: 'append', file: receiving.file, data };
  }

  private _end({ id, pieces }: FileEnd): PieceStep {
    const receiving = this._files.get(id);
    if (receiving === undefined) {
      return ignore;
    }
    this._files.delete(id);
    // Fewer bytes than announced is a file cut short, as much as a miscount is.
    const whole = pieces === receiving.pieces && receiving.bytes === receiving.file.size;
    return { kind: whole ? 'finish' : 'drop', file: receiving.file };
  }

  /**
   * The page gave up on a file. For a file it started, the app's record says which request it
   * answers, also when that is none (a click's file); the message's own request counts only for
   * a file that never started.
   */
  private _failed({ id, request, reason }: FileFailed): PieceStep {
    const receiving = this._files.get(id);
    this._files.delete(id);
    const dropped = receiving?.file ?? null;
    return {
      kind: 'failed',
      reason,
      request: dropped === null ? request : dropped.request,
      dropped,
    };
  }
}
