/*
 * Starts the server from the loaded configuration, prints a French banner on stdout, then runs
 * until a signal closes it. The banner waits for `listen` to succeed, because it shows the port
 * really bound. A port already taken ends in one plain line, any other startup failure in a stack
 * trace; both exit with code 1.
 */
import { buildApp } from './app';
import { loadConfig } from './config';
import { serverLoggerOptions } from './request_log';
import { demoCredentials, demoWorldLines } from './seed/demo';

/** A port another program holds: one French line naming the setting, no stack trace. */
function portInUse(err: unknown): number | null {
  const e = err as NodeJS.ErrnoException & { port?: number };
  // An EADDRINUSE error that carries no port also gives null, so `main` rethrows it like any other
  // failure.
  return e?.code === 'EADDRINUSE' ? (e.port ?? null) : null;
}

async function main(): Promise<void> {
  const config = loadConfig();
  // the sandbox is read in a terminal; production logs go to a collector, as JSON lines
  const logger = serverLoggerOptions({ level: process.env.LOG_LEVEL ?? 'info', format: config.sandbox ? 'lines' : 'json' });
  const app = await buildApp({ config, logger, tickIntervalMs: 1000 });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    if (portInUse(err) === null) throw err;
    await app.close();
    process.stderr.write(`Le port ${config.port} est déjà pris : arrête l'autre serveur ou choisis un autre port avec PORT (par exemple PORT=${config.port + 1}).\n`);
    process.exit(1);
  }
  const address = app.server.address();
  // With PORT=0 the system picks a free port, which only the bound address knows; the configured
  // one serves when the address is a string or null.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const lines = [
    '',
    `Ruckmond est prêt : http://${shownHost}:${port}`,
    config.sandbox ? 'Mode bac à sable : e-mails sur /dev/mailbox, horloge du jeu sur /api/dev/clock.' : 'Mode production.',
  ];
  if (config.sandbox) {
    lines.push('Comptes de démo :');
    for (const account of demoCredentials(config)) {
      lines.push(`  ${account.email}  /  ${account.password}  (pseudo ${account.username})`);
    }
    lines.push(...demoWorldLines(config));
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during the shutdown is ignored, so `close` is started once and its outcome
    // alone sets the exit code.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'arrêt du serveur');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(`Le serveur n'a pas pu démarrer : ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
  process.exit(1);
});
