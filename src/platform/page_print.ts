import { printWebView } from '../../modules/page-print';

/**
 * Opens the system's print dialog for the web view under the native view `viewTag` (the web view
 * itself or a view around it): Android's print manager with the web view's own print adapter, iOS's
 * print sheet with its print formatter, each offering to save a PDF as well. The job is named after
 * the web view's current title, or `jobName` when it has none. Resolves once the dialog is up.
 */
export function printPage(viewTag: number, jobName: string): Promise<void> {
  return printWebView(viewTag, jobName);
}
