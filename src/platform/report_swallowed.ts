/**
 * Reports an error the app deliberately goes on without. A release build does nothing (the app
 * logs nothing; the bundler drops the branch); a development build warns, naming where it happened,
 * so a failure that changes nothing on screen can still be found.
 */
export function reportSwallowed(where: string, error: unknown): void {
  if (__DEV__) {
    console.warn(`Swallowed in ${where}:`, error);
  }
}
