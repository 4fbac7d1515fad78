import type { LeagueSquadItem, LeagueSquadPlayer } from '../../../models/squad_models';
import { noDecimals, oneDecimal } from '../../../utils/number_format';
import { colors } from '../../../widgets/theme';

/** Red: done with the mercato or nearly out of budget; amber: buying; green: not started. */
export function squadDotColor(item: Pick<LeagueSquadItem, 'mercatoFinalized' | 'budgetLeft' | 'playerCount'>): string {
  if (item.mercatoFinalized || item.budgetLeft < 50) return colors.accent;
  if (item.playerCount > 0) return colors.amber;
  return colors.positive;
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** Who manages the team, on a squad card. */
export function _managerLabel(item: Pick<LeagueSquadItem, 'firstName' | 'username'>): string {
  if (filled(item.firstName)) return item.firstName;
  if (filled(item.username)) return item.username;
  return '—';
}

/** Who manages the team, at the head of the squad page: both names when both are known. */
export function headerManagerLabel(item: Pick<LeagueSquadItem, 'firstName' | 'username'>): string {
  if (filled(item.firstName) && filled(item.username)) return `${item.firstName} · ${item.username}`;
  if (item.firstName !== null) return item.firstName;
  return item.username ?? '—';
}

export function _statsLine(item: Pick<LeagueSquadItem, 'playerCount' | 'budgetLeft' | 'noteMoyenne' | 'mercatoFinalized'>): string {
  const parts = [
    `${item.playerCount} joueur${item.playerCount >= 2 ? 's' : ''}`,
    `${noDecimals(item.budgetLeft)} € restants`,
  ];
  if (item.noteMoyenne !== null) parts.push(`⭐ ${oneDecimal(item.noteMoyenne)}`);
  if (item.mercatoFinalized) parts.push('mercato clôturé');
  return parts.join(' · ');
}

/** Players by shirt number, then by name (plain text order). */
export function sortSquadPlayers(players: readonly LeagueSquadPlayer[]): LeagueSquadPlayer[] {
  return [...players].sort((a, b) => a.position - b.position || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The squad a page shows: the member's, else the first one (null when there is none). */
export function squadTitleItem(items: readonly LeagueSquadItem[], memberId: string): LeagueSquadItem | null {
  return items.find((i) => i.leagueMemberId === memberId) ?? items[0] ?? null;
}
