import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** Password of the sandbox's demo accounts (the server's default unless the run sets one). */
export const DEMO_PASSWORD = process.env.RUCKMOND_DEMO_PASSWORD ?? 'Copaings-2026!';

export const DEMO_USERS = {
  evrard: 'evrard@demo.ruckmond.fr',
  lison: 'lison@demo.ruckmond.fr',
  marius: 'marius@demo.ruckmond.fr',
} as const;

/** A password that the registration rules accept. */
export const GOOD_PASSWORD = 'Essai-2026!';

/** An address no other run has used. */
export function freshEmail(prefix = 'joueur'): string {
  return `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@exemple.fr`;
}

interface MailboxEntry {
  to: string;
  subject: string;
  text: string;
  links: string[];
  code: string | null;
}

/** The newest e-mail sent to `to` that holds a link matching `pattern`. */
export async function linkFromMailbox(request: APIRequestContext, to: string, pattern: RegExp): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/dev/mailbox?to=${encodeURIComponent(to)}`);
      const mails = (await answer.json()) as MailboxEntry[];
      found = mails.flatMap((m) => m.links).find((l) => pattern.test(l));
      return found;
    })
    .toBeTruthy();
  return found!;
}

/** Opens the confirmation link mailed to `email`, as the user would from the mail. */
export async function confirmEmail(request: APIRequestContext, email: string): Promise<void> {
  const link = await linkFromMailbox(request, email, /\/confirm-email\?token=/);
  const answer = await request.get(link);
  expect(answer.ok()).toBe(true);
}

/** Registers an account through the API and confirms it from the sandbox mailbox; answers
 * its sign-in token. */
export async function registerConfirmedUser(
  request: APIRequestContext,
  email = freshEmail(),
  password = GOOD_PASSWORD,
): Promise<{ email: string; password: string; token: string }> {
  const answer = await request.post('/api/auth/register', { data: { email, password } });
  expect(answer.status(), await answer.text()).toBe(201);
  const { token } = (await answer.json()) as { token: string };
  await confirmEmail(request, email);
  return { email, password, token };
}

/** A browser context the size of a phone. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ baseURL, viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
}

/** Signs in through the API and leaves the token where the web app keeps it. */
export async function signInContext(context: BrowserContext, email: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await context.request.post('/api/auth/login', { data: { email, password } });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { token } = (await answer.json()) as { token: string };
  await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  return token;
}

/** A page already signed in as one of the demo accounts. */
export async function signedInAsDemo(browser: Browser, baseURL: string, who: keyof typeof DEMO_USERS = 'evrard'): Promise<Page> {
  const context = await phoneContext(browser, baseURL);
  await signInContext(context, DEMO_USERS[who]);
  return context.newPage();
}

export interface OpenRoundSession {
  page: Page;
  leagueId: string;
  roundNumber: number;
}

/** A page signed in as a demo account with a championship whose round is open and not
 * yet validated by that account (the story of the previous round marked as seen, so that
 * the mercato screen does not open it first). When earlier flows have validated every open
 * round, or left the championship between two rounds, the game clock moves on a round. */
export async function openRound(browser: Browser, baseURL: string): Promise<OpenRoundSession> {
  const context = await phoneContext(browser, baseURL);
  for (let attempt = 0; attempt < 3; attempt++) {
    const found = await findOpenRound(context.request);
    if (found) {
      await context.addInitScript(
        ({ t, key }) => {
          window.localStorage.setItem('token', t);
          window.localStorage.setItem(key, '999');
        },
        { t: found.token, key: `mercato_last_seen_round_recap_${found.leagueId}` },
      );
      return { page: await context.newPage(), leagueId: found.leagueId, roundNumber: found.roundNumber };
    }
    expect((await context.request.post('/api/dev/clock/advance', { data: { minutes: 61 } })).ok()).toBe(true);
  }
  throw new Error("Aucun championnat de démo n'a de tour de mercato ouvert à valider.");
}

async function findOpenRound(request: APIRequestContext): Promise<{ token: string; leagueId: string; roundNumber: number } | null> {
  for (const email of Object.values(DEMO_USERS)) {
    const login = await request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } });
    expect(login.ok(), `connexion de ${email}`).toBe(true);
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `Bearer ${token}` };
    const leagues = (await (await request.get('/api/leagues', { headers })).json()) as { id: string }[];
    for (const { id } of leagues) {
      const answer = await request.get(`/api/leagues/${id}/mercato/state`, { headers });
      if (!answer.ok()) continue;
      const state = (await answer.json()) as {
        mercatoPhase: string;
        currentRound: { roundNumber: number; status: string } | null;
        members: { memberId: string; hasSubmittedCurrentRound?: boolean }[];
        myMemberId: string;
      };
      const me = state.members.find((m) => m.memberId === state.myMemberId);
      if (state.mercatoPhase !== 'IN_PROGRESS' || state.currentRound?.status !== 'OPEN' || me?.hasSubmittedCurrentRound) continue;
      return { token, leagueId: id, roundNumber: state.currentRound.roundNumber };
    }
  }
  return null;
}
