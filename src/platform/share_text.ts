import { Platform, Share } from 'react-native';

export type SharedText = { title: string | null; text: string | null; url: string | null };

/**
 * Opens the share sheet for a title, a text and an address, as a browser's `navigator.share`
 * does; resolves when the sheet is open (Android) or closed (iOS). Android's share intent carries
 * no address of its own: the address goes into the message after the text, as browsers there
 * share it. iOS shares the address as one, beside the text.
 */
export async function shareText({ title, text, url }: SharedText): Promise<void> {
  if (Platform.OS === 'android') {
    const message = [text, url].filter((part) => part !== null && part !== '').join('\n');
    await Share.share({
      title: title ?? undefined,
      message: message === '' ? (title ?? '') : message,
    });
    return;
  }
  if (url !== null) {
    await Share.share({ url, message: text ?? undefined });
  } else {
    await Share.share({ message: text ?? title ?? '' });
  }
}
