/*
 * Plays the mercato of a championship through its HTTP routes: rounds, bids, drafts, finalization,
 * the proposal of the AI, bots, notifications and access rights. Most tests build their own league
 * with mercatoLeague inside an app shared by their suite, so leagues stay apart while the clock
 * and the catalogue are common. Fixtures and direct SQL put squads and budgets in place, the
 * requests then act on them, and advance moves the clock so that due rounds open or close. Results
 * are read back through the models or straight from the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { AvailableBonus, AvailablePlayer, MercatoState, MySquad, PlayerFiche } from '../../src/models/mercato_models';
import { call, expectError, expectJson, makeApp } from './helpers';
import { advance, basket, cheapest, dearest, giveQuotaSquad, inbox, mercatoLeague, mercatoUrl, type MercatoLeague } from './mercato_fixture';

/**
 * Counted in minutes, the unit advance takes; it is also the default length of a round, so dates
 * multiply it by 60_000 to get milliseconds.
 */
const HOUR = 60;

/**
 * Reads the state as one manager sees it: the token decides who me is, and the creator is the
 * default.
 */
async function state(app: FastifyInstance, lg: MercatoLeague, token = lg.creator.token): Promise<MercatoState> {
  return MercatoState.fromJson(expectJson(await call(app, 'GET', mercatoUrl(lg.id, 'state'), undefined, token), 200));
}

/**
 * Returns the raw reply without judging it, because the callers expect acceptance as often as
 * refusal.
 */
async function submit(app: FastifyInstance, lg: MercatoLeague, token: string, body: unknown) {
  return call(app, 'POST', mercatoUrl(lg.id, 'submit'), body, token);
}

describe('mercato state and pools', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('before the start: not started, no round, the first round announced at the start', async () => {
    // Without startInMinutes the mercato has already begun when the fixture returns, as the next
    // test shows.
    const lg = mercatoLeague(app, { managers: 2, startInMinutes: 90 });
    const s = await state(app, lg);
    assert.equal(s.mercatoPhase, 'NOT_STARTED');
    assert.equal(s.currentRound, null);
    assert.equal(s.nextRoundOpensAt?.getTime(), lg.start.getTime());
    assert.equal(s.me?.isCreator, true);
    assert.equal(s.members.length, 2);
    // Strict deep equality also compares prototypes, so the quotas are copied into a plain object
    // first.
    assert.deepEqual({ ...s.positionQuotas }, { PILIER: 4, TALONNEUR: 2, DEUXIEME_LIGNE: 4, TROISIEME_LIGNE: 4, DEMI_MELEE: 2, DEMI_OUVERTURE: 2, CENTRE: 3, AILIER_ARRIERE: 3 });
    // The sum of the quotas: 4 + 2 + 4 + 4 + 2 + 2 + 3 + 3 = 24.
    assert.equal(s.squadSizeMin, 24);
    assert.equal(s.squadSizeMax, 30);
    assert.equal(s.mercatoEndAt?.getTime(), lg.end.getTime());
  });

  test('at the start round 1 opens for one round length; players and bonuses on offer parse', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    // Read by the second manager, so that me is checked for somebody other than the creator.
    const s = await state(app, lg, lg.managers[1].token);
    assert.equal(s.mercatoPhase, 'IN_PROGRESS');
    assert.equal(s.currentRound?.roundNumber, 1);
    assert.equal(s.currentRound?.status, 'OPEN');
    assert.equal(s.currentRound?.closesAt.getTime(), lg.start.getTime() + HOUR * 60_000);
    // The next round opens at the very moment this one is due to close.
    assert.equal(s.nextRoundOpensAt?.getTime(), lg.start.getTime() + HOUR * 60_000);
    assert.equal(s.me?.memberId, lg.managers[1].memberId);
    assert.equal(s.me?.budgetLeft, 500);

    const players = expectJson<unknown[]>(await call(app, 'GET', mercatoUrl(lg.id, 'players-available'), undefined, lg.creator.token), 200).map(
      AvailablePlayer.fromJson,
    );
    // Nobody owns a player yet, so the pool is the whole catalogue.
    assert.equal(players.length, 504);
    assert.ok(players.every((p, i) => i === 0 || players[i - 1].rating >= p.rating), 'best rated first');
    // each player carries his availability, as the catalogue holds it
    const statusOf = new Map(app.ctx.db.all<{ id: string; status: string }>('SELECT id, status FROM players').map((r) => [r.id, r.status]));
    assert.ok(players.every((p) => p.status === statusOf.get(p.id)));
    // Makes sure that both statuses occur; with a single status in the catalogue the comparison
    // above would prove little.
    assert.ok(players.some((p) => p.status === 'INJURED') && players.some((p) => p.status === 'AVAILABLE'));
    const bonuses = expectJson<unknown[]>(await call(app, 'GET', mercatoUrl(lg.id, 'bonuses-available'), undefined, lg.creator.token), 200).map(
      AvailableBonus.fromJson,
    );
    assert.equal(bonuses.length, 9);
    assert.equal(bonuses[0].bonusType, 'FOURCHETTE');
    assert.ok(bonuses.every((b) => b.description.length > 0));

    // the shortlist pool is the user's own shortlist, minus players already owned
    const [a, b] = dearest(app, 'CENTRE', 2);
    for (const p of [a, b]) app.ctx.db.run('INSERT INTO shortlist_players (user_id, player_id, added_at) VALUES (?, ?, ?)', [lg.creator.userId, p.id, new Date()]);
    // The dearer of the two goes to the other manager. It stays on the creator's shortlist but
    // must leave the pool, so only b remains.
    app.ctx.db.run('INSERT INTO squad_players (league_id, player_id, member_id, price_paid, acquired_at) VALUES (?, ?, ?, ?, ?)', [lg.id, a.id, lg.managers[1].memberId, a.rating, new Date()]);
    const shortlist = expectJson<{ id: string }[]>(
      await call(app, 'GET', `${mercatoUrl(lg.id, 'players-available')}?onlyShortlist=true`, undefined, lg.creator.token),
      200,
    );
    assert.deepEqual(shortlist.map((p) => p.id), [b.id]);
    // A value that is not understood is refused rather than taken for false, which would return
    // the full pool.
    expectError(await call(app, 'GET', `${mercatoUrl(lg.id, 'players-available')}?onlyShortlist=oui`, undefined, lg.creator.token), 400);
  });

  test('my squad and the player card parse; an unknown player is 404', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    // The squad is built one centre short: 24 − 1 = 23 players, of which 2 centres instead of 3.
    // The fixture returns what it spent.
    const spent = giveQuotaSquad(app, lg.id, lg.creator.memberId, { group: 'CENTRE', count: 1 });
    const squad = MySquad.fromJson(expectJson(await call(app, 'GET', mercatoUrl(lg.id, 'my-squad'), undefined, lg.creator.token), 200));
    assert.equal(squad.players.length, 23);
    assert.equal(squad.countByPos.CENTRE, 2);
    assert.equal(squad.meetsQuotas, false);
    // The fixture also takes the prices off the stored budget, so both sides of this comparison
    // move together.
    assert.equal(squad.budgetLeft, 500 - spent);
    assert.equal(squad.mercatoFinalized, false);
    assert.deepEqual(squad.bonuses, []);
    assert.equal(squad.players[0].positionGroup, 'PILIER');

    const player = squad.players[0];
    // The card is requested by the manager who does not own the player, since members may look at
    // one another's players.
    const fiche = PlayerFiche.fromJson(
      expectJson(await call(app, 'GET', `/api/leagues/${lg.id}/players/${player.playerId}/fiche`, undefined, lg.managers[1].token), 200),
    );
    assert.equal(fiche.id, player.playerId);
    assert.equal(fiche.name, player.name);
    // No matchday has been played in this league, so the count is zero, the list is empty and the
    // colour is none.
    assert.equal(fiche.matchsPlayed, 0);
    assert.deepEqual(fiche.lastNotes, []);
    assert.equal(fiche.colorBucket, 'none');
    assert.equal(fiche.status, app.ctx.db.get<{ status: string }>('SELECT status FROM players WHERE id = ?', [player.playerId])?.status);
    expectError(await call(app, 'GET', `/api/leagues/${lg.id}/players/nobody/fiche`, undefined, lg.creator.token), 404);
  });

  test('the card shows the notes of the championship’s last matchdays, oldest first', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    const [p] = dearest(app, 'CENTRE', 1);
    // Six notes, one more than the card lists, so the oldest must disappear from lastNotes but
    // still count in the overall average.
    const notes = [3, 5, 6, 7, 8, 9.5];
    notes.forEach((note, i) => {
      const md = `md_${lg.id}_${i}`;
      app.ctx.db.run("INSERT INTO matchdays (id, league_id, number, status, opens_at, locks_at, results_at) VALUES (?, ?, ?, 'RESULTS', ?, ?, ?)", [md, lg.id, i + 1, new Date(), new Date(), new Date()]);
      // The odd positions score a try: 0, 1, 0, 1, 0, 1 make 3.
      app.ctx.db.run('INSERT INTO player_notes (matchday_id, player_id, note, tries) VALUES (?, ?, ?, ?)', [md, p.id, note, i % 2]);
    });
    const fiche = PlayerFiche.fromJson(expectJson(await call(app, 'GET', `/api/leagues/${lg.id}/players/${p.id}/fiche`, undefined, lg.creator.token), 200));
    assert.equal(fiche.matchsPlayed, 6);
    assert.equal(fiche.tries, 3);
    // 38.5 divided by 6 is 6.4166, kept to two decimals.
    assert.equal(fiche.averageNote, 6.42);
    assert.deepEqual(fiche.lastNotes, [5, 6, 7, 8, 9.5]);
    // The five latest notes add up to 35.5, which gives 7.1; the 3 of the first matchday is no
    // longer in it.
    assert.equal(fiche.averageLastN, 7.1);
    assert.equal(fiche.colorBucket, 'high');
  });
});

describe('submissions', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('a basket is refused with a French reason when it breaks a rule', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    const [star] = dearest(app, 'CENTRE', 1);
    const [cheap] = cheapest(app, 'PILIER', 1);
    const owned = cheapest(app, 'TALONNEUR', 1)[0];
    // Gives one player to the other manager, for the case of a player who is already owned.
    app.ctx.db.run('INSERT INTO squad_players (league_id, player_id, member_id, price_paid, acquired_at) VALUES (?, ?, ?, ?, ?)', [lg.id, owned.id, lg.managers[1].memberId, 1, new Date()]);
    // Each entry holds a name for the failure message, the body to send and the pattern expected
    // in the reply. The limits are tested closely: half a point under the rating, 19 for a bonus
    // based at 20, and 400 + 101 = 501 against a budget of 500. The last two bodies are written by
    // hand because their shape is wrong.
    const cases: [string, unknown, RegExp][] = [
      ['a bid below the rating', basket([{ playerId: star.id, amount: star.rating - 0.5 }]), /au moins sa cote/],
      ['a bonus below its base price', basket([{ bonusType: 'FOURCHETTE', amount: 19 }]), /prix de base/],
      ['a total above the budget', basket([{ playerId: star.id, amount: 400 }, { playerId: cheap.id, amount: 101 }]), /dépasse ton budget restant \(500 balles\)/],
      ['an unknown player', basket([{ playerId: 'p0', amount: 10 }]), /introuvable/],
      ['an unknown bonus', basket([{ bonusType: 'CARTON_ROUGE', amount: 10 }]), /introuvable/],
      ['a player someone owns', basket([{ playerId: owned.id, amount: 10 }]), /n’est plus disponible/],
      ['a player twice', basket([{ playerId: cheap.id, amount: 10 }, { playerId: cheap.id, amount: 12 }]), /deux fois/],
      ['an amount that is text', { players: [{ playerId: cheap.id, amount: '10' }] }, /players\[0\]\.amount/],
      ['players that are not a list', { players: 'tous' }, /players/],
    ];
    for (const [name, body, pattern] of cases) {
      // All these refusals share status 400, so only the text tells which rule was applied.
      const error = expectError(await submit(app, lg, lg.creator.token, body), 400);
      assert.match(error, pattern, name);
    }
    // A refused basket must not use up the manager's single submission for the round.
    assert.equal((await state(app, lg)).me?.hasSubmittedCurrentRound, false, 'nothing was recorded');
  });

  test('one submission per round: the second is 409; the round then closes once everyone validated', async () => {
    const lg = mercatoLeague(app, { managers: 3 });
    const [a, b] = dearest(app, 'CENTRE', 2);
    const ok = expectJson<{ ok: boolean; roundNumber: number; totalAmount: number }>(
      await submit(app, lg, lg.creator.token, basket([{ playerId: a.id, amount: 45.5 }, { bonusType: 'FOURCHETTE', amount: 20 }])),
      200,
    );
    // 45.5 for the player and 20 for the bonus.
    assert.deepEqual([ok.roundNumber, ok.totalAmount], [1, 65.5]);
    // The refusal concerns the round and not the content, since this second basket asks for
    // another player.
    expectError(await submit(app, lg, lg.creator.token, basket([{ playerId: b.id, amount: 45 }])), 409, /^Tu as déjà validé ce tour$/);

    let s = await state(app, lg);
    assert.equal(s.me?.hasSubmittedCurrentRound, true);
    assert.ok(s.me?.submittedCurrentRoundAt);
    assert.equal(s.currentRound?.status, 'OPEN');
    // Same player and same amount as the creator, but sent later; this prepares the tie decided
    // below.
    expectJson(await submit(app, lg, lg.managers[1].token, basket([{ playerId: a.id, amount: 45.5 }])), 200);
    assert.equal((await state(app, lg)).currentRound?.status, 'OPEN', 'one manager still to validate');
    // An empty body is a valid submission: the manager buys nothing but no longer keeps the round
    // waiting.
    expectJson(await submit(app, lg, lg.managers[2].token, {}), 200);

    s = await state(app, lg);
    // The third validation closes the round at once; the clock has not been moved.
    assert.equal(s.currentRound?.status, 'CLOSED');
    assert.ok(s.currentRound!.closesAt.getTime() < lg.start.getTime() + HOUR * 60_000, 'closed before its time');
    assert.equal(s.nextRoundOpensAt?.getTime(), lg.start.getTime() + HOUR * 60_000, 'the next round keeps its slot');
    // tie at 45.5: the earliest submission wins
    assert.equal(s.me?.nbPlayersOwned, 1);
    assert.equal(s.me?.nbBonusOwned, 1);
    // 500 − 45.5 − 20 = 434.5: the winner pays what he bid.
    assert.equal(s.me?.budgetLeft, 434.5);
    assert.equal(s.members[1].nbPlayersOwned, 0);
    // Between an early close and the next slot no round is open, and a submission is refused.
    expectError(await submit(app, lg, lg.managers[1].token, {}), 400, /Aucun tour n’est ouvert/);
  });

  test('rounds keep their slots: round k opens at start + (k − 1)·length and closes at start + k·length', async () => {
    // Six hours divided into rounds of one hour leave room for exactly six rounds.
    const lg = mercatoLeague(app, { managers: 2, roundMinutes: 60, durationMinutes: 6 * 60 });
    expectJson(await submit(app, lg, lg.creator.token, {}), 200);
    await advance(app, 59);
    assert.equal((await state(app, lg)).currentRound?.roundNumber, 1, 'one manager has not validated: round 1 runs to its end');
    // Together with the 59 minutes before, this stands half a minute after the end of round 1.
    await advance(app, 1.5);
    let s = await state(app, lg);
    assert.equal(s.currentRound?.roundNumber, 2);
    // The opening time is that of the slot, 60 minutes after the start, and not the 60.5 at which
    // the clock stopped. Otherwise each late pass would push the following rounds back.
    assert.equal(s.currentRound?.openedAt.getTime(), lg.start.getTime() + 60 * 60_000);
    assert.equal(s.currentRound?.closesAt.getTime(), lg.start.getTime() + 120 * 60_000);
    const round1 = app.ctx.db.get<{ close_reason: string; closed_at: string }>("SELECT close_reason, closed_at FROM mercato_rounds WHERE league_id = ? AND round_number = 1", [lg.id])!;
    // The reason tells a round that ran out of time from one the creator closed; the closing time
    // is again that of the slot.
    assert.equal(round1.close_reason, 'TIMER');
    assert.equal(Date.parse(round1.closed_at), lg.start.getTime() + 60 * 60_000);

    // a long jump plays the remaining rounds in order, then ends the mercato at its end date
    await advance(app, 10 * 60);
    // The clock is now at 660.5 minutes, far beyond the end at 360.
    s = await state(app, lg);
    assert.equal(s.mercatoPhase, 'FINISHED');
    assert.equal(s.currentRound?.roundNumber, 6);
    assert.equal(s.nextRoundOpensAt, null);
    // Six rows show that no slot was skipped during the jump and that none was opened after the
    // end.
    assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM mercato_rounds WHERE league_id = ?', [lg.id])!.n, 6);
  });

  test('the creator forces the close: bids submitted are attributed, the next round keeps its slot', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    const [a] = dearest(app, 'AILIER_ARRIERE', 1);
    // Only the second manager bids, so the round would stay open until its time without the
    // creator's action.
    expectJson(await submit(app, lg, lg.managers[1].token, basket([{ playerId: a.id, amount: 60 }])), 200);
    // Belonging to the championship is not enough: another member is recognized but refused.
    expectError(await call(app, 'POST', mercatoUrl(lg.id, 'close-round'), {}, lg.managers[1].token), 403);
    const closed = expectJson<{ roundNumber: number; nextRoundOpensAt: string }>(await call(app, 'POST', mercatoUrl(lg.id, 'close-round'), {}, lg.creator.token), 200);
    assert.equal(closed.roundNumber, 1);
    // Forcing the close does not bring round 2 forward; it still opens one hour after the start.
    assert.equal(Date.parse(closed.nextRoundOpensAt), lg.start.getTime() + HOUR * 60_000);
    const s = await state(app, lg);
    assert.equal(s.currentRound?.status, 'CLOSED');
    assert.equal(s.members[1].nbPlayersOwned, 1);
    assert.equal(app.ctx.db.get<{ r: string }>('SELECT close_reason AS r FROM mercato_rounds WHERE league_id = ?', [lg.id])!.r, 'FORCED');
    // The round is already closed, so there is nothing left to force.
    expectError(await call(app, 'POST', mercatoUrl(lg.id, 'close-round'), {}, lg.creator.token), 409);
    // The clock moves for the first time in this test and reaches the slot of round 2 exactly.
    await advance(app, HOUR);
    assert.equal((await state(app, lg)).currentRound?.status, 'OPEN');
  });

  test('drafts: the last one saved per manager, emptied by the submission', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    const url = mercatoUrl(lg.id, 'draft');
    // Before any save the draft is null, which differs from the emptied draft found after a
    // submission.
    assert.deepEqual(expectJson(await call(app, 'GET', url, undefined, lg.creator.token), 200), { draft: null });
    const [a] = dearest(app, 'CENTRE', 1);
    const first = basket([{ playerId: a.id, amount: 41 }]);
    const second = basket([{ playerId: a.id, amount: 42.5 }, { bonusType: 'BOMB_SQUAD', amount: 25 }]);
    expectJson(await call(app, 'POST', url, first, lg.creator.token), 200);
    expectJson(await call(app, 'POST', url, second, lg.creator.token), 200);
    // A draft without an amount is refused, and the check below shows that the previous one is
    // still there.
    expectError(await call(app, 'POST', url, { players: [{ playerId: a.id }] }, lg.creator.token), 400);
    // Returns null when the manager never saved a draft, hence the optional access in the
    // comparisons.
    const read = async (token: string) => expectJson<{ draft: { dataJson: unknown } | null }>(await call(app, 'GET', url, undefined, token), 200).draft;
    assert.deepEqual((await read(lg.creator.token))?.dataJson, second);
    assert.equal(await read(lg.managers[1].token), null, 'each manager has his own');
    expectJson(await submit(app, lg, lg.creator.token, second), 200);
    // an empty draft, not none: the phone then keeps its emptied basket over any device draft
    assert.deepEqual((await read(lg.creator.token))?.dataJson, { players: [], bonuses: [] });
    // a basket saved after the validation of the open round is refused: nothing to save
    expectError(await call(app, 'POST', url, first, lg.creator.token), 409, /^Tu as déjà validé ce tour : ton panier n’est pas enregistré\.$/);
    // The refused save must not bring the old basket back.
    assert.deepEqual((await read(lg.creator.token))?.dataJson, { players: [], bonuses: [] });
    // unknown items are dropped and amounts are bounded
    const other = lg.managers[1].token;
    // One valid bid and two unknown items are sent: the save succeeds and keeps only the valid
    // one, so the draft equals first.
    expectJson(await call(app, 'POST', url, basket([{ playerId: a.id, amount: 41 }, { playerId: 'pl_inconnu', amount: 3 }, { bonusType: 'NOPE', amount: 2 }]), other), 200);
    assert.deepEqual((await read(other))?.dataJson, first);
    // The amount is a valid JSON number, so it gets past a check on the type alone and has to be
    // stopped by the bound.
    expectError(await call(app, 'POST', url, basket([{ playerId: a.id, amount: 1e308 }]), other), 400, /Montant invalide/);
  });
});

describe('finalize and the end of the mercato', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('finalizing needs the quotas, takes the manager out of the next rounds and tells the others', async () => {
    const lg = mercatoLeague(app, { managers: 3 });
    const [creator, second, third] = lg.managers;
    const finalize = (token: string) => call(app, 'POST', mercatoUrl(lg.id, 'finalize'), {}, token);
    // Leaves the squad one hooker short, so the first attempt to finalize fails on the quotas.
    giveQuotaSquad(app, lg.id, second.memberId, { group: 'TALONNEUR' });
    expectError(await finalize(second.token), 400, /quotas/);
    // The fixture may already have given some of the cheapest hookers to this squad, so five are
    // fetched and the owned ones removed before taking the first.
    const [hooker] = cheapest(app, 'TALONNEUR', 5).filter((p) => !app.ctx.db.get('SELECT 1 FROM squad_players WHERE league_id = ? AND player_id = ?', [lg.id, p.id]));
    app.ctx.db.run('INSERT INTO squad_players (league_id, player_id, member_id, price_paid, acquired_at) VALUES (?, ?, ?, ?, ?)', [lg.id, hooker.id, second.memberId, hooker.rating, new Date()]);
    expectJson(await finalize(second.token), 200);
    // A repeated call is a conflict, not a second success.
    expectError(await finalize(second.token), 409);
    expectError(await submit(app, lg, second.token, {}), 400, /clôturé/);

    const s = await state(app, lg);
    assert.equal(s.members[1].mercatoFinalized, true);
    assert.equal(s.members[1].meetsQuotas, true);
    for (const m of [creator, third]) {
      // The latest message comes first: the notice of the opened round was sent earlier and is
      // further down.
      const [notice] = inbox(app, m.userId);
      assert.equal(notice.template_key, 'n23_copain_a_cloture');
      assert.equal(notice.kind, 'info');
      assert.equal(JSON.parse(notice.payload_json).leagueId, lg.id);
      assert.match(notice.body_text, /Équipe 2 a clôturé son mercato/);
    }
    // The manager who finalized is not told of his own action.
    assert.ok(!inbox(app, second.userId).some((n) => n.template_key === 'n23_copain_a_cloture'));

    // the two managers still in close the round by validating
    expectJson(await submit(app, lg, creator.token, {}), 200);
    expectJson(await submit(app, lg, third.token, {}), 200);
    // Two validations out of three managers are enough, because the one who finalized is no longer
    // waited for.
    assert.equal((await state(app, lg)).currentRound?.status, 'CLOSED');
  });

  test('at the end date every incomplete squad is completed at the ratings, within its budget, and matchdays follow', async () => {
    const lg = mercatoLeague(app, { managers: 2, durationMinutes: 6 * 60 });
    const [creator, other] = lg.managers;
    // The creator is two centres short, with 22 players, and neither manager takes any further
    // action.
    giveQuotaSquad(app, lg.id, creator.memberId, { group: 'CENTRE', count: 2 });
    // The other manager has no player at all and too little money for a full squad.
    app.ctx.db.run('UPDATE league_members SET budget_left = 30 WHERE id = ?', [other.memberId]);
    await advance(app, 6 * 60 + 1);

    const s = await state(app, lg);
    assert.equal(s.mercatoPhase, 'FINISHED');
    // The end of the mercato finalizes the managers who did not do it themselves.
    assert.ok(s.members.every((m) => m.mercatoFinalized));
    const creatorSquad = MySquad.fromJson(expectJson(await call(app, 'GET', mercatoUrl(lg.id, 'my-squad'), undefined, creator.token), 200));
    assert.equal(creatorSquad.meetsQuotas, true);
    assert.equal(creatorSquad.players.length, 24);
    // The auto_filled flag separates the players added at the end from those the fixture provided.
    const filled = app.ctx.db.all<{ price_paid: number; rating: number; round_number: number | null }>(
      'SELECT sp.price_paid, p.rating, sp.round_number FROM squad_players sp JOIN players p ON p.id = sp.player_id WHERE sp.member_id = ? AND sp.auto_filled = 1',
      [creator.memberId],
    );
    assert.equal(filled.length, 2);
    // A player added this way was won in no round, so the round number stays null and the price is
    // his rating.
    assert.ok(filled.every((f) => f.price_paid === f.rating && f.round_number === null));
    // 30 balles cannot pay 24 players of the cheapest ratings left: the budget never goes below zero
    const poor = s.members[1];
    assert.ok(poor.budgetLeft >= 0);
    // The budget comes before the quotas: the squad receives what 30 balles can buy and may stay
    // incomplete.
    assert.ok(poor.nbPlayersOwned > 0 && poor.nbPlayersOwned <= 24);
    // The end of the mercato also creates the season, without a separate call.
    assert.ok(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM matchdays WHERE league_id = ?', [lg.id])!.n > 0, 'matchdays created');
  });

  test('the mercato ends as soon as every manager has finalized', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    for (const m of lg.managers) {
      // Called without a group, the fixture leaves no gap, so finalizing succeeds straight away.
      giveQuotaSquad(app, lg.id, m.memberId);
      expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'finalize'), {}, m.token), 200);
    }
    // The clock was not moved: the second finalization alone ended the mercato, and the open round
    // was closed with it.
    const s = await state(app, lg);
    assert.equal(s.mercatoPhase, 'FINISHED');
    assert.equal(s.currentRound?.status, 'CLOSED');
    // With the mercato over the answer is 400, whereas finalizing twice while it is running is
    // 409.
    expectError(await call(app, 'POST', mercatoUrl(lg.id, 'finalize'), {}, lg.creator.token), 400, /pas en cours/);
  });
});

describe('AI suggestion and bots', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('the proposal fills the missing quotas within the budget, explains itself in French, and is accepted as a submission', async () => {
    const lg = mercatoLeague(app, { managers: 2 });
    // Two props are missing and nothing else, so the proposal can be checked exactly.
    giveQuotaSquad(app, lg.id, lg.creator.memberId, { group: 'PILIER', count: 2 });
    // The budget is set by hand to give the proposal a ceiling that can be read in its figures.
    app.ctx.db.run('UPDATE league_members SET budget_left = 120 WHERE id = ?', [lg.creator.memberId]);
    const ai = expectJson<{ players: { playerId: string; amount: number }[]; bonuses: { bonusType: string; amount: number }[]; totalCost: number; budgetLeftAfter: number; rationale: string }>(
      await call(app, 'POST', mercatoUrl(lg.id, 'ai-suggest'), {}, lg.creator.token),
      200,
    );
    assert.equal(ai.players.length, 2);
    const groups = ai.players.map((p) => app.ctx.db.get<{ g: string }>('SELECT position_group AS g FROM players WHERE id = ?', [p.playerId])!.g);
    assert.deepEqual(groups, ['PILIER', 'PILIER']);
    assert.ok(ai.totalCost <= 120);
    // The remaining budget must agree with the announced total: a proposal costing 50 leaves 70.
    assert.equal(ai.budgetLeftAfter, 120 - ai.totalCost);
    assert.match(ai.rationale, /Il te manque 2 joueurs pour tes quotas \(2 piliers\)/);
    // The proposal is sent back unchanged, so its amounts must respect the same rules as a basket
    // filled in by hand, including the rating as a minimum.
    expectJson(await submit(app, lg, lg.creator.token, { players: ai.players, bonuses: ai.bonuses }), 200);
  });

  test('bots validate the AI’s proposal at seeded instants within each round, finalize once their quotas are met, and the mercato ends', async () => {
    // Three of the four managers are bots; the creator, first in the list, is the person.
    const lg = mercatoLeague(app, { managers: 4, bots: 3, roundMinutes: 60, durationMinutes: 24 * 60 });
    let s = await state(app, lg);
    assert.deepEqual(s.members.map((m) => m.hasSubmittedCurrentRound), [false, false, false, false], 'nobody plays at the very opening');
    // the person validates at once: earlier than every bot, so he wins a tie against any of them
    expectJson(await submit(app, lg, lg.creator.token, {}), 200);
    await advance(app, 59);
    // Keeps the submissions of the bots in round 1 together with the opening time, to see when
    // each of them acted.
    const times = app.ctx.db.all<{ at: string; opened: string }>(
      `SELECT s.submitted_at AS at, r.opened_at AS opened FROM round_submissions s JOIN mercato_rounds r ON r.id = s.round_id
        JOIN league_members m ON m.id = s.member_id JOIN users u ON u.id = m.user_id
       WHERE r.league_id = ? AND r.round_number = 1 AND u.is_bot = 1`,
      [lg.id],
    );
    assert.equal(times.length, 3);
    // Turns each instant into a fraction of the one-hour round, so 0.05 is 3 minutes and 0.95 is
    // 57. The clock stands at 59, when the three bots must have validated.
    const shares = times.map((t) => (Date.parse(t.at) - Date.parse(t.opened)) / 3600_000);
    assert.ok(shares.every((x) => x >= 0.05 && x < 0.95), `${shares}`);
    assert.equal(new Set(shares).size, 3, 'spread, not all at one instant');
    s = await state(app, lg);
    // One minute before its time, the round is closed because the person had already validated.
    assert.equal(s.currentRound?.status, 'CLOSED', 'the last bot’s validation closed the round');
    assert.ok(s.members.slice(1).every((m) => m.nbPlayersOwned > 0));
    // A whole day more goes past the planned end, whatever the bots did in between.
    await advance(app, 24 * 60);
    s = await state(app, lg);
    assert.equal(s.mercatoPhase, 'FINISHED');
    const bots = app.ctx.db.all<{ finalized_at: string }>('SELECT m.finalized_at FROM league_members m JOIN users u ON u.id = m.user_id WHERE m.league_id = ? AND u.is_bot = 1', [lg.id]);
    // A date before the end shows that the bots finalized by themselves and were not closed with
    // the mercato.
    assert.ok(bots.every((b) => Date.parse(b.finalized_at) < lg.end.getTime()), 'every bot finalized before the end');
    // This includes the person, who sent one empty basket and nothing more: his squad was
    // completed at the end.
    assert.ok(s.members.every((m) => m.meetsQuotas && m.budgetLeft >= 0));
    const mercatoKeys = ['n20_tour_demarre', 'n22_tour_ferme', 'n25_attributions_gagnees', 'n23_copain_a_cloture'];
    assert.ok(!inbox(app, lg.managers[1].userId).some((n) => mercatoKeys.includes(n.template_key)), 'bots get no mercato notifications');
  });
});

describe('notifications of the rounds', () => {
  test('round opened, round closed, items won: French texts with the championship id', async () => {
    // The app belongs to this single test, so the finally block closes it even when an assertion
    // fails.
    const app = await makeApp();
    try {
      const lg = mercatoLeague(app, { managers: 2 });
      const [creator, other] = lg.managers;
      for (const m of lg.managers) {
        // The opening notice is there as soon as the fixture returns, without any request made
        // beforehand.
        const [opened] = inbox(app, m.userId);
        assert.equal(opened.template_key, 'n20_tour_demarre');
        assert.match(opened.body_text, /tour 1 du mercato de « Les Copains » est ouvert/);
        assert.equal(JSON.parse(opened.payload_json).leagueId, lg.id);
      }
      const [a] = dearest(app, 'CENTRE', 1);
      // The only bid for this player wins and is paid at its own amount, 50, which the text must
      // repeat.
      expectJson(await submit(app, lg, creator.token, basket([{ playerId: a.id, amount: 50 }])), 200);
      expectJson(await submit(app, lg, other.token, {}), 200);
      // The second submission closed the round, so the newest message is about its result: the
      // winner reads what he got, while the manager who won nothing is simply told that the round
      // is closed.
      const [won] = inbox(app, creator.userId);
      assert.equal(won.template_key, 'n25_attributions_gagnees');
      assert.match(won.body_text, /tu remportes 1 joueur pour 50 balles/);
      const [closed] = inbox(app, other.userId);
      assert.equal(closed.template_key, 'n22_tour_ferme');
      assert.equal(JSON.parse(closed.payload_json).leagueId, lg.id);
    } finally {
      await app.close();
    }
  });
});

describe('mercato access', () => {
  let app: FastifyInstance;
  let lg: MercatoLeague;
  let outsider: MercatoLeague;
  // Both leagues live in the same app, so the outsider holds a valid token and only his membership
  // is wrong.
  before(async () => {
    app = await makeApp();
    lg = mercatoLeague(app, { managers: 2 });
    outsider = mercatoLeague(app, { managers: 2 });
  });
  after(() => app.close());

  // Listed by hand, so a new mercato route is covered by the access test only once it is added
  // here. The round numbers in the paths are valid in form, which keeps a 400 from hiding the
  // expected answer.
  const routes: ['GET' | 'POST', string][] = [
    ['GET', 'state'],
    ['GET', 'players-available'],
    ['GET', 'bonuses-available'],
    ['GET', 'draft'],
    ['POST', 'draft'],
    ['POST', 'submit'],
    ['POST', 'ai-suggest'],
    ['POST', 'finalize'],
    ['POST', 'close-round'],
    ['GET', 'my-squad'],
    ['GET', 'last-round-recap'],
    ['GET', 'round-recap/1'],
    ['GET', 'last-round-collective'],
    ['GET', 'round-collective/1'],
    ['GET', 'my-rounds'],
    ['GET', 'my-rounds-history'],
  ];

  test('a manager of another championship gets 404 everywhere, and nobody signed out gets in', async () => {
    const token = outsider.creator.token;
    for (const [method, path] of routes) {
      // Membership is checked before anything else: an empty body or a round with no recap yet
      // still gives this answer, which does not reveal that the championship exists.
      expectError(await call(app, method, mercatoUrl(lg.id, path), method === 'POST' ? {} : undefined, token), 404, /^Championnat introuvable\.$/);
      // The same request without a token stops earlier, at 401.
      expectError(await call(app, method, mercatoUrl(lg.id, path), method === 'POST' ? {} : undefined), 401);
    }
    const [p] = dearest(app, 'CENTRE', 1);
    // The card is not under the mercato path, so it is checked apart from the list.
    expectError(await call(app, 'GET', `/api/leagues/${lg.id}/players/${p.id}/fiche`, undefined, token), 404, /^Championnat introuvable\.$/);
    expectError(await call(app, 'GET', mercatoUrl('lg_nope', 'state'), undefined, token), 404);
    // The submissions attempted above left no trace in the championship.
    assert.equal((await state(app, lg)).me?.hasSubmittedCurrentRound, false);
  });

  test('a round number that is not a whole number is 400', async () => {
    // Rounds are numbered from 1, so zero and a negative number are refused like text and
    // fractions.
    for (const n of ['abc', '1.5', '0', '-2']) expectError(await call(app, 'GET', mercatoUrl(lg.id, `round-recap/${n}`), undefined, lg.creator.token), 400);
  });
});
