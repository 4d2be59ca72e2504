// How Android's Java runtime reads the texts of an `intent:` address: percent-decoding as
// `Uri.decode` does it, and the number grammars of `Integer.parseInt`, `Integer.decode`,
// `Integer.parseUnsignedInt`, `Intent.decodeInteger` and `Double.parseDouble`. Strings are UTF-16
// code units on both sides, so indices agree.

/** The first code point of each run of ten decimal digits (Unicode Nd) in the BMP, 0 to 9 each. */
const decimalZeros: readonly number[] = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6,
  0xe50, 0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50,
  0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10,
];

/**
 * `Character.digit(ch, radix)` for one UTF-16 unit: any decimal digit of the BMP, and for a radix
 * above ten the ASCII and fullwidth Latin letters; -1 when it is no digit of the radix.
 */
export function javaDigit(unit: number, radix: number): number {
  let value = -1;
  for (const zero of decimalZeros) {
    if (unit >= zero && unit < zero + 10) {
      value = unit - zero;
      break;
    }
  }
  if (value < 0) {
    if (unit >= 0x61 && unit <= 0x7a) value = unit - 0x61 + 10;
    else if (unit >= 0x41 && unit <= 0x5a) value = unit - 0x41 + 10;
    else if (unit >= 0xff41 && unit <= 0xff5a) value = unit - 0xff41 + 10;
    else if (unit >= 0xff21 && unit <= 0xff3a) value = unit - 0xff21 + 10;
  }
  return value < radix ? value : -1;
}

/** The integer widths of Java's parsers, by their largest value. */
export const javaMax = {
  byte: 127,
  short: 32_767,
  int: 2_147_483_647,
  long: '9223372036854775807',
} as const;

/**
 * `Integer.parseInt` and its kin: the value of `text` as a whole number of `radix` within ±`max`
 * (the negative side one further), or null where Java throws.
 */
function javaParseInteger(text: string, max: number | string, radix: number): bigint | null {
  let index = 0;
  let negative = false;
  if (text.startsWith('-') || text.startsWith('+')) {
    negative = text.startsWith('-');
    index = 1;
  }
  if (index === text.length) {
    return null;
  }
  let value = BigInt(0);
  const base = BigInt(radix);
  // The negative side reaches one further: -2^31 parses, 2^31 does not.
  const limit = BigInt(max) + BigInt(negative ? 1 : 0);
  for (; index < text.length; index += 1) {
    const digit = javaDigit(text.charCodeAt(index), radix);
    if (digit < 0) {
      return null;
    }
    value = value * base + BigInt(digit);
    if (value > limit) {
      return null;
    }
  }
  return negative ? -value : value;
}

/** `Integer.parseInt` and its kin: whether `text` is a whole number of `radix` within ±`max`. */
export function isJavaInteger(text: string, max: number | string, radix = 10): boolean {
  return javaParseInteger(text, max, radix) !== null;
}

/**
 * `Integer.decode`: a sign, then `0x`, `0X` or `#` for hex, a leading `0` for octal, in `int`;
 * null where Java throws.
 */
function javaDecodeInt(text: string): number | null {
  let index = 0;
  let negative = false;
  if (text.startsWith('-') || text.startsWith('+')) {
    negative = text.startsWith('-');
    index = 1;
  }
  let radix = 10;
  if (text.startsWith('0x', index) || text.startsWith('0X', index)) {
    radix = 16;
    index += 2;
  } else if (text.startsWith('#', index)) {
    radix = 16;
    index += 1;
  } else if (text.startsWith('0', index) && text.length > index + 1) {
    radix = 8;
    index += 1;
  }
  const digits = text.slice(index);
  // A second sign, after the prefix, is refused.
  if (digits.startsWith('-') || digits.startsWith('+')) {
    return null;
  }
  const value = javaParseInteger(negative ? `-${digits}` : digits, javaMax.int, radix);
  return value === null ? null : Number(value);
}

export function isJavaDecodedInt(text: string): boolean {
  return javaDecodeInt(text) !== null;
}

/**
 * `Integer.parseUnsignedInt`: an optional `+` (never `-`), then digits of `radix` as
 * `Character.digit` reads them (any Unicode decimal digit, fullwidth letters), up to 2^32 - 1;
 * the int of those bits, or null where Java throws.
 */
function javaParseUnsignedInt(text: string, radix: number): number | null {
  if (text.startsWith('-')) {
    return null;
  }
  const value = javaParseInteger(text, 0xffff_ffff, radix);
  return value === null ? null : Number(BigInt.asIntN(32, value));
}

/**
 * `Intent.decodeInteger`, which reads `launchFlags` and `extendedLaunchFlags`: `Integer.decode`,
 * and where that throws, a text starting with exactly `0x` again as an unsigned hex int (what
 * `toUri` writes for flags with the top bit set, `0x90000000`). Null where Android throws.
 */
export function intentDecodeInteger(text: string): number | null {
  const decoded = javaDecodeInt(text);
  if (decoded !== null || !text.startsWith('0x')) {
    return decoded;
  }
  return javaParseUnsignedInt(text.slice(2), 16);
}

/**
 * `Double.parseDouble` and `Float.parseFloat`: after trimming, a signed decimal or hexadecimal
 * number with an optional `f`, `F`, `d` or `D`, or `NaN` or `Infinity`. Out of range is no error.
 */
const javaFloatingText =
  /^[+-]?(?:NaN|Infinity|(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|0[xX](?:[0-9a-fA-F]+\.?[0-9a-fA-F]*|\.[0-9a-fA-F]+)[pP][+-]?\d+)[fFdD]?)$/;

export function isJavaFloating(text: string): boolean {
  return javaFloatingText.test(javaTrim(text));
}

/** `String.trim`: every leading and trailing unit up to U+0020. */
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}

/** `String.substring`: the same bounds, and an error where Java throws one. */
export function javaSubstring(text: string, begin: number, end: number): string {
  if (begin < 0 || end > text.length || begin > end) {
    throw new RangeError(`substring ${begin}..${end} of ${text.length}`);
  }
  return text.slice(begin, end);
}

const replacement = '\ufffd';

function hexValue(unit: number): number {
  if (unit >= 0x30 && unit <= 0x39) return unit - 0x30;
  if (unit >= 0x61 && unit <= 0x66) return unit - 0x61 + 10;
  if (unit >= 0x41 && unit <= 0x46) return unit - 0x41 + 10;
  return -1;
}

/**
 * UTF-8 bytes to text, each malformed sequence replaced by U+FFFD as Java's decoder does (the
 * longest valid start of a sequence counts as one).
 */
function utf8(bytes: readonly number[]): string {
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index]!;
    let need = 0;
    let codePoint = 0;
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) {
      text += String.fromCharCode(lead);
      index += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      text += replacement;
      index += 1;
      continue;
    }
    let read = 1;
    while (read <= need) {
      const next = bytes[index + read];
      if (next === undefined || next < low || next > high) {
        break;
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
      low = 0x80;
      high = 0xbf;
      read += 1;
    }
    if (read <= need) {
      text += replacement;
      index += read;
      continue;
    }
    text += String.fromCodePoint(codePoint);
    index += read;
  }
  return text;
}

/**
 * `Uri.decode`: `%XX` escapes as UTF-8, `+` kept. A broken escape becomes U+FFFD; like Android's
 * codec it consumes the unit that broke it, and a `%` with one good digit leaves that digit's
 * value as a byte.
 */
export function uriDecode(text: string): string {
  if (!text.includes('%')) {
    return text;
  }
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) {
      out += utf8(bytes);
      bytes = [];
    }
  };
  let index = 0;
  while (index < text.length) {
    const unit = text.charCodeAt(index);
    index += 1;
    if (unit !== 0x25) {
      flush();
      out += text[index - 1];
      continue;
    }
    let byte = 0;
    for (let digit = 0; digit < 2; digit += 1) {
      if (index >= text.length) {
        flush();
        return out + replacement;
      }
      const value = hexValue(text.charCodeAt(index));
      index += 1;
      if (value < 0) {
        flush();
        out += replacement;
        break;
      }
      byte = byte * 16 + value;
    }
    bytes.push(byte);
  }
  flush();
  return out;
}
