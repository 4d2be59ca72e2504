import { NativeModule, requireNativeModule } from 'expo';

declare class WebCookiesModule extends NativeModule {
  /** Resolves once the web view's cookies are on disk. */
  flush(): Promise<void>;
}

const WebCookies = requireNativeModule<WebCookiesModule>('WebCookies');

/** Writes the web view's cookies to disk now, rather than at the engine's next periodic write. */
export function flushWebCookies(): Promise<void> {
  return WebCookies.flush();
}
