import type { InboxItem } from '../../../models/notification_models';
import { matchdayDestination } from '../../../services/matchday_destination';
import { differenceInDays, differenceInHours } from '../../../utils/calendar';
import { formatDayShortMonth, formatHourMinute, formatWeekdayAtTime } from '../../../utils/date_format';

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  mercato: 'Mercato',
  feuille_match: 'Feuille de match',
  resultats: 'Résultats',
  social: 'Activité',
  retention: 'Rappel',
  newsletter: 'Newsletter',
  transactional: 'Compte',
};

export function _categoryLabel(category: string): string {
  return CATEGORY_LABELS[category] ?? category;
}

/** Informative items that still open a page on a tap: the season's matchday news. */
const INFORMATIVE_WITH_DESTINATION: ReadonlySet<string> = new Set(['n30_resultats_journee', 'n31_feuille_de_match', 'n32_championnat_termine']);

/** Whether a tap on the item opens a page (actionable items, and the matchday news). */
export function _opensOnTap(item: Pick<InboxItem, 'kind' | 'templateKey'>): boolean {
  return item.kind === 'actionable' || INFORMATIVE_WITH_DESTINATION.has(item.templateKey);
}

/** The page an item opens, or null (no championship, or a template that opens nothing). */
export function _routeFromInboxTap(item: Pick<InboxItem, 'templateKey' | 'payload'>): string | null {
  const id = item.payload.leagueId;
  if (typeof id !== 'string' || id === '') return null;
  switch (item.templateKey) {
    case 'n30_resultats_journee':
    case 'n31_feuille_de_match':
      return matchdayDestination(id, item.payload.matchdayId);
    case 'n32_championnat_termine':
      return `/home/leagues/${id}?tab=journees`;
    case 'n22_tour_ferme':
    case 'n25_attributions_gagnees':
      return `/home/leagues/${id}/round-story`;
    case 'n20_tour_demarre':
      return `/home/leagues/${id}/mercato`;
    case 'n14_regles_definies':
      return `/home/leagues/${id}?tab=regles`;
    case 'n10_copain_a_rejoint':
    case 'n11_championnat_complet':
    case 'n12_code_expire_bientot':
    case 'n23_copain_a_cloture':
    case 'n24_championnat_demarre':
      return `/home/leagues/${id}`;
    default:
      return null;
  }
}

/** The date of a tile: the time today, the weekday within the week, else the day. */
export function _formattedDate(createdAt: Date, now: Date): string {
  if (differenceInHours(now, createdAt) <= 23) return formatHourMinute(createdAt);
  if (differenceInDays(now, createdAt) > 6) return formatDayShortMonth(createdAt);
  return formatWeekdayAtTime(createdAt);
}

export function clearInfosMessage(n: number): string {
  const s = n >= 2 ? 's' : '';
  return `Supprimer ${n} notification${s} informative${s} ? Les notifications qui demandent un coup d'œil seront conservées.`;
}

/** The championship whose informative items "Vider infos" deletes: the page's own, or
 * the one chosen in the filter bar, so that no more is deleted than the dialog counted. */
export function clearScope(inputLeagueId: string | null, leagueFilter: string | null): string | null {
  return inputLeagueId ?? leagueFilter;
}

export function inboxTitle(leagueName: string | null): string {
  return leagueName ? `Notifs · ${leagueName}` : 'Mes notifications';
}

export function loadErrorText(status: number): string {
  return `Impossible de charger les notifications (${status > 0 ? status : '?'})`;
}
