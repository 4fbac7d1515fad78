import { bonusShortName } from '../../../config/bonus_icons';
import type { ManagerProfile } from '../../../models/squad_models';
import { formatDayMonthYear } from '../../../utils/date_format';

const filled = (text: string | null | undefined): text is string => text != null && text !== '';

/** The bar's title: "Mon équipe" for oneself, else the team and the pseudonym known from the caller. */
export function profileTitle(own: boolean, teamName: string | undefined, username: string | undefined): string {
  if (own) return 'Mon équipe';
  if (filled(teamName)) return filled(username) ? `${teamName} · @${username}` : teamName;
  return filled(username) ? `@${username}` : 'Manager';
}

export function profileDisplayName(profile: Pick<ManagerProfile, 'firstName' | 'username'>): string {
  if (filled(profile.firstName)) return profile.firstName;
  if (filled(profile.username)) return profile.username;
  return '—';
}

export function _memberSinceLabel(memberSince: Date): string {
  return `Membre depuis le ${formatDayMonthYear(memberSince)}`;
}

export function palmaresText(nbWon: number | null): string {
  return nbWon === null ? "À venir — dès qu'un championnat sera terminé." : `${nbWon} victoire(s)`;
}

/** The "Style de jeu" line: the favourite bonuses by their display names; once several
 * matchdays are played without any, says so rather than promise them for later. */
export function styleText(favoriteBonuses: readonly string[], matchDaysPlayed: number): string {
  if (favoriteBonuses.length > 0) return `Bonus favoris : ${favoriteBonuses.map(bonusShortName).join(', ')}`;
  if (matchDaysPlayed >= 2) return 'Aucun bonus acquis : les bonus ne comptent pas encore dans les scores des journées.';
  return 'À venir — dès que plusieurs journées seront jouées.';
}
