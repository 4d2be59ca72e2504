// The page script as written: one function, called in the page's main frame with the run's secret,
// whether to add share and copy, and the limits the app's message checks hold it to. What ships is
// its minified text in page_script.g.ts, made by `npm run page-script`; a test holds the two equal.
// It runs in the page, not in the app: browser globals, ES2017, no imports.
function pageBridge(secret, shareAndCopy, settings) {
  'use strict';
  try {
    var win = window;
    if (win.top !== win || typeof secret !== 'string' || secret === '') return;
    var define = Object.defineProperty;
    var ownProperty = Object.getOwnPropertyDescriptor;
    if (ownProperty(win, settings.requestFunction) !== undefined) return;

    var apply = Reflect.apply;
    var call = function (fn, self) {
      var args = [];
      for (var i = 2; i < arguments.length; i += 1) args[i - 2] = arguments[i];
      return apply(fn, self, args);
    };
    var post = postFunction();
    if (post === null) return;
    var stringify = JSON.stringify;
    var fetchFile = win.fetch;
    var FileReaderType = win.FileReader;
    var readAsDataURL = FileReaderType.prototype.readAsDataURL;
    var readerResult = ownProperty(FileReaderType.prototype, 'result').get;
    var sliceBlob = win.Blob.prototype.slice;
    var URLType = win.URL;
    var PromiseType = win.Promise;
    var DOMExceptionType = win.DOMException;
    var TypeErrorType = win.TypeError;
    var RegExpType = win.RegExp;
    var testPattern = RegExpType.prototype.test;
    var ElementType = win.Element;
    var MouseEventType = win.MouseEvent;
    var closest = ElementType.prototype.closest;
    var getAttribute = ElementType.prototype.getAttribute;
    var addListener = win.EventTarget.prototype.addEventListener;
    var preventDefault = win.Event.prototype.preventDefault;
    var composedPath = win.Event.prototype.composedPath;
    var indexOf = String.prototype.indexOf;
    var sliceText = String.prototype.slice;
    var now = Date.now;
    var random = Math.random;
    var originalOpen = win.open;
    var page = win.location;
    var assign = page.assign;
    var doc = win.document;
    var requestId = new RegExpType(settings.idPattern);
    var mimeType = new RegExpType(settings.mimeTypePattern);
    var isActive = activationCheck();
    var fileCount = 0;
    var blobs = new win.Map();
    var mapGet = win.Map.prototype.get;
    var mapSet = win.Map.prototype.set;
    var mapDelete = win.Map.prototype['delete'];
    var BlobType = win.Blob;
    var watched = new win.WeakSet();
    var addWatched = win.WeakSet.prototype.add;
    var hasWatched = win.WeakSet.prototype.has;

    define(win, settings.requestFunction, {
      value: function (given, request, url) {
        try {
          if (given !== secret || typeof request !== 'string' || typeof url !== 'string') return;
          if (!call(testPattern, requestId, request)) return;
          sendFile(url, request, null);
        } catch (error) {}
      },
      writable: false,
      enumerable: false,
      configurable: false,
    });
    call(addListener, win, 'click', onClick, true);
    wrapClicks();
    keepBlobs();
    method(win, 'open', function open() {
      try {
        var url = arguments[0];
        var address = url === undefined ? '' : String(url).trim().toLowerCase();
        if (address === '' || address === 'about:blank') return blankWindow();
      } catch (error) {}
      return apply(originalOpen, win, arguments);
    });
    if (shareAndCopy === true) installShareAndCopy();
  } catch (error) {}

  /** The app's post function and its object, captured: iOS's message handler, else Android's. */
  function postFunction() {
    var handlers = win.webkit && win.webkit.messageHandlers;
    var target = (handlers && handlers.ReactNativeWebView) || win.ReactNativeWebView;
    if (!target || typeof target.postMessage !== 'function') return null;
    var postMethod = target.postMessage;
    return function (text) {
      apply(postMethod, target, [text]);
    };
  }

  /** Whether the page has transient user activation now. */
  function activationCheck() {
    var activation = win.navigator.userActivation;
    var state = win.UserActivation && ownProperty(win.UserActivation.prototype, 'isActive');
    if (activation && state && state.get) {
      var getter = state.get;
      return function () {
        return call(getter, activation) === true;
      };
    }
    var last = -Infinity;
    var note = function (event) {
      if (event.isTrusted) last = now();
    };
    var kinds = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];
    for (var i = 0; i < kinds.length; i += 1) call(addListener, win, kinds[i], note, true);
    return function () {
      return now() - last <= settings.activationMs;
    };
  }

  /** Defines fn as a method the way the engine's own are defined. */
  function method(target, name, fn) {
    define(target, name, { value: fn, writable: true, enumerable: true, configurable: true });
  }

  function field(key, value) {
    return ',' + stringify(key) + ':' + stringify(value);
  }

  function send(type, fields) {
    post('{"bridge":' + stringify(secret) + ',"type":' + stringify(type) + fields + '}');
  }

  function sendFailed(id, request, reason) {
    try {
      send('file-failed', field('id', id) + field('request', request) + field('reason', reason));
    } catch (error) {}
  }

  function newId() {
    fileCount += 1;
    var stamp = now().toString(36) + fileCount.toString(36);
    return 'f' + stamp + Math.floor(random() * 1e9).toString(36);
  }

  /**
   * Reads the file at url (a blob: address the page made, data:, or http(s) with the page's
   * cookies) and sends it in pieces; name null takes it from the response. A blob the page made is
   * sliced as it is. One read covers settings.piecesPerRead pieces (a FileReader hop per read, not
   * per piece), and the next read runs while this one's pieces are posted: at most two reads are in
   * memory, whatever the file's size.
   */
  async function sendFile(url, request, name) {
    var id = newId();
    try {
      var blob = call(mapGet, blobs, url);
      var fileName = name === null ? '' : name;
      if (blob === undefined) {
        var response = await apply(fetchFile, win, [url, { credentials: 'include' }]);
        if (!response.ok) throw new TypeErrorType('not read');
        if (Number(response.headers.get('content-length')) > settings.maxFileSize) {
          try {
            response.body.cancel();
          } catch (error) {}
          sendFailed(id, request, 'too-large');
          return;
        }
        blob = await response.blob();
        if (name === null) fileName = responseName(response, url);
      }
      var size = blob.size;
      if (size > settings.maxFileSize) {
        sendFailed(id, request, 'too-large');
        return;
      }
      send(
        'file-start',
        field('id', id) +
          field('request', request) +
          field('name', call(sliceText, fileName, 0, settings.maxName)) +
          field('mimeType', mimeTypeOf(blob.type)) +
          field('size', size),
      );
      var pieces = 0;
      var readBytes = settings.pieceBytes * settings.piecesPerRead;
      var readAt = function (start) {
        return start < size ? readBase64(call(sliceBlob, blob, start, start + readBytes)) : null;
      };
      var next = readAt(0);
      for (var start = 0; start < size; start += readBytes) {
        var text = await next;
        next = readAt(start + readBytes);
        for (var at = 0; at < text.length; at += settings.pieceLength) {
          var data = call(sliceText, text, at, at + settings.pieceLength);
          // Base64 needs no escaping, and JSON.stringify of half a megabyte costs more than its read.
          send('file-piece', field('id', id) + field('index', pieces) + ',"data":"' + data + '"');
          pieces += 1;
        }
      }
      send('file-end', field('id', id) + field('pieces', pieces));
    } catch (error) {
      sendFailed(id, request, 'unreadable');
    }
  }

  /** The base64 of a part of a file. */
  function readBase64(part) {
    return new PromiseType(function (resolve, reject) {
      var reader = new FileReaderType();
      reader.onload = function () {
        var result = call(readerResult, reader);
        var comma = typeof result === 'string' ? call(indexOf, result, ',') : -1;
        if (comma < 0) reject(new TypeErrorType('not read'));
        else resolve(call(sliceText, result, comma + 1));
      };
      reader.onerror = function () {
        reject(new TypeErrorType('not read'));
      };
      call(readAsDataURL, reader, part);
    });
  }

  /** The type without parameters, in lower case; anything else is a generic file. */
  function mimeTypeOf(type) {
    var text = String(type || '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    return text.length <= 255 && call(testPattern, mimeType, text)
      ? text
      : 'application/octet-stream';
  }

  /** Content-Disposition's filename* then filename, else the last segment of a web address. */
  function responseName(response, url) {
    var disposition = response.headers.get('content-disposition') || '';
    var extended = /(?:^|;)\s*filename\*\s*=\s*([^';\s]*)'[^']*'([^;\s]*)/i.exec(disposition);
    if (extended) {
      try {
        var charset = extended[1].toLowerCase();
        return charset === 'iso-8859-1' ? unescape(extended[2]) : decodeURIComponent(extended[2]);
      } catch (error) {}
    }
    var plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\[\s\S])*)"|([^;]*))/i.exec(disposition);
    if (plain) {
      var quoted = plain[1] !== undefined;
      var text = quoted ? plain[1].replace(/\\([\s\S])/g, '$1') : plain[2].trim();
      if (text !== '') return text;
    }
    try {
      var address = new URLType(response.url || url);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') return '';
      var segments = address.pathname.split('/');
      return decodeURIComponent(segments[segments.length - 1]);
    } catch (error) {
      return '';
    }
  }

  /** A click on an <a download> of a blob: or data: address that the user made. */
  function onClick(event) {
    try {
      if (event.defaultPrevented || !(event.isTrusted || isActive())) return;
      var path = call(composedPath, event);
      var origin = path.length > 0 ? path[0] : event.target;
      if (!(origin instanceof ElementType)) return;
      var link = call(closest, origin, 'a[download], area[download]');
      if (link === null || typeof link.href !== 'string') return;
      var scheme = call(sliceText, link.href, 0, 5).toLowerCase();
      if (scheme !== 'blob:' && scheme !== 'data:') return;
      call(preventDefault, event);
      sendFile(link.href, null, String(call(getAttribute, link, 'download') || ''));
    } catch (error) {}
  }

  /**
   * A link that is in no document (made up by a script and clicked) sends its click to no window
   * listener: the first click() or dispatchEvent of a click on it gives it the same listener.
   */
  function wrapClicks() {
    var elementProto = win.HTMLElement.prototype;
    var targetProto = win.EventTarget.prototype;
    var originalClick = elementProto.click;
    var originalDispatch = targetProto.dispatchEvent;
    var watch = function (target) {
      try {
        if (!(target instanceof ElementType) || target.isConnected) return;
        var link = call(closest, target, 'a[download], area[download]');
        if (link === null || call(hasWatched, watched, link)) return;
        call(addWatched, watched, link);
        call(addListener, link, 'click', onClick, true);
      } catch (error) {}
    };
    method(elementProto, 'click', function click() {
      watch(this);
      return apply(originalClick, this, arguments);
    });
    method(targetProto, 'dispatchEvent', function dispatchEvent(event) {
      if (event instanceof MouseEventType && event.type === 'click') watch(this);
      return apply(originalDispatch, this, arguments);
    });
  }

  /**
   * The blob behind each blob: address the page makes, until it revokes it (as long as the engine
   * keeps it): a file is sliced from it as it is, without a fetch that copies it first.
   */
  function keepBlobs() {
    var originalCreate = URLType.createObjectURL;
    var originalRevoke = URLType.revokeObjectURL;
    method(URLType, 'createObjectURL', function createObjectURL(object) {
      var url = apply(originalCreate, URLType, arguments);
      if (object instanceof BlobType) call(mapSet, blobs, url, object);
      return url;
    });
    method(URLType, 'revokeObjectURL', function revokeObjectURL(url) {
      call(mapDelete, blobs, String(url));
      return apply(originalRevoke, URLType, arguments);
    });
  }

  /**
   * What window.open('') returns: its address, once set, loads in this window, where the
   * navigation decision judges it like any link.
   */
  function blankWindow() {
    var address = 'about:blank';
    var go = function (url) {
      try {
        address = new URLType(String(url), doc.baseURI).href;
        call(assign, page, address);
      } catch (error) {}
    };
    var nothing = function () {};
    var standInLocation = {
      assign: go,
      replace: go,
      reload: nothing,
      toString: function () {
        return address;
      },
    };
    define(standInLocation, 'href', {
      get: function () {
        return address;
      },
      set: go,
      enumerable: true,
    });
    var opened = {
      closed: false,
      close: nothing,
      focus: nothing,
      blur: nothing,
      document: { open: nothing, write: nothing, writeln: nothing, close: nothing },
    };
    define(opened, 'location', {
      get: function () {
        return standInLocation;
      },
      set: go,
      enumerable: true,
    });
    return opened;
  }

  /** Android's web view has no navigator.share and refuses navigator.clipboard.writeText. */
  function installShareAndCopy() {
    var NavigatorType = win.Navigator;
    var notAllowed = function (what) {
      return new DOMExceptionType(what + ' needs a user gesture.', 'NotAllowedError');
    };
    method(NavigatorType.prototype, 'share', function share() {
      var data = arguments[0];
      return new PromiseType(function (resolve, reject) {
        if (!isActive()) return reject(notAllowed('Sharing'));
        var fields = shareFields(data);
        if (fields === null) return reject(new TypeErrorType('Nothing valid to share.'));
        send(
          'share',
          field('title', fields[0]) + field('text', fields[1]) + field('url', fields[2]),
        );
        resolve(undefined);
      });
    });
    method(NavigatorType.prototype, 'canShare', function canShare() {
      try {
        return shareFields(arguments[0]) !== null;
      } catch (error) {
        return false;
      }
    });
    var clipboard = win.Clipboard ? win.Clipboard.prototype : win.navigator.clipboard;
    if (!clipboard) return;
    method(clipboard, 'writeText', function writeText(data) {
      var given = arguments.length;
      return new PromiseType(function (resolve, reject) {
        if (given === 0) return reject(new TypeErrorType('No text to copy.'));
        if (!isActive()) return reject(notAllowed('Copying'));
        var text = String(data);
        if (text.length > settings.maxCopy) {
          return reject(new DOMExceptionType('The text is too long to copy.', 'DataError'));
        }
        send('copy', field('text', text));
        resolve(undefined);
      });
    });
  }

  /** [title, text, url] of what navigator.share was given, or null when it shares nothing. */
  function shareFields(data) {
    if (data === undefined || data === null) return null;
    if (typeof data !== 'object' && typeof data !== 'function') return null;
    var files = data.files;
    if (files !== undefined && files !== null && files.length > 0) return null;
    var title = data.title === undefined ? null : String(data.title);
    var text = data.text === undefined ? null : String(data.text);
    var url = null;
    if (data.url !== undefined) {
      var address = new URLType(String(data.url), doc.baseURI);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
      url = address.href;
    }
    if (title === null && text === null && url === null) return null;
    if (title !== null && title.length > settings.maxTitle) return null;
    if (text !== null && text.length > settings.maxText) return null;
    if (url !== null && url.length > settings.maxUrl) return null;
    return [title, text, url];
  }
}
