import { isInternalPage } from '../navigation/navigation_policy';

/**
 * What the page script may tell the app, and the one check every message passes before the app
 * acts on it. A message is hostile until it proves where it came from: the sender's address is an
 * internal page, it carries the run's secret (which only the main frame's script holds), and its
 * fields are exactly those of its type, within their limits.
 */

/** The longest raw message text, checked before it is parsed. */
export const maxMessageLength = 600 * 1024;
/** The most base64 characters in one piece of a file. */
export const maxPieceLength = 512 * 1024;
/** The bytes of one piece before encoding: three bytes make four base64 characters. */
export const pieceByteLength = (maxPieceLength / 4) * 3;
/** The largest file the page may send; the script sends `file-failed` `too-large` above it. */
export const maxFileSize = 50 * 1024 * 1024;
export const maxNameLength = 1024;
export const maxMimeTypeLength = 255;
export const maxShareTitleLength = 1024;
export const maxShareTextLength = 16 * 1024;
export const maxShareUrlLength = 8 * 1024;
export const maxCopyTextLength = 512 * 1024;

export type FileStart = {
  readonly type: 'file-start';
  readonly id: string;
  /** The app's request id, or null for a file the user's click started. */
  readonly request: string | null;
  /** The file name the page gave, possibly empty. */
  readonly name: string;
  readonly mimeType: string;
  /** Bytes; the app compares it with `maxFileSize`. */
  readonly size: number;
};

export type FilePiece = {
  readonly type: 'file-piece';
  readonly id: string;
  /** Counting from 0. */
  readonly index: number;
  /** Standard base64 with padding. */
  readonly data: string;
};

export type FileEnd = {
  readonly type: 'file-end';
  readonly id: string;
  /** How many pieces were sent. */
  readonly pieces: number;
};

export type FileFailed = {
  readonly type: 'file-failed';
  readonly id: string;
  readonly request: string | null;
  readonly reason: 'too-large' | 'unreadable';
};

/** At least one field is not null; `url` is an http(s) address. */
export type ShareRequest = {
  readonly type: 'share';
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
};

export type CopyRequest = {
  readonly type: 'copy';
  readonly text: string;
};

/** The page called `window.print()` in the main frame, on a user's gesture. */
export type PrintRequest = { readonly type: 'print' };

/** The main document entered (`on`) or left fullscreen. */
export type FullscreenChange = { readonly type: 'fullscreen'; readonly on: boolean };

export type BridgeMessage =
  | FileStart
  | FilePiece
  | FileEnd
  | FileFailed
  | ShareRequest
  | CopyRequest
  | PrintRequest
  | FullscreenChange;

/** A parsed message: a plain object from JSON.parse, so its own fields are plain data. */
type Fields = Readonly<Record<string, unknown>>;

/** A file id or a request id. */
export const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
/** `type/subtype` of RFC 9110 token characters, lower case, no parameters. */
export const mimeTypePattern = /^[a-z0-9!#$%&'*+.^_`|~-]+\/[a-z0-9!#$%&'*+.^_`|~-]+$/;
/**
 * Any character outside the base64 alphabet. A single-character search, never a loop over the
 * whole text: a backtracking engine (Hermes) runs it over half a megabyte without a stack.
 */
const notBase64 = /[^A-Za-z0-9+/=]/;

const isId = (value: unknown): value is string =>
  typeof value === 'string' && idPattern.test(value);

const isRequest = (value: unknown): value is string | null => value === null || isId(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const isText = (value: unknown, maxLength: number): value is string =>
  typeof value === 'string' && value.length <= maxLength;

const isOptionalText = (value: unknown, maxLength: number): value is string | null =>
  value === null || isText(value, maxLength);

function isBase64Piece(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > maxPieceLength) {
    return false;
  }
  if (value.length % 4 !== 0 || notBase64.test(value)) {
    return false;
  }
  // Padding only at the end: none, "=" or "==".
  const padding = value.indexOf('=');
  return (
    padding === -1 ||
    padding === value.length - 1 ||
    (padding === value.length - 2 && value[value.length - 1] === '=')
  );
}

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether `fields` has exactly the message's own keys besides `bridge` and `type`. */
function hasExactly(fields: Fields, keys: readonly string[]): boolean {
  const own = Object.keys(fields);
  return (
    own.length === keys.length + 2 &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(fields, key))
  );
}

/** Each type's reader: the message without `bridge`, or null. */
const readers: Readonly<Record<string, (fields: Fields) => BridgeMessage | null>> = {
  'file-start': (fields) => {
    const { id, request, name, mimeType, size } = fields;
    if (!hasExactly(fields, ['id', 'request', 'name', 'mimeType', 'size'])) return null;
    if (!isId(id) || !isRequest(request) || !isText(name, maxNameLength)) return null;
    if (!isText(mimeType, maxMimeTypeLength) || !mimeTypePattern.test(mimeType)) return null;
    if (!isCount(size)) return null;
    return { type: 'file-start', id, request, name, mimeType, size };
  },
  'file-piece': (fields) => {
    const { id, index, data } = fields;
    if (!hasExactly(fields, ['id', 'index', 'data'])) return null;
    if (!isId(id) || !isCount(index) || !isBase64Piece(data)) return null;
    return { type: 'file-piece', id, index, data };
  },
  'file-end': (fields) => {
    const { id, pieces } = fields;
    if (!hasExactly(fields, ['id', 'pieces'])) return null;
    if (!isId(id) || !isCount(pieces)) return null;
    return { type: 'file-end', id, pieces };
  },
  'file-failed': (fields) => {
    const { id, request, reason } = fields;
    if (!hasExactly(fields, ['id', 'request', 'reason'])) return null;
    if (!isId(id) || !isRequest(request)) return null;
    if (reason !== 'too-large' && reason !== 'unreadable') return null;
    return { type: 'file-failed', id, request, reason };
  },
  share: (fields) => {
    const { title, text, url } = fields;
    if (!hasExactly(fields, ['title', 'text', 'url'])) return null;
    if (!isOptionalText(title, maxShareTitleLength) || !isOptionalText(text, maxShareTextLength)) {
      return null;
    }
    if (!isOptionalText(url, maxShareUrlLength) || (url !== null && !isWebAddress(url))) {
      return null;
    }
    if (title === null && text === null && url === null) return null;
    return { type: 'share', title, text, url };
  },
  copy: (fields) => {
    const { text } = fields;
    if (!hasExactly(fields, ['text'])) return null;
    if (!isText(text, maxCopyTextLength)) return null;
    return { type: 'copy', text };
  },
  print: (fields) => (hasExactly(fields, []) ? { type: 'print' } : null),
  fullscreen: (fields) => {
    const { on } = fields;
    if (!hasExactly(fields, ['on']) || typeof on !== 'boolean') return null;
    return { type: 'fullscreen', on };
  },
};

function parseObject(data: string): Fields | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Fields)
      : null;
  } catch {
    return null;
  }
}

/** A web view's `onMessage` event as the native side reports it. */
export type PostedMessage = {
  /** The sending frame's address on iOS, its origin on Android. */
  readonly url: string;
  readonly data: unknown;
  /** Android only: whether the main frame sent it (the library patch reports it). */
  readonly isMainFrame?: unknown;
};

/**
 * The message of a web view's `onMessage` event, or null when it is not one the app may act on:
 * on Android it did not come from the main frame (`isMainFrame` is not `true`: a frame of the
 * other country's site has an internal origin too; iOS installs the script in the main frame
 * only and reports no flag); the sender's address is not an internal web page; `data` is not a
 * string of at most `maxMessageLength` characters, is not a JSON object, does not carry `secret`
 * as `bridge`, or its type or fields are not exactly as agreed. It throws nothing.
 */
export function readBridgeMessage(
  event: PostedMessage,
  secret: string,
  platform: 'android' | 'ios',
): BridgeMessage | null {
  const { url, data } = event;
  if (secret === '') return null;
  if (platform === 'android' && event.isMainFrame !== true) return null;
  // The policy keeps a load without an address; a message always has a sender.
  if (typeof url !== 'string' || url === '' || !isInternalPage(url)) return null;
  if (typeof data !== 'string' || data.length > maxMessageLength) return null;
  const fields = parseObject(data);
  if (fields === null || fields.bridge !== secret || typeof fields.type !== 'string') return null;
  const reader = Object.prototype.hasOwnProperty.call(readers, fields.type)
    ? readers[fields.type]
    : undefined;
  return reader === undefined ? null : reader(fields);
}
