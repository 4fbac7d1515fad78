import type { FastifyRequest } from 'fastify';
import { conflict, badRequest } from '../errors';
import { suggestionFor } from '../game/mercato/ai';
import { basketSchema, EMPTY_BASKET, knownItemsOnly, type Basket } from '../game/mercato/basket';
import { playDueBots } from '../game/mercato/bots';
import { closeRound } from '../game/mercato/close_round';
import { advanceLeague, runMercatoTicker } from '../game/mercato/engine';
import { playerFiche } from '../game/mercato/fiche';
import { finalizeMember } from '../game/mercato/finalize';
import { myRounds, myRoundsHistory } from '../game/mercato/history';
import { mySquad } from '../game/mercato/my_squad';
import { collectiveRecapAnswer, personalRecapAnswer } from '../game/mercato/recaps';
import { acceptsBids, openRound } from '../game/mercato/rounds';
import { meetsQuotas } from '../game/mercato/rules';
import { squadSummaries, squadSummaryOf, unownedBonuses, unownedPlayers } from '../game/mercato/squads';
import { mercatoState, nextRoundOpensAt } from '../game/mercato/state';
import { checkBasket, hasSubmitted, insertSubmission } from '../game/mercato/submissions';
import { currentUser } from '../auth/authenticate';
import { FreshAnswerCache, SENDS_FRESH, sendFresh } from '../http/prepared_answer';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';
import { requireCreator, requireMember, type Membership } from './guards';

const leagueParams = z.object({ id: z.string().min(1).max(64) });
const roundParams = leagueParams.extend({
  // Plain decimal digits only: "0x10", "1e1" or " 2" name no round.
  n: z
    .string()
    .regex(/^[1-9]\d{0,4}$/, { error: 'Numéro de tour invalide.' })
    .transform(Number),
});
const ficheParams = leagueParams.extend({ playerId: z.string().min(1).max(64) });
const playersQuery = z.object({
  onlyShortlist: z.enum(['true', 'false'], { error: 'Le paramètre « onlyShortlist » vaut true ou false.' }).optional(),
});

export const ALREADY_SUBMITTED = 'Tu as déjà validé ce tour';
/** The phone takes this 409 for "nothing to save": the validated basket is not kept as a draft. */
export const DRAFT_AFTER_SUBMISSION = 'Tu as déjà validé ce tour : ton panier n’est pas enregistré.';
const NOT_IN_PROGRESS = 'Le mercato n’est pas en cours.';
const NO_OPEN_ROUND = 'Aucun tour n’est ouvert en ce moment : attends l’ouverture du prochain.';
const FINALIZED = 'Ton mercato est clôturé : tu ne participes plus aux tours.';

function member(request: FastifyRequest): Membership {
  return requireMember(request, parse(leagueParams, request.params).id);
}

/** The mercato of one championship: state, pools, drafts, rounds, squad and recaps. */
export const routes = defineRoutes('mercato', (app, ctx) => {
  const db = ctx.db;
  const auth = { preHandler: app.authenticate };
  // Championships whose follow-up after an action failed: the ticker tries them again.
  const retry = new Set<string>();
  ctx.clock.registerTicker('mercato', (now) => runMercatoTicker(ctx, now, retry), { order: 10 });

  /**
   * Whatever became due in this championship after an action (the last validation closes the
   * round). The action itself is done by then: a failure here is logged and handed to the
   * ticker, which retries it every second, rather than reported as a failed action.
   */
  const settle = (leagueId: string) => {
    try {
      advanceLeague(ctx, leagueId, ctx.clock.now());
    } catch (err) {
      retry.add(leagueId);
      ctx.log.error({ err, leagueId }, 'mercato: transition en échec après une action');
    }
  };

  /**
   * The caller's membership once what is due in the championship at this instant is carried
   * out (a round whose slot has just ended closes, the next one opens): an action meets the
   * round open at its own time, not one the ticker has yet to close, and the budget after
   * that close.
   */
  const settled = (request: FastifyRequest, guard: typeof requireMember = requireMember): Membership => {
    const leagueId = parse(leagueParams, request.params).id;
    guard(request, leagueId);
    settle(leagueId);
    return guard(request, leagueId);
  };

  const saveDraft = (leagueId: string, memberId: string, basket: Basket, now: Date) =>
    db.run(
      `INSERT INTO mercato_drafts (member_id, league_id, data_json, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET data_json = excluded.data_json, updated_at = excluded.updated_at`,
      [memberId, leagueId, JSON.stringify(basket), now],
    );

  // Every phone of a championship polls its state: kept between two writes of the database.
  const states = new FreshAnswerCache(db);
  app.get('/leagues/:id/mercato/state', { ...auth, ...SENDS_FRESH }, async (request, reply) => {
    const { league, member: me } = member(request);
    return sendFresh(request, reply, states.get(`${league.id}:${me.id}`, () => mercatoState(db, league, me)));
  });

  app.get('/leagues/:id/mercato/players-available', auth, async (request) => {
    const { league } = member(request);
    const { onlyShortlist } = parse(playersQuery, request.query);
    let players = unownedPlayers(db, league.id);
    if (onlyShortlist === 'true') {
      const mine = new Set(
        db.all<{ player_id: string }>('SELECT player_id FROM shortlist_players WHERE user_id = ?', [currentUser(request).id]).map((r) => r.player_id),
      );
      players = players.filter((p) => mine.has(p.id));
    }
    return players.map((p) => ({
      id: p.id,
      externalId: p.external_id,
      name: p.name,
      club: p.club,
      position: p.position,
      positionLabel: p.position_label,
      positionGroup: p.position_group,
      rating: p.rating,
      // AVAILABLE, INJURED or SUSPENDED: a bid on an unavailable player is allowed, but made knowingly
      status: p.status,
    }));
  });

  app.get('/leagues/:id/mercato/bonuses-available', auth, async (request) => {
    const { league } = member(request);
    return unownedBonuses(db, league.id).map((b) => ({ bonusType: b.bonus_type, basePrice: b.base_price, description: b.description }));
  });

  app.get('/leagues/:id/mercato/draft', auth, async (request) => {
    const { member: me } = member(request);
    const row = db.get<{ data_json: string; updated_at: string }>('SELECT data_json, updated_at FROM mercato_drafts WHERE member_id = ?', [me.id]);
    return { draft: row ? { dataJson: JSON.parse(row.data_json) as unknown, updatedAt: row.updated_at } : null };
  });

  app.post('/leagues/:id/mercato/draft', auth, async (request) => {
    const { league, member: me } = settled(request);
    const basket = knownItemsOnly(db, parse(basketSchema, request.body));
    const round = openRound(db, league.id);
    // A basket saved after the validation would come back on the next device as if unsent.
    if (round && hasSubmitted(db, round.id, me.id)) throw conflict(DRAFT_AFTER_SUBMISSION);
    const now = ctx.clock.now();
    saveDraft(league.id, me.id, basket, now);
    return { ok: true, updatedAt: now.toISOString() };
  });

  app.post('/leagues/:id/mercato/submit', auth, async (request) => {
    const { league, member: me } = settled(request);
    const basket = parse(basketSchema, request.body);
    const now = ctx.clock.now();
    const result = db.tx(() => {
      if (league.status !== 'ACTIVE' || league.mercato_phase !== 'IN_PROGRESS') throw badRequest(NOT_IN_PROGRESS);
      if (me.mercato_finalized === 1) throw badRequest(FINALIZED);
      const round = openRound(db, league.id);
      if (round && hasSubmitted(db, round.id, me.id)) throw conflict(ALREADY_SUBMITTED);
      if (!acceptsBids(round, now)) throw badRequest(NO_OPEN_ROUND);
      const items = checkBasket(db, league.id, me, basket);
      insertSubmission(db, round, me.id, items, now);
      // The phone empties its basket; the server draft follows, or the next device (or the
      // next start of this one) would restore the basket already validated.
      saveDraft(league.id, me.id, EMPTY_BASKET, now);
      return { roundNumber: round.round_number, totalAmount: items.total };
    });
    settle(league.id);
    return { ok: true, ...result, submittedAt: now.toISOString() };
  });

  app.post('/leagues/:id/mercato/ai-suggest', auth, async (request) => {
    const { league, member: me } = member(request);
    return suggestionFor(db, league, me);
  });

  app.post('/leagues/:id/mercato/finalize', auth, async (request) => {
    const { league, member: me } = settled(request);
    db.tx(() => {
      if (league.status !== 'ACTIVE' || league.mercato_phase !== 'IN_PROGRESS') throw badRequest(NOT_IN_PROGRESS);
      if (me.mercato_finalized === 1) throw conflict('Ton mercato est déjà clôturé.');
      if (!meetsQuotas(squadSummaryOf(squadSummaries(db, league.id), me.id).counts)) {
        throw badRequest('Atteins les quotas de chaque poste avant de clôturer ton mercato.');
      }
      finalizeMember(ctx, league, me, ctx.clock.now());
    });
    settle(league.id);
    return { ok: true };
  });

  app.post('/leagues/:id/mercato/close-round', auth, async (request) => {
    const { league } = settled(request, requireCreator);
    const now = ctx.clock.now();
    const closed = db.tx(() => {
      if (league.status !== 'ACTIVE' || league.mercato_phase !== 'IN_PROGRESS') throw badRequest(NOT_IN_PROGRESS);
      const round = openRound(db, league.id);
      if (!acceptsBids(round, now)) throw conflict('Aucun tour n’est ouvert en ce moment.');
      // the bots still waiting for their turn play now, after every person who validated
      playDueBots(ctx, league, round, now, now);
      closeRound(ctx, league, round, 'FORCED', now);
      return round;
    });
    settle(league.id);
    const fresh = db.get<typeof league>('SELECT * FROM leagues WHERE id = ?', [league.id]) ?? league;
    return { ok: true, roundNumber: closed.round_number, nextRoundOpensAt: nextRoundOpensAt(fresh, closed) };
  });

  app.get('/leagues/:id/mercato/my-squad', auth, async (request) => {
    const { league, member: me } = member(request);
    return mySquad(db, league, me);
  });

  app.get('/leagues/:id/players/:playerId/fiche', auth, async (request) => {
    const { league } = member(request);
    const { playerId } = parse(ficheParams, request.params);
    return playerFiche(db, league.id, playerId);
  });

  app.get('/leagues/:id/mercato/last-round-recap', auth, async (request) => {
    const { league, member: me } = member(request);
    return personalRecapAnswer(db, league.id, me.id, null);
  });

  app.get('/leagues/:id/mercato/round-recap/:n', auth, async (request) => {
    const { league, member: me } = member(request);
    return personalRecapAnswer(db, league.id, me.id, parse(roundParams, request.params).n);
  });

  app.get('/leagues/:id/mercato/last-round-collective', auth, async (request) => {
    const { league } = member(request);
    return collectiveRecapAnswer(db, league.id, null);
  });

  app.get('/leagues/:id/mercato/round-collective/:n', auth, async (request) => {
    const { league } = member(request);
    return collectiveRecapAnswer(db, league.id, parse(roundParams, request.params).n);
  });

  app.get('/leagues/:id/mercato/my-rounds', auth, async (request) => {
    const { league, member: me } = member(request);
    return myRounds(db, league.id, me.id);
  });

  app.get('/leagues/:id/mercato/my-rounds-history', auth, async (request) => {
    const { league, member: me } = member(request);
    return myRoundsHistory(db, league.id, me.id);
  });
});
