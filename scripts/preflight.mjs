// Checks made before a command starts its long work: the Node version the packages need, and
// ports that another program already holds. Each failure is one French line naming what to
// change, instead of a stack trace (or a toolkit's prompt) a minute later.
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function parts(version) {
  return version.replace(/^v/, '').split('.').map((n) => Number(n) || 0);
}

function atLeast(version, floor) {
  for (let i = 0; i < 3; i++) {
    if (version[i] !== floor[i]) return version[i] > floor[i];
  }
  return true;
}

/** Whether `version` meets a range of `^a.b.c` and `>=a.b.c` clauses joined by `||`. */
export function satisfies(version, range) {
  const v = parts(version);
  return range.split('||').some((clause) => {
    const c = clause.trim();
    if (c.startsWith('^')) {
      const floor = parts(c.slice(1));
      return v[0] === floor[0] && atLeast(v, floor);
    }
    if (c.startsWith('>=')) return atLeast(v, parts(c.slice(2).trim()));
    return false;
  });
}

/** The `engines.node` range of package.json, the way a person reads it. */
function readableRange(range) {
  return range
    .split('||')
    .map((c) => c.trim())
    .map((c) => (c.startsWith('^') ? `${c.slice(1)} ou plus en ${parts(c.slice(1))[0]}.x` : `${c.replace(/^>=\s*/, '')} ou plus`))
    .join(', ');
}

export function checkNodeVersion(version = process.version) {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  if (satisfies(version, range)) return;
  console.error(`Node ${version} est trop ancien pour Ruckmond : il faut Node ${readableRange(range)}. Installe une version plus récente (par exemple Node 22).`);
  process.exit(1);
}

/** Exits with a French line naming `setting` when `port` is taken on `host`. */
export async function checkPortFree(port, setting, host = '127.0.0.1') {
  const taken = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE'));
    probe.listen(Number(port), host, () => probe.close(() => resolve(false)));
  });
  if (!taken) return;
  console.error(`Le port ${port} est déjà pris : arrête l'autre serveur ou choisis un autre port avec ${setting} (par exemple ${setting}=${Number(port) + 1}).`);
  process.exit(1);
}
