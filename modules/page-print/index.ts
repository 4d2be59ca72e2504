import { NativeModule, requireNativeModule } from 'expo';

declare class PagePrintModule extends NativeModule {
  print(viewTag: number, jobName: string): Promise<void>;
}

const PagePrint = requireNativeModule<PagePrintModule>('PagePrint');

/**
 * Opens the system's print dialog for the page of the web view under the view `viewTag`
 * (Android's print manager with the web view's own print adapter, iOS's print sheet with its
 * print formatter). The job is named after the web view's title, or `jobName` when it has none.
 * Resolves once the dialog is up; rejects when no web view is there or the device cannot print.
 */
export function printWebView(viewTag: number, jobName: string): Promise<void> {
  return PagePrint.print(viewTag, jobName);
}
