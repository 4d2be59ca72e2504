/**
 * The name and type a file from the page is saved under. The page chooses both, so the name is
 * made safe to use as one file name in the app's cache and in Downloads: no path, no control or
 * reordering characters, no hidden file, a bounded length and an extension that fits its type.
 * A type the app does not know is saved as the generic type, and an app package is never saved:
 * a shopper saves documents, and a package in Downloads is one tap from being installed.
 */

/** The longest name a file is given, in characters, its extension included. */
export const maxFileNameLength = 100;

/** The name of a file the page gave no usable name, before its extension. */
export const unnamedFile = 'файл';

/** The generic type: the page did not say what the file is. */
const unknownType = 'application/octet-stream';

/** Types the site's files come in and their extensions; the first is the one a name is given. */
const extensionsByType: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['pdf'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': ['heic'],
  'image/svg+xml': ['svg'],
  'text/plain': ['txt'],
  'text/csv': ['csv'],
  'text/html': ['html', 'htm'],
  'text/calendar': ['ics'],
  'application/json': ['json'],
  'application/xml': ['xml'],
  'text/xml': ['xml'],
  'application/zip': ['zip'],
  'application/rtf': ['rtf'],
  'application/msword': ['doc'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
};

/** The type of an Android app package. */
const appPackageType = 'application/vnd.android.package-archive';

/** Names of app packages and bundles: an APK, split APKs and the stores' bundles. */
const appPackageName = /\.(apk|apks|xapk|aab)$/i;

/**
 * Removed from names: C0 controls, DEL and C1 controls, the bidirectional marks (ALM, LRM, RLM),
 * embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and isolates (LRI, RLI, FSI, PDI) that can
 * make "чек‮fdp.exe" read as "чекexe.pdf", and the path separators.
 */
const unsafeCharacters =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069/\\]/g;

/** A name's extension: a dot, then 1 to 10 ASCII letters and digits, at the end. */
const extensionPattern = /\.([A-Za-z0-9]{1,10})$/;

export type SavedFileName = { readonly name: string; readonly mimeType: string };

/** The name's extension as written, or null; never the whole name. */
function extensionOf(name: string): string | null {
  const match = extensionPattern.exec(name);
  return match === null || match.index === 0 ? null : match[1]!;
}

/** The known type of an extension, for a file the page sent with the generic type. */
function typeOfExtension(extension: string): string | null {
  for (const [type, extensions] of Object.entries(extensionsByType)) {
    if (extensions.includes(extension)) return type;
  }
  return null;
}

/** `text` cut to at most `length` characters, never inside a surrogate pair. */
function cut(text: string, length: number): string {
  const characters = Array.from(text);
  return characters.length <= length ? text : characters.slice(0, length).join('');
}

/**
 * The name and type to save a file from the page under, or null for an app package, which is
 * never saved (its type says so, or its name, once cleaned, ends in `.apk`, `.apks`, `.xapk` or
 * `.aab` in any case). `name` is the page's (the `download` attribute, the response's file name
 * or the address's last segment; may be empty), `mimeType` the checked lower-case type.
 *
 * The name loses unsafe characters and leading and trailing spaces and dots. A type outside the
 * app's table counts as the generic type: it is saved as that, and gives the name no extension.
 * A known type's extension is added when the name does not end in one of that type's own; a name
 * left empty becomes "файл" with that extension; a longer name is cut to `maxFileNameLength`
 * characters before its extension. A file of the generic type whose name ends in a known
 * extension takes that extension's type, so the app that opens it knows what it is.
 */
export function savedFileName(name: string, mimeType: string): SavedFileName | null {
  let stem = name.replace(unsafeCharacters, '').replace(/^[.\s]+|[.\s]+$/g, '');
  if (mimeType === appPackageType || appPackageName.test(stem)) {
    return null;
  }
  const known = extensionsByType[mimeType];
  let type = known === undefined ? unknownType : mimeType;
  let extension = extensionOf(stem);
  if (extension !== null && (known === undefined || known.includes(extension.toLowerCase()))) {
    stem = stem.slice(0, -extension.length - 1);
    if (known === undefined) {
      type = typeOfExtension(extension.toLowerCase()) ?? unknownType;
    }
  } else if (known !== undefined) {
    // No extension, or one that is not the type's: the type's own is added.
    extension = known[0]!;
  }
  const suffix = extension === null ? '' : `.${extension}`;
  stem = cut(stem, maxFileNameLength - suffix.length).replace(/[.\s]+$/, '');
  return { name: (stem === '' ? unnamedFile : stem) + suffix, mimeType: type };
}
