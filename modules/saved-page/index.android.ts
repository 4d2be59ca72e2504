import { NativeModule, requireNativeModule } from 'expo';

declare class SavedPageModule extends NativeModule {
  savedPage(): string | null;
  keepPage(url: string | null): void;
}

const SavedPage = requireNativeModule<SavedPageModule>('SavedPage');

/**
 * The page the OS kept in the activity's saved instance state when it stopped the app: null on a
 * fresh start (a swipe-away, the exit dialog, a reboot, a new install).
 */
export function savedPage(): string | null {
  return SavedPage.savedPage();
}

/**
 * The page to keep should the OS stop the app in the background; null keeps none. An address
 * over 8,192 characters is not kept.
 */
export function keepPage(url: string | null): void {
  SavedPage.keepPage(url);
}
