import { lazyNativeModule } from './expo_native';

type ClipboardModule = {
  setStringAsync(text: string, options: Record<string, never>): Promise<boolean>;
};

/** expo-clipboard's native module; `setStringAsync` is the package's, with its default options. */
const clipboard = lazyNativeModule<ClipboardModule>('ExpoClipboard');

/** Puts plain text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  await clipboard().setStringAsync(text, {});
}
