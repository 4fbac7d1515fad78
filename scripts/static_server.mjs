// A small static file server with SPA fallback, for benchmarks: 127.0.0.1 only.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The default port 0 lets the system pick a free one; the resolved `url` carries the real number,
 * and the caller must close `server`.
 */
export function serveStatic(dir, port = 0) {
  // The trailing separator keeps a sibling such as `dist-old` from passing the prefix test for
  // `dist`.
  const rootDir = normalize(dir) + sep;
  const server = createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    // Without this branch, an API call would get index.html with status 200.
    if (url.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"error":"Ressource introuvable."}');
      return;
    }
    let file = normalize(join(rootDir, url));
    // `existsSync` comes first because `statSync` throws on a missing path. `/` is a directory, so
    // it gets index.html too.
    if (!file.startsWith(rootDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(rootDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` }));
  });
}
