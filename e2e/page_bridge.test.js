// The page script in a real Chromium, on stand-ins of the service's pages with the real hosts, its
// posts read by the app's own message check: files the page makes, files the app asks for,
// windows opened blank, share and copy, and what a frame or a hostile page script cannot do.
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const { after, afterEach, before, describe, test } = require('node:test');

const {
  foreignHost,
  internalHost,
  otherInternalHost,
  receiptBytes,
  receiptName,
  signInCookie,
  startBridgeSite,
} = require('./bridge_site');
const {
  filesIn,
  launchBridgeBrowser,
  newSecret,
  openBridgePage,
  senders,
} = require('./page_bridge_harness');
const { requireTypeScript } = require('./typescript_modules');

const { pageBridgeScript, pageFileRequest, requestFunctionName } = requireTypeScript(
  'src/page_bridge/page_script.ts',
);
const { maxFileSize, maxMessageLength, maxPieceLength, readBridgeMessage } = requireTypeScript(
  'src/page_bridge/bridge_messages.ts',
);

const perTest = { timeout: 90_000 };
const pageUrl = `https://${internalHost}/bridge`;
const megabyte = 1024 * 1024;

describe('the page bridge in Chromium', () => {
  const randomBytes = crypto.randomBytes(20 * megabyte);
  let site;
  let browser;
  const sessions = [];

  before(async () => {
    site = await startBridgeSite({ randomBytes });
    browser = await launchBridgeBrowser(site);
  });

  after(async () => {
    await browser?.close();
    await site?.close();
  });

  afterEach(async () => {
    site.requests.length = 0;
    await Promise.all(sessions.splice(0).map((session) => session.context.close()));
  });

  /** A test whose pages, whatever else it checks, never see an error thrown. */
  function bridgeTest(name, body) {
    test(name, perTest, async () => {
      await body();
      assert.deepEqual(
        sessions.flatMap((session) => session.problems),
        [],
      );
    });
  }

  /**
   * The internal page with the app's script (a new secret) before its scripts. `read()` runs the
   * app's check on every post, naming the sender as `platform` does. `downloads` counts the
   * downloads Chromium started itself.
   */
  async function openPage({ platform = 'android', beforeScript, url = pageUrl } = {}) {
    const secret = newSecret();
    const script = pageBridgeScript({ secret, platform });
    const session = await openBridgePage(browser, { script, beforeScript });
    sessions.push(session);
    const downloads = [];
    session.page.on('download', (download) => downloads.push(download.url()));
    await session.page.goto(url);
    const read = (platform = 'ios') =>
      session.messages.map((message) =>
        readBridgeMessage({ url: senders[platform](message), data: message.data }, secret),
      );
    const files = (platform) => filesIn(read(platform));
    /** Resolves once `count` files have ended or failed. */
    const filesDone = (count) =>
      session.waitForMessages(
        () => filesIn(read()).filter((file) => file.end || file.failed).length >= count,
        60_000,
      );
    return { ...session, secret, script, read, files, filesDone, downloads };
  }

  /**
   * Sets the link's address to a blob of `bytes` with `type`. Without a user gesture: Playwright's
   * own evaluate would give the page the user's activation.
   */
  const linkToBlob = (session, selector, bytes, type = '') =>
    session.evaluateWithoutGesture(`(async () => {
      const response = await fetch('data:x/y;base64,${bytes.toString('base64')}');
      const link = document.querySelector(${JSON.stringify(selector)});
      link.href = URL.createObjectURL(new Blob([await response.blob()], { type: ${JSON.stringify(type)} }));
    })()`);

  /** `#action`'s handler, as the page's own script would set it. */
  const onAction = (page, handler, argument) =>
    page.evaluate(
      ({ source, argument }) => {
        const handle = new Function('argument', `return (${source})(argument);`);
        window.outcomes = [];
        document.getElementById('action').onclick = () => {
          Promise.resolve(handle(argument)).then(
            (value) => window.outcomes.push({ value: value === undefined ? 'undefined' : value }),
            (error) => window.outcomes.push({ error: error.name }),
          );
        };
      },
      { source: String(handler), argument },
    );

  const outcomes = (page) =>
    page
      .waitForFunction(() => window.outcomes.length > 0)
      .then(() => page.evaluate(() => window.outcomes));

  /**
   * A file the user saves with a real click on `#second`, after what the test checks for
   * absence: once it has arrived, anything sent before it has too.
   */
  async function sentinel(session, count) {
    await linkToBlob(session, '#second', Buffer.from('sentinel'), 'text/plain');
    await session.page.click('#second');
    await session.filesDone(count);
    return session.files();
  }

  function assertWholeFile(file, { name, mimeType, bytes, request = null }) {
    assert.ok(file.start !== null && file.end !== null, 'started and ended');
    assert.equal(file.failed, null);
    assert.deepEqual(
      { name: file.start.name, mimeType: file.start.mimeType, size: file.start.size },
      { name, mimeType, size: bytes.length },
    );
    assert.equal(file.start.request, request);
    assert.ok(file.bytes.equals(bytes), 'the pieces join to the same bytes');
    assert.deepEqual(
      file.indexes,
      file.pieces.map((_, index) => index),
    );
    assert.equal(file.end.pieces, file.pieces.length);
    const whole = Math.floor(bytes.length / ((maxPieceLength / 4) * 3));
    assert.ok(
      file.pieceLengths.every((length, index) =>
        index < whole ? length === maxPieceLength : length <= maxPieceLength,
      ),
      `pieces of at most ${maxPieceLength} base64 characters, all full but the last`,
    );
  }

  /** Ways a page's handler saves a file it builds: [what, handler, whether it can be cancelled]. */
  const madeUpLinks = [
    [
      'click() on a link in no document',
      (bytes) => {
        const link = document.createElement('a');
        link.download = 'квитанция.pdf';
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        link.click();
      },
      true,
    ],
    [
      'click() on a link in no document, its address revoked at once',
      (bytes) => {
        const link = document.createElement('a');
        link.download = 'квитанция.pdf';
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        link.click();
        URL.revokeObjectURL(link.href);
      },
      true,
    ],
    [
      'a click event dispatched on a link in no document',
      (bytes) => {
        const link = document.createElement('a');
        link.download = 'квитанция.pdf';
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        link.dispatchEvent(new MouseEvent('click'));
      },
      false,
    ],
    [
      'a cancelable click event dispatched on a link in no document',
      (bytes) => {
        const link = document.createElement('a');
        link.download = 'квитанция.pdf';
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
      },
      true,
    ],
    [
      'click() on a link added to the page and removed',
      (bytes) => {
        const link = document.createElement('a');
        link.download = 'квитанция.pdf';
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        document.body.appendChild(link);
        link.click();
        link.remove();
      },
      true,
    ],
  ];

  describe('files the page makes', () => {
    bridgeTest('a 20 MB blob: download from a real click arrives whole', async () => {
      const session = await openPage();
      await session.page.evaluate(async () => {
        const blob = await (await fetch('/bridge/random.bin')).blob();
        document.getElementById('download').href = URL.createObjectURL(blob);
      });
      await session.page.click('#download');
      await session.filesDone(1);

      const [file, ...others] = session.files();
      assert.deepEqual(others, []);
      assertWholeFile(file, {
        name: 'чек.pdf',
        mimeType: 'application/octet-stream',
        bytes: randomBytes,
      });
      assert.equal(file.pieces.length, Math.ceil(randomBytes.length / 393216));
      const longest = Math.max(...session.messages.map((message) => message.data.length));
      assert.ok(longest <= maxMessageLength, `the longest message has ${longest} characters`);
      for (const platform of Object.keys(senders)) {
        assert.ok(
          session.read(platform).every((message) => message !== null),
          `every post passes the check with the sender as ${platform} names it`,
        );
      }
      assert.deepEqual(session.downloads, [], 'Chromium started no download of its own');
    });

    bridgeTest('a data: download from a real click arrives whole, typed', async () => {
      const session = await openPage();
      const bytes = randomBytes.subarray(0, 1.5 * megabyte);
      await session.page.evaluate((base64) => {
        document.getElementById('download').href = `data:Text/Plain;charset=UTF-8;base64,${base64}`;
      }, bytes.toString('base64'));
      await session.page.click('#download');
      await session.filesDone(1);

      const [file] = session.files();
      assertWholeFile(file, { name: 'чек.pdf', mimeType: 'text/plain', bytes });
      assert.equal(file.pieces.length, 4);
      assert.deepEqual(session.downloads, []);
    });

    bridgeTest('an empty file arrives as a start and an end without pieces', async () => {
      const session = await openPage();
      await linkToBlob(session, '#download', Buffer.alloc(0), 'application/pdf');
      await session.page.click('#download');
      await session.filesDone(1);

      const [file] = session.files();
      assertWholeFile(file, {
        name: 'чек.pdf',
        mimeType: 'application/pdf',
        bytes: Buffer.alloc(0),
      });
    });

    bridgeTest(
      'a file of exactly 50 MB is sent, one byte more only fails as too large',
      async () => {
        const session = await openPage();
        const makeLink = (size) =>
          session.page.evaluate((size) => {
            document.getElementById('download').href = URL.createObjectURL(
              new Blob([new Uint8Array(size)]),
            );
          }, size);
        await makeLink(maxFileSize + 1);
        await session.page.click('#download');
        await session.filesDone(1);
        const posted = session.read().length;
        assert.deepEqual(
          session.read().map((message) => ({ ...message, id: typeof message.id })),
          [{ type: 'file-failed', id: 'string', request: null, reason: 'too-large' }],
        );

        await makeLink(maxFileSize);
        await session.page.click('#download');
        await session.filesDone(2);
        const [, file] = session.files();
        assert.equal(file.start.size, maxFileSize);
        assert.equal(file.bytes.length, maxFileSize);
        assert.equal(file.end.pieces, Math.ceil(maxFileSize / 393216));
        assert.ok(session.messages.slice(posted).every((m) => m.data.length <= maxMessageLength));
      },
    );

    for (const [name, handler, cancellable] of madeUpLinks) {
      bridgeTest(`a button's handler that builds a file: ${name}`, async () => {
        const session = await openPage();
        await onAction(session.page, handler, 'квитанция 42');
        await session.page.click('#action');
        await session.filesDone(1);
        const [file, ...others] = session.files();
        assert.deepEqual(others, []);
        assertWholeFile(file, {
          name: 'квитанция.pdf',
          mimeType: 'application/pdf',
          bytes: Buffer.from('квитанция 42'),
        });
        // An event made without `cancelable: true` cannot be cancelled, so Chromium saves the
        // file too; the phones' web views do nothing with a blob: download of their own.
        assert.equal(session.downloads.length, cancellable ? 0 : 1);
      });
    }

    bridgeTest('a click a script makes without the user sends nothing', async () => {
      const session = await openPage();
      await linkToBlob(session, '#download', Buffer.from('без спроса'), 'text/plain');
      const active = await session.evaluateWithoutGesture(`(() => {
        const active = navigator.userActivation.isActive;
        document.getElementById('download').click();
        const link = document.createElement('a');
        link.download = 'x.txt';
        link.href = document.getElementById('download').href;
        link.click();
        link.dispatchEvent(new MouseEvent('click'));
        return active;
      })()`);
      assert.equal(active, false, 'the page had no activation');
      const files = await sentinel(session, 1);
      assert.deepEqual(
        files.map((file) => file.start.name),
        ['второй.txt'],
      );
    });

    bridgeTest('a click a page listener before the script cancelled is left alone', async () => {
      // As when Android's evaluation comes after the page's own scripts.
      const cancelFirst = `addEventListener('click', (event) => {
        if (event.target.id === 'download') event.preventDefault();
      }, true);`;
      const session = await openPage({ beforeScript: cancelFirst });
      await linkToBlob(session, '#download', Buffer.from('x'), 'text/plain');
      await session.page.click('#download');
      const files = await sentinel(session, 1);
      assert.deepEqual(
        files.map((file) => file.start.name),
        ['второй.txt'],
      );
    });
  });

  describe('where the engine has no navigator.userActivation (iOS before 16.4)', () => {
    const withoutActivation = `delete Navigator.prototype.userActivation;`;

    bridgeTest('a made-up link clicked in the handler of a real click is saved', async () => {
      const session = await openPage({ beforeScript: withoutActivation });
      assert.equal(await session.page.evaluate(() => 'userActivation' in navigator), false);
      await onAction(session.page, madeUpLinks[0][1], 'квитанция 42');
      await session.page.click('#action');
      await session.filesDone(1);
      assert.equal(session.files()[0].start.name, 'квитанция.pdf');
    });

    bridgeTest('a script click without any input before sends nothing', async () => {
      const session = await openPage({ beforeScript: withoutActivation });
      await linkToBlob(session, '#download', Buffer.from('x'), 'text/plain');
      await session.evaluateWithoutGesture(`document.getElementById('download').click()`);
      const files = await sentinel(session, 1);
      assert.deepEqual(
        files.map((file) => file.start.name),
        ['второй.txt'],
      );
    });
  });

  describe('files the app asks for', () => {
    async function signedIn() {
      const session = await openPage({ url: `https://${internalHost}/bridge/sign-in` });
      await session.page.goto(pageUrl);
      return session;
    }

    const ask = (session, request, url, secret = session.secret) =>
      session.evaluateWithoutGesture(pageFileRequest({ secret, request, url }));

    bridgeTest(
      'a file of the site is read with the sign-in cookie, named by the server',
      async () => {
        const session = await signedIn();
        await ask(session, 'r-42', `https://${internalHost}/bridge/receipt`);
        await session.filesDone(1);
        assertWholeFile(session.files()[0], {
          name: receiptName,
          mimeType: 'application/pdf',
          bytes: receiptBytes,
          request: 'r-42',
        });
        const receiptRequest = site.requests.find((request) => request.path === '/bridge/receipt');
        assert.match(
          receiptRequest.cookie,
          new RegExp(`${signInCookie.name}=${signInCookie.value}`),
        );
      },
    );

    bridgeTest('a file without a name from the server is named by its address', async () => {
      const session = await openPage();
      await ask(session, 'r-1', `/bridge/files/%D0%BF%D1%80%D0%B0%D0%B9%D1%81.txt?v=2`);
      await session.filesDone(1);
      assertWholeFile(session.files()[0], {
        name: 'прайс.txt',
        mimeType: 'text/plain',
        bytes: Buffer.from('прайс'),
        request: 'r-1',
      });
    });

    bridgeTest('blob: and data: addresses are read too, without a name', async () => {
      const session = await openPage();
      await linkToBlob(session, '#download', Buffer.from('blob'), 'application/pdf');
      const blobUrl = await session.page.evaluate(() => document.getElementById('download').href);
      await ask(session, 'r-blob', blobUrl);
      await ask(session, 'r-data', 'data:image/png;base64,iVBORw0K');
      await session.filesDone(2);
      const [fromBlob, fromData] = session.files();
      assertWholeFile(fromBlob, {
        name: '',
        mimeType: 'application/pdf',
        bytes: Buffer.from('blob'),
        request: 'r-blob',
      });
      assertWholeFile(fromData, {
        name: '',
        mimeType: 'image/png',
        bytes: Buffer.from('iVBORw0K', 'base64'),
        request: 'r-data',
      });
    });

    bridgeTest('a file the server refuses fails as unreadable, with the request', async () => {
      const session = await openPage();
      await ask(session, 'r-7', `https://${internalHost}/bridge/receipt`);
      await ask(session, 'r-8', `https://${foreignHost}/bridge/after`);
      await session.filesDone(2);
      assert.deepEqual(
        session.read().map(({ type, request, reason }) => ({ type, request, reason })),
        [
          { type: 'file-failed', request: 'r-7', reason: 'unreadable' },
          { type: 'file-failed', request: 'r-8', reason: 'unreadable' },
        ],
      );
    });

    bridgeTest('a request with a wrong secret or a bad request id does nothing', async () => {
      const session = await signedIn();
      const url = `https://${internalHost}/bridge/receipt`;
      await ask(session, 'r-1', url, newSecret());
      await ask(session, 'r-2', url, '');
      await ask(session, 'r 3', url);
      await session.evaluateWithoutGesture(
        `window[${JSON.stringify(requestFunctionName(session.secret))}](${JSON.stringify(session.secret.toUpperCase())}, 'r-4', ${JSON.stringify(url)})`,
      );
      const files = await sentinel(session, 1);
      assert.deepEqual(
        files.map((file) => file.start.name),
        ['второй.txt'],
      );
      assert.equal(site.requests.filter((request) => request.path === '/bridge/receipt').length, 0);
    });
  });

  describe('frames', () => {
    const guesses = (secretGuess) => [
      JSON.stringify({ type: 'copy', text: 'из рамки' }),
      JSON.stringify({ bridge: secretGuess, type: 'copy', text: 'из рамки' }),
      JSON.stringify({ bridge: '', type: 'copy', text: 'из рамки' }),
    ];

    for (const host of [foreignHost, otherInternalHost, internalHost]) {
      bridgeTest(`what a frame of ${host} posts counts for nothing on any platform`, async () => {
        const session = await openPage();
        const frame = session.page
          .frames()
          .find(
            (candidate) =>
              candidate !== session.page.mainFrame() && new URL(candidate.url()).host === host,
          );
        const posts = guesses(newSecret());
        await frame.evaluate((texts) => {
          for (const text of texts) window.ReactNativeWebView.postMessage(text);
        }, posts);
        await frame.click('#download');
        await session.waitForMessages((messages) => messages.length >= posts.length);
        await sentinel(session, 1);

        const fromFrame = session.messages.filter((message) => !message.isMainFrame);
        assert.deepEqual(
          fromFrame.map((message) => message.data),
          posts,
          'the frame posted its guesses and nothing else: the script is not in frames',
        );
        for (const platform of Object.keys(senders)) {
          const checked = session
            .read(platform)
            .filter((_, index) => !session.messages[index].isMainFrame);
          assert.deepEqual(checked, [null, null, null], platform);
        }
      });
    }

    bridgeTest(
      'a frame of another site cannot reach the secret or the request function',
      async () => {
        const session = await openPage();
        const frame = session.page.frame({ url: new RegExp(foreignHost) });
        const seen = await frame.evaluate((name) => {
          const attempts = {
            'top request function': () => window.top[name],
            'top post object': () => window.top.ReactNativeWebView,
            'top document': () => window.top.document.cookie,
            'own request function': () => window[name],
          };
          return Object.fromEntries(
            Object.entries(attempts).map(([what, attempt]) => {
              try {
                return [what, String(attempt())];
              } catch (error) {
                return [what, error.name];
              }
            }),
          );
        }, requestFunctionName(session.secret));
        assert.deepEqual(seen, {
          'top request function': 'SecurityError',
          'top post object': 'SecurityError',
          'top document': 'SecurityError',
          'own request function': 'undefined',
        });
      },
    );
  });

  describe('the page cannot take the secret', () => {
    bridgeTest('the request function can be neither replaced nor read', async () => {
      const session = await openPage();
      const result = await session.page.evaluate((name) => {
        const original = window[name];
        const tries = {};
        const attempt = (what, action) => {
          try {
            tries[what] = String(action());
          } catch (error) {
            tries[what] = error.name;
          }
        };
        attempt('assign (sloppy)', () =>
          new Function('n', 'window[n] = 1; return window[n] === 1')(name),
        );
        attempt('assign (strict)', () => new Function('n', '"use strict"; window[n] = 1;')(name));
        attempt('define', () => Object.defineProperty(window, name, { value: 1 }));
        attempt('delete', () => new Function('n', 'return delete window[n]')(name));
        attempt('caller', () => original.caller);
        attempt('arguments', () => original.arguments);
        attempt('enumerable', () => Object.keys(window).includes(name));
        return { tries, same: window[name] === original, source: String(original) };
      }, requestFunctionName(session.secret));
      assert.deepEqual(result.tries, {
        'assign (sloppy)': 'false',
        'assign (strict)': 'TypeError',
        define: 'TypeError',
        delete: 'false',
        caller: 'TypeError',
        arguments: 'TypeError',
        enumerable: 'false',
      });
      assert.equal(result.same, true);
      assert.ok(!result.source.includes(session.secret));
    });

    bridgeTest('globals the page replaces after the script never see the secret', async () => {
      const session = await openPage();
      // The spies are told the secret only to look for it.
      await session.page.evaluate((secret) => {
        const includes = String.prototype.includes;
        const reflectApply = Reflect.apply;
        const seen = [];
        window.seenSecret = seen;
        let inside = false;
        const look = (what, values) => {
          if (inside) return;
          inside = true;
          for (const value of values) {
            if (typeof value === 'string' && reflectApply(includes, value, [secret]))
              seen.push(what);
          }
          inside = false;
        };
        // Each spy looks at the receiver and the arguments of every call, then does the call.
        const spy = (target, key) => {
          const original = target[key];
          if (typeof original !== 'function') return;
          target[key] = function (...args) {
            look(key, [this, ...args]);
            return reflectApply(original, this, args);
          };
        };
        for (const key of Object.getOwnPropertyNames(String.prototype)) {
          if (key !== 'constructor' && key !== 'includes') spy(String.prototype, key);
        }
        for (const key of ['join', 'push', 'concat', 'slice', 'map']) spy(Array.prototype, key);
        for (const key of ['call', 'apply', 'bind']) spy(Function.prototype, key);
        for (const key of ['then', 'catch']) spy(Promise.prototype, key);
        spy(JSON, 'stringify');
        spy(Reflect, 'apply');
        spy(FileReader.prototype, 'readAsDataURL');
        spy(Blob.prototype, 'slice');
        spy(window, 'fetch');
        spy(window.ReactNativeWebView, 'postMessage');
        // eslint-disable-next-line no-extend-native -- the hostile page does exactly this
        Object.defineProperty(Object.prototype, 'toJSON', {
          get() {
            look('toJSON', [this !== null && typeof this === 'object' ? this.bridge : undefined]);
            return undefined;
          },
          configurable: true,
        });
      }, session.secret);
      await linkToBlob(session, '#download', randomBytes.subarray(0, megabyte), 'text/plain');
      await session.page.click('#download');
      await session.evaluateWithoutGesture(
        pageFileRequest({ secret: session.secret, request: 'r-9', url: '/bridge/files/a.txt' }),
      );
      await onAction(session.page, () => navigator.clipboard.writeText('копия'));
      await session.page.click('#action');
      await session.filesDone(2);
      await session.waitForMessages(() => session.read().some((m) => m?.type === 'copy'));

      assert.deepEqual(await session.page.evaluate(() => window.seenSecret), []);
      const [clicked, asked] = session.files();
      assertWholeFile(clicked, {
        name: 'чек.pdf',
        mimeType: 'text/plain',
        bytes: randomBytes.subarray(0, megabyte),
      });
      assert.equal(asked.start.request, 'r-9');
      assert.ok(asked.bytes.equals(Buffer.from('прайс')));
    });
  });

  describe('windows opened blank', () => {
    const ways = [
      ['location', (w, url) => (w.location = url)],
      ['location.href', (w, url) => (w.location.href = url)],
      ['location.assign', (w, url) => w.location.assign(url)],
      ['location.replace', (w, url) => w.location.replace(url)],
    ];
    for (const [way, set] of ways) {
      bridgeTest(`window.open('') then ${way} loads the address in the page`, async () => {
        const session = await openPage();
        const popups = [];
        session.context.on('page', (popup) => popups.push(popup));
        const handler = `(way) => {
          const w = window.open('');
          w.document.write('Подождите…');
          (${set})(w, '/bridge/after?way=' + encodeURIComponent(way));
        }`;
        await onAction(session.page, handler, way);
        await session.page.click('#action');
        await session.page.waitForURL(`**/bridge/after?way=${encodeURIComponent(way)}`);
        assert.deepEqual(popups, []);
      });
    }

    for (const [what, open] of [
      ['window.open()', () => window.open()],
      [
        "window.open('about:blank', name, features)",
        () => window.open('about:blank', 'pay', 'width=400'),
      ],
      ["window.open(' About:Blank ')", () => window.open(' About:Blank ')],
    ]) {
      bridgeTest(
        `${what} gives a stand-in that does nothing until it gets an address`,
        async () => {
          const session = await openPage();
          const popups = [];
          session.context.on('page', (popup) => popups.push(popup));
          const report = await session.page.evaluate(`(() => {
          const w = (${open})();
          w.focus(); w.blur(); w.close();
          return { closed: w.closed, location: String(w.location), href: w.location.href };
        })()`);
          assert.deepEqual(report, { closed: true, location: 'about:blank', href: 'about:blank' });
          assert.equal(session.page.url(), pageUrl);
          assert.deepEqual(popups, []);
        },
      );
    }

    bridgeTest('window.open with an address opens it as before', async () => {
      const session = await openPage();
      await onAction(session.page, () => {
        window.open('/bridge/after?popup=1', '_blank');
      });
      const [popup] = await Promise.all([
        session.context.waitForEvent('page'),
        session.page.click('#action'),
      ]);
      await popup.waitForLoadState();
      assert.match(popup.url(), /\/bridge\/after\?popup=1$/);
      assert.equal(session.page.url(), pageUrl);
    });
  });

  describe('share and copy (Android)', () => {
    bridgeTest('navigator.share and clipboard.writeText post after a real click', async () => {
      const session = await openPage();
      const detected = await session.page.evaluate(() => ({
        share: 'share' in navigator && typeof navigator.share === 'function',
        canShareUrl: navigator.canShare({ url: '/o/42' }),
        canShareFiles: navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
        canShareNothing: navigator.canShare({}),
      }));
      assert.deepEqual(detected, {
        share: true,
        canShareUrl: true,
        canShareFiles: false,
        canShareNothing: false,
      });
      await onAction(session.page, () =>
        navigator.share({ title: 'Заказ 42', text: 'Мой заказ', url: '/orders/42' }),
      );
      await session.page.click('#action');
      assert.deepEqual(await outcomes(session.page), [{ value: 'undefined' }]);
      await onAction(session.page, () => navigator.clipboard.writeText('ORDER-42'));
      await session.page.click('#action');
      assert.deepEqual(await outcomes(session.page), [{ value: 'undefined' }]);
      await session.waitForMessages((messages) => messages.length >= 2);
      for (const platform of Object.keys(senders)) {
        assert.deepEqual(session.read(platform), [
          {
            type: 'share',
            title: 'Заказ 42',
            text: 'Мой заказ',
            url: `https://${internalHost}/orders/42`,
          },
          { type: 'copy', text: 'ORDER-42' },
        ]);
      }
    });

    bridgeTest('without the user they reject as not allowed and post nothing', async () => {
      const session = await openPage();
      const results = await session.evaluateWithoutGesture(`(async () => {
        const outcome = (promise) => promise.then(() => 'resolved', (error) => error.name);
        return {
          active: navigator.userActivation.isActive,
          share: await outcome(navigator.share({ text: 'x' })),
          copy: await outcome(navigator.clipboard.writeText('x')),
        };
      })()`);
      assert.deepEqual(results, {
        active: false,
        share: 'NotAllowedError',
        copy: 'NotAllowedError',
      });
      await sentinel(session, 1);
      assert.deepEqual(
        session.read().map((message) => message.type),
        ['file-start', 'file-piece', 'file-end'],
      );
    });

    for (const [what, data] of [
      ['nothing', {}],
      ['a javascript: address', { url: 'javascript:alert(1)' }],
      ['files', { files: ['file'], text: 'x' }],
      ['a title too long', { title: 'x'.repeat(1025) }],
    ]) {
      bridgeTest(`share of ${what} rejects as a type error`, async () => {
        const session = await openPage();
        await onAction(
          session.page,
          (data) =>
            navigator.share(data.files ? { ...data, files: [new File(['x'], 'x.txt')] } : data),
          data,
        );
        await session.page.click('#action');
        assert.deepEqual(await outcomes(session.page), [{ error: 'TypeError' }]);
        assert.deepEqual(session.read(), []);
      });
    }

    bridgeTest('on iOS the engine keeps its own', async () => {
      const session = await openPage({ platform: 'ios' });
      const state = await session.page.evaluate(() => ({
        share: 'share' in navigator,
        writeText: Function.prototype.toString
          .call(navigator.clipboard.writeText)
          .includes('[native code]'),
      }));
      assert.deepEqual(state, { share: false, writeText: true });
    });
  });

  describe('evaluated twice in one document (Android may)', () => {
    bridgeTest('the second evaluation adds no listener and no wrapper', async () => {
      const session = await openPage();
      const identities = `[window.open, HTMLElement.prototype.click, EventTarget.prototype.dispatchEvent, navigator.share, Clipboard.prototype.writeText, window[${JSON.stringify(requestFunctionName(session.secret))}]]`;
      const before = await session.evaluateWithoutGesture(`(window.kept = ${identities}, true)`);
      assert.equal(before, true);
      await session.evaluateWithoutGesture(session.script);
      const same = await session.evaluateWithoutGesture(
        `${identities}.every((value, index) => value === window.kept[index])`,
      );
      assert.equal(same, true);
      await linkToBlob(session, '#download', Buffer.from('один раз'), 'text/plain');
      await session.page.click('#download');
      await sentinel(session, 2);
      assert.deepEqual(
        session.files().map((file) => file.start.name),
        ['чек.pdf', 'второй.txt'],
      );
    });
  });
});
