import { NativeModule, requireNativeModule } from 'expo';

declare class SignInTabModule extends NativeModule {
  open(url: string, redirectUri: string): Promise<string | null>;
}

const SignInTab = requireNativeModule<SignInTabModule>('SignInTab');

/**
 * Opens `url` (the provider's authorization page) in the browser's Auth Tab, or in a Custom Tab
 * where the browser has none, and resolves the address the provider returned to, an https page
 * on `redirectUri`'s host and path; null when the shopper closed the tab or came back without it.
 * Rejects when a tab is open already, or no browser on the device shows Custom Tabs.
 */
export function open(url: string, redirectUri: string): Promise<string | null> {
  return SignInTab.open(url, redirectUri);
}
