/*
 * Takes a championship from creation to deletion: created WAITING under a random code, joined by
 * that code, launched as ACTIVE with its mercato rules, hidden by a member or deleted. Each step
 * checks its rules first and throws an error with a French text when one is broken, then writes,
 * and only then notifies the managers, so nobody is told of a change that was refused. The member
 * rows drive most decisions: their number decides whether a championship is full or can be
 * launched, and their order and creator flag shape the messages.
 */
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { isUniqueViolation } from '../db/errors';
import { badRequest, conflict, notFound } from '../errors';
import { newId } from '../ids';
import type { LeagueMemberRow, LeagueRow } from '../db/rows';
import { INITIAL_BUDGET, SQUAD_SIZE_MAX, SQUAD_SIZE_MIN } from '../seed/reference';
import { formatDelai, frenchDateTime } from './french_dates';
import { leagueMembers } from './league_json';
import { notify } from './notify';
import { hashSeed } from './simulation';

/** Invitation codes: six characters of A–Z and 2–9. */
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;
/**
 * Checked against the members present at launch, not against the maximum chosen at creation: a
 * championship for 10 may start with 4. launchCountText spells out the same numbers, so change
 * both together.
 */
export const MANAGER_COUNTS: readonly number[] = [2, 4, 6, 8, 10];
export const FORMULAS = ['STARTER', 'PREMIUM'] as const;
export const ICON_CODES = ['01', '02', '03', '04', '05', '06', '07', '08', '09'] as const;
/** Round lengths offered at launch, in minutes. */
export const ROUND_LENGTHS: readonly number[] = [60, 240, 720, 1440];
/** The mercato must leave room for this many rounds. */
export const MIN_ROUNDS = 6;
const DAY_MS = 86_400_000;
/**
 * The launch screen offers an opening up to 60 days ahead and an end up to 90 days after
 * the opening, but its pickers choose a day, then any time of that day: the last day is
 * allowed whole, or a creator who picks it in the evening would be refused.
 */
export const MAX_START_AHEAD_MS = 61 * DAY_MS;
export const MAX_MERCATO_SPAN_MS = 91 * DAY_MS;

/**
 * The last two texts say 60 and 90 days while the checks allow 61 and 91: the extra day lets the
 * last day be used whole.
 */
export const TEXTS = {
  codeNotFound: 'Code introuvable.',
  full: 'Ce championnat est complet.',
  started: 'Ce championnat est déjà démarré.',
  alreadyMember: 'Tu fais déjà partie de ce championnat.',
  teamNameTaken: 'Ce nom d’équipe est déjà pris dans ce championnat.',
  alreadyLaunched: 'Ce championnat est déjà lancé.',
  startInPast: "L'ouverture doit être dans le futur.",
  endBeforeStart: "La fin doit être après l'ouverture.",
  startTooFar: "L'ouverture doit être dans les 60 prochains jours.",
  spanTooLong: 'Le mercato ne peut pas durer plus de 90 jours.',
} as const;

/**
 * The upper bound of randomInt is exclusive, so the index runs from 0 to 33 and stays within the
 * alphabet. Uniqueness is not checked here; createLeague relies on the database to refuse a code
 * already in use.
 */
export function randomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function findLeague(ctx: AppContext, leagueId: string): LeagueRow | undefined {
  return ctx.db.get<LeagueRow>('SELECT * FROM leagues WHERE id = ?', [leagueId]);
}

function memberCount(ctx: AppContext, leagueId: string): number {
  return ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM league_members WHERE league_id = ?', [leagueId])?.n ?? 0;
}

/**
 * Checks nothing itself: room, status and team name are the caller's business. Call it in the same
 * transaction as those checks.
 */
function insertMember(ctx: AppContext, leagueId: string, userId: string, teamName: string, isCreator: boolean): string {
  const id = newId('lm');
  ctx.db.run(
    `INSERT INTO league_members (id, league_id, user_id, team_name, is_creator, budget_left, joined_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [id, leagueId, userId, teamName, isCreator, INITIAL_BUDGET, ctx.clock.now()],
  );
  return id;
}

export interface CreateLeagueInput {
  name: string;
  teamName: string;
  maxManagers: number;
  formula: string;
  iconCode: string;
}

/** Creates a waiting championship with its creator as first member, under a fresh unique code. */
export function createLeague(ctx: AppContext, userId: string, input: CreateLeagueInput): LeagueRow {
  // Drawn once, outside the loop: a failed attempt is rolled back, so the same id, and the
  // simulation seed derived from it, serve for the next code.
  const id = newId('lg');
  for (let attempt = 0; ; attempt++) {
    const code = randomCode();
    try {
      // The championship and its creator's membership are written together, so a championship
      // never exists without its first member.
      ctx.db.tx(() => {
        ctx.db.run(
          `INSERT INTO leagues (id, name, code, formula, status, max_managers, icon_code, creator_user_id,
             initial_budget, squad_size_min, squad_size_max, sim_seed, created_at)
           VALUES (@id, @name, @code, @formula, 'WAITING', @maxManagers, @iconCode, @userId,
             @budget, @sizeMin, @sizeMax, @seed, @now)`,
          {
            id,
            name: input.name,
            code,
            formula: input.formula,
            maxManagers: input.maxManagers,
            iconCode: input.iconCode,
            userId,
            budget: INITIAL_BUDGET,
            sizeMin: SQUAD_SIZE_MIN,
            sizeMax: SQUAD_SIZE_MAX,
            seed: hashSeed(id),
            now: ctx.clock.now(),
          },
        );
        insertMember(ctx, id, userId, input.teamName, true);
      });
      break;
    } catch (err) {
      // Another championship holds this code: draw again (34^6 codes, so this is rare).
      if (!isUniqueViolation(err) || attempt >= 20) throw err;
    }
  }
  // The row was just inserted, so the lookup finds it; reading it back also brings the columns the
  // INSERT did not set.
  return findLeague(ctx, id)!;
}

export function findLeagueByCode(ctx: AppContext, code: string): LeagueRow | undefined {
  return ctx.db.get<LeagueRow>('SELECT * FROM leagues WHERE code = ?', [code]);
}

/** What a visitor of an invitation link sees before joining (no id, no member names). */
export function previewJson(ctx: AppContext, league: LeagueRow) {
  // Counted on each call, so the preview follows people joining.
  const currentMembers = memberCount(ctx, league.id);
  return {
    name: league.name,
    iconCode: league.icon_code,
    currentMembers,
    maxManagers: league.max_managers,
    isFull: currentMembers >= league.max_managers,
    status: league.status,
  };
}

/** Joins by code; tells the other members, and everyone once the championship is full. */
export function joinLeague(ctx: AppContext, userId: string, code: string, teamName: string): LeagueRow {
  const league = findLeagueByCode(ctx, code);
  if (!league) throw notFound(TEXTS.codeNotFound);
  // Reading the members, checking and inserting share one transaction, so two people cannot both
  // take the last place. It returns the members as they were before the insert, which are exactly
  // the people to tell about the newcomer.
  const joined = ctx.db.tx(() => {
    const members = leagueMembers(ctx, league.id);
    // Comes before the other checks so that a member who uses the code again reads that he already
    // belongs, even when the championship is full or started.
    if (members.some((m) => m.user_id === userId)) throw conflict(TEXTS.alreadyMember);
    if (members.length >= league.max_managers) throw conflict(TEXTS.full);
    if (league.status !== 'WAITING') throw conflict(TEXTS.started);
    // Letter case is ignored by French rules: "Les Bleus" clashes with "les bleus". Accents still
    // count, so "Élan" and "Elan" can live side by side.
    if (members.some((m) => m.team_name.toLocaleLowerCase('fr') === teamName.toLocaleLowerCase('fr'))) {
      throw conflict(TEXTS.teamNameTaken);
    }
    insertMember(ctx, league.id, userId, teamName, false);
    return members;
  });
  const newcomer = ctx.db.get<{ username: string | null }>('SELECT username FROM users WHERE id = ?', [userId]);
  // An account without a username is announced by its team name.
  const who = newcomer?.username ?? teamName;
  for (const other of joined) {
    notify(ctx, {
      userId: other.user_id,
      leagueId: league.id,
      category: 'social',
      templateKey: 'n10_copain_a_rejoint',
      title: league.name,
      kind: 'info',
      text: `${who} a rejoint « ${league.name} » avec l’équipe « ${teamName} ».`,
      payload: { teamName },
    });
  }
  // The list predates the insert, hence the + 1: with 3 earlier members and a maximum of 4, the
  // count is 4 and the championship is full.
  const count = joined.length + 1;
  if (count >= league.max_managers) {
    // Read again because the earlier list lacks the newcomer, who must get this message too.
    const everyone = leagueMembers(ctx, league.id);
    for (const member of everyone) {
      const next =
        member.is_creator === 1 ? 'tu peux maintenant lancer le championnat.' : 'le créateur va pouvoir lancer le championnat.';
      notify(ctx, {
        userId: member.user_id,
        leagueId: league.id,
        category: 'social',
        templateKey: 'n11_championnat_complet',
        title: league.name,
        text: `« ${league.name} » est complet (${count}/${league.max_managers} managers) : ${next}`,
      });
    }
  }
  return league;
}

export interface LaunchInput {
  delaiMaxTourMinutes: number;
  mercatoStartAt: Date;
  mercatoEndAt: Date;
}

export function launchCountText(count: number): string {
  return `Pour lancer ton championnat, vous devez être 2, 4, 6, 8 ou 10. Vous êtes actuellement ${count}.`;
}

/** The first broken rule of a launch, or null. */
export function launchError(input: LaunchInput, now: Date): string | null {
  const start = input.mercatoStartAt.getTime();
  const end = input.mercatoEndAt.getTime();
  // In milliseconds: 6 rounds of 240 minutes make 86,400,000 ms, that is 24 hours.
  const minSpan = MIN_ROUNDS * input.delaiMaxTourMinutes * 60_000;
  // The order decides which message is shown when several rules are broken. An opening at this
  // very instant already counts as past.
  if (start <= now.getTime()) return TEXTS.startInPast;
  if (end <= start) return TEXTS.endBeforeStart;
  // A span of exactly six rounds passes: with 60-minute rounds, an opening at 18:00 allows an end
  // at midnight.
  if (end - start < minSpan) {
    const hours = Math.trunc(minSpan / 3_600_000);
    return `La fin doit être au moins 6 tours après l'ouverture (× ${formatDelai(input.delaiMaxTourMinutes)}, soit ${hours} h minimum).`;
  }
  if (start - now.getTime() > MAX_START_AHEAD_MS) return TEXTS.startTooFar;
  if (end - start > MAX_MERCATO_SPAN_MS) return TEXTS.spanTooLong;
  return null;
}

/**
 * Fixes the mercato rules and makes the championship ACTIVE, its mercato not started yet:
 * the mercato family opens the first round at the start date. Every manager is told.
 */
export function launchLeague(ctx: AppContext, league: LeagueRow, input: LaunchInput): LeagueRow {
  if (league.status !== 'WAITING') throw conflict(TEXTS.alreadyLaunched);
  // Status and number of managers are answered as conflicts, since they depend on the
  // championship's state; a wrong date is a bad request, since it comes from the input.
  const count = memberCount(ctx, league.id);
  if (!MANAGER_COUNTS.includes(count)) throw conflict(launchCountText(count));
  const problem = launchError(input, ctx.clock.now());
  if (problem) throw badRequest(problem);
  // Budget and squad sizes are written again, so the championship plays by the constants in force
  // at launch rather than those at creation. Each member's remaining budget is set to the same
  // amount, so all start the mercato equal.
  ctx.db.tx(() => {
    ctx.db.run(
      `UPDATE leagues SET status = 'ACTIVE', delai_max_tour_minutes = @delai, mercato_start_at = @start,
         mercato_end_at = @end, mercato_phase = 'NOT_STARTED', initial_budget = @budget,
         squad_size_min = @sizeMin, squad_size_max = @sizeMax, launched_at = @now
       WHERE id = @id AND status = 'WAITING'`,
      {
        id: league.id,
        delai: input.delaiMaxTourMinutes,
        start: input.mercatoStartAt,
        end: input.mercatoEndAt,
        budget: INITIAL_BUDGET,
        sizeMin: SQUAD_SIZE_MIN,
        sizeMax: SQUAD_SIZE_MAX,
        now: ctx.clock.now(),
      },
    );
    ctx.db.run('UPDATE league_members SET budget_left = ?, mercato_finalized = 0, finalized_at = NULL WHERE league_id = ?', [
      INITIAL_BUDGET,
      league.id,
    ]);
  });
  const text =
    `Les règles de « ${league.name} » sont fixées : mercato du ${frenchDateTime(input.mercatoStartAt)} ` +
    `au ${frenchDateTime(input.mercatoEndAt)}, tours de ${formatDelai(input.delaiMaxTourMinutes)}.`;
  // Sent after the transaction, with one text for everybody; the creator gets it as well.
  for (const member of leagueMembers(ctx, league.id)) {
    notify(ctx, {
      userId: member.user_id,
      leagueId: league.id,
      category: 'mercato',
      templateKey: 'n14_regles_definies',
      title: league.name,
      text,
    });
  }
  // `league` still holds the values from before the launch, so the row is read again.
  return findLeague(ctx, league.id)!;
}

/**
 * Hiding belongs to one membership: the championship leaves that manager's own list in myLeagues
 * and stays in the others'.
 */
export function setHidden(ctx: AppContext, member: LeagueMemberRow, hidden: boolean): void {
  ctx.db.run('UPDATE league_members SET hidden = ? WHERE id = ?', [hidden, member.id]);
}

/** Deletes the championship and everything in it; the other managers are told. */
export function deleteLeague(ctx: AppContext, league: LeagueRow, byUserId: string): void {
  // Must be read before the DELETE, after which there are no members left to look up.
  const others = leagueMembers(ctx, league.id).filter((m) => m.user_id !== byUserId);
  ctx.db.run('DELETE FROM leagues WHERE id = ?', [league.id]);
  for (const member of others) {
    // No league id: the championship and its inbox items are gone.
    notify(ctx, {
      userId: member.user_id,
      leagueId: null,
      category: 'social',
      templateKey: 'championnat_supprime',
      title: league.name,
      kind: 'info',
      text: `« ${league.name} » a été supprimé par son créateur.`,
      payload: { leagueName: league.name },
    });
  }
}

/** The user's championships, newest first; hidden ones only on demand. */
export function myLeagues(ctx: AppContext, userId: string, includeHidden: boolean): LeagueRow[] {
  // Starts from the memberships, so it covers championships the user joined as well as those he
  // created. l.id fixes the order of those created at the same instant.
  return ctx.db.all<LeagueRow>(
    `SELECT l.* FROM leagues l JOIN league_members m ON m.league_id = l.id
      WHERE m.user_id = @userId AND (@includeHidden = 1 OR m.hidden = 0)
      ORDER BY l.created_at DESC, l.id`,
    { userId, includeHidden },
  );
}
