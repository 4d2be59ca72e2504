// Expo's native modules that the page bridge calls, looked up where their packages' own JS looks
// them up, at first use. The packages' indexes add 7 to 50 KB of wrappers each to the bundle
// (expo-file-system's streams, watchers and network tasks; expo-crypto's AES; expo-clipboard's
// paste button; expo-sharing's incoming shares) for calls that are the same underneath: each
// wrapper here makes the one call the package's own function makes. native_modules.test.ts checks
// them against the installed packages.
import { requireNativeModule } from 'expo';

/** Looks a native module up once, when first asked: a platform without it fails only then. */
export function lazyNativeModule<T>(name: string): () => T {
  let module: T | null = null;
  return () => (module ??= requireNativeModule<T>(name));
}
