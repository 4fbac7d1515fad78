import { User } from '../models/auth_models';
import { preferences } from '../platform/preferences';

/** The account last confirmed by the server, kept beside the token so that a start
 * without network can still show that account's pages. Rewritten at every sign-in and
 * every fresh copy of the user, dropped when the token is. */
export const LAST_KNOWN_USER_KEY = 'last_known_user';

export const lastKnownUser = {
  async read(): Promise<User | null> {
    try {
      const text = await preferences.getString(LAST_KNOWN_USER_KEY);
      return text ? User.fromJson(JSON.parse(text)) : null;
    } catch {
      // an unreadable copy is as good as none: the server's answer replaces it
      return null;
    }
  },
  async write(user: User): Promise<void> {
    await preferences.setString(LAST_KNOWN_USER_KEY, JSON.stringify(user)).catch(() => {});
  },
  async remove(): Promise<void> {
    await preferences.remove(LAST_KNOWN_USER_KEY).catch(() => {});
  },
};
