/*
 * Gives sandbox testers the stored mails and pushes, and control of the game clock. Advancing the
 * clock and running what became due happen in one call, so the answer already shows the result.
 */
import { listMailbox } from '../mail/mailer';
import { listPushOutbox } from '../mail/push';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';

/**
 * 366 * 24 * 60 = 527,040 minutes, so a whole leap year fits in one call.
 */
const MAX_ADVANCE_MINUTES = 366 * 24 * 60;

const mailboxQuery = z.object({ to: z.string().trim().min(1).max(254).optional() });
const advanceBody = z.object({
  minutes: z
    .number({ error: 'Champ « minutes » requis : un nombre de minutes positif.' })
    .positive({ error: 'Le nombre de minutes doit être positif.' })
    .max(MAX_ADVANCE_MINUTES, { error: 'Pas plus d’un an d’un coup.' }),
});

/** Sandbox tools: the mailbox and the game clock. Absent (404) outside the sandbox. */
export const routes = defineRoutes('dev', (app, ctx) => {
  // Returning before any route is registered is what makes these paths answer 404.
  if (!ctx.config.sandbox) return;

  app.get('/dev/mailbox', async (request) => {
    const { to } = parse(mailboxQuery, request.query);
    return listMailbox(ctx.db, to);
  });

  app.get('/dev/push-outbox', async () => listPushOutbox(ctx.db));

  // A function, not a constant: the advance route calls it after the move, so it reports the new
  // time. `realNow` bypasses the game clock to show the gap.
  const clockState = () => ({
    now: ctx.clock.now().toISOString(),
    realNow: new Date().toISOString(),
    offsetMinutes: ctx.clock.offsetMinutes(),
    tickers: ctx.clock.tickerNames(),
  });

  app.get('/dev/clock', async () => clockState());

  // Moves game time forward and carries out at once everything that became due.
  app.post('/dev/clock/advance', async (request) => {
    const { minutes } = parse(advanceBody, request.body);
    ctx.clock.advance(minutes);
    // Must follow `advance`, since it runs what is due at the new time.
    const report = ctx.clock.runDue();
    // Failed tickers do not fail the request: they are logged and also returned in `failures`.
    for (const failure of report.failures) ctx.log.error({ ticker: failure.name, message: failure.message }, 'ticker failed');
    return { ...clockState(), transitions: report.transitions, failures: report.failures };
  });
});
