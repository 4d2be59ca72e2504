/**
 * The browser has no native web view to print: the site's frame is another origin, whose own
 * `window.print()` is the browser's, and the page bridge does not run there.
 */
export function printWebView(_viewTag: number, _jobName: string): Promise<void> {
  return Promise.reject(new Error('Printing goes through the browser itself here'));
}
