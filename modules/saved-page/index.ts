/**
 * Android's part is in `index.android.ts`. iOS and the browser keep nothing: Expo's scene delegate
 * gives a module no part in scene state restoration, and a browser tab keeps its own address.
 */
export function savedPage(): string | null {
  return null;
}

export function keepPage(_url: string | null): void {}
