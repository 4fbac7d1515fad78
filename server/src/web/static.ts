import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { MESSAGES } from '../errors';
import { html, sendPage } from './html';
import { registerInstallFiles } from './service_worker';

function hasIndex(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

/** A file of the build named by its content (a hash of 32 hex digits before its extension,
 * with an optional "@2x" density): a new content gets a new name, so it never changes. */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';

/** Content-named files are kept by the browser for good; any other file (the page, the
 * icon) is checked again at each use. */
export function cacheControlFor(filePath: string): string {
  return CONTENT_NAMED.test(filePath) ? FOREVER : 'no-cache';
}

/**
 * Serves the web export of the client at "/". File lookup goes through @fastify/static,
 * which resolves paths inside `webDir` only (no "..", no dot files).
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!fs.existsSync(webDir) || !fs.statSync(webDir).isDirectory()) return false;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
  });
  registerInstallFiles(app);
  return true;
}

/** Last path segment looks like a file name ("main.js", "logo.png"): no app page there. */
const FILE_LIKE = /\/[^/]*\.[A-Za-z0-9]+$/;

/**
 * "/dev/..." belongs to the sandbox's tools (the mailbox): where they are not served
 * (production), the address is missing, not a page of the app.
 */
function isDevPath(pathname: string): boolean {
  return pathname === '/dev' || pathname.startsWith('/dev/');
}

/**
 * What a GET outside "/api" that matched no file answers: the app's index.html, so that
 * its router opens deep links (/join/ABC234); a page saying how to build it when the web
 * export is missing; a JSON 404 for a missing file or a sandbox tool.
 */
export function spaFallback(request: FastifyRequest, reply: FastifyReply, webDir: string, served: boolean): FastifyReply {
  const pathname = request.url.split('?')[0];
  if (FILE_LIKE.test(pathname) || isDevPath(pathname)) return reply.code(404).send({ error: MESSAGES.notFound });
  // `served`: the folder existed at start, so @fastify/static is there to send the file.
  if (!served || !hasIndex(webDir)) {
    return sendPage(
      reply,
      200,
      'Application non construite',
      html`<div class="card alert"><h1>L’application web n’est pas encore construite</h1>
<p>Lance <strong>npm start</strong> à la racine du dépôt (ou <strong>npm run build:web</strong>) : la version web de Ruckmond sera construite puis servie ici.</p>
<p class="muted">Le serveur de jeu tourne déjà : l’API répond sous /api.</p></div>`,
    );
  }
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
