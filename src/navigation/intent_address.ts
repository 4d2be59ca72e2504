// `intent:` addresses, read as Android reads them (`Intent.parseUri` with `URI_INTENT_SCHEME`), so
// the app finds in them what Chrome would, and keeps only the three parts it may use.
import {
  intentDecodeInteger,
  isJavaFloating,
  isJavaInteger,
  javaMax,
  javaSubstring,
  uriDecode,
} from './java_text';

/** The parts of an `intent:` address the app uses; the rest of it is read only to be checked. */
export type IntentParts = {
  /** The intent's data (null when empty): an address, or text that is none. */
  readonly data: string | null;
  /** `package=` of the intent itself, not of its selector. */
  readonly package: string | null;
  /** `S.browser_fallback_url` of the intent itself, when that extra is a string. */
  readonly fallback: string | null;
};

const intentPrefix = 'intent:';
const itemsStart = '#Intent;';

/**
 * Whether a text is an `intent:` address, however the page spelled the scheme: the app hands
 * none of these to the OS as text.
 */
export function isIntentAddress(text: string): boolean {
  if (text.slice(0, intentPrefix.length).toLowerCase() === intentPrefix) {
    return true;
  }
  try {
    // The URL parser also drops leading blanks and tabs inside the scheme, as the engine does.
    return new URL(text).protocol === intentPrefix;
  } catch {
    return false;
  }
}

/** Whether a typed extra's value is one Java's parser of that type accepts. */
const extraFits: ReadonlyMap<string, (value: string) => boolean> = new Map([
  ['S.', () => true],
  // Boolean.parseBoolean takes anything: "true" in any case, else false.
  ['B.', () => true],
  ['b.', (value: string) => isJavaInteger(value, javaMax.byte)],
  ['c.', (value: string) => value.length > 0],
  ['d.', isJavaFloating],
  ['f.', isJavaFloating],
  ['i.', (value: string) => isJavaInteger(value, javaMax.int)],
  ['l.', (value: string) => isJavaInteger(value, javaMax.long)],
  ['s.', (value: string) => isJavaInteger(value, javaMax.short)],
]);

/** `Rect.unflattenFromString`: no match is no bounds; a matched number out of `int` throws. */
function sourceBoundsFit(value: string): boolean {
  const match = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/.exec(value);
  return match === null || match.slice(1).every((part) => isJavaInteger(part, javaMax.int));
}

/**
 * Reads an `intent:` address as the newest Android does; null where Android's parser fails (no
 * `end`, an unknown key, an extra whose value does not fit its type, flags `decodeInteger`
 * refuses), so nothing of it may be used.
 *
 * Android reads `#Intent;` from the last `#`, then `key=value;` items up to the first item that
 * starts with `end` (what follows it is ignored). Keys and values are percent-decoded. Items after
 * `SEL;` describe the selector, another intent, and are not the address's own. The data is the
 * text between `intent:` and that `#`, with `scheme:` put before it when a scheme is given.
 * Without a `#Intent;` part Android's data is the whole text, an `intent:` address again.
 */
export function parseIntentAddress(text: string): IntentParts | null {
  const whole: IntentParts = { data: text, package: null, fallback: null };
  // Android compares the scheme's spelling exactly; any other one is read as a plain address.
  if (!text.startsWith(intentPrefix)) {
    return whole;
  }
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith(itemsStart, hash)) {
    // No items (or Android's old format): the data still starts with `intent:`.
    return whole;
  }
  let scheme: string | null = null;
  let packageName: string | null = null;
  let fallback: string | null = null;
  let inSelector = false;
  let index = hash + itemsStart.length;
  try {
    while (!text.startsWith('end', index)) {
      const semi = text.indexOf(';', index);
      if (semi < 0) {
        // Android moves on to index 0, reads `intent:…` as an item and fails there.
        return null;
      }
      // As Android does: the first `=` from here on, even one beyond this item's `;`.
      let eq = text.indexOf('=', index);
      if (eq < 0) eq = index - 1;
      const value = eq < semi ? uriDecode(text.slice(eq + 1, semi)) : '';
      const has = (key: string) => text.startsWith(key, index);
      if (has('package=')) {
        if (!inSelector) packageName = value;
      } else if (has('scheme=')) {
        if (!inSelector) scheme = value;
      } else if (has('launchFlags=') || has('extendedLaunchFlags=')) {
        if (intentDecodeInteger(value) === null) return null;
      } else if (has('sourceBounds=')) {
        if (!sourceBoundsFit(value)) return null;
      } else if (
        has('action=') ||
        has('category=') ||
        has('type=') ||
        has('identifier=') ||
        has('component=')
      ) {
        // Read by Android, never used here.
      } else if (semi === index + 3 && has('SEL')) {
        inSelector = true;
      } else {
        const key = uriDecode(javaSubstring(text, index + 2, eq));
        const prefix = text.slice(index, index + 2);
        const fits = extraFits.get(prefix);
        if (fits === undefined || !fits(value)) {
          return null;
        }
        if (!inSelector && key === 'browser_fallback_url') {
          // A later extra of that name replaces it; Chrome reads it only as a string.
          fallback = prefix === 'S.' ? value : null;
        }
      }
      index = semi + 1;
    }
  } catch (error) {
    if (error instanceof RangeError) {
      // Android's index error on a malformed item.
      return null;
    }
    throw error;
  }
  const rest = text.slice(intentPrefix.length, hash);
  const data = scheme === null ? rest : `${scheme}:${rest}`;
  return { data: data === '' ? null : data, package: packageName, fallback };
}
