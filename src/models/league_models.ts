import {
  asObject,
  listOf,
  optBool,
  optInt,
  optListOf,
  optNumber,
  optId,
  optObject,
  optString,
  optStrictDate,
  ParseError,
  reqId,
  reqObject,
  reqString,
  intOf,
  type JsonObject,
} from './json';

/** One membership of a championship. `id` is the membership id, used as the manager id. */
export interface LeagueMember {
  readonly id: string;
  readonly teamName: string;
  readonly isCreator: boolean;
  readonly budgetLeft: number | null;
  readonly userId: string | null;
  readonly user: JsonObject | null;
  /** The account's username when known, else the team name. */
  readonly username: string;
}

function memberUsername(user: JsonObject | null, teamName: string): string {
  const name = user?.username;
  if (name === undefined || name === null) return teamName;
  if (typeof name === 'string') return name;
  // A number or a boolean reads as its text; an object has none (String() may even throw).
  if (typeof name === 'object') throw new ParseError('user.username', 'texte attendu');
  return String(name);
}

// A type and its parser share one name, as the screens read `LeagueMember.fromJson`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LeagueMember = {
  fromJson(value: unknown): LeagueMember {
    const json = asObject(value, 'member');
    const teamName = reqString(json, 'teamName');
    const user = optObject(json, 'user');
    return Object.freeze({
      id: reqId(json, 'id'),
      teamName,
      isCreator: optBool(json, 'isCreator', false),
      budgetLeft: optNumber(json, 'budgetLeft'),
      userId: optId(json, 'userId'),
      user,
      username: memberUsername(user, teamName),
    });
  },
};

export type LeagueStatus = 'WAITING' | 'ACTIVE' | 'FINISHED' | (string & {});

/** One championship as the server describes it. */
export interface League {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly formula: string;
  readonly status: LeagueStatus;
  readonly maxManagers: number;
  readonly delaiMaxTourMinutes: number | null;
  readonly mercatoStartAt: Date | null;
  readonly mercatoEndAt: Date | null;
  readonly iconCode: string;
  readonly members: readonly LeagueMember[];
  /** How many matchdays exist; a count, never the list. */
  readonly matchDays: number;
  readonly isWaiting: boolean;
  readonly isActive: boolean;
  readonly canLaunch: boolean;
  readonly hasRulesConfigured: boolean;
}

/** Member counts with which a championship can be launched. */
export const LAUNCHABLE_MEMBER_COUNTS: readonly number[] = Object.freeze([2, 4, 6, 8, 10]);

function matchDayCount(json: JsonObject): number {
  // A null list counts as absent, like every other optional member.
  if (json.matchDays !== undefined && json.matchDays !== null) {
    if (!Array.isArray(json.matchDays)) throw new ParseError('matchDays', 'liste attendue');
    return json.matchDays.length;
  }
  const count = optObject(json, '_count');
  if (count === null) return 0;
  return optInt(count, 'matchDays') ?? 0;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const League = {
  fromJson(value: unknown): League {
    const json = asObject(value, 'league');
    const status = reqString(json, 'status');
    const members = optListOf(json, 'members', LeagueMember.fromJson);
    const delaiMaxTourMinutes = optInt(json, 'delaiMaxTourMinutes');
    const mercatoStartAt = optStrictDate(json, 'mercatoStartAt');
    return Object.freeze({
      id: reqId(json, 'id'),
      name: reqString(json, 'name'),
      code: reqString(json, 'code'),
      formula: reqString(json, 'formula'),
      status,
      maxManagers: intOf(json, 'maxManagers'),
      delaiMaxTourMinutes,
      mercatoStartAt,
      mercatoEndAt: optStrictDate(json, 'mercatoEndAt'),
      iconCode: optString(json, 'iconCode', '01'),
      members,
      matchDays: matchDayCount(json),
      isWaiting: status === 'WAITING',
      isActive: status === 'ACTIVE',
      canLaunch: status === 'WAITING' && LAUNCHABLE_MEMBER_COUNTS.includes(members.length),
      hasRulesConfigured: status === 'ACTIVE' && delaiMaxTourMinutes !== null && mercatoStartAt !== null,
    });
  },

  listFromJson(value: unknown): readonly League[] {
    return listOf(value, League.fromJson);
  },
};

/** One row of the standings. */
export interface Standing {
  readonly leagueMemberId: string;
  readonly points: number;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  readonly totalPoints: number | null;
  readonly member: LeagueMember;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Standing = {
  fromJson(value: unknown): Standing {
    const json = asObject(value, 'standing');
    return Object.freeze({
      leagueMemberId: reqId(json, 'leagueMemberId'),
      points: optInt(json, 'points', 0),
      wins: optInt(json, 'wins', 0),
      draws: optInt(json, 'draws', 0),
      losses: optInt(json, 'losses', 0),
      totalPoints: optNumber(json, 'totalPoints'),
      member: LeagueMember.fromJson(reqObject(json, 'member')),
    });
  },
};

/** One matchday of a championship. */
export interface MatchDay {
  readonly id: string;
  readonly number: number;
  readonly status: string;
  readonly resultsAt: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MatchDay = {
  fromJson(value: unknown): MatchDay {
    const json = asObject(value, 'matchDay');
    return Object.freeze({
      id: reqId(json, 'id'),
      number: intOf(json, 'number'),
      status: reqString(json, 'status'),
      resultsAt: optString(json, 'resultsAt'),
    });
  },
};
