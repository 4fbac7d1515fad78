import { randomInt } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { findUserByEmail, insertUser } from '../auth/users';
import type { Config } from '../config';
import type { AppContext } from '../context';
import { getSetting, setSetting } from '../db/settings';
import { randomCode } from '../game/leagues';
import { newId } from '../ids';

export interface DemoAccount {
  email: string;
  password: string;
  firstName: string;
  username: string;
}

const SEEDED_KEY = 'demo.accountsSeededAt';

/** The demo accounts of the sandbox (confirmed, with a pseudo); the password is a setting. */
export function demoAccounts(config: Config): DemoAccount[] {
  return [
    { email: 'evrard@demo.ruckmond.fr', password: config.demoPassword, firstName: 'Evrard', username: 'evrard_du_14' },
    { email: 'lison@demo.ruckmond.fr', password: config.demoPassword, firstName: 'Lison', username: 'Lison-64' },
    { email: 'marius@demo.ruckmond.fr', password: config.demoPassword, firstName: 'Marius', username: 'Marius_XV' },
  ];
}

/** What the start-up prints: e-mail, password and pseudo of each demo account. */
export function demoCredentials(config: Config): { email: string; password: string; username: string }[] {
  return demoAccounts(config).map(({ email, password, username }) => ({ email, password, username }));
}

/** The demo accounts' teams in the demo championship, in the same order as the accounts. */
const DEMO_TEAMS = ['Les Ours d’Evrard', 'Lison Rugby Club', 'Marius Olympique'];

/** Bot managers of the demo championship: they never sign in and play each round by themselves. */
export const DEMO_BOTS: readonly { username: string; firstName: string; teamName: string }[] = [
  { username: 'Bot-Comptoir', firstName: 'Gaston', teamName: 'XV du Comptoir' },
  { username: 'Bot-Crampons', firstName: 'Odette', teamName: 'Les Crampons Dorés' },
  { username: 'Bot-Apero', firstName: 'Firmin', teamName: 'Racing Apéro' },
  { username: 'Bot-Cassoulet', firstName: 'Paulette', teamName: 'Cassoulet Rugby' },
  { username: 'Bot-Touche', firstName: 'Anatole', teamName: 'Les Touches de Soleil' },
];

export const DEMO_LEAGUE_NAME = 'Le Tournoi des Copaings';
/** Short rounds, so that a whole mercato fits in an evening (or a few clock jumps). */
export const DEMO_ROUND_MINUTES = 60;
const DEMO_MERCATO_HOURS = 48;
/** The first round opened a few minutes before the server's first start. */
const DEMO_STARTED_MINUTES_AGO = 5;

/** What the start-up prints about the demo championship. */
export function demoWorldLines(config: Config): string[] {
  const creator = demoAccounts(config)[0].username;
  return [
    `Championnat de démo : « ${DEMO_LEAGUE_NAME} », mercato en cours (tours de ${DEMO_ROUND_MINUTES} min) face à ${DEMO_BOTS.length} robots.`,
    `  Les comptes de démo en sont membres ; ${creator} en est le créateur et peut forcer la clôture d’un tour.`,
  ];
}

/**
 * Creates the demo world once, at the first start of a sandbox database: the demo accounts
 * (left as they are when they exist), the bots, and a championship in its mercato with its
 * first round open, the bots' bids already in. Accounts that already exist are left as
 * they are.
 */
export async function seedDemo(ctx: AppContext): Promise<void> {
  if (getSetting<string | null>(ctx.db, SEEDED_KEY, null)) return;
  const accounts: string[] = [];
  for (const account of demoAccounts(ctx.config)) {
    const existing = findUserByEmail(ctx.db, account.email);
    if (existing) {
      accounts.push(existing.id);
      continue;
    }
    const user = insertUser(
      ctx.db,
      {
        email: account.email,
        passwordHash: await hashPassword(account.password),
        firstName: account.firstName,
        username: account.username,
        emailConfirmed: true,
      },
      ctx.clock.now(),
    );
    accounts.push(user.id);
  }
  ctx.db.tx(() => seedDemoChampionship(ctx, accounts));
  setSetting(ctx.db, SEEDED_KEY, ctx.clock.now().toISOString());
  // opens the first round and lets the bots bid
  ctx.clock.runDue();
}

function seedDemoChampionship(ctx: AppContext, accountIds: readonly string[]): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const bots = DEMO_BOTS.map((bot) => {
    const existing = db.get<{ id: string }>('SELECT id FROM users WHERE username = ? AND is_bot = 1', [bot.username]);
    const id =
      existing?.id ??
      insertUser(
        db,
        // a password hash that no password matches: bots never sign in
        { email: `${bot.username.toLowerCase()}@bots.ruckmond.invalid`, passwordHash: '!', firstName: bot.firstName, username: bot.username, emailConfirmed: true, isBot: true },
        now,
      ).id;
    return { id, teamName: bot.teamName };
  });

  const start = new Date(now.getTime() - DEMO_STARTED_MINUTES_AGO * 60_000);
  const end = new Date(start.getTime() + DEMO_MERCATO_HOURS * 3_600_000);
  let code = randomCode();
  while (db.get('SELECT 1 FROM leagues WHERE code = ?', [code])) code = randomCode();
  const leagueId = newId('lg');
  const managers = [...accountIds.map((id, i) => ({ id, teamName: DEMO_TEAMS[i] ?? `Équipe ${i + 1}` })), ...bots];
  db.run(
    `INSERT INTO leagues (id, name, code, formula, status, max_managers, icon_code, creator_user_id, delai_max_tour_minutes,
       mercato_start_at, mercato_end_at, mercato_phase, sim_seed, created_at, launched_at)
     VALUES (@id, @name, @code, 'STARTER', 'ACTIVE', @max, '03', @creator, @delai, @start, @end, 'NOT_STARTED', @seed, @now, @now)`,
    {
      id: leagueId,
      name: DEMO_LEAGUE_NAME,
      code,
      max: managers.length,
      creator: accountIds[0] ?? null,
      delai: DEMO_ROUND_MINUTES,
      start,
      end,
      seed: randomInt(1, 2 ** 31 - 1),
      now,
    },
  );
  managers.forEach((m, i) =>
    db.run(
      'INSERT INTO league_members (id, league_id, user_id, team_name, is_creator, joined_at) VALUES (?, ?, ?, ?, ?, ?)',
      [newId('mbr'), leagueId, m.id, m.teamName, i === 0 && accountIds.length > 0, new Date(now.getTime() + i)],
    ),
  );
}
