/*
 * Holds the rules for launching a championship: default dates, the minimum mercato length, picker
 * limits and the request body. The functions are pure and take the current time as an argument. A
 * choice is never modified in place; a corrected copy is returned, and launchBody does not
 * validate, so callers must run the validation first.
 */
import { _formatDelai } from '../../../utils/format_delai';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export const ROUND_LENGTHS: readonly number[] = [60, 240, 720, 1440];
export const DEFAULT_ROUND_MINUTES = 720;

export interface LaunchChoice {
  readonly start: Date;
  readonly end: Date;
  readonly delaiMaxTourMinutes: number;
}

/** Tomorrow at 18:00 local time, a week of mercato, 12 h rounds. */
export function defaultLaunchChoice(now: Date): LaunchChoice {
  // Date carries day overflow over: 31 January plus one day gives 1 February.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 18, 0, 0, 0);
  return { start, end: new Date(start.getTime() + 7 * DAY_MS), delaiMaxTourMinutes: DEFAULT_ROUND_MINUTES };
}

/** The mercato must leave room for six rounds. */
export function minMercatoDurationMs(delaiMaxTourMinutes: number): number {
  // Rounds of 720 minutes need 4320 minutes, that is 72 hours or 259,200,000 ms.
  return 6 * delaiMaxTourMinutes * MINUTE_MS;
}

export function minMercatoHours(delaiMaxTourMinutes: number): number {
  // The four offered lengths give whole hours: 6, 24, 72 and 144.
  return Math.trunc((6 * delaiMaxTourMinutes) / 60);
}

export function _validationError(choice: LaunchChoice, now: Date): string | null {
  const { start, end, delaiMaxTourMinutes } = choice;
  // Written as a negated comparison so that an invalid date, whose time is NaN, is refused too.
  if (!(start.getTime() > now.getTime())) return "L'ouverture doit être dans le futur.";
  if (!(end.getTime() > start.getTime())) return "La fin doit être après l'ouverture.";
  // An end exactly six rounds after the opening is accepted.
  if (end.getTime() - start.getTime() < minMercatoDurationMs(delaiMaxTourMinutes)) {
    return (
      `La fin doit être au moins 6 tours après l'ouverture (× ${_formatDelai(delaiMaxTourMinutes)}, ` +
      `soit ${minMercatoHours(delaiMaxTourMinutes)} h minimum).`
    );
  }
  return null;
}

/** Moves the end out to start + six rounds when it falls short; a later end stays. */
export function _ensureEndCoversMinDuration(choice: LaunchChoice): LaunchChoice {
  const earliest = choice.start.getTime() + minMercatoDurationMs(choice.delaiMaxTourMinutes);
  // An end that is late enough returns the same object, not a copy.
  return choice.end.getTime() < earliest ? { ...choice, end: new Date(earliest) } : choice;
}

export interface PickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

export function openingPickerBounds(choice: LaunchChoice, now: Date): PickerBounds {
  return { first: now, initial: choice.start, last: new Date(now.getTime() + 60 * DAY_MS) };
}

export function endPickerBounds(choice: LaunchChoice): PickerBounds {
  const first = new Date(choice.start.getTime() + minMercatoDurationMs(choice.delaiMaxTourMinutes));
  // The picker must not open on a date before its own first day.
  const initial = choice.end.getTime() > first.getTime() ? choice.end : first;
  return { first, initial, last: new Date(choice.start.getTime() + 90 * DAY_MS) };
}

/** The launch request: UTC instants with milliseconds and "Z". */
export function launchBody(choice: LaunchChoice) {
  return {
    delaiMaxTourMinutes: choice.delaiMaxTourMinutes,
    mercatoStartAt: choice.start.toISOString(),
    mercatoEndAt: choice.end.toISOString(),
  };
}
