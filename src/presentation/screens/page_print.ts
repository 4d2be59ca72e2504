import { createRef } from 'react';
import { findNodeHandle, type View } from 'react-native';

import { printPage } from '../../platform/page_print';
import { reportSwallowed } from '../../platform/report_swallowed';
import { showNotice } from '../../platform/notice';

/** The job's name when the page has no title: the app's name, as the home screen shows it. */
export const printJobFallbackName = 'Tolvenix';

/** What the user is told when the system's print dialog cannot open. */
export const printFailedNotice = 'Не удалось открыть печать';

/**
 * Prints the page the shopper sees, when the page asks (`window.print()`, which the page bridge
 * hands over): the system's print dialog for the web view, the job named after the page's title.
 * The library's web view gives no access to its native view, so the screen puts a view of its own
 * around it (`frame`) and the native side finds the web view under that view's tag.
 */
export class PagePrint {
  /** The screen's view around the web view; null until it mounts. */
  readonly frame = createRef<View>();
  private _title = '';

  /** The title the page reported last (navigation and progress events carry it). */
  follow(title: string | undefined): void {
    if (title !== undefined && title.trim() !== '') {
      this._title = title.trim();
    }
  }

  /** A new page in the main frame: its title comes with its own events. */
  pageStarted(): void {
    this._title = '';
  }

  /** Opens the print dialog; does nothing before the web view exists. */
  readonly print = (): void => {
    const frame = this.frame.current;
    const viewTag = frame === null ? null : findNodeHandle(frame);
    if (viewTag === null) {
      return;
    }
    printPage(viewTag, this._title === '' ? printJobFallbackName : this._title).catch(
      (error: unknown) => {
        reportSwallowed('print', error);
        showNotice(printFailedNotice);
      },
    );
  };
}
