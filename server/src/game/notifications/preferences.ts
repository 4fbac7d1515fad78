import type { Db } from '../../db/db';
import { badRequest } from '../../errors';

/** By which channels a category of notification reaches the user. */
export interface Channels {
  push: boolean;
  email: boolean;
  inApp: boolean;
}

export interface PreferenceJson extends Channels {
  category: string;
  label: string;
  description: string;
}

/**
 * Categories the preferences screen does not list (account and security messages) cannot
 * be turned off: they always reach the inbox and the phone. They are not mailed here: the
 * account family sends its own e-mails.
 */
export const ESSENTIAL_CHANNELS: Readonly<Channels> = Object.freeze({ push: true, email: false, inApp: true });

export const UNKNOWN_CATEGORY = 'Catégorie de notification inconnue.';

interface PreferenceRow {
  category: string;
  label: string;
  description: string;
  push: number;
  email: number;
  in_app: number;
}

// A category without a row of the user takes the category's defaults.
const SELECT_PREFERENCES = `
  SELECT c.category, c.label, c.description,
         COALESCE(p.push, c.default_push) AS push,
         COALESCE(p.email, c.default_email) AS email,
         COALESCE(p.in_app, c.default_in_app) AS in_app
  FROM notification_categories c
  LEFT JOIN notification_preferences p ON p.category = c.category AND p.user_id = @userId`;

function toPreferenceJson(row: PreferenceRow): PreferenceJson {
  return {
    category: row.category,
    label: row.label,
    description: row.description,
    push: row.push === 1,
    email: row.email === 1,
    inApp: row.in_app === 1,
  };
}

/** The user's choice for every listed category, in the screen's order. */
export function listPreferences(db: Db, userId: string): PreferenceJson[] {
  return db.all<PreferenceRow>(`${SELECT_PREFERENCES} ORDER BY c.sort_order`, { userId }).map(toPreferenceJson);
}

/** The channels of one category for the user; an unlisted category is essential. */
export function channelsFor(db: Db, userId: string, category: string): Channels {
  const row = db.get<PreferenceRow>(`${SELECT_PREFERENCES} WHERE c.category = @category`, { userId, category });
  if (!row) return { ...ESSENTIAL_CHANNELS };
  const { push, email, inApp } = toPreferenceJson(row);
  return { push, email, inApp };
}

/** Stores the three channels of one category; 400 for a category the screen does not list. */
export function setPreference(db: Db, userId: string, category: string, channels: Channels, now: Date): PreferenceJson {
  return db.tx(() => {
    if (!db.get('SELECT 1 FROM notification_categories WHERE category = ?', [category])) throw badRequest(UNKNOWN_CATEGORY);
    db.run(
      `INSERT INTO notification_preferences (user_id, category, push, email, in_app, updated_at)
       VALUES (@userId, @category, @push, @email, @inApp, @now)
       ON CONFLICT (user_id, category) DO UPDATE SET
         push = excluded.push, email = excluded.email, in_app = excluded.in_app, updated_at = excluded.updated_at`,
      { userId, category, ...channels, now },
    );
    const row = db.get<PreferenceRow>(`${SELECT_PREFERENCES} WHERE c.category = @category`, { userId, category });
    if (!row) throw badRequest(UNKNOWN_CATEGORY);
    return toPreferenceJson(row);
  });
}
