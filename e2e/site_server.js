// A stand-in for both country sites over HTTPS, answering by Host and recording every request.
// Run directly (`node e2e/site_server.js`) it serves on a free port and prints the browser flags
// that point the real site hosts at it.
const { EventEmitter } = require('node:events');
const https = require('node:https');

const { makeTestCertificate } = require('./test_certificate');

/** The sites the app knows, by host; each links to the other. */
const sites = new Map([
  ['www.tolvenix.ru', { country: 'Россия', other: 'https://tolvenix.kz/' }],
  ['tolvenix.kz', { country: 'Казахстан', other: 'https://www.tolvenix.ru/' }],
]);

function page(title, body) {
  return (
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body style="font-family: sans-serif">${body}</body></html>`
  );
}

function homePage(site) {
  return page(
    `Tolvenix — ${site.country}`,
    `<h1>Tolvenix — ${site.country}</h1><ul>` +
      '<li><a href="/about">О сервисе</a></li>' +
      `<li><a href="${site.other}">Другая страна</a></li>` +
      '<li><a href="https://example.org/">Чужой сайт</a></li>' +
      '<li><a href="tel:+77000000000">Позвонить</a></li>' +
      '<li><a href="/files/price-list.pdf">Прайс-лист</a></li></ul>',
  );
}

function aboutPage(site) {
  return page(
    `О сервисе — ${site.country}`,
    `<h1>О сервисе — ${site.country}</h1><a href="/">На главную</a>`,
  );
}

const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');

function respond(request, response) {
  const site = sites.get(request.headers.host ?? '');
  const path = new URL(request.url ?? '/', 'https://stand-in').pathname;
  if (site === undefined) {
    response.writeHead(421, { 'content-type': 'text/plain' }).end('not one of the sites');
  } else if (path === '/' || path === '/about') {
    const html = path === '/' ? homePage(site) : aboutPage(site);
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  } else if (path === '/files/price-list.pdf') {
    response
      .writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="price-list.pdf"',
      })
      .end(pdf);
  } else {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  }
}

/**
 * Starts the stand-in on a free loopback port. `requests` lists every request in arrival order as
 * { host, path, userAgent }; while `hold()` is in force, answers wait until `release()`, so a test
 * can look at the app in the middle of a load.
 */
async function startSiteServer() {
  const certificate = makeTestCertificate([...sites.keys()]);
  const events = new EventEmitter();
  const requests = [];
  let held = null;

  const server = https.createServer(
    { key: certificate.key, cert: certificate.cert },
    (request, response) => {
      const entry = {
        host: request.headers.host ?? '',
        path: request.url ?? '',
        userAgent: request.headers['user-agent'] ?? '',
      };
      requests.push(entry);
      events.emit('request', entry);
      if (held === null) {
        respond(request, response);
      } else {
        held.push(() => respond(request, response));
      }
    },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    port: server.address().port,
    hosts: [...sites.keys()],
    /** The base64 SHA-256 of the certificate's public key, for Chromium's SPKI allow-list. */
    spki: certificate.spki,
    requests,
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((answer) => answer());
    },
    /**
     * Resolves with the first request (already recorded or still to come) that `matches`; rejects
     * when none has come within `timeout` ms.
     */
    waitForRequest(matches, timeout = 15_000) {
      const seen = requests.find(matches);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const listener = (entry) => {
          if (matches(entry)) {
            clearTimeout(timer);
            events.off('request', listener);
            resolve(entry);
          }
        };
        const timer = setTimeout(() => {
          events.off('request', listener);
          const seenSoFar = JSON.stringify(requests.map(({ host, path }) => host + path));
          reject(new Error(`no such request within ${timeout} ms; requests so far: ${seenSoFar}`));
        }, timeout);
        events.on('request', listener);
      });
    },
    async close() {
      this.release();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Chromium flags that send the sites' hosts to the stand-in and trust its certificate only. */
function chromiumFlagsFor(site) {
  const rules = site.hosts.map((host) => `MAP ${host} 127.0.0.1:${site.port}`);
  // Nothing else resolves but loopback, where the app is served (`localhost` is the address the dev
  // server prints), so no request leaves the machine.
  const loopback = ['EXCLUDE localhost', 'EXCLUDE 127.0.0.1'];
  return [
    `--host-resolver-rules=${[...rules, 'MAP * ~NOTFOUND', ...loopback].join(', ')}`,
    `--ignore-certificate-errors-spki-list=${site.spki}`,
  ];
}

module.exports = { startSiteServer, chromiumFlagsFor };

if (require.main === module) {
  startSiteServer().then((site) => {
    console.log(`stand-in sites on https://127.0.0.1:${site.port}; start Chromium with:`);
    for (const flag of chromiumFlagsFor(site)) console.log(`  '${flag}'`);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.once(signal, () => site.close().then(() => process.exit(0)));
    }
  });
}
