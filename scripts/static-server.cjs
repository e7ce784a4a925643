// Serves the web export on loopback: files as they are, every other path answered by
// index.html so that deep links open the app at their screen.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot makes the path relative: `/a/b.js` becomes `./a/b.js` under `base`, while
    // path.resolve would take a bare `/a/b.js` as absolute and drop `base`.
    const file = path.resolve(base, `.${pathname}`);
    // Decoding can bring back a climb, as `/..%2Fx` turns into `/../x`. The separator matters too:
    // with base `/srv/web`, a plain prefix test would accept `/srv/web-old`.
    const inside = file === base || file.startsWith(base + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    const type = TYPES[path.extname(target).toLowerCase()] || 'application/octet-stream';
    // The fallback also answers 200, and index.html must be revalidated on each use while other
    // files may be kept for a year.
    res.writeHead(200, {
      'content-type': type,
      'cache-control': target === index ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, known only once listening.
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { startStaticServer };
