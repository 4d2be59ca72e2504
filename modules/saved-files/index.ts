/**
 * Android's part is in `index.android.ts`. iOS has no shared Downloads collection an app writes
 * to (a file goes to the share sheet instead), and the browser saves its own downloads.
 */
export function saveToDownloads(_path: string, _name: string, _mimeType: string): Promise<string> {
  return Promise.reject(new Error('Downloads are saved on Android only'));
}
