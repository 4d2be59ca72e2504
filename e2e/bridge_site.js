// Stand-in pages for the page bridge over HTTPS: an internal page of the Russian site with links,
// an action button and three frames (its own site, the Kazakh site, a foreign payment host), a
// file that needs the shopper's sign-in cookie, random bytes, and a shop-like page for the bench.
// Same shape as site_server.js ({ port, hosts, spki }), so chromiumFlagsFor maps its hosts.
const crypto = require('node:crypto');
const https = require('node:https');

const { makeTestCertificate } = require('./test_certificate');

const internalHost = 'www.tolvenix.ru';
const otherInternalHost = 'tolvenix.kz';
const foreignHost = 'pay.example.com';
const hosts = [internalHost, otherInternalHost, foreignHost];

/** The cookie the stand-in's sign-in sets and the receipt needs. */
const signInCookie = { name: 'session', value: 'signed-in-7f3a' };
/** The receipt's name as Content-Disposition gives it (filename* wins over filename). */
const receiptName = 'чек №42.pdf';
const receiptBytes = Buffer.from('%PDF-1.4\n% чек 42\n%%EOF\n');

function html(title, body) {
  return (
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body>${body}</body></html>`
  );
}

/**
 * The internal page. `#action`'s handler is set by the test for each case, as the page's own
 * script would set it; the links get their addresses from the test too.
 */
const bridgePage = html(
  'Заказ 42',
  '<h1>Заказ 42</h1>' +
    '<p><a id="download" download="чек.pdf">Скачать чек</a></p>' +
    '<p><a id="plain" href="/bridge/after?from=plain">Обычная ссылка</a></p>' +
    '<p><a id="second" download="второй.txt">Второй файл</a></p>' +
    '<p><button id="action" type="button">Действие</button></p>' +
    `<iframe id="internal-frame" src="https://${otherInternalHost}/bridge/frame"></iframe>` +
    `<iframe id="foreign-frame" src="https://${foreignHost}/bridge/frame"></iframe>` +
    '<iframe id="own-frame" src="/bridge/frame"></iframe>' +
    '<iframe id="payframe" name="payframe" src="/bridge/frame"></iframe>',
);

/**
 * Content-Disposition values by case, as header text whose characters are its bytes (Node writes
 * header strings as Latin-1): /bridge/named/<case>/<last segment>.
 */
const dispositions = {
  latin1: 'attachment; filename="caf\u00e9.txt"',
  'utf-8 bytes': `attachment; filename="${Buffer.from('чек.pdf').toString('latin1')}"`,
  empty: 'attachment; filename=""',
  'extended latin1': 'attachment; filename*=iso-8859-1\'\'caf%E9.txt; filename="x.txt"',
  'extended empty': 'attachment; filename*=UTF-8\'\'; filename=""',
};

/** How much of each large body was written before the reader went away: { path, written, whole }. */
const largeBodies = [];

/**
 * A large body in 1 MB chunks as fast as the reader takes them, `declared` as its Content-Length
 * or none; records how much was written when the connection ended.
 */
function largeBody(response, { total, declared }) {
  const chunk = Buffer.alloc(1024 * 1024, 7);
  const record = { written: 0, whole: false };
  largeBodies.push(record);
  response.writeHead(200, {
    'content-type': 'application/octet-stream',
    ...(declared ? { 'content-length': String(total) } : {}),
  });
  response.on('close', () => {
    record.whole = record.written >= total;
  });
  const more = () => {
    while (record.written < total && !response.destroyed) {
      record.written += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', more);
        return;
      }
    }
    if (record.written >= total) response.end();
  };
  more();
}

const framePage = html(
  'Рамка',
  '<p><a id="download" download="frame.txt" href="data:text/plain,frame">В рамке</a></p>' +
    '<button id="action" type="button">Действие</button>',
);

/** A page with some weight: styles, a list of goods and a script that builds part of it. */
function shopPage() {
  const items = Array.from(
    { length: 300 },
    (_, index) =>
      `<li class="item"><img alt="" width="48" height="48" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">` +
      `<a href="/bridge/after?item=${index}">Товар ${index}</a><span class="price">${100 + index} ₽</span>` +
      '<button type="button">В корзину</button></li>',
  ).join('');
  const style =
    '<style>.item{display:flex;gap:8px;align-items:center;padding:4px;border-bottom:1px solid #ddd}' +
    '.price{margin-left:auto;font-weight:bold}</style>';
  const script =
    '<script>document.addEventListener("DOMContentLoaded",function(){' +
    'var list=document.getElementById("more");for(var i=0;i<200;i++){var li=document.createElement("li");' +
    'li.textContent="Ещё товар "+i;list.appendChild(li);}});</script>';
  return html('Каталог', `${style}${script}<h1>Каталог</h1><ul>${items}</ul><ul id="more"></ul>`);
}

function cookiesOf(request) {
  const header = request.headers.cookie ?? '';
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split('='))
      .filter((pair) => pair.length === 2),
  );
}

/**
 * Starts the stand-in on a free loopback port. `randomBytes` are served at /bridge/random.bin;
 * `requests` lists { host, path, cookie } in arrival order.
 */
async function startBridgeSite({ randomBytes = crypto.randomBytes(1024) } = {}) {
  const certificate = makeTestCertificate(hosts);
  const requests = [];
  const shop = shopPage();

  const routes = {
    '/bridge': () => [200, { 'content-type': 'text/html; charset=utf-8' }, bridgePage],
    '/bridge/frame': () => [200, { 'content-type': 'text/html; charset=utf-8' }, framePage],
    '/bridge/shop': () => [
      200,
      { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      shop,
    ],
    '/bridge/after': (request) => [
      200,
      { 'content-type': 'text/html; charset=utf-8' },
      html('Дальше', `<h1>Дальше</h1><p>${request.url}</p>`),
    ],
    '/bridge/sign-in': () => [
      200,
      {
        'content-type': 'text/html; charset=utf-8',
        'set-cookie': `${signInCookie.name}=${signInCookie.value}; Path=/; Secure; HttpOnly; SameSite=Lax`,
      },
      html('Вход', '<h1>Вы вошли</h1>'),
    ],
    '/bridge/receipt': (request) =>
      cookiesOf(request).get(signInCookie.name) === signInCookie.value
        ? [
            200,
            {
              'content-type': 'application/pdf; charset=binary',
              'content-disposition': `attachment; filename="receipt.pdf"; filename*=UTF-8''${encodeURIComponent(receiptName)}`,
            },
            receiptBytes,
          ]
        : [403, { 'content-type': 'text/plain' }, 'sign in first'],
    // A file without Content-Disposition: named from the address's last segment.
    '/bridge/files/': () => [200, { 'content-type': 'text/plain; charset=utf-8' }, 'прайс'],
    '/bridge/random.bin': () => [200, { 'content-type': 'application/octet-stream' }, randomBytes],
    '/bridge/named/': (request) => {
      const [, , , kind] = new URL(request.url, 'https://stand-in').pathname.split('/');
      return [
        200,
        {
          'content-type': 'text/plain',
          'content-disposition': dispositions[decodeURIComponent(kind)],
        },
        'named',
      ];
    },
  };
  /** Large bodies (150 MB unannounced, 60 MB announced), written as the reader takes them. */
  const large = {
    '/bridge/large/unannounced': { total: 150 * 1024 * 1024, declared: false },
    '/bridge/large/announced': { total: 60 * 1024 * 1024, declared: true },
  };

  const server = https.createServer(
    { key: certificate.key, cert: certificate.cert },
    (request, response) => {
      const host = request.headers.host ?? '';
      const { pathname } = new URL(request.url ?? '/', 'https://stand-in');
      requests.push({ host, path: request.url ?? '', cookie: request.headers.cookie ?? '' });
      if (hosts.includes(host) && large[pathname] !== undefined) {
        largeBody(response, large[pathname]);
        return;
      }
      const prefix = ['/bridge/files/', '/bridge/named/'].find((start) =>
        pathname.startsWith(start),
      );
      const key = prefix ?? pathname;
      const route = hosts.includes(host) ? routes[key] : undefined;
      const [status, headers, body] =
        route === undefined ? [404, { 'content-type': 'text/plain' }, 'not found'] : route(request);
      response.writeHead(status, headers).end(body);
    },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    port: server.address().port,
    hosts,
    spki: certificate.spki,
    requests,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

module.exports = {
  startBridgeSite,
  internalHost,
  otherInternalHost,
  foreignHost,
  signInCookie,
  receiptName,
  receiptBytes,
  dispositions,
  largeBodies,
};
