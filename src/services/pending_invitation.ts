import { preferences } from '../platform/preferences';

/** An invitation code opened while signed out: kept on the device through sign-in,
 * registration and the e-mail confirmation, so that the user comes back to the join page
 * with the code filled instead of landing on his championships. */
const KEY = 'pending_join_code';
// The team name typed beside the code, so that nothing typed is lost on the way.
const TEAM_KEY = 'pending_join_team';
const CODE = /^[A-Z0-9]{1,12}$/;

export const pendingInvitation = {
  async remember(code: string, teamName = ''): Promise<void> {
    const clean = code.trim().toUpperCase();
    if (!CODE.test(clean)) return;
    await preferences.setString(KEY, clean).catch(() => {});
    await preferences.setString(TEAM_KEY, teamName).catch(() => {});
  },
  /** The team name typed with the waiting code, or '' when none. */
  async teamName(): Promise<string> {
    return (await preferences.getString(TEAM_KEY).catch(() => null)) ?? '';
  },
  /** The code waiting, or null. */
  async peek(): Promise<string | null> {
    const code = await preferences.getString(KEY).catch(() => null);
    return code !== null && CODE.test(code) ? code : null;
  },
  async clear(): Promise<void> {
    await preferences.remove(KEY).catch(() => {});
    await preferences.remove(TEAM_KEY).catch(() => {});
  },
};

/** Where a user who has just finished signing in goes: the join page of a waiting
 * invitation, else his championships. */
export async function homeAfterSignIn(): Promise<string> {
  const code = await pendingInvitation.peek();
  return code ? `/join/${code}` : '/home';
}
