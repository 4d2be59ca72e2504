// The native PagePrint module, installed where the runtime keeps Expo's native modules, so the JS
// wrapper in modules/page-print runs unchanged. Like the native side it answers once the dialog
// would be up, and records which view it was asked to look under and the job's name; `fail`
// makes the next call reject as a device without printing would.
export type PrintRequest = { viewTag: number; jobName: string };

const requests: PrintRequest[] = [];
let failure: Error | null = null;

export const nativePagePrint = {
  print: jest.fn(async (viewTag: number, jobName: string): Promise<void> => {
    if (failure !== null) {
      const error = failure;
      failure = null;
      throw error;
    }
    requests.push({ viewTag, jobName });
  }),
};

globalThis.expo.modules.PagePrint = nativePagePrint;

/** The print dialogs opened, in order. */
export function printDialogs(): PrintRequest[] {
  return [...requests];
}

export function failNextPrint(): void {
  failure = new Error('This device has no printing service');
}

export function resetPagePrint(): void {
  requests.length = 0;
  failure = null;
  nativePagePrint.print.mockClear();
}
