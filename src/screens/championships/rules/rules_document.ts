import { preferences } from '../../../platform/preferences';
import { fetchRulesDocument } from '../../../providers/league_provider';

export const RULES_CACHE_KEY = 'cache_regles_jeu';

export const FALLBACK_RULES = [
  '# Bienvenue dans Ruckmond',
  '',
  'Le **rugby fantasy entre copaings**.',
  '',
  'Pas de connexion pour charger les règles ? Reviens dans une minute, on te raconte tout.',
  '',
].join('\n');

export async function readCachedRules(): Promise<string | null> {
  try {
    const text = await preferences.getString(RULES_CACHE_KEY);
    return text !== null && text !== '' ? text : null;
  } catch {
    return null;
  }
}

export async function storeRules(text: string): Promise<void> {
  await preferences.setString(RULES_CACHE_KEY, text);
}

/** Shows the cached copy, then the server's one (stored first). A failed request
 * leaves what is shown. */
export async function loadRules(show: (doc: string) => void): Promise<void> {
  const cached = await readCachedRules();
  if (cached !== null) show(cached);
  try {
    const fresh = await fetchRulesDocument();
    if (fresh !== null) {
      await storeRules(fresh);
      show(fresh);
    }
  } catch {
    // No network or a refused answer: the cached or built-in text stays.
  }
}
