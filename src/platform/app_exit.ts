import { exitApp as endProcess } from '../../modules/app-exit';
import { flushWebCookies } from '../../modules/web-cookies';
import { reportSwallowed } from './report_swallowed';

/** How long the exit waits for the cookie write; a stuck write never keeps the app open. */
export const cookieWriteBeforeExitMs = 1000;

/**
 * Writes the web view's cookies, then ends the process. Android writes them to disk only every
 * so often or when the app goes to the background, which an exit from the app never reaches: a
 * sign-in of the last moments would be lost. Elsewhere there is nothing to write and the exit
 * follows at once. A failed or slow write is reported and the exit still happens.
 */
export function exitApp(): void {
  void writeCookiesWithin(cookieWriteBeforeExitMs).then(endProcess);
}

async function writeCookiesWithin(ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([flushWebCookies(), timeUp]);
  } catch (error) {
    reportSwallowed('cookie write before exit', error);
  } finally {
    clearTimeout(timer);
  }
}
