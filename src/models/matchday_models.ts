/*
 * Turns the server's answer for one matchday into a frozen record, with fromJson as the entry
 * point. It calls side once per manager of the confrontation and fixture once per listed match.
 * Missing or null members become defaults or null, while a wrong type throws a ParseError, so no
 * partial record comes out.
 */
import { asObject, optInt, optListOf, optNumber, optObject, optString, type JsonObject } from './json';

/** The matchday as its detail page reads it: every key is optional. */
export interface MatchDayHeader {
  readonly number: number;
  readonly status: string;
}

export interface MatchupSide {
  readonly teamName: string;
  readonly score: number;
  readonly leaguePts: number;
  readonly triesCount: number;
}

/** The signed-in manager's confrontation; member 1 is the manager himself. */
export interface Matchup {
  readonly member1: MatchupSide;
  readonly member2: MatchupSide;
}

/** One real Top 14 match of the matchday; scores once it is played. */
export interface Fixture {
  readonly club1: string;
  readonly club2: string;
  readonly score1: number | null;
  readonly score2: number | null;
}

export interface MatchDayDetail {
  readonly matchDay: MatchDayHeader | null;
  readonly matchup: Matchup | null;
  readonly fixtures: readonly Fixture[];
}

/**
 * The scores sit beside the member objects, not inside them: n = 2 takes the name from
 * member2.teamName but the score from member2Score. Only score keeps its decimals; 4.7 leaguePts
 * would become 4.
 */
function side(json: JsonObject, n: 1 | 2): MatchupSide {
  const member = optObject(json, `member${n}`) ?? {};
  return Object.freeze({
    teamName: optString(member, 'teamName', '?'),
    score: optNumber(json, `member${n}Score`, 0),
    leaguePts: optInt(json, `member${n}LeaguePts`, 0),
    triesCount: optInt(json, `member${n}TriesCount`, 0),
  });
}

function fixture(value: unknown): Fixture {
  const json = asObject(value, 'fixtures');
  return Object.freeze({
    club1: optString(json, 'club1', ''),
    club2: optString(json, 'club2', ''),
    score1: optInt(json, 'score1'),
    score2: optInt(json, 'score2'),
  });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MatchDayDetail = {
  fromJson(value: unknown): MatchDayDetail {
    const json = asObject(value);
    const day = optObject(json, 'matchDay');
    const matchup = optObject(json, 'matchup');
    // An empty matchDay object still gives number 0 and status OPEN; only a missing or null one
    // gives null.
    return Object.freeze({
      matchDay: day ? Object.freeze({ number: optInt(day, 'number', 0), status: optString(day, 'status', 'OPEN') }) : null,
      matchup: matchup ? Object.freeze({ member1: side(matchup, 1), member2: side(matchup, 2) }) : null,
      fixtures: optListOf(json, 'fixtures', fixture),
    });
  },
};

