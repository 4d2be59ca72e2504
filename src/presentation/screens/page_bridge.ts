import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { isInternalPage } from '../../navigation/navigation_policy';
import {
  readBridgeMessage,
  type FileEnd,
  type FileFailed,
  type FilePiece,
  type FileStart,
  type ShareRequest,
} from '../../page_bridge/bridge_messages';
import { savedFileName } from '../../page_bridge/file_names';
import { FilePieces, type IncomingFile, type PieceStep } from '../../page_bridge/file_pieces';
import { pageBridgeScript, pageFileRequest } from '../../page_bridge/page_script';
import { createCacheFile, deleteCacheFiles, type CacheFile } from '../../platform/cache_files';
import { copyText } from '../../platform/clipboard';
import { shareFile } from '../../platform/file_sharing';
import { confirmsCopy, showNotice } from '../../platform/notice';
import { isAndroid } from '../../platform/platform';
import { randomSecret } from '../../platform/random_secret';
import { reportSwallowed } from '../../platform/report_swallowed';
import { savesToDownloads, saveToDownloads } from '../../platform/saved_files';
import { shareText } from '../../platform/share_text';
import type { PageBridgeProps, ScriptTarget } from './page_bridge_props';

/** What the user is told. */
export const bridgeNotices = {
  saved: 'Файл сохранён в «Загрузки»',
  failed: 'Не удалось сохранить файл',
  tooLarge: 'Файл слишком большой',
  copied: 'Скопировано',
} as const;

type FileMessage = FileStart | FilePiece | FileEnd | FileFailed;

/** A file being received: its cache file, and the name and type it is saved under. */
type Receiving = { readonly cache: CacheFile; readonly name: string; readonly mimeType: string };

/**
 * Addresses of downloads the page reads for the app on iOS: the service's own files (with the
 * shopper's cookies, which Safari would not have) and files the page made (`blob:`, `data:`),
 * which iOS never hands to anyone.
 */
function readByThePage(url: string): boolean {
  return url.startsWith('blob:') || url.startsWith('data:') || (url !== '' && isInternalPage(url));
}

/**
 * The app's side of the page bridge: the run's secret and the page script that holds it, the one
 * handler of the page's messages, the files being received and what each valid message does. A
 * file is written to the cache piece by piece, then saved to Downloads (Android 10 and later) or
 * offered to the share sheet (iOS, older Android), and deleted from the cache; `share` and `copy`
 * reach the OS's share sheet and clipboard. A message the check refuses does nothing.
 */
export class PageBridge {
  readonly webViewProps: PageBridgeProps;
  private readonly _secret = randomSecret();
  private readonly _pieces = new FilePieces();
  private readonly _files = new Map<string, Receiving>();
  /** The addresses of the files the app asked the page for, by request id. */
  private readonly _requests = new Map<string, string>();
  private _requestsMade = 0;

  /**
   * `webView` answers the current web view, or null. `handOut` gives the OS a download the page
   * could not read, as downloads were given before.
   */
  constructor(
    private readonly _webView: () => ScriptTarget | null,
    private readonly _handOut: (url: string) => void,
  ) {
    // No file is in use before the page sends one: whatever is in the folder is an earlier run's.
    deleteCacheFiles();
    this.webViewProps = {
      injectedJavaScriptBeforeContentLoaded: pageBridgeScript({
        secret: this._secret,
        platform: isAndroid ? 'android' : 'ios',
      }),
      onMessage: this._onMessage,
    };
  }

  /**
   * Whether the page reads a download for the app (it is then asked to); everything else is the
   * OS's. Only iOS reports downloads: Android's library gives http(s) ones to its DownloadManager
   * itself, and the page script keeps blob: and data: links from reaching it.
   */
  readonly readsDownload = (url: string): boolean => {
    const webView = this._webView();
    if (webView === null || !readByThePage(url)) {
      return false;
    }
    this._requestsMade += 1;
    const request = `r${this._requestsMade}`;
    this._requests.set(request, url);
    webView.injectJavaScript(pageFileRequest({ secret: this._secret, request, url }));
    return true;
  };

  private readonly _onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    const message = readBridgeMessage(nativeEvent, this._secret);
    if (message === null) {
      reportSwallowed('page message', new Error(`refused a message from ${nativeEvent.url}`));
      return;
    }
    switch (message.type) {
      case 'share':
        this._share(message);
        return;
      case 'copy':
        this._copy(message.text);
        return;
      default:
        this._takeFile(message);
    }
  };

  private _takeFile(message: FileMessage): void {
    const step: PieceStep = this._pieces.take(message);
    switch (step.kind) {
      case 'open':
        this._open(step.file);
        return;
      case 'append':
        this._append(step.file, step.data);
        return;
      case 'finish':
        this._finish(step.file);
        return;
      case 'drop':
        this._discard(step.file);
        reportSwallowed('page file', new Error('the page broke a file’s pieces'));
        showNotice(bridgeNotices.failed);
        return;
      case 'failed':
        this._failed(step);
        return;
      case 'ignore':
        return;
    }
  }

  private _open(file: IncomingFile): void {
    const { name, mimeType } = savedFileName(file.name, file.mimeType);
    try {
      this._files.set(file.id, { cache: createCacheFile(name), name, mimeType });
    } catch (error) {
      this._cannotWrite(file, error);
    }
  }

  private _append(file: IncomingFile, data: string): void {
    try {
      this._files.get(file.id)?.cache.append(data);
    } catch (error) {
      this._cannotWrite(file, error);
    }
  }

  /** The cache cannot take the file (a full disk): it is given up, and the user told. */
  private _cannotWrite(file: IncomingFile, error: unknown): void {
    reportSwallowed('page file write', error);
    this._pieces.abandon(file.id);
    this._discard(file);
    showNotice(bridgeNotices.failed);
  }

  /** Deletes a file's cache file and forgets it and its request. */
  private _discard(file: IncomingFile): void {
    this._files.get(file.id)?.cache.delete();
    this._files.delete(file.id);
    if (file.request !== null) this._requests.delete(file.request);
  }

  private _finish(file: IncomingFile): void {
    const receiving = this._files.get(file.id);
    this._files.delete(file.id);
    if (file.request !== null) this._requests.delete(file.request);
    if (receiving !== undefined) {
      void this._handOver(receiving);
    }
  }

  /** Hands the whole file to the OS, then deletes it from the cache, whatever became of it. */
  private async _handOver({ cache, name, mimeType }: Receiving): Promise<void> {
    try {
      if (savesToDownloads()) {
        await saveToDownloads(cache.uri, name, mimeType);
        showNotice(bridgeNotices.saved);
      } else {
        await shareFile(cache.uri, mimeType);
      }
    } catch (error) {
      reportSwallowed('page file hand-over', error);
      showNotice(bridgeNotices.failed);
    } finally {
      cache.delete();
    }
  }

  /**
   * The page gave up on a file. One it could not read for a request of a web address goes to the
   * OS, as downloads did before; of the page's own files nothing can go anywhere.
   */
  private _failed({ reason, request, dropped }: Extract<PieceStep, { kind: 'failed' }>): void {
    const url = request === null ? undefined : this._requests.get(request);
    if (request !== null) this._requests.delete(request);
    if (dropped !== null) this._discard(dropped);
    if (reason === 'too-large') {
      showNotice(bridgeNotices.tooLarge);
    } else if (url !== undefined && /^https?:/i.test(url)) {
      this._handOut(url);
    } else {
      showNotice(bridgeNotices.failed);
    }
  }

  private _share(request: ShareRequest): void {
    shareText(request).catch((error: unknown) => reportSwallowed('page share', error));
  }

  /** Android 12L and earlier confirm no copy themselves; the app does. */
  private _copy(text: string): void {
    copyText(text).then(
      () => {
        if (confirmsCopy()) showNotice(bridgeNotices.copied);
      },
      (error: unknown) => reportSwallowed('page copy', error),
    );
  }
}
