/*
 * Turns manager profile data into the French labels of the profile page, with a fallback text
 * wherever a value is missing.
 */
import type { ManagerProfile } from '../../models/squad_models';
import { formatDayMonthYear } from '../../utils/date_format';

/**
 * Null, undefined and the empty string all count as missing; a string of spaces counts as filled.
 */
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

/**
 * Null means no result yet and gives the waiting text, whereas 0 is a real count and gives "0
 * victoire(s)".
 */
export function palmaresText(nbWon: number | null): string {
  return nbWon === null ? "À venir — dès qu'un championnat sera terminé." : `${nbWon} victoire(s)`;
}

export function styleText(favoriteBonuses: readonly string[]): string {
  return favoriteBonuses.length > 0
    ? `Bonus favoris : ${favoriteBonuses.join(', ')}`
    : 'À venir — dès que plusieurs journées seront jouées.';
}
