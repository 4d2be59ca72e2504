import { shareAsync } from 'expo-sharing';

/** Apple's type identifiers of the common types; an unknown type is plain data. */
const typeIdentifiers: Readonly<Record<string, string>> = {
  'application/pdf': 'com.adobe.pdf',
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'image/gif': 'com.compuserve.gif',
  'image/webp': 'org.webmproject.webp',
  'image/heic': 'public.heic',
  'image/svg+xml': 'public.svg-image',
  'text/plain': 'public.plain-text',
  'text/csv': 'public.comma-separated-values-text',
  'text/html': 'public.html',
  'text/calendar': 'public.calendar-event',
  'application/json': 'public.json',
  'application/xml': 'public.xml',
  'text/xml': 'public.xml',
  'application/zip': 'public.zip-archive',
  'application/rtf': 'public.rtf',
  'application/msword': 'com.microsoft.word.doc',
  'application/vnd.ms-excel': 'com.microsoft.excel.xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document':
    'org.openxmlformats.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet':
    'org.openxmlformats.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation':
    'org.openxmlformats.presentationml.presentation',
};

/** The type identifier iOS is given for a MIME type. */
export function typeIdentifierOf(mimeType: string): string {
  return typeIdentifiers[mimeType] ?? 'public.data';
}

/**
 * Offers the app's file (a `file://` address) to the share sheet, where the user saves it to Files
 * or sends it to an app; resolves when the sheet closes, whatever the user chose. The type
 * identifier is the one Expo documents; the installed iOS side reads the type from the file name's
 * extension instead, which the app's names always carry for the types above.
 */
export function shareFile(uri: string, mimeType: string): Promise<void> {
  return shareAsync(uri, { mimeType, UTI: typeIdentifierOf(mimeType) });
}
