// Texts of the mercato screens: countdowns, dates, amounts and counts.

import { formatDayShortMonth, formatHourMinute } from '../../../utils/date_format';
import { noDecimals, oneDecimal } from '../../../utils/number_format';

const pad2 = (n: number) => String(n).padStart(2, '0');

export { noDecimals, oneDecimal };

/** Round countdown: "2h 5min", "4min 07s", "42s". `ms` is not negative. */
export function _formatDuration(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const h = Math.trunc(totalMinutes / 60);
  const m = totalMinutes - 60 * h;
  const s = totalSeconds - 60 * totalMinutes;
  if (h > 0) return `${h}h ${m}min`;
  if (m < 1) return `${s}s`;
  return `${m}min ${pad2(s)}s`;
}

export type CountdownTone = 'expired' | 'soon' | 'normal';

/** Second line of the bar title and its tone, from the time left in the round. */
export function countdownLine(timeLeftMs: number): { text: string; tone: CountdownTone } {
  if (timeLeftMs < 0) return { text: '⏰ Expiré', tone: 'expired' };
  return { text: `⏱️ ${_formatDuration(timeLeftMs)}`, tone: countdownTone(timeLeftMs) };
}

/** The tone of `countdownLine` alone (asked every second: no text built). */
export function countdownTone(timeLeftMs: number): CountdownTone {
  if (timeLeftMs < 0) return 'expired';
  return Math.trunc(timeLeftMs / 60_000) < 30 ? 'soon' : 'normal';
}

/** "7 déc. 18:05", in local time. */
export function _formatDate(date: Date): string {
  return `${formatDayShortMonth(date)} ${formatHourMinute(date)}`;
}

/** Time left before the whole mercato closes: "3 j restants", "5h restantes", "1min restante". */
export function _formatRestant(remainingMs: number): string {
  if (remainingMs < 0) return 'clôture imminente';
  const minutes = Math.trunc(remainingMs / 60_000);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days >= 1) return `${days} j restant${days >= 2 ? 's' : ''}`;
  if (hours >= 1) return `${hours}h restante${hours >= 2 ? 's' : ''}`;
  return `${minutes}min restante${minutes >= 2 ? 's' : ''}`;
}

/** An amount of balles: whole amounts without decimals, others with their one decimal,
 * so that shown amounts, totals and what is left always add up. */
export function formatAmount(n: number): string {
  const tenths = Math.round(n * 10);
  return tenths % 10 === 0 ? noDecimals(tenths / 10) : oneDecimal(tenths / 10);
}

/** The lowest bid the basket applies: the rating (or base price) raised to a whole
 * balle, which is also what a card shows and adds ("Cote 40" for 39.5). The server only
 * refuses bids under the rating, so this never offers a bid it refuses. */
export function minimumBid(rating: number): number {
  return Math.ceil(rating);
}

/** Left half of the basket footer: "3 sélections · 42 balles". */
export function basketSummary(nbItems: number, totalAmount: number): string {
  return `${nbItems} sélection${nbItems >= 2 ? 's' : ''} · ${formatAmount(totalAmount)} balle${totalAmount > 1 ? 's' : ''}`;
}

/** Right half of the basket footer: what is left of the budget after the basket. */
export function budgetAfterBasket(budgetLeft: number, totalAmount: number): { text: string; over: boolean } {
  const rest = budgetLeft - totalAmount;
  if (rest >= 0) return { text: `${formatAmount(rest)} / ${formatAmount(budgetLeft)}`, over: false };
  return { text: `⚠️ ${formatAmount(rest)} / ${formatAmount(budgetLeft)}`, over: true };
}

/** Every manager starts the mercato with this many balles. */
export const STARTING_BUDGET = 500;
/** The step buttons of an amount stop here. */
export const MAX_STEPPED_AMOUNT = 500;

/** What the amount field keeps of a typed text: digits and one decimal separator with at
 * most one digit after it; letters, signs and spaces are dropped. */
export function amountFieldText(text: string): string {
  const kept = text.replace(/[^0-9.,]/g, '');
  const sep = kept.search(/[.,]/);
  if (sep < 0) return kept;
  return kept.slice(0, sep + 1) + kept.slice(sep + 1).replace(/[.,]/g, '').slice(0, 1);
}

/** A typed amount: "12", "12.5" or "12,5"; null for anything else. */
export function parseAmount(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// French writes the plural from two on: "0 balle", "1.5 balle", "2 balles". The rule reads
// the number as written, so that "1.96" shown as "2" says "balles".
const balleWord = (shown: string) => (Number(shown) >= 2 ? 'balles' : 'balle');

/** An amount in balles: "1 balle", "1.5 balle", "42 balles", with its decimal when it
 * has one. */
export function ballesText(amount: number): string {
  const shown = formatAmount(amount);
  return `${shown} ${balleWord(shown)}`;
}

/** An amount in balles without decimals: "0 balle", "413 balles". */
export function wholeBallesText(amount: number): string {
  const shown = noDecimals(amount);
  return `${shown} ${balleWord(shown)}`;
}
