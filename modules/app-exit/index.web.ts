/**
 * The browser has no process to end: leaving closes the window, which the browser allows only for a
 * window a script opened; otherwise the page stays.
 */
export function exitApp(): void {
  globalThis.close();
}
