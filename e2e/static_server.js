// Serves the app's static web build on a free loopback port, as any static host would. Run directly
// (`npm run serve:web`, after `npm run build:web`) it serves dist/web and prints the address.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Starts serving `root`; an address without a file gets 404. Resolves with { url, close }. */
async function startStaticServer(root) {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('bad address');
      return;
    }
    const file = path.join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

module.exports = { startStaticServer };

if (require.main === module) {
  const root = path.join(__dirname, '..', 'dist', 'web');
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`no web build in ${root}: run npm run build:web first`);
    process.exit(1);
  }
  startStaticServer(root).then((app) => {
    console.log(`serving dist/web at ${app.url}`);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.once(signal, () => app.close().then(() => process.exit(0)));
    }
  });
}
