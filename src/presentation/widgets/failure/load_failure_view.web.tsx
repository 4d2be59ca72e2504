import type { ReactElement } from 'react';

import type { LoadFailureViewProps } from './load_failure';

/** Nothing in a browser: the site is in a frame, and the browser shows its own error page there. */
export function LoadFailureView(_props: LoadFailureViewProps): ReactElement | null {
  return null;
}
