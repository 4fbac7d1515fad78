import { buildApp } from './app';
import { loadConfig } from './config';
import { demoCredentials, demoWorldLines } from './seed/demo';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ config, logger: { level: process.env.LOG_LEVEL ?? 'info' }, tickIntervalMs: 1000 });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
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
