/*
 * Parses the calendar answer from the outside in: Top14Calendar.fromJson reads the season and
 * passes each matchday to matchDay, which passes each fixture to match. No read is given a
 * fallback, and each record is frozen as it is built.
 */
import { asObject, intOf, listOf, reqId, reqString } from './json';

export interface Top14Match {
  readonly id: string;
  readonly homeClub: string;
  readonly awayClub: string;
}

export interface Top14MatchDay {
  readonly matchDayNumber: number;
  /** The weekend's dates, worded by the server. */
  readonly weekendLabel: string;
  readonly matches: readonly Top14Match[];
}

/** The real championship's season, matchday by matchday. */
export interface Top14Calendar {
  readonly season: string;
  readonly matchDays: readonly Top14MatchDay[];
}

/**
 * The name "matches" passed to asObject is the key of the enclosing list, as an entry has no key
 * of its own.
 */
function match(value: unknown): Top14Match {
  const json = asObject(value, 'matches');
  return Object.freeze({ id: reqId(json, 'id'), homeClub: reqString(json, 'homeClub'), awayClub: reqString(json, 'awayClub') });
}

function matchDay(value: unknown): Top14MatchDay {
  const json = asObject(value, 'matchDays');
  return Object.freeze({
    matchDayNumber: intOf(json, 'matchDayNumber'),
    weekendLabel: reqString(json, 'weekendLabel'),
    matches: listOf(json.matches, match, 'matches'),
  });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Top14Calendar = {
  fromJson(value: unknown): Top14Calendar {
    const json = asObject(value);
    return Object.freeze({ season: reqString(json, 'season'), matchDays: listOf(json.matchDays, matchDay, 'matchDays') });
  },
};
