import { hashPassword } from '../auth/passwords';
import { findUserByEmail, insertUser } from '../auth/users';
import type { Config } from '../config';
import type { AppContext } from '../context';
import { getSetting, setSetting } from '../db/settings';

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

/**
 * Creates the demo world once, at the first start of a sandbox database. Accounts that
 * already exist are left as they are.
 */
export async function seedDemo(ctx: AppContext): Promise<void> {
  if (getSetting<string | null>(ctx.db, SEEDED_KEY, null)) return;
  for (const account of demoAccounts(ctx.config)) {
    if (findUserByEmail(ctx.db, account.email)) continue;
    insertUser(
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
  }
  setSetting(ctx.db, SEEDED_KEY, ctx.clock.now().toISOString());
}
