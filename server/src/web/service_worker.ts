import type { FastifyInstance } from 'fastify';

/** The files of the installable web app that a browser reads in its own way: the service
 * worker must be checked for a new build at every start (never taken from a cache) and
 * may control the whole origin; the manifest names the icons of the build. Their types
 * come from their extensions, as for every static file. */
const INSTALL_FILES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'sw.js': { 'cache-control': 'no-cache', 'service-worker-allowed': '/' },
  'manifest.webmanifest': { 'cache-control': 'no-cache' },
};

/** Registers the routes of those files, beside the static files (the same folder). */
export function registerInstallFiles(app: FastifyInstance): void {
  for (const [file, headers] of Object.entries(INSTALL_FILES)) {
    app.get(`/${file}`, (_request, reply) => reply.headers(headers).sendFile(file, { cacheControl: false }));
  }
}
