/*
 * Exposes championships over HTTP: listing, creating, previewing by code, joining, reading,
 * hiding, launching and deleting. Handlers check the input and the caller's rights, then leave the
 * work to the functions of `game/leagues` and mostly shape the result with `leagueJson`. Routes on
 * one championship go through `requireMember` or `requireCreator`, which also load its row. The
 * two routes that take an invitation code share one counter of wrong codes.
 */
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth/authenticate';
import { wrongCodeLimits } from '../auth/limits';
import {
  createLeague,
  deleteLeague,
  FORMULAS,
  ICON_CODES,
  joinLeague,
  launchLeague,
  MANAGER_COUNTS,
  myLeagues,
  findLeagueByCode,
  previewJson,
  ROUND_LENGTHS,
  setHidden,
  TEXTS,
} from '../game/leagues';
import { leagueJson, leagueMembers, memberJson } from '../game/league_json';
import { notFound } from '../errors';
import { failureLimit } from '../http/rate_limit';
import { defineRoutes } from '../route_family';
import { parse, safeText, z } from '../validation';
import { requireCreator, requireMember } from './guards';

const TEAM_NAME_MAX = 30;

/**
 * Trimming comes before the length checks, so a name made of blanks is refused as empty and blanks
 * around a name do not count towards the 30.
 */
const teamNameSchema = safeText({ error: 'Donne un nom à ton équipe.' })
  .trim()
  .min(1, { error: 'Donne un nom à ton équipe.' })
  .max(TEAM_NAME_MAX, { error: `Le nom de ton équipe fait au plus ${TEAM_NAME_MAX} caractères.` });

/**
 * Because the name is trimmed first, " ab " counts as 2 characters and is refused. `iconCode` may
 * be left out and is then 01; the other fields are required.
 */
const createBody = z.object({
  name: safeText({ error: 'Donne un nom à ton championnat.' })
    .trim()
    .min(3, { error: 'Le nom du championnat fait au moins 3 caractères.' })
    .max(30, { error: 'Le nom du championnat fait au plus 30 caractères.' }),
  teamName: teamNameSchema,
  maxManagers: z
    .number({ error: 'Choisis le nombre de managers : 2, 4, 6, 8 ou 10.' })
    .refine((n) => MANAGER_COUNTS.includes(n), { error: 'Choisis le nombre de managers : 2, 4, 6, 8 ou 10.' }),
  formula: z.enum(FORMULAS, { error: 'Formule inconnue : STARTER ou PREMIUM.' }),
  iconCode: z.enum(ICON_CODES, { error: 'Icône inconnue : de 01 à 09.' }).default('01'),
});

/** The code as the phone sends it, tidied the same way (blanks around, lower case). */
const codeSchema = z
  .string({ error: 'Saisis le code du championnat.' })
  .trim()
  .toUpperCase()
  .regex(/^[A-Z0-9]{6}$/, { error: 'Le code du championnat fait 6 caractères (lettres et chiffres).' });

const joinBody = z.object({ code: codeSchema, teamName: teamNameSchema });

/**
 * Builds the schema for one date; `what` completes the error text. The text must carry `Z` or an
 * offset, and it becomes a `Date` for that instant: 10:00 at +02:00 is 08:00 UTC.
 */
const isoDate = (what: string) =>
  z.iso
    .datetime({
      offset: true,
      // A field left out is reported as missing; anything else that fails, null included, is
      // reported as invalid.
      error: (issue) =>
        issue.input === undefined ? `Date ${what} manquante.` : `Date ${what} invalide : une date ISO 8601 est attendue.`,
    })
    .transform((text) => new Date(text));

/**
 * Checks each field alone; nothing here compares the start with the end.
 */
const launchBody = z.object({
  delaiMaxTourMinutes: z
    .number({ error: 'Choisis la durée d’un tour : 1 h, 4 h, 12 h ou 24 h.' })
    .refine((n) => ROUND_LENGTHS.includes(n), { error: 'Choisis la durée d’un tour : 1 h, 4 h, 12 h ou 24 h.' }),
  mercatoStartAt: isoDate('d’ouverture du mercato'),
  mercatoEndAt: isoDate('de fin du mercato'),
});

/**
 * Query values are text, so the two words are listed instead of converted: as a boolean, the text
 * "false" would count as true.
 */
const listQuery = z.object({
  includeHidden: z.enum(['true', 'false'], { error: 'includeHidden vaut true ou false.' }).optional(),
});

const idParams = z.object({ id: z.string() });
const codeParams = z.object({ code: z.string() });

export const routes = defineRoutes('leagues', (app, ctx) => {
  app.get('/leagues', { preHandler: app.authenticate }, async (request) => {
    const query = parse(listQuery, request.query);
    // Leaving the parameter out therefore means the same as "false".
    return myLeagues(ctx, currentUser(request).id, query.includeHidden === 'true').map((league) => leagueJson(ctx, league));
  });

  app.post('/leagues', { preHandler: app.authenticate }, async (request, reply) => {
    const body = parse(createBody, request.body);
    const league = createLeague(ctx, currentUser(request).id, body);
    return reply.code(201).send(leagueJson(ctx, league));
  });

  // Wrong codes are counted, preview and join together, so that codes cannot be guessed
  // one after the other; a right code is never counted.
  const wrongCodes = failureLimit(app, wrongCodeLimits('invitation-code'));
  // Finds the championship or counts a failure and answers 404. The failure is awaited before the
  // throw, so it is recorded by the time the caller gets the answer.
  const leagueOfCode = async (request: FastifyRequest, code: string) => {
    const league = findLeagueByCode(ctx, code);
    if (league) return league;
    await wrongCodes.failed(request);
    throw notFound(TEXTS.codeNotFound);
  };

  // Public: the visitor of an invitation link sees the championship before signing in.
  app.get('/leagues/preview/:code', { preHandler: wrongCodes.guard }, async (request) => {
    // Parsed twice: first the path parameter, then the code itself, trimmed and put in upper case.
    // " ab12cd " becomes "AB12CD". A code of the wrong form is refused here and never reaches the
    // counter.
    const code = parse(codeSchema, parse(codeParams, request.params).code);
    return previewJson(ctx, await leagueOfCode(request, code));
  });

  // The guard comes after authentication, so an unauthenticated call is refused before the
  // wrong-code limit is looked at.
  app.post('/leagues/join', { preHandler: [app.authenticate, wrongCodes.guard] }, async (request) => {
    const body = parse(joinBody, request.body);
    // Called for its effect, the result being unused: an unknown code is counted and refused
    // before `joinLeague` runs.
    await leagueOfCode(request, body.code);
    const league = joinLeague(ctx, currentUser(request).id, body.code, body.teamName);
    return { league: leagueJson(ctx, league) };
  });

  app.get('/leagues/:id', { preHandler: app.authenticate }, async (request) => {
    const { league } = requireMember(request, parse(idParams, request.params).id);
    return leagueJson(ctx, league);
  });

  app.delete('/leagues/:id', { preHandler: app.authenticate }, async (request) => {
    // A member who is not the creator gets a 403, and someone outside the championship a 404.
    const { league } = requireCreator(request, parse(idParams, request.params).id);
    deleteLeague(ctx, league, currentUser(request).id);
    return { ok: true };
  });

  app.get('/leagues/:id/members', { preHandler: app.authenticate }, async (request) => {
    const { league } = requireMember(request, parse(idParams, request.params).id);
    // The id comes from the loaded championship, so the list is read only once membership is
    // established.
    return leagueMembers(ctx, league.id).map(memberJson);
  });

  // Registers two routes with one handler, `/hide` setting true and `/unhide` setting false.
  for (const [action, hidden] of [
    ['hide', true],
    ['unhide', false],
  ] as const) {
    app.post(`/leagues/:id/${action}`, { preHandler: app.authenticate }, async (request) => {
      const { member } = requireMember(request, parse(idParams, request.params).id);
      // Works on the caller's membership, not on the championship: any member may call it, and no
      // creator's right is needed.
      setHidden(ctx, member, hidden);
      return { ok: true, hidden };
    });
  }

  app.post('/leagues/:id/launch', { preHandler: app.authenticate }, async (request) => {
    // The right is checked before the body, so someone who is not the creator gets a 403 or 404
    // even with invalid dates.
    const { league } = requireCreator(request, parse(idParams, request.params).id);
    const body = parse(launchBody, request.body);
    return leagueJson(ctx, launchLeague(ctx, league, body));
  });
});
