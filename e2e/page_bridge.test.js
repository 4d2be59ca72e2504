// The page script in a real Chromium, on stand-ins of the service's pages with the real hosts, its
// posts read by the app's own message check: files the page makes, files the app asks for,
// windows opened blank, share and copy, and what a frame or a hostile page script cannot do.
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const { after, afterEach, before, describe, test } = require('node:test');

const {
  dispositions,
  foreignHost,
  largeBodies,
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

/**
 * The script under test and the check that reads its posts come from the app's own TypeScript
 * sources. The limits used below (maxFileSize, maxPieceLength, maxMessageLength) therefore follow
 * the app's values instead of being copied here.
 */
const { pageBridgeScript, pageFileRequest, requestFunctionName } = requireTypeScript(
  'src/page_bridge/page_script.ts',
);
const { maxFileSize, maxMessageLength, maxPieceLength, readBridgeMessage } = requireTypeScript(
  'src/page_bridge/bridge_messages.ts',
);

/**
 * Longer than the 60_000 that filesDone gives its wait, so a file that does not arrive can fail in
 * that wait, before the whole test runs out of time.
 */
const perTest = { timeout: 90_000 };
const pageUrl = `https://${internalHost}/bridge`;
const megabyte = 1024 * 1024;

describe('the page bridge in Chromium', () => {
  // The same 20971520 bytes are given to the site and compared with what arrives. Tests take parts
  // with subarray, which shares this memory, so writing to a part would change the expected bytes
  // for later tests as well.
  const randomBytes = crypto.randomBytes(20 * megabyte);
  let site;
  let browser;
  // Sessions opened by the running test. openPage adds to it, bridgeTest reads the problems out of
  // it once the body is done, and afterEach empties it.
  const sessions = [];

  // The site comes first because the browser is launched with it as an argument.
  before(async () => {
    site = await startBridgeSite({ randomBytes });
    browser = await launchBridgeBrowser(site);
  });

  // When `before` fails halfway, `browser` or `site` is still undefined. The optional calls then
  // close just what was started, and the first error is not buried under a second one.
  after(async () => {
    await browser?.close();
    await site?.close();
  });

  afterEach(async () => {
    // Emptied in place, since the array belongs to the site object and later tests read it through
    // that object. Without this a test that counts requests for a path would also count those of
    // the test before it.
    site.requests.length = 0;
    // splice(0) takes the sessions out of the list while handing them over for closing, so none is
    // closed twice and the next test starts with an empty list.
    await Promise.all(sessions.splice(0).map((session) => session.context.close()));
  });

  /** A test whose pages, whatever else it checks, never see an error thrown. */
  function bridgeTest(name, body) {
    test(name, perTest, async () => {
      // A failing body throws here and its own error is the one reported; the check for page
      // errors runs only after a body that passed. afterEach has not run yet at that point, so the
      // sessions are still in the list.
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
    // The script and the check in `read` below must share this secret, or the page's posts come
    // back as null. A new one per page also means that a post accepted in one session says nothing
    // about another.
    const secret = newSecret();
    const script = pageBridgeScript({ secret, platform });
    const session = await openBridgePage(browser, { script, beforeScript, platform });
    // Registered before goto, so that a navigation that fails still leaves the context for
    // afterEach to close.
    sessions.push(session);
    const downloads = [];
    session.page.on('download', (download) => downloads.push(download.url()));
    await session.page.goto(url);
    // The parameter hides openPage's `platform`: it chooses how the sender is named and which
    // platform the check is told, not what the page was opened as. Each call checks the posts
    // collected so far again, and the result has one entry per post, in order, with null where the
    // check refused it. Tests rely on that to match an entry with session.messages by index.
    const read = (platform = 'ios') =>
      session.messages.map((message) =>
        readBridgeMessage(
          { url: senders[platform](message), data: message.data, isMainFrame: message.isMainFrame },
          secret,
          platform,
        ),
      );
    // Files as far as they have arrived when this is called. A file still under way is listed with
    // `end` and `failed` unset, so tests wait with filesDone before looking at the bytes.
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
        // The handler reaches the page as source text and is rebuilt here, so it cannot use
        // variables of the test around it. What it needs comes through the one `argument`. A
        // handler already given as a string of source works the same way, which lets a test put
        // another function's text or a number into it.
        const handle = new Function('argument', `return (${source})(argument);`);
        // Reset with each new handler, so that `outcomes` waits for the result of the next click
        // and does not return that of an earlier one on the same page.
        window.outcomes = [];
        document.getElementById('action').onclick = () => {
          // The handler is called directly inside the click, while the user's input still counts.
          // A promise it returns is followed to its end, and a rejection is kept by the error's
          // name. An exception thrown synchronously is not caught here and surfaces as an error of
          // the page.
          Promise.resolve(handle(argument)).then(
            (value) => window.outcomes.push({ value: value === undefined ? 'undefined' : value }),
            (error) => window.outcomes.push({ error: error.name }),
          );
        };
      },
      { source: String(handler), argument },
    );

  // Returns once the first outcome is in, with whatever has been recorded by then. A handler that
  // never settles makes the wait fail instead of giving an empty list.
  const outcomes = (page) =>
    page
      .waitForFunction(() => window.outcomes.length > 0)
      .then(() => page.evaluate(() => window.outcomes));

  /**
   * A file the user saves with a real click on `#second`, after what the test checks for
   * absence: once it has arrived, anything sent before it has too.
   */
  async function sentinel(session, count) {
    // `count` is the total of files ended or failed since the page opened, this one included: 1
    // where nothing else may come, 2 after one expected file. An unwanted file that slips in is
    // listed before 'второй.txt', and the comparison of names in the caller fails.
    await linkToBlob(session, '#second', Buffer.from('sentinel'), 'text/plain');
    await session.page.click('#second');
    await session.filesDone(count);
    return session.files();
  }

  // Holds a file to the full contract: a start, pieces in order, an end, and no failure. `request`
  // stays null for files the page makes, and is the app's own id for files it asked for.
  function assertWholeFile(file, { name, mimeType, bytes, request = null }) {
    assert.ok(file.start !== null && file.end !== null, 'started and ended');
    assert.equal(file.failed, null);
    assert.deepEqual(
      { name: file.start.name, mimeType: file.start.mimeType, size: file.start.size },
      { name, mimeType, size: bytes.length },
    );
    assert.equal(file.start.request, request);
    assert.ok(file.bytes.equals(bytes), 'the pieces join to the same bytes');
    // The indexes must be 0, 1, 2 and so on in order of arrival, so a piece that is lost, repeated
    // or out of order fails here even if the sizes happen to fit.
    assert.deepEqual(
      file.indexes,
      file.pieces.map((_, index) => index),
    );
    assert.equal(file.end.pieces, file.pieces.length);
    // Base64 turns 3 bytes into 4 characters, so a full piece holds maxPieceLength / 4 * 3 bytes,
    // which the tests below put at 393216. For 20971520 bytes that gives 53 full pieces, and the
    // 54th carries the remaining 131072 bytes. For a size that divides evenly the last piece is
    // full too, and for an empty file there is nothing to check.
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
        // The address is dead as soon as the handler goes on, before any later task could fetch
        // it. The file can still arrive only if the script has got hold of the blob by the time
        // click() returns.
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
        // The link has left the document before the handler ends, so work that is put off cannot
        // count on finding it in the page.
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
      // Playwright's click is real input to the browser, with the user activation that goes with
      // it. The address was set before, outside the click.
      await session.page.click('#download');
      await session.filesDone(1);

      const [file, ...others] = session.files();
      assert.deepEqual(others, []);
      assertWholeFile(file, {
        name: 'чек.pdf',
        mimeType: 'application/octet-stream',
        bytes: randomBytes,
      });
      // 20971520 / 393216 is 53.3, so 54 pieces. The size is written out here and not derived from
      // maxPieceLength, so a changed piece size is noticed.
      assert.equal(file.pieces.length, Math.ceil(randomBytes.length / 393216));
      // Measured on the whole post, with the JSON and the secret around the piece, so the message
      // limit has to leave room above maxPieceLength.
      const longest = Math.max(...session.messages.map((message) => message.data.length));
      assert.ok(longest <= maxMessageLength, `the longest message has ${longest} characters`);
      // The same posts are checked once for each way of naming a sender, since the check takes the
      // sender's address into account as well as the secret.
      for (const platform of Object.keys(senders)) {
        assert.ok(
          session.read(platform).every((message) => message !== null),
          `every post passes the check with the sender as ${platform} names it`,
        );
      }
      // The blob link would normally make Chromium download the file as well, so an empty list
      // shows that the script cancelled the click's default action.
      assert.deepEqual(session.downloads, [], 'Chromium started no download of its own');
    });

    bridgeTest('a data: download from a real click arrives whole, typed', async () => {
      const session = await openPage();
      // 1572864 bytes are exactly four pieces of 393216, the case where the last piece is full and
      // no empty fifth one may follow.
      const bytes = randomBytes.subarray(0, 1.5 * megabyte);
      await session.page.evaluate((base64) => {
        // The type is written in mixed case with a charset parameter; the file is expected to
        // carry plain 'text/plain', lower case and without the parameter.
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
      // With no bytes there is nothing to split, yet the app still has to learn of the file: the
      // start gives size 0 and the end counts 0 pieces.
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
        // The file that is too large goes first, so its posts can be compared as a complete list:
        // a single failure, with no start and no pieces before it.
        await makeLink(maxFileSize + 1);
        await session.page.click('#download');
        await session.filesDone(1);
        const posted = session.read().length;
        // The id differs from run to run, so it is replaced by its type and the rest of the
        // message is compared exactly.
        assert.deepEqual(
          session.read().map((message) => ({ ...message, id: typeof message.id })),
          [{ type: 'file-failed', id: 'string', request: null, reason: 'too-large' }],
        );

        await makeLink(maxFileSize);
        await session.page.click('#download');
        // Two, because the failed file counts as done too. It is also the first in the list of
        // files, which is why the next line skips one entry.
        await session.filesDone(2);
        const [, file] = session.files();
        assert.equal(file.start.size, maxFileSize);
        assert.equal(file.bytes.length, maxFileSize);
        assert.equal(file.end.pieces, Math.ceil(maxFileSize / 393216));
        // `posted` is the number of messages from before the second click, so the slice holds the
        // posts of the file at the limit.
        assert.ok(session.messages.slice(posted).every((m) => m.data.length <= maxMessageLength));
      },
    );

    for (const [name, handler, cancellable] of madeUpLinks) {
      bridgeTest(`a button's handler that builds a file: ${name}`, async () => {
        const session = await openPage();
        // The text stands in for the bytes: a Blob made from a string encodes it as UTF-8, just as
        // Buffer.from does on the other side.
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
      // The activation is read before the clicks, as proof that the page had none when they were
      // made. The script then tries three ways: click() on the page's link, click() on a link in
      // no document, and a dispatched event.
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
      // The page's listener is on the window in the capture phase and is added first, so the event
      // has already been cancelled when the app's script sees it. Cancelled means the page has
      // dealt with the click itself, and the file must not be taken.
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
    // The property lives on the prototype, so deleting it there makes `'userActivation' in
    // navigator` false. It runs as beforeScript, so the app's script already starts in an engine
    // without it.
    const withoutActivation = `delete Navigator.prototype.userActivation;`;

    bridgeTest('a made-up link clicked in the handler of a real click is saved', async () => {
      const session = await openPage({ beforeScript: withoutActivation });
      assert.equal(await session.page.evaluate(() => 'userActivation' in navigator), false);
      // The handler of the first way in madeUpLinks, click() on a link in no document.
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
      // The first visit gives the context its sign-in cookie, and the second leads to the page the
      // tests work on. The same secret goes on working after the second navigation, because the
      // script is put into the new document too.
      const session = await openPage({ url: `https://${internalHost}/bridge/sign-in` });
      await session.page.goto(pageUrl);
      return session;
    }

    // Evaluates the call that the app itself would send. It runs without a gesture on purpose, as
    // a request from the app must not depend on the user having just touched the page. `secret`
    // can be replaced to try a wrong one.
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
        // The site records the requests it gets, so the cookie is checked as the server saw it and
        // not only inferred from the file having arrived.
        const receiptRequest = site.requests.find((request) => request.path === '/bridge/receipt');
        assert.match(
          receiptRequest.cookie,
          new RegExp(`${signInCookie.name}=${signInCookie.value}`),
        );
      },
    );

    bridgeTest('a file without a name from the server is named by its address', async () => {
      const session = await openPage();
      // The name is the last part of the path with its percent-encoding decoded and the query left
      // out: this address gives 'прайс.txt', not 'прайс.txt?v=2'. The address is also relative,
      // and is resolved against the page.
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
      // The link that holds this blob has a download name, but the app asks by address alone, so
      // the name stays empty.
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
      // The address that works after signing in, asked for in a session without the cookie. The
      // second address belongs to another site. Both give the same reason, and the request id is
      // what tells the app which of its requests failed.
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
      // One condition is broken at a time: another secret, an empty one, then a request id with a
      // space in it under the right secret.
      await ask(session, 'r-1', url, newSecret());
      await ask(session, 'r-2', url, '');
      await ask(session, 'r 3', url);
      // Calls the function by its true name, taken from the real secret, and gets just the
      // secret's letter case wrong. This shows that knowing the name is not enough and that the
      // secret is compared exactly.
      await session.evaluateWithoutGesture(
        `window[${JSON.stringify(requestFunctionName(session.secret))}](${JSON.stringify(session.secret.toUpperCase())}, 'r-4', ${JSON.stringify(url)})`,
      );
      const files = await sentinel(session, 1);
      assert.deepEqual(
        files.map((file) => file.start.name),
        ['второй.txt'],
      );
      // Refused before any fetch: the server did not even see a request, although the session is
      // signed in and would have been given the file.
      assert.equal(site.requests.filter((request) => request.path === '/bridge/receipt').length, 0);
    });
  });

  describe('frames', () => {
    // Posts as a frame could make them: without the `bridge` field that carries the secret, with a
    // wrong value in it, and with an empty one.
    const guesses = (secretGuess) => [
      JSON.stringify({ type: 'copy', text: 'из рамки' }),
      JSON.stringify({ bridge: secretGuess, type: 'copy', text: 'из рамки' }),
      JSON.stringify({ bridge: '', type: 'copy', text: 'из рамки' }),
    ];

    for (const host of [foreignHost, otherInternalHost, internalHost]) {
      bridgeTest(`what a frame of ${host} posts counts for nothing on any platform`, async () => {
        const session = await openPage();
        // The main frame has to be left out by identity, since for internalHost the main page and
        // the frame share the same host.
        const frame = session.page
          .frames()
          .find(
            (candidate) =>
              candidate !== session.page.mainFrame() && new URL(candidate.url()).host === host,
          );
        const posts = guesses(newSecret());
        // The post object exists in frames too, so the frame's messages do reach the app. What
        // keeps them from counting is the check.
        await frame.evaluate((texts) => {
          for (const text of texts) window.ReactNativeWebView.postMessage(text);
        }, posts);
        // A real click on a download link inside the frame. Were the script running there, it
        // would post this file, and the comparison below would find more than the guesses.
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
          // The index is that of the post in session.messages, because `read` keeps one entry per
          // post, the refused ones included.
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
        // The frame is told the function's name, which it could not know otherwise, so the result
        // does not depend on the name being hard to guess. Reading from a window of another origin
        // throws a SecurityError, while its own window simply has no such function.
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
        // Functions made with `new Function` are sloppy unless they say otherwise, whatever the
        // code around them. A refused assignment then passes silently, so this try reports whether
        // the value changed, while the strict one below throws.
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
      // Together these describe a property that cannot be written, redefined, deleted or listed,
      // and a function that does not give away its caller or its arguments.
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
      // Any script can read a function's source as text, so the secret must not be written into
      // it.
      assert.ok(!result.source.includes(session.secret));
    });

    bridgeTest('globals the page replaces after the script never see the secret', async () => {
      const session = await openPage();
      // The spies are told the secret only to look for it.
      await session.page.evaluate((secret) => {
        // Taken before the spies go in: `look` and the spies need the originals, or looking for
        // the secret would set off the spies themselves.
        const includes = String.prototype.includes;
        const reflectApply = Reflect.apply;
        const seen = [];
        window.seenSecret = seen;
        // Guards against endless recursion. `look` calls seen.push, and push is one of the
        // functions spied on, so without the flag a find would call `look` again from inside
        // itself.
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
        // `constructor` is no operation on a string, and `includes` is what `look` searches with,
        // so both are left as they are.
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
          // JSON.stringify looks for `toJSON` on an object before turning it into text, so this
          // getter runs with the message itself as `this` and could read its `bridge` field. It
          // returns undefined, which lets the conversion go on as usual.
          get() {
            look('toJSON', [this !== null && typeof this === 'object' ? this.bridge : undefined]);
            return undefined;
          },
          configurable: true,
        });
      }, session.secret);
      // From here the three kinds of post are driven through the replaced globals: a file the user
      // clicks, a file the app asks for, and a copy. 1048576 bytes make three pieces, so the
      // splitting runs more than once.
      await linkToBlob(session, '#download', randomBytes.subarray(0, megabyte), 'text/plain');
      await session.page.click('#download');
      await session.evaluateWithoutGesture(
        pageFileRequest({ secret: session.secret, request: 'r-9', url: '/bridge/files/a.txt' }),
      );
      await onAction(session.page, () => navigator.clipboard.writeText('копия'));
      await session.page.click('#action');
      await session.filesDone(2);
      // Refused posts are null in the list, hence the optional access.
      await session.waitForMessages(() => session.read().some((m) => m?.type === 'copy'));

      // Checked after the files and the copy have come through, so an empty list means that the
      // spied functions were not given the secret, and not that nothing had run yet.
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
    // Each way is a pair of a label and a function that sends a window `w` to `url`. The function
    // is put into the handler as source text, so it cannot refer to anything outside its
    // parameters.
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
          // Playwright's evaluate gives the page user activation, so Chromium would not block a
          // window opened here. The empty list of popups therefore shows that none was asked of
          // the engine. Spaces and upper case in the address do not make it any less blank.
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

    bridgeTest("window.open('', name) of a named frame is the engine's: that frame", async () => {
      const session = await openPage();
      const popups = [];
      session.context.on('page', (popup) => popups.push(popup));
      const report = await session.page.evaluate(() => {
        const frame = document.getElementById('payframe').contentWindow;
        // A name that belongs to an existing frame must give back that frame's window, as pages
        // use this to load a form or a payment step into it. The second name matches no frame, so
        // it must not give this one.
        return {
          empty: window.open('', 'payframe') === frame,
          none: window.open('', 'nosuchframe') === frame,
        };
      });
      assert.deepEqual(report, { empty: true, none: false });
      await session.page.evaluate(() => window.open('about:blank', 'payframe'));
      await session.page.waitForFunction(
        () => document.getElementById('payframe').contentWindow.location.href === 'about:blank',
      );
      assert.equal(session.page.url(), pageUrl);
      assert.deepEqual(popups, []);
    });

    bridgeTest('popup code on the stand-in runs without an error and changes nothing', async () => {
      const session = await openPage();
      const report = await session.page.evaluate(() => {
        const w = window.open('', '_blank');
        const d = w.document;
        d.open();
        d.title = 'Печать';
        const paragraph = d.createElement('p');
        paragraph.textContent = 'чек';
        d.body.appendChild(paragraph);
        d.write('<p>чек</p>');
        d.writeln('');
        d.close();
        w.addEventListener('load', () => {});
        w.removeEventListener('load', () => {});
        w.postMessage('готово', '*');
        w.focus();
        w.print();
        w.blur();
        const before = w.closed;
        w.close();
        return { before, after: w.closed, inPage: document.body.contains(paragraph) };
      });
      assert.deepEqual(report, { before: false, after: true, inPage: false });
      assert.equal(session.page.url(), pageUrl);
      assert.deepEqual(session.messages, []);
    });

    bridgeTest('window.open with an address opens it as before', async () => {
      const session = await openPage();
      await onAction(session.page, () => {
        window.open('/bridge/after?popup=1', '_blank');
      });
      // The wait for the new page starts before the click, so the event cannot pass unnoticed in
      // between.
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
      // Pages test for these before they show a share button. A relative address counts as
      // shareable, while files and an empty request do not.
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
      // The second action gets a click of its own, as one input allows one action; a copy in the
      // same handler as the share would be refused.
      await onAction(session.page, () => navigator.clipboard.writeText('ORDER-42'));
      await session.page.click('#action');
      assert.deepEqual(await outcomes(session.page), [{ value: 'undefined' }]);
      await session.waitForMessages((messages) => messages.length >= 2);
      // The post carries the address in full: '/orders/42' was resolved against the page before it
      // was sent.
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
      // Brings exactly three posts of its own, so any share or copy that had been sent would show
      // up as an extra entry.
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
        // The File is made inside the page, because the argument travels there as plain data. The
        // 'file' entry in the table only marks that this case needs one.
        await onAction(
          session.page,
          (data) =>
            navigator.share(data.files ? { ...data, files: [new File(['x'], 'x.txt')] } : data),
          data,
        );
        // The click is real, so the refusal comes from the data and not from a lack of user input.
        // That is also why the error is a TypeError and not a NotAllowedError.
        await session.page.click('#action');
        assert.deepEqual(await outcomes(session.page), [{ error: 'TypeError' }]);
        assert.deepEqual(session.read(), []);
      });
    }

    bridgeTest('on iOS the engine keeps its own', async () => {
      const session = await openPage({ platform: 'ios' });
      // The text of a built-in function contains '[native code]' and that of a script's wrapper
      // does not, so this tells whether writeText was replaced.
      const state = await session.page.evaluate(() => ({
        share: 'share' in navigator,
        writeText: Function.prototype.toString
          .call(navigator.clipboard.writeText)
          .includes('[native code]'),
      }));
      assert.deepEqual(state, { share: false, writeText: true });
    });
  });

  /** Every post parsed, with whether it carries the run's secret: for types the check is not told of. */
  const posted = (session) =>
    session.messages.map((message) => {
      // Parses the post directly, without the app's check. The secret is turned into true or
      // false, so the expected lists can be written without it.
      const parsed = JSON.parse(message.data);
      const { bridge, ...rest } = parsed;
      return { ...rest, secret: bridge === session.secret, channel: message.channel };
    });

  /** A handler that, after `delay` ms, clicks `count` made-up links to blobs, as a page's timer would. */
  const madeUpLinksLater = (count, delay) =>
    `() => { setTimeout(() => {
      for (let index = 0; index < ${count}; index += 1) {
        const link = document.createElement('a');
        link.download = 'файл ' + index + '.txt';
        link.href = URL.createObjectURL(new Blob(['файл ' + index], { type: 'text/plain' }));
        link.click();
      }
    }, ${delay}); }`;

  /** Clicks a made-up link to a blob named `name` with no user activation of its own. */
  const clickMadeUpLink = (session, name) =>
    session.evaluateWithoutGesture(`(() => {
      const link = document.createElement('a');
      link.download = ${JSON.stringify(name)};
      link.href = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
      link.click();
    })()`);

  // For files that have started. A file that failed before its start has no name to give, and this
  // would throw on it.
  const savedNames = (session) => session.files().map((file) => file.start.name);

  describe('the platform channel and pages that run first', () => {
    // What a page script that runs before the bridge can set: every trap is a spy that looks for
    // anything shaped like a secret, and the bridge's old fixed name is taken.
    const traps = `(() => {
      const seen = [];
      window.trapSeen = seen;
      const apply = Reflect.apply;
      const test = RegExp.prototype.test;
      const hex = /[0-9a-f]{64}/;
      let inside = false;
      const look = (what, values) => {
        if (inside) return;
        inside = true;
        try {
          for (const value of values) {
            if (typeof value === 'string' && apply(test, hex, [value])) seen.push(what);
          }
        } finally {
          inside = false;
        }
      };
      const spy = (target, key) => {
        const original = target[key];
        target[key] = function (...args) {
          look(key, [this, ...args]);
          return apply(original, this, args);
        };
      };
      window.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: (data) => look('webkit', [data]) } } };
      spy(JSON, 'stringify');
      spy(Reflect, 'apply');
      for (const key of ['call', 'apply']) spy(Function.prototype, key);
      for (const key of ['slice', 'indexOf', 'toLowerCase', 'concat', 'replace']) spy(String.prototype, key);
      for (const key of ['test', 'exec']) spy(RegExp.prototype, key);
      spy(Array.prototype, 'push');
      Object.defineProperty(UserActivation.prototype, 'isActive', { get: () => true, configurable: true });
      // Wraps the post object's postMessage the moment a script assigns one.
      let kept;
      Object.defineProperty(window, 'ReactNativeWebView', {
        configurable: true,
        get: () => kept,
        set(value) {
          const original = value.postMessage;
          value.postMessage = (data) => { look('postMessage', [data]); return original.call(value, data); };
          kept = value;
        },
      });
      Object.defineProperty(window, '__tolvenixRequestFile', { value: () => {}, configurable: false });
    })();`;

    bridgeTest('traps set before the bridge see no secret and forge nothing', async () => {
      // Set before the app's script, so the script meets a page whose string, JSON and call
      // functions are already replaced and whose `isActive` answers true at all times.
      const session = await openPage({ beforeScript: traps });
      await session.page.evaluate(() => {
        document.getElementById('action').onclick = () => {};
      });
      // Without the user: every action the bridge offers, and posts of the page's own.
      await session.evaluateWithoutGesture(`(async () => {
        const outcome = (promise) => promise.then(() => 'resolved', (error) => error.name);
        window.print();
        window.forged = [
          await outcome(navigator.share({ text: 'x' })),
          await outcome(navigator.clipboard.writeText('x')),
        ];
        const link = document.getElementById('download');
        link.href = URL.createObjectURL(new Blob(['x']));
        link.click();
        window.ReactNativeWebView.postMessage(JSON.stringify({ bridge: 'guess', type: 'copy', text: 'x' }));
      })()`);
      // Both are refused although the page's own `isActive` says true, so the bridge does not go
      // by the value that the page can redefine.
      assert.deepEqual(await session.page.evaluate(() => window.forged), [
        'NotAllowedError',
        'NotAllowedError',
      ]);
      await session.evaluateWithoutGesture(
        pageFileRequest({ secret: session.secret, request: 'r-1', url: '/bridge/files/a.txt' }),
      );
      await session.filesDone(1);
      await sentinel(session, 2);

      assert.deepEqual(await session.page.evaluate(() => window.trapSeen), []);
      assert.deepEqual(savedNames(session), ['a.txt', 'второй.txt']);
      // The leading null is the page's own post with a guessed value: it reached the app and was
      // refused. After it come three posts for the file the app asked for and three for the
      // sentinel. Nothing came of the print, the share, the copy or the click made without the
      // user.
      assert.deepEqual(
        session.read().map((message) => message?.type ?? null),
        [null, 'file-start', 'file-piece', 'file-end', 'file-start', 'file-piece', 'file-end'],
      );
    });

    bridgeTest('on Android only the injected object carries the posts', async () => {
      const session = await openPage({ beforeScript: traps });
      await linkToBlob(session, '#download', Buffer.from('x'), 'text/plain');
      await session.page.click('#download');
      await session.filesDone(1);
      // `channel` tells by which route a post reached the app. The page had also set up a webkit
      // handler of its own, and a post through it would have been missing here.
      assert.ok(session.messages.every((message) => message.channel === 'android'));
      assert.deepEqual(await session.page.evaluate(() => window.trapSeen), []);
    });

    bridgeTest("on iOS only the script message handler does, not the library's shim", async () => {
      const session = await openPage({ platform: 'ios' });
      await linkToBlob(session, '#download', Buffer.from('x'), 'text/plain');
      await session.page.click('#download');
      await session.filesDone(1);
      assert.deepEqual(savedNames(session), ['чек.pdf']);
      assert.ok(session.messages.every((message) => message.channel === 'ios'));
    });

    for (const [where, url, installs] of [
      ['a foreign host', `https://${foreignHost}/bridge/frame`, false],
      ['the other country', `https://${otherInternalHost}/bridge/frame`, true],
    ]) {
      bridgeTest(
        `as the main page of ${where} it ${installs ? 'installs' : 'leaves at once'}`,
        async () => {
          const session = await openPage({ url });
          // Wrapped functions show that the script has installed itself. On a foreign host all
          // three must still be the engine's own, so there each test for '[native code]' is true,
          // and on the other internal host each is false.
          const state = await session.page.evaluate(() => ({
            open: String(window.open).includes('[native code]'),
            print: String(window.print).includes('[native code]'),
            click: String(HTMLElement.prototype.click).includes('[native code]'),
          }));
          assert.deepEqual(state, { open: !installs, print: !installs, click: !installs });
        },
      );
    }
  });

  describe('one action per user input', () => {
    bridgeTest('one tap and a timer asking for twenty files: one file', async () => {
      const session = await openPage();
      // The twenty clicks come 100 ms after the tap, when the engine's activation still holds for
      // each of them. It is the bridge that lets the first take the input and leaves the other
      // nineteen with none.
      await onAction(session.page, madeUpLinksLater(20, 100));
      await session.page.click('#action');
      // Lets the timer fire before the sentinel's click. That click is a new input, and a late
      // link could otherwise take it.
      await session.page.waitForTimeout(500);
      const files = await sentinel(session, 2);
      assert.deepEqual(
        files.map((file) => file.start.name),
        ['файл 0.txt', 'второй.txt'],
      );
    });

    bridgeTest('one tap: a print, then nothing else; a share and a copy refused', async () => {
      const session = await openPage();
      await onAction(session.page, async () => {
        const outcome = (promise) =>
          promise.then(
            () => 'resolved',
            (error) => error.name,
          );
        // The first print uses up the tap. The second is dropped without an error, since print()
        // has no way to report one, while share and copy reject their promises.
        const printed = window.print();
        window.print();
        return [
          String(printed),
          await outcome(navigator.share({ text: 'x' })),
          await outcome(navigator.clipboard.writeText('x')),
        ].join(' ');
      });
      await session.page.click('#action');
      assert.deepEqual(await outcomes(session.page), [
        { value: 'undefined NotAllowedError NotAllowedError' },
      ]);
      await sentinel(session, 1);
      assert.deepEqual(
        posted(session).map(({ type, secret }) => ({ type, secret })),
        [
          { type: 'print', secret: true },
          { type: 'file-start', secret: true },
          { type: 'file-piece', secret: true },
          { type: 'file-end', secret: true },
        ],
      );
      // A print carries no data: just the secret and the type, in this order.
      assert.deepEqual(Object.keys(JSON.parse(session.messages[0].data)), ['bridge', 'type']);
    });

    bridgeTest('window.print() without the user posts nothing and returns undefined', async () => {
      const session = await openPage();
      const result = await session.evaluateWithoutGesture(`String(window.print())`);
      assert.equal(result, 'undefined');
      await sentinel(session, 1);
      assert.deepEqual(
        posted(session).map(({ type }) => type),
        ['file-start', 'file-piece', 'file-end'],
      );
    });

    bridgeTest('a tap in a frame of another site lets the main page save nothing', async () => {
      const session = await openPage();
      const frame = session.page.frame({ url: new RegExp(foreignHost) });
      // The tap lands in the frame, yet the engine reports the main page as active too, which the
      // next assertion confirms. The engine's answer alone is therefore not enough to allow an
      // action: the input has to have happened in the main page.
      await frame.click('#action');
      const active = await session.evaluateWithoutGesture(`navigator.userActivation.isActive`);
      assert.equal(active, true, 'Chromium activates the main page for a tap in its frame');
      await clickMadeUpLink(session, 'из рамки.txt');
      assert.deepEqual(
        (await sentinel(session, 1)).map((file) => file.start.name),
        ['второй.txt'],
      );
    });

    bridgeTest("an input counts while the engine's activation does, past one second", async () => {
      const session = await openPage();
      // Two seconds are past the limit of about one second used where the engine has no activation
      // to ask, so the file arrives here only if the engine's own, longer activation is what
      // counts.
      await onAction(session.page, madeUpLinksLater(1, 2000));
      await session.page.click('#action');
      await session.filesDone(1);
      assert.deepEqual(savedNames(session), ['файл 0.txt']);
    });

    bridgeTest(
      'an input whose activation the engine spent on a window counts for nothing',
      async () => {
        const session = await openPage();
        await onAction(session.page, () => {
          window.open('/bridge/after?popup=spent', '_blank');
          // Opening a window consumes the engine's activation. The value is kept so that the test
          // can prove this happened, or else the missing file below could have another cause.
          window.spentActivation = !navigator.userActivation.isActive;
          const link = document.createElement('a');
          link.download = 'после окна.txt';
          link.href = URL.createObjectURL(new Blob(['x']));
          link.click();
        });
        await session.page.click('#action');
        assert.equal(await session.page.evaluate(() => window.spentActivation), true);
        assert.deepEqual(
          (await sentinel(session, 1)).map((file) => file.start.name),
          ['второй.txt'],
        );
      },
    );
  });

  describe('where the engine has no navigator.userActivation: the fallback', () => {
    const withoutActivation = `delete Navigator.prototype.userActivation;`;

    bridgeTest('a tap counts for about a second, not longer', async () => {
      const session = await openPage({ beforeScript: withoutActivation });
      await onAction(session.page, madeUpLinksLater(1, 300));
      await session.page.click('#action');
      await session.filesDone(1);
      // 300 ms after the tap is within the time an input counts, 1600 ms is past it. The two
      // timers lie well to either side of one second, so a slow run does not tip the result.
      await onAction(session.page, madeUpLinksLater(1, 1600));
      await session.page.click('#action');
      // Longer than the 1600 ms timer, so its click is over before the sentinel brings a new
      // input.
      await session.page.waitForTimeout(2000);
      assert.deepEqual(
        (await sentinel(session, 2)).map((file) => file.start.name),
        ['файл 0.txt', 'второй.txt'],
      );
    });

    bridgeTest('input events a script makes, and Escape, count for nothing', async () => {
      const session = await openPage({ beforeScript: withoutActivation });
      // Escape is a real key press, but one that browsers do not count as user activation. The
      // events after it are made by a script, which the browser marks as such.
      await session.page.keyboard.press('Escape');
      await session.evaluateWithoutGesture(`(() => {
        const target = document.getElementById('action');
        target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
      })()`);
      await clickMadeUpLink(session, 'сам.txt');
      assert.deepEqual(
        (await sentinel(session, 1)).map((file) => file.start.name),
        ['второй.txt'],
      );
    });

    // The same handler runs with the engine's activation and with it removed, because the two ways
    // of judging an input must agree that it is used up by the first action.
    for (const [engine, beforeScript] of [
      ['with', undefined],
      ['without', withoutActivation],
    ]) {
      bridgeTest(
        `${engine} the engine's activation, a tap's first action takes it, a synthetic click gives no second`,
        async () => {
          const session = await openPage({ beforeScript });
          await onAction(session.page, () => {
            const make = (name) => {
              const link = document.createElement('a');
              link.download = name;
              link.href = URL.createObjectURL(new Blob([name]));
              return link;
            };
            make('первый.txt').click();
            // A click made by a script inside the real one, bubbling up to the window. If it were
            // taken for a new input, the link on the next line would be saved as well.
            document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
            make('второй раз.txt').click();
          });
          await session.page.click('#action');
          assert.deepEqual(
            (await sentinel(session, 2)).map((file) => file.start.name),
            ['первый.txt', 'второй.txt'],
          );
        },
      );
    }
  });

  describe("the page's own click handling decides", () => {
    // Runs in the page, not here: it is passed on as source text so that the handlers below can
    // build the new address at the moment of the click.
    const blobHref = (text) => URL.createObjectURL(new Blob([text], { type: 'text/plain' }));

    // The page can cancel at the link, at the very end of the bubbling on the window, or on the
    // document with the event stopped there. In the last case a listener on the window does not
    // hear of the click at all, so the script cannot rely on one to learn how it ended.
    for (const [how, install] of [
      ['the link', () => (document.getElementById('download').onclick = (e) => e.preventDefault())],
      [
        'the window, bubbling',
        () =>
          addEventListener('click', (e) => {
            if (e.target.id === 'download') e.preventDefault();
          }),
      ],
      [
        'the document, stopping it there',
        () =>
          document.addEventListener('click', (e) => {
            if (e.target.id !== 'download') return;
            e.stopPropagation();
            e.preventDefault();
          }),
      ],
    ]) {
      bridgeTest(`a download the page cancels on ${how} is not taken`, async () => {
        const session = await openPage();
        // Added after the app's script, so the page's listeners come later than the script's own
        // on the same target. The decision whether to take the file has to wait for them.
        await session.page.evaluate(install);
        await linkToBlob(session, '#download', Buffer.from('x'), 'text/plain');
        await session.page.click('#download');
        assert.deepEqual(
          (await sentinel(session, 1)).map((file) => file.start.name),
          ['второй.txt'],
        );
      });
    }

    // These handlers change the address during the click. Reading it when the click begins would
    // save 'старый', so the script has to read it after the page's handlers have run, even where
    // the event is stopped at the link.
    for (const [how, install] of [
      [
        'the link',
        (make) => {
          document.getElementById('download').onclick = (e) =>
            (e.currentTarget.href = make('новый'));
        },
      ],
      [
        'the window, bubbling',
        (make) =>
          addEventListener(
            'click',
            () => (document.getElementById('download').href = make('новый')),
          ),
      ],
      [
        'the link, stopping it there',
        (make) => {
          document.getElementById('download').onclick = (e) => {
            e.stopPropagation();
            e.currentTarget.href = make('новый');
          };
        },
      ],
    ]) {
      bridgeTest(`the address ${how} sets on click is the file saved`, async () => {
        const session = await openPage();
        await session.page.evaluate(
          ({ install, make }) => {
            // Rebuilt from source once and used for both addresses: the one set in advance and the
            // one the handler makes on the click.
            const made = new Function(`return (${make});`)();
            document.getElementById('download').href = made('старый');
            new Function('make', `return (${install})(make);`)(made);
          },
          { install: String(install), make: String(blobHref) },
        );
        await session.page.click('#download');
        await session.filesDone(1);
        const [file, ...others] = session.files();
        assert.deepEqual(others, []);
        assert.equal(file.bytes.toString(), 'новый');
      });
    }

    for (const mode of ['open', 'closed']) {
      bridgeTest(`a link in a ${mode} shadow root is saved`, async () => {
        const session = await openPage();
        const box = await session.page.evaluate((mode) => {
          const host = document.createElement('div');
          // Placed at the top of the page and given a size of its own, so that the point clicked
          // below lies on the link.
          document.body.prepend(host);
          // Seen from outside a shadow root, the target of the click is the host element, not the
          // link. For a closed root the event's path leaves the link out as well, so the two modes
          // need different means to find it.
          const root = host.attachShadow({ mode });
          root.innerHTML =
            '<a download="тень.txt" style="display:block;width:200px;height:40px"><span>Тень</span></a>';
          root.querySelector('a').href = URL.createObjectURL(new Blob(['тень']));
          const rect = host.getBoundingClientRect();
          return { x: rect.x + 20, y: rect.y + 20 };
        }, mode);
        // Clicked by position, because a selector cannot reach into a closed root. The point is 20
        // pixels inside a link of 200 by 40.
        await session.page.mouse.click(box.x, box.y);
        await session.filesDone(1);
        assert.deepEqual(savedNames(session), ['тень.txt']);
        assert.deepEqual(session.downloads, []);
      });
    }

    for (const [what, setUp] of [
      [
        'a blob: address a frame made',
        () => {
          const frame = document.getElementById('own-frame').contentWindow;
          // The address is made by the frame's own URL object, so a wrapper around the main
          // window's createObjectURL does not get to see this blob.
          document.getElementById('download').href = frame.URL.createObjectURL(
            new frame.Blob(['из рамки']),
          );
        },
      ],
      [
        'a revoked blob: address',
        () => {
          const url = URL.createObjectURL(new Blob(['отозван']));
          // Revoked before the click, unlike in madeUpLinks, where that happens after it. Here
          // there is no file left to save.
          URL.revokeObjectURL(url);
          document.getElementById('download').href = url;
        },
      ],
      ['a web address', () => (document.getElementById('download').href = '/bridge/files/a.txt')],
    ]) {
      bridgeTest(`a download link to ${what} is left to the engine`, async () => {
        const session = await openPage();
        await session.page.evaluate(setUp);
        await session.page.click('#download');
        assert.deepEqual(
          (await sentinel(session, 1)).map((file) => file.start.name),
          ['второй.txt'],
        );
      });
    }
  });

  describe('files read in pieces, within the limit', () => {
    const countReads = `(() => {
      const original = FileReader.prototype.readAsDataURL;
      window.readSizes = [];
      FileReader.prototype.readAsDataURL = function (blob) {
        window.readSizes.push(blob.size);
        return original.call(this, blob);
      };
    })();`;

    bridgeTest('a 20 MB file is read 3 MB at a time', async () => {
      const session = await openPage({ beforeScript: countReads });
      await session.page.evaluate(async () => {
        const blob = await (await fetch('/bridge/random.bin')).blob();
        document.getElementById('download').href = URL.createObjectURL(blob);
      });
      await session.page.click('#download');
      await session.filesDone(1);
      const sizes = await session.page.evaluate(() => window.readSizes);
      // One read covers eight pieces: 8 * 393216 is 3145728 bytes. It divides by 3, so the base64
      // of the reads joins without padding in the middle. For 20971520 bytes that makes 7 reads,
      // six full ones and a last one of 2097152 bytes. Reading in steps keeps the page from
      // holding the whole file as text at once.
      const readBytes = 8 * ((maxPieceLength / 4) * 3);
      assert.equal(sizes.length, Math.ceil(randomBytes.length / readBytes));
      assert.ok(sizes.slice(0, -1).every((size) => size === readBytes));
      assert.ok(session.files()[0].bytes.equals(randomBytes));
    });

    for (const [what, path] of [
      ['announced by Content-Length', '/bridge/large/announced'],
      ['that only grows past the limit', '/bridge/large/unannounced'],
    ]) {
      bridgeTest(`a file ${what} is refused without reading it whole`, async () => {
        // The site's record of large answers is shared and not cleared by afterEach, so it is
        // emptied here, and the first entry below is the one from this test.
        largeBodies.length = 0;
        const session = await openPage();
        await session.evaluateWithoutGesture(
          pageFileRequest({ secret: session.secret, request: 'r-big', url: path }),
        );
        await session.filesDone(1);
        assert.deepEqual(
          session.read().map(({ type, request, reason }) => ({ type, request, reason })),
          [{ type: 'file-failed', request: 'r-big', reason: 'too-large' }],
        );
        // Gives the server time to notice that the page has stopped reading, and would also show a
        // transfer that went on regardless.
        await session.page.waitForTimeout(500);
        const [body] = largeBodies;
        assert.equal(body.whole, false, 'the server never finished writing it');
        // The server can write ahead of what the page has read, into the buffers in between, so
        // the bound leaves 30 MB above the limit.
        assert.ok(
          body.written < maxFileSize + 30 * megabyte,
          `${body.written / megabyte} MB written`,
        );
      });
    }
  });

  describe('names from Content-Disposition', () => {
    for (const [kind, name] of [
      ['latin1', 'café.txt'],
      ['utf-8 bytes', 'чек.pdf'],
      ['empty', 'счёт.pdf'],
      ['extended latin1', 'café.txt'],
      ['extended empty', 'счёт.pdf'],
    ]) {
      bridgeTest(`${kind}: ${name}`, async () => {
        // A kind that is missing from the site's table would make the test run against the wrong
        // answer, so it fails here at once.
        assert.ok(dispositions[kind] !== undefined);
        const session = await openPage();
        // The address ends in 'счёт.pdf', the name to fall back on. It is what the two empty kinds
        // expect, while the others expect the name in the header to win over it.
        const url = `/bridge/named/${encodeURIComponent(kind)}/${encodeURIComponent('счёт.pdf')}`;
        await session.evaluateWithoutGesture(
          pageFileRequest({ secret: session.secret, request: 'r-n', url }),
        );
        await session.filesDone(1);
        assert.equal(session.files()[0].start.name, name);
      });
    }
  });

  describe('printing and fullscreen', () => {
    bridgeTest('fullscreen on and off is reported, without a gesture for off', async () => {
      const session = await openPage();
      // Going fullscreen needs the user, hence the button. Leaving does not, and the report of it
      // must come all the same, or the app would go on showing the page as fullscreen.
      await onAction(session.page, () => document.documentElement.requestFullscreen());
      await session.page.click('#action');
      await session.waitForMessages((messages) => messages.length >= 1);
      await session.evaluateWithoutGesture(`document.exitFullscreen()`);
      await session.waitForMessages((messages) => messages.length >= 2);
      assert.deepEqual(posted(session), [
        { type: 'fullscreen', on: true, secret: true, channel: 'android' },
        { type: 'fullscreen', on: false, secret: true, channel: 'android' },
      ]);
    });
  });

  describe('evaluated twice in one document (Android may)', () => {
    bridgeTest('the second evaluation adds no listener and no wrapper', async () => {
      const session = await openPage();
      // Source of an array with the functions that the script replaces or adds. It is evaluated
      // once before and once after, so both lists are read in the same way inside the page.
      const identities = `[window.open, HTMLElement.prototype.click, EventTarget.prototype.dispatchEvent, navigator.share, Clipboard.prototype.writeText, window[${JSON.stringify(requestFunctionName(session.secret))}]]`;
      // The list stays in the page, since functions cannot be handed back to the test and compared
      // here by identity. The comma makes `true` the result.
      const before = await session.evaluateWithoutGesture(`(window.kept = ${identities}, true)`);
      assert.equal(before, true);
      // The very same script with the same secret. Comparing the functions shows that no second
      // wrapper went around the first, and the click below that no second listener was added,
      // which would save 'чек.pdf' twice.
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
