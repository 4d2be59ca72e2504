// The page script as written: one function, called in the page's main frame with the run's secret,
// the platform and the settings page_script.ts gives it (limits, the internal-host rule, the name of
// the request function). What ships is its minified text in page_script.g.ts, made by
// `npm run page-script`; a test holds the two equal. It runs in the page, not in the app: browser
// globals, ES2017, no imports.
function pageBridge(secret, platform, settings) {
  'use strict';
  try {
    var win = window;
    // `top` and `location` and its parts are unforgeable: a page script cannot fake them.
    if (win.top !== win || !isSecret(secret)) return;
    var page = win.location;
    if (!isInternalPage(page.protocol, page.hostname)) return;
    var define = Object.defineProperty;
    var ownProperty = Object.getOwnPropertyDescriptor;
    // Already here (a second evaluation in this document), or astronomically unlucky.
    if (ownProperty(win, settings.requestFunction) !== undefined) return;
    var post = postFunction();
    if (post === null) return;

    var apply = Reflect.apply;
    var call = function (fn, self) {
      var args = [];
      for (var i = 2; i < arguments.length; i += 1) args[i - 2] = arguments[i];
      return apply(fn, self, args);
    };
    var getter = function (proto, name) {
      var descriptor = proto ? ownProperty(proto, name) : undefined;
      return descriptor && descriptor.get ? descriptor.get : null;
    };
    var fetchFile = win.fetch;
    var FileReaderType = win.FileReader;
    var readAsDataURL = FileReaderType.prototype.readAsDataURL;
    var readerResult = getter(FileReaderType.prototype, 'result');
    var BlobType = win.Blob;
    var sliceBlob = BlobType.prototype.slice;
    var blobSize = getter(BlobType.prototype, 'size');
    var blobType = getter(BlobType.prototype, 'type');
    var responseProto = win.Response.prototype;
    var responseOk = getter(responseProto, 'ok');
    var responseUrl = getter(responseProto, 'url');
    var responseBody = getter(responseProto, 'body');
    var responseHeaders = getter(responseProto, 'headers');
    var responseBlob = responseProto.blob;
    var headersGet = win.Headers.prototype.get;
    var getReader = win.ReadableStream ? win.ReadableStream.prototype.getReader : null;
    var ReaderType = win.ReadableStreamDefaultReader;
    var readChunk = ReaderType ? ReaderType.prototype.read : null;
    var cancelReader = ReaderType ? ReaderType.prototype.cancel : null;
    var byteLength = getter(Object.getPrototypeOf(win.Uint8Array.prototype), 'byteLength');
    var URLType = win.URL;
    var PromiseType = win.Promise;
    var DOMExceptionType = win.DOMException;
    var TypeErrorType = win.TypeError;
    var RegExpType = win.RegExp;
    var testPattern = RegExpType.prototype.test;
    var ElementType = win.Element;
    var AnchorType = win.HTMLAnchorElement;
    var anchorHref = getter(AnchorType.prototype, 'href');
    var areaHref = getter(win.HTMLAreaElement.prototype, 'href');
    var MouseEventType = win.MouseEvent;
    var matches = ElementType.prototype.matches;
    var getAttribute = ElementType.prototype.getAttribute;
    var originalAttachShadow = ElementType.prototype.attachShadow;
    var isConnected = getter(win.Node.prototype, 'isConnected');
    var eventProto = win.Event.prototype;
    var addListener = win.EventTarget.prototype.addEventListener;
    var removeListener = win.EventTarget.prototype.removeEventListener;
    var preventDefault = eventProto.preventDefault;
    var composedPath = eventProto.composedPath;
    var defaultPrevented = getter(eventProto, 'defaultPrevented');
    var stopPropagation = eventProto.stopPropagation;
    var stopImmediatePropagation = eventProto.stopImmediatePropagation;
    var keyOf = getter(win.KeyboardEvent.prototype, 'key');
    var repeatOf = getter(win.KeyboardEvent.prototype, 'repeat');
    var queueMicrotask = win.queueMicrotask;
    var indexOf = String.prototype.indexOf;
    var sliceText = String.prototype.slice;
    var charCodeAt = String.prototype.charCodeAt;
    var fromCharCode = String.fromCharCode;
    var decodeURIComponentFn = win.decodeURIComponent;
    var parseIntFn = win.parseInt;
    var pushItem = Array.prototype.push;
    var now = Date.now;
    var random = Math.random;
    var originalOpen = win.open;
    var assign = page.assign;
    var doc = win.document;
    var createElement = win.Document.prototype.createElement;
    var querySelectorAll = win.Document.prototype.querySelectorAll;
    var documentProto = win.Document.prototype;
    var fullscreenElement =
      getter(documentProto, 'fullscreenElement') ||
      getter(documentProto, 'webkitFullscreenElement');
    var requestId = new RegExpType(settings.idPattern);
    var mimeType = new RegExpType(settings.mimeTypePattern);
    var notBase64 = /[^A-Za-z0-9+/=]/;
    var MapType = win.Map;
    var blobs = new MapType();
    var mapGet = MapType.prototype.get;
    var mapSet = MapType.prototype.set;
    var mapDelete = MapType.prototype['delete'];
    var WeakSetType = win.WeakSet;
    var addWatched = WeakSetType.prototype.add;
    var hasWatched = WeakSetType.prototype.has;
    var watched = new WeakSetType();
    var decided = new WeakSetType();
    var fileCount = 0;

    var takeGesture = gestures();
    define(win, settings.requestFunction, {
      value: function (given, request, url) {
        try {
          if (given !== secret || typeof request !== 'string' || typeof url !== 'string') return;
          if (!call(testPattern, requestId, request)) return;
          sendFile(url, request, null, undefined);
        } catch (error) {}
      },
      writable: false,
      enumerable: false,
      configurable: false,
    });
    watchDownloads();
    keepBlobs();
    method(win, 'open', function open() {
      try {
        var url = arguments[0];
        var address = url === undefined ? '' : String(url).trim().toLowerCase();
        if ((address === '' || address === 'about:blank') && !hasFrameNamed(arguments[1])) {
          return blankWindow();
        }
      } catch (error) {}
      return apply(originalOpen, win, arguments);
    });
    method(win, 'print', function print() {
      try {
        if (takeGesture()) send('print', '');
      } catch (error) {}
    });
    watchFullscreen();
    if (platform === 'android') installShareAndCopy();
  } catch (error) {}

  /** The run's secret as the app makes it: lower-case hex, read without any method of the page. */
  function isSecret(value) {
    if (typeof value !== 'string' || value.length < 32 || value.length > 128) return false;
    for (var i = 0; i < value.length; i += 1) {
      var c = value[i];
      if (!((c >= '0' && c <= '9') || (c >= 'a' && c <= 'f'))) return false;
    }
    return true;
  }

  /**
   * The internal-host rule of the app's navigation policy: http(s), and ASCII labels of letters,
   * digits and hyphens ending in the site's label and one of its top-level labels.
   */
  function isInternalPage(protocol, host) {
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    if (typeof host !== 'string') return false;
    var previous = '';
    var label = '';
    for (var i = 0; i < host.length; i += 1) {
      var c = host[i];
      if (c === '.') {
        if (label === '') return false;
        previous = label;
        label = '';
      } else if ((c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || c === '-') {
        label += c;
      } else {
        return false;
      }
    }
    if (previous !== settings.siteLabel) return false;
    for (var t = 0; t < settings.topLevels.length; t += 1) {
      if (label === settings.topLevels[t]) return true;
    }
    return false;
  }

  /**
   * The platform's own post function, bound to its object now: iOS's script message handler (the
   * script runs at document start there, so the page has not touched it), Android's injected
   * object. Each platform's object only: a `webkit` a page defines on Android is nobody's. The
   * bound function is called as it is later, through no global the page may replace.
   */
  function postFunction() {
    var target = null;
    if (platform === 'ios') {
      var kit = win.webkit;
      var handlers = kit ? kit.messageHandlers : undefined;
      target = handlers ? handlers.ReactNativeWebView : null;
    } else if (platform === 'android') {
      target = win.ReactNativeWebView;
    }
    if (!target) return null;
    var postMethod = target.postMessage;
    if (typeof postMethod !== 'function') return null;
    return postMethod.bind(target);
  }

  /**
   * One action per user input. An input is a trusted click, a pointer up without a scroll or
   * pointercancel since its pointer down, or a key other than Escape, seen in this document: a tap
   * in a frame activates the page in Chromium but is no input here. A press's click after its
   * pointer up or key is the same input. The first save, share, copy or print takes it. Where the
   * engine has `navigator.userActivation`, its transient activation must hold too; elsewhere the
   * input counts for settings.fallbackActivationMs only.
   */
  function gestures() {
    var activation = win.navigator.userActivation;
    var isActive = win.UserActivation ? getter(win.UserActivation.prototype, 'isActive') : null;
    var engine = activation && isActive !== null;
    var lifespan = engine ? settings.activationMs : settings.fallbackActivationMs;
    var grantedAt = -Infinity;
    var pressedAt = -Infinity;
    var pointerDown = false;
    var scrolled = false;
    var grant = function () {
      grantedAt = now();
    };
    var listen = function (type, handler) {
      call(
        addListener,
        win,
        type,
        function (event) {
          try {
            if (event.isTrusted === true) handler(event);
          } catch (error) {}
        },
        true,
      );
    };
    listen('pointerdown', function () {
      pointerDown = true;
      scrolled = false;
    });
    listen('pointercancel', function () {
      scrolled = true;
    });
    listen('scroll', function () {
      if (pointerDown) scrolled = true;
    });
    listen('pointerup', function () {
      var moved = scrolled;
      pointerDown = false;
      scrolled = false;
      if (moved) return;
      grant();
      pressedAt = now();
    });
    listen('keydown', function (event) {
      if (call(keyOf, event) === 'Escape' || call(repeatOf, event) === true) return;
      grant();
      pressedAt = now();
    });
    listen('click', function () {
      var paired = now() - pressedAt <= settings.fallbackActivationMs;
      pressedAt = -Infinity;
      if (!paired) grant();
    });
    return function () {
      if (now() - grantedAt > lifespan) return false;
      if (engine && call(isActive, activation) !== true) return false;
      grantedAt = -Infinity;
      return true;
    };
  }

  /** Defines fn as a method the way the engine's own are defined. */
  function method(target, name, fn) {
    define(target, name, { value: fn, writable: true, enumerable: true, configurable: true });
  }

  /**
   * JSON of a string, number, boolean or null, written here: JSON.stringify is the page's to
   * replace, and what it returned would be spliced into a message that holds the secret.
   */
  function json(value) {
    if (value === null) return 'null';
    if (typeof value === 'number') return '' + value;
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    var text = '' + value;
    var out = '"';
    for (var i = 0; i < text.length; i += 1) {
      var c = text[i];
      if (c === '"' || c === '\\') out += '\\' + c;
      else if (c < ' ') out += controlEscape(c);
      else out += c;
    }
    return out + '"';
  }

  function controlEscape(c) {
    var hex = '0123456789abcdef';
    var controls =
      '\x00\x01\x02\x03\x04\x05\x06\x07\x08\x09\x0a\x0b\x0c\x0d\x0e\x0f' +
      '\x10\x11\x12\x13\x14\x15\x16\x17\x18\x19\x1a\x1b\x1c\x1d\x1e\x1f';
    for (var k = 0; k < 32; k += 1) {
      if (controls[k] === c) return '\\u00' + hex[k >> 4] + hex[k & 15];
    }
    return '';
  }

  function field(key, value) {
    return ',"' + key + '":' + json(value);
  }

  /** The message text: the secret (hex) and the type (ours) need no escaping. */
  function send(type, fields) {
    post('{"bridge":"' + secret + '","type":"' + type + '"' + fields + '}');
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

  /** Marks a file the page may not send: too large. */
  function TooLarge() {}

  /**
   * Sends the file at url in pieces: `blob` when the page made it (sliced as it is), else read
   * with the page's cookies (http(s), data:, or a blob: address the app asked for); name null takes
   * it from the response. A fetched body is read as a stream and given up, the stream cancelled,
   * once it passes settings.maxFileSize (or its Content-Length says it will). One FileReader read
   * covers settings.piecesPerRead pieces, and the next read runs while this one's pieces are
   * posted: at most two reads are in memory, whatever the file's size.
   */
  async function sendFile(url, request, name, blob) {
    var id = newId();
    try {
      var fileName = name === null ? '' : name;
      var type = '';
      if (blob === undefined) blob = call(mapGet, blobs, url);
      if (blob === undefined) {
        var response = await apply(fetchFile, win, [url, { credentials: 'include' }]);
        if (call(responseOk, response) !== true) throw new TypeErrorType('not read');
        var headers = call(responseHeaders, response);
        type = call(headersGet, headers, 'content-type') || '';
        if (name === null) {
          fileName = responseName(
            call(headersGet, headers, 'content-disposition') || '',
            call(responseUrl, response) || url,
          );
        }
        blob = await readBody(response, call(headersGet, headers, 'content-length'));
      } else {
        type = call(blobType, blob);
      }
      var size = call(blobSize, blob);
      if (size > settings.maxFileSize) throw new TooLarge();
      send(
        'file-start',
        field('id', id) +
          field('request', request) +
          field('name', call(sliceText, fileName, 0, settings.maxName)) +
          field('mimeType', mimeTypeOf(type)) +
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
          if (!isBase64Piece(data)) throw new TypeErrorType('not base64');
          // Checked base64 needs no escaping, and a JSON encoder over half a megabyte costs more
          // than its read.
          send('file-piece', field('id', id) + field('index', pieces) + ',"data":"' + data + '"');
          pieces += 1;
        }
      }
      send('file-end', field('id', id) + field('pieces', pieces));
    } catch (error) {
      sendFailed(id, request, error instanceof TooLarge ? 'too-large' : 'unreadable');
    }
  }

  /**
   * The body of a response as a blob, read chunk by chunk: a declared length over the limit is
   * refused before reading, and reading stops (the stream cancelled) once the bytes pass it.
   */
  async function readBody(response, declared) {
    var body = call(responseBody, response);
    if (declared !== null && Number(declared) > settings.maxFileSize) {
      if (body) cancelStream(body);
      throw new TooLarge();
    }
    if (body === null) return new BlobType([]);
    if (getReader === null || readChunk === null) {
      // No readable streams: only the whole body, checked once it is read.
      return call(responseBlob, response);
    }
    var reader = call(getReader, body);
    var chunks = [];
    var total = 0;
    for (;;) {
      var step = await call(readChunk, reader);
      if (step.done) break;
      total += call(byteLength, step.value);
      if (total > settings.maxFileSize) {
        try {
          call(cancelReader, reader).then(undefined, function () {});
        } catch (error) {}
        throw new TooLarge();
      }
      call(pushItem, chunks, step.value);
    }
    return new BlobType(chunks);
  }

  function cancelStream(body) {
    try {
      body.cancel().then(undefined, function () {});
    } catch (error) {}
  }

  /** What the app's message check takes as a piece: padded base64, within the piece length. */
  function isBase64Piece(data) {
    var length = data.length;
    if (length === 0 || length > settings.pieceLength || length % 4 !== 0) return false;
    if (call(testPattern, notBase64, data)) return false;
    var padding = call(indexOf, data, '=');
    return (
      padding === -1 ||
      padding === length - 1 ||
      (padding === length - 2 && data[length - 1] === '=')
    );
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

  /** Text whose characters are bytes (a header's), as the characters of those bytes in UTF-8. */
  function fromUtf8Bytes(text) {
    var encoded = '';
    for (var i = 0; i < text.length; i += 1) {
      var code = call(charCodeAt, text, i);
      if (code > 255) throw new TypeErrorType('not bytes');
      encoded += '%' + (code < 16 ? '0' : '') + code.toString(16);
    }
    return decodeURIComponentFn(encoded);
  }

  /** Percent-escapes as single bytes, each one character (ISO-8859-1). */
  function fromLatin1Escapes(text) {
    return text.replace(/%([0-9A-Fa-f]{2})/g, function (whole, hex) {
      return fromCharCode(parseIntFn(hex, 16));
    });
  }

  /**
   * Content-Disposition's `filename*` (UTF-8 or ISO-8859-1, RFC 8187), then `filename` (its bytes
   * as UTF-8 where they are UTF-8, else each byte a Latin-1 character), else the last segment of
   * the web address. An empty name gives way to the next.
   */
  function responseName(disposition, url) {
    var extended = /(?:^|;)\s*filename\*\s*=\s*([^';\s]*)'[^']*'([^;\s]*)/i.exec(disposition);
    if (extended) {
      try {
        var charset = extended[1].toLowerCase();
        var decoded = null;
        if (charset === 'utf-8') decoded = decodeURIComponentFn(extended[2]);
        else if (charset === 'iso-8859-1') decoded = fromLatin1Escapes(extended[2]);
        if (decoded !== null && decoded !== '') return decoded;
      } catch (error) {}
    }
    var plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\[\s\S])*)"|([^;]*))/i.exec(disposition);
    if (plain) {
      var quoted = plain[1] !== undefined;
      var text = quoted ? plain[1].replace(/\\([\s\S])/g, '$1') : plain[2].trim();
      if (text !== '') {
        try {
          return fromUtf8Bytes(text);
        } catch (error) {
          return text;
        }
      }
    }
    try {
      var address = new URLType(url);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') return '';
      var segments = address.pathname.split('/');
      return decodeURIComponentFn(segments[segments.length - 1]);
    } catch (error) {
      return '';
    }
  }

  /**
   * Downloads of links are decided after the page's own click handlers, as a browser's are: a
   * capture listener on the window (the first to see a click) adds the deciding listener to the
   * window's bubble phase, after the page's own; a page that stops the click's propagation has it
   * decided once its handler returns. Links in shadow roots, closed ones too, are found through
   * the path their own root saw. A link that is in no document (made up by a script and clicked)
   * sends its click to no window: the first click() or dispatchEvent of a click on it gives it
   * the same listeners.
   */
  function watchDownloads() {
    var pending = null;
    var innerPath = null;
    var innerEvent = null;
    var decideNow = function (event) {
      if (event !== pending) return;
      pending = null;
      decide(event, innerEvent === event ? innerPath : null);
    };
    var onCapture = function (event) {
      try {
        pending = event;
        call(addListener, this, 'click', onBubble, false);
      } catch (error) {}
    };
    var onBubble = function (event) {
      try {
        call(removeListener, this, 'click', onBubble, false);
        decideNow(event);
      } catch (error) {}
    };
    var onStopped = function (event) {
      if (event !== pending) return;
      if (event.isTrusted === true && queueMicrotask) {
        apply(queueMicrotask, win, [
          function () {
            try {
              decideNow(event);
            } catch (error) {}
          },
        ]);
      } else {
        decideNow(event);
      }
    };
    var onShadowCapture = function (event) {
      try {
        innerEvent = event;
        innerPath = call(composedPath, event);
      } catch (error) {}
    };
    call(addListener, win, 'click', onCapture, true);

    var wrapStop = function (original, name) {
      method(eventProto, name, function () {
        var result = apply(original, this, arguments);
        try {
          onStopped(this);
        } catch (error) {}
        return result;
      });
    };
    wrapStop(stopPropagation, 'stopPropagation');
    wrapStop(stopImmediatePropagation, 'stopImmediatePropagation');

    if (typeof originalAttachShadow === 'function') {
      method(ElementType.prototype, 'attachShadow', function attachShadow() {
        var root = apply(originalAttachShadow, this, arguments);
        try {
          call(addListener, root, 'click', onShadowCapture, true);
        } catch (error) {}
        return root;
      });
    }
    var elementProto = win.HTMLElement.prototype;
    var targetProto = win.EventTarget.prototype;
    var originalClick = elementProto.click;
    var originalDispatch = targetProto.dispatchEvent;
    var watch = function (target) {
      try {
        if (!(target instanceof ElementType) || call(isConnected, target)) return;
        if (!call(matches, target, 'a[download], area[download]')) return;
        if (call(hasWatched, watched, target)) return;
        call(addWatched, watched, target);
        call(addListener, target, 'click', onCapture, true);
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
   * Takes the click's download when it is one the page made and the user asked for: not
   * cancelled, an <a download> or <area download> of a data: address or of a blob: address whose
   * blob the page made and has not revoked, its address as it is now. Only then is the engine's own
   * handling of it stopped. Web addresses are the engine's.
   */
  function decide(event, innerPathOfEvent) {
    if (call(hasWatched, decided, event)) return;
    call(addWatched, decided, event);
    if (call(defaultPrevented, event) === true) return;
    var path = innerPathOfEvent || call(composedPath, event);
    var link = null;
    for (var i = 0; i < path.length && link === null; i += 1) {
      var node = path[i];
      if (node instanceof ElementType && call(matches, node, 'a[download], area[download]')) {
        link = node;
      }
    }
    if (link === null) return;
    var href = call(link instanceof AnchorType ? anchorHref : areaHref, link);
    if (typeof href !== 'string') return;
    var scheme = call(sliceText, href, 0, 5).toLowerCase();
    var blob;
    if (scheme === 'blob:') {
      blob = call(mapGet, blobs, href);
      if (blob === undefined) return;
    } else if (scheme !== 'data:') {
      return;
    }
    if (!takeGesture()) return;
    call(preventDefault, event);
    sendFile(href, null, String(call(getAttribute, link, 'download') || ''), blob);
  }

  /**
   * The blob behind each blob: address the page makes, until it revokes it: a file is sliced from
   * it as it is, without a fetch that copies it first.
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

  /** Whether the page has a frame of that name, which window.open('', name) reaches. */
  function hasFrameNamed(target) {
    if (target === undefined || target === null) return false;
    var name = String(target);
    if (name === '' || name[0] === '_') return false;
    var frames = call(querySelectorAll, doc, 'iframe, frame');
    for (var i = 0; i < frames.length; i += 1) {
      if (call(getAttribute, frames[i], 'name') === name) return true;
    }
    // A frame that named itself: the window's named access finds it by its browsing context name.
    var named = win[name];
    return named !== null && typeof named === 'object' && named !== win && named.window === named;
  }

  /**
   * What window.open('') returns where no frame has the name: a stand-in whose address, once set,
   * loads in this window, where the navigation decision judges it like any link. Popup code that
   * writes to it, focuses or closes it runs without errors and changes nothing.
   */
  function blankWindow() {
    var address = 'about:blank';
    var closed = false;
    var go = function (url) {
      try {
        address = new URLType(String(url), doc.baseURI).href;
        call(assign, page, address);
      } catch (error) {}
    };
    var nothing = function () {};
    var element = function (tag) {
      try {
        return call(createElement, doc, String(tag));
      } catch (error) {
        return call(createElement, doc, 'div');
      }
    };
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
    var standInDocument = {
      title: '',
      body: element('body'),
      head: element('head'),
      createElement: element,
      createTextNode: function () {
        return element('span');
      },
      getElementById: function () {
        return null;
      },
      querySelector: function () {
        return null;
      },
      open: function () {
        return standInDocument;
      },
      write: nothing,
      writeln: nothing,
      close: nothing,
      addEventListener: nothing,
      removeEventListener: nothing,
    };
    var opened = {
      close: function () {
        closed = true;
      },
      focus: nothing,
      blur: nothing,
      print: nothing,
      postMessage: nothing,
      addEventListener: nothing,
      removeEventListener: nothing,
      opener: null,
      document: standInDocument,
    };
    define(opened, 'closed', {
      get: function () {
        return closed;
      },
      enumerable: true,
    });
    define(opened, 'location', {
      get: function () {
        return standInLocation;
      },
      set: go,
      enumerable: true,
    });
    return opened;
  }

  /**
   * `fullscreen` with `on` on each change of the main document's fullscreen state (a frame's
   * video going fullscreen makes its frame element the main document's fullscreen element).
   */
  function watchFullscreen() {
    if (fullscreenElement === null) return;
    var last = false;
    var changed = function () {
      try {
        var on = call(fullscreenElement, doc) !== null;
        if (on === last) return;
        last = on;
        send('fullscreen', field('on', on));
      } catch (error) {}
    };
    call(addListener, doc, 'fullscreenchange', changed, true);
    call(addListener, doc, 'webkitfullscreenchange', changed, true);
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
        var fields = shareFields(data);
        if (fields === null) return reject(new TypeErrorType('Nothing valid to share.'));
        if (!takeGesture()) return reject(notAllowed('Sharing'));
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
        var text = String(data);
        if (text.length > settings.maxCopy) {
          return reject(new DOMExceptionType('The text is too long to copy.', 'DataError'));
        }
        if (!takeGesture()) return reject(notAllowed('Copying'));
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
