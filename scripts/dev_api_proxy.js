// For `npm run web`: the dev server passes the app's /api requests to the sandbox
// server, so that the app keeps calling its own origin (no CORS, no other setting).
const http = require('node:http');

/** A connect-style handler that forwards /api/... to `target`, else calls `next`. */
function createApiProxy(target) {
  const upstream = new URL(target);
  return (req, res, next) => {
    if (!req.url || !(req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?'))) return next();
    const forward = http.request(
      {
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: `Le serveur de jeu ne répond pas (${upstream.origin}) : lance-le avec npm start.` }));
    });
    req.pipe(forward);
  };
}

module.exports = { createApiProxy };
