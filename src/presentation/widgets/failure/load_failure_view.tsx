import type { ReactElement } from 'react';

import type { LoadFailureViewProps } from './load_failure';

/**
 * Nothing outside iOS: Android's engine draws its own error page in the web view, and a browser
 * shows its own in the frame.
 */
export function LoadFailureView(_props: LoadFailureViewProps): ReactElement | null {
  return null;
}
