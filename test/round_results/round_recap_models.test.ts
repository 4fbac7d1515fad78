/*
 * Checks the way from a round's server JSON to the words of its story, without rendering a screen.
 * Parsed recap models feed the choice and order of slides, their durations and the collision
 * sentences, so a change in parsing shows up further down as well. Tests override single fields of
 * fixture bodies to isolate one rule at a time. The last group exercises the stored mark of the
 * last round seen; its tests share one preferences store, so the keys they rely on have to be
 * removed before they start.
 */
import { CollectiveRoundRecap, MercatoRoundRecap, MyRoundHistoryItem } from '../../src/models/round_recap_models';
import { preferences } from '../../src/platform/preferences';
import { mercatoStoryService } from '../../src/services/mercato_story_service';
import { isBackTap, slideDurationMs, SLIDE_MS, storySlides } from '../../src/screens/championships/mercato_round_story/story_plan';
import {
  aboveRatingLine,
  collisionLine,
  collisionLosersLine,
  collisionTieLine,
  groupLine,
  introSubtitle,
  rabLine,
  rabPlayerName,
} from '../../src/screens/championships/mercato_round_story/story_texts';
import { wholeBallesText } from '../../src/screens/championships/mercato/mercato_format';
import { collectiveJson, nineSlideRecapJson, recapJson, wonPlayerJson } from '../fixtures/round_recaps';

describe('MercatoRoundRecap', () => {
  // Only the boolean true counts as a round. The text "true" and the number 1 are both truthy in
  // JavaScript, so a loose check would let them through.
  test.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('"hasRound" %s', (_n, hasRound, expected) => {
    // The won player is here on purpose: with one win in the body, a total of 0 proves that the
    // list was skipped and not merely empty.
    const json = { ...recapJson({ wonPlayers: [wonPlayerJson('A', 'PILIER')] }), hasRound };
    const recap = MercatoRoundRecap.fromJson(json);
    expect(recap.hasRound).toBe(expected);
    if (!expected) {
      // nothing else is read
      expect([recap.totalWins, recap.roundNumber, recap.totalSpent, recap.autoFillRecap.isNotEmpty]).toEqual([0, null, 0, false]);
    }
  });

  test('without a round, whatever else came is ignored, even broken', () => {
    // Both values would make parsing fail if they were read, as the table of invalid fields below
    // shows for a text "totalSpent". The check on "hasRound" therefore has to come before any
    // other field.
    const recap = MercatoRoundRecap.fromJson({ hasRound: false, wonPlayers: 'oops', totalSpent: 'x' });
    expect(recap.totalWins).toBe(0);
  });

  test('defaults: group "AUTRE", lists and the rab empty, kicker only for true', () => {
    const recap = MercatoRoundRecap.fromJson(
      recapJson({
        wonPlayers: [wonPlayerJson('A', undefined), { ...wonPlayerJson('B', undefined), positionGroup: null }],
        wonBonuses: null,
        autoFillRecap: null,
        roundNumber: 3.7,
      }),
    );
    expect(recap.wonPlayers.map((p) => p.positionGroup)).toEqual(['AUTRE', 'AUTRE']);
    expect(recap.wonBonuses).toEqual([]);
    expect(recap.autoFillRecap.totalSpent).toBe(0);
    expect(recap.autoFillRecap.isNotEmpty).toBe(false);
    // 3.7 becomes 3: the fraction is cut off. Rounding would give 4, the number of another round.
    expect(recap.roundNumber).toBe(3);
    // The first player carries the text "true" and the second the boolean, to show that a kicker
    // follows the same strict rule as "hasRound".
    const rab = MercatoRoundRecap.fromJson(
      recapJson({
        autoFillRecap: {
          players: [
            { playerId: 'x', name: 'N', club: 'C', positionLabel: 'P', rating: 5, pricePaid: 5, isKicker: 'true' },
            { playerId: 'y', name: 'M', club: 'C', positionLabel: 'P', rating: 5, pricePaid: 5, isKicker: true },
          ],
        },
      }),
    ).autoFillRecap;
    expect(rab.players.map((p) => p.isKicker)).toEqual([false, true]);
    // The total comes from the body and is not summed from the players: two players at 5 would
    // make 10, yet without a "totalSpent" the result is 0.
    expect(rab.totalSpent).toBe(0);
  });

  // One broken field per row, the rest of the body staying valid, so a failure can be put down to
  // that field. These fields have no default, unlike the lists and the group above: a guessed
  // price or budget would be shown to the player as a fact.
  test.each([
    ['roundNumber', { roundNumber: undefined }],
    ['totalSpent', { totalSpent: '12' }],
    ['budgetLeftAfter', { budgetLeftAfter: undefined }],
    ['nbPlayersOwned', { nbPlayersOwned: null }],
    ['wonPlayers.pricePaid', { wonPlayers: [{ ...wonPlayerJson('A', 'PILIER'), pricePaid: undefined }] }],
    ['wonPlayers.playerId', { wonPlayers: [{ ...wonPlayerJson('A', 'PILIER'), playerId: undefined }] }],
    ['wonBonuses.bonusType', { wonBonuses: [{ pricePaid: 3 }] }],
    ['autoFillRecap.players.rating', { autoFillRecap: { players: [{ playerId: 'x', name: 'N', club: 'C', positionLabel: 'P', pricePaid: 5 }] } }],
  ])('a round without a valid %s fails', (_n, overrides) => {
    expect(() => MercatoRoundRecap.fromJson(recapJson(overrides))).toThrow(/Réponse du serveur invalide/);
  });

  test('a body that is not an object fails', () => {
    // An array also answers "object" to typeof, so this body gets past a plain typeof check and
    // needs a test of its own.
    expect(() => MercatoRoundRecap.fromJson([])).toThrow(/objet attendu/);
  });
});

describe('CollectiveRoundRecap', () => {
  test('absent and null parts give none and empty lists; absent losers give none', () => {
    const recap = CollectiveRoundRecap.fromJson(
      collectiveJson({
        topPlayerAcquisition: null,
        hotCollisions: [{ kind: 'bonus', name: 'FOURCHETTE', winnerTeamName: 'A', winnerAmount: 20, rating: null, positionLabel: null }],
        unwantedPlayers: null,
      }),
    );
    expect([recap.topPlayerAcquisition, recap.topBonusAcquisition, recap.unwantedPlayers]).toEqual([null, null, []]);
    expect(recap.hotCollisions[0]!.losers).toEqual([]);
    expect(CollectiveRoundRecap.fromJson(collectiveJson({ hotCollisions: null })).hotCollisions).toEqual([]);
  });

  test.each([
    ['"hasRound" other than true reads nothing', { hasRound: 'true', hotCollisions: 'broken' }, false],
    ['a text "roundNumber" fails', { roundNumber: '3' }, true],
    ['a text rating on a collision fails', { hotCollisions: [{ kind: 'player', name: 'N', winnerTeamName: 'A', winnerAmount: 2, rating: '2' }] }, true],
    ['a top player without winner fails', { topPlayerAcquisition: { playerName: 'N', club: 'C', positionLabel: 'P', rating: 1, pricePaid: 2 } }, true],
    ['an unwanted player without id fails', { unwantedPlayers: [{ name: 'N', club: 'C', positionLabel: 'P', rating: 1 }] }, true],
  ])('%s', (_n, overrides, fails) => {
    // Kept as a function because toThrow has to make the call itself; the passing row calls it
    // directly.
    const parse = () => CollectiveRoundRecap.fromJson(collectiveJson(overrides));
    if (fails) expect(parse).toThrow(/Réponse du serveur invalide/);
    else expect(parse().hasRound).toBe(false);
  });
});

describe('MyRoundHistoryItem', () => {
  test('"rounds" absent or null gives no line; a broken "closedAt" gives none', () => {
    expect(MyRoundHistoryItem.listFromJson({})).toEqual([]);
    expect(MyRoundHistoryItem.listFromJson({ rounds: null })).toEqual([]);
    // "hier" is not a date. The line keeps its counts and loses only the date, whereas the missing
    // count further down makes the whole list fail.
    const [item] = MyRoundHistoryItem.listFromJson({
      rounds: [{ roundNumber: 2, closedAt: 'hier', nbPlayersWon: 1, nbBonusesWon: 0, totalSpent: 12 }],
    });
    expect(item!.closedAt).toBeNull();
    expect(() => MyRoundHistoryItem.listFromJson({ rounds: [{ roundNumber: 2 }] })).toThrow(/nbPlayersWon/);
  });
});

describe('slides of a story', () => {
  // Turns slides into short strings so that a whole story can be compared in one list. Groups and
  // bonuses carry their position and the total they are counted in; the other kinds are reduced to
  // their name.
  const kinds = (recap: object, collective: object | null) =>
    storySlides(MercatoRoundRecap.fromJson(recap), collective ? CollectiveRoundRecap.fromJson(collective) : null).map((s) =>
      s.kind === 'group' ? `group ${s.code} ${s.position}/${s.of}` : s.kind === 'bonus' ? `bonus ${s.position}/${s.of}` : s.kind,
    );

  test('three props, a centre, two bonuses, a top player and collisions: nine slides', () => {
    // Groups and bonuses share one numbering: two groups plus two bonuses make 4, so the first
    // bonus is 3/4. The three props fill one slide, not three, and the slides around them are left
    // out of the count.
    expect(kinds(nineSlideRecapJson(), collectiveJson())).toEqual([
      'intro',
      'group PILIER 1/4',
      'group CENTRE 2/4',
      'bonus 3/4',
      'bonus 4/4',
      'topPlayer',
      'collisions',
      'teaser',
      'balance',
    ]);
  });

  test('nothing won: intro, everyone, the rab, the teaser, then the no-attribution slide', () => {
    const rab = { players: [{ playerId: 'x', name: 'N', club: 'C', positionLabel: 'P', rating: 5, pricePaid: 5 }], totalSpent: 5 };
    // A player from the rab is not a win. The story gets its rab slide, yet still ends on
    // "noAttribution" and not on "balance".
    expect(kinds(recapJson({ autoFillRecap: rab }), collectiveJson({ unwantedPlayers: [{ id: 'u', name: 'U', club: 'C', positionLabel: 'P', rating: 3 }] }))).toEqual([
      'intro',
      'topPlayer',
      'collisions',
      'unwanted',
      'rab',
      'teaser',
      'noAttribution',
    ]);
  });

  test('a top player and a top bonus: the player first, then the bonus, then the collisions and the unwanted', () => {
    const collective = collectiveJson({
      topBonusAcquisition: { bonusType: 'FOURCHETTE', pricePaid: 40, winnerTeamName: 'Racing Apéro' },
      unwantedPlayers: [{ id: 'u', name: 'U', club: 'C', positionLabel: 'P', rating: 3 }],
    });
    // The slice drops the intro at index 0 and whatever follows index 4, leaving just the four
    // collective slides whose order matters here.
    expect(kinds(recapJson(), collective).slice(1, 5)).toEqual(['topPlayer', 'topBonus', 'collisions', 'unwanted']);
  });

  test('a long list stays longer: 21 rab players get time to be read, a short list the usual time', () => {
    const player = { playerId: 'x', name: 'N', club: 'C', positionLabel: 'P', rating: 5, pricePaid: 5 };
    // Builds n players with distinct ids, x0, x1 and so on, and a total that agrees with their
    // price of 5.
    const rab = (n: number) => ({ players: Array.from({ length: n }, (_, i) => ({ ...player, playerId: `x${i}` })), totalSpent: 5 * n });
    const durationOfRab = (n: number) => {
      const recap = MercatoRoundRecap.fromJson(recapJson({ autoFillRecap: rab(n) }));
      return slideDurationMs(storySlides(recap, null).find((s) => s.kind === 'rab')!, recap);
    };
    expect(durationOfRab(2)).toBe(SLIDE_MS);
    // A lower bound, so the exact formula may change: 15,000 ms for 21 names leaves about 714 ms a
    // name.
    expect(durationOfRab(21)).toBeGreaterThanOrEqual(15_000);
  });

  // The limit is 720 / 3 = 240, and it belongs to the forward side: 239.9 goes back, 240 does not.
  test.each([
    ['left edge', 0, true],
    ['just inside the left third', 239.9, true],
    ['at one third exactly', 240, false],
    ['right edge', 719, false],
  ])('a tap at %s of a 720 px column goes back: %s', (_n, x, back) => {
    expect(isBackTap(x as number, 720)).toBe(back);
  });

  test('no collective recap, or one without a round, gives no collective slide; unknown groups show on no slide', () => {
    // ARRIERE is not a group the story knows, so B gets no slide and is not counted either: AUTRE
    // reads 1/1, not 1/2. The story still closes on the balance.
    const recap = recapJson({ wonPlayers: [wonPlayerJson('A', 'AUTRE'), wonPlayerJson('B', 'ARRIERE')] });
    expect(kinds(recap, null)).toEqual(['intro', 'group AUTRE 1/1', 'teaser', 'balance']);
    expect(kinds(recap, { hasRound: false })).toEqual(['intro', 'group AUTRE 1/1', 'teaser', 'balance']);
  });

  // The first column is computed while the table is built, before a test runs, and also serves as
  // the test's title. Prices are rounded before singular or plural is chosen: 1.4 becomes "1
  // balle", 1.6 becomes "2 balles", and 0 takes the singular as in French. The casts to never let
  // a row give a price alone instead of a whole player. The last row has no tie line because its
  // best losing bid, 31, is below the winning 35.
  test.each([
    [introSubtitle(0), "Voyons ce qui s'est passé…"],
    [introSubtitle(1), 'Voici ton acquisition'],
    [introSubtitle(2), 'Voici tes 2 acquisitions'],
    [groupLine([{ pricePaid: 12.4 }] as never), '1 acquisition · 12 balles'],
    [groupLine([{ pricePaid: 12 }, { pricePaid: 30 }] as never), '2 acquisitions · 42 balles'],
    [aboveRatingLine(30, 30), null],
    [aboveRatingLine(42, 30), '+12 au-dessus de la cote'],
    [rabLine(1, 7), '1 joueur ajouté à leur cote · 7 balles'],
    [rabLine(2, 18), '2 joueurs ajoutés à leur cote · 18 balles'],
    [rabPlayerName('Dupont', true), 'Dupont🎯'],
    [rabPlayerName('Dupont', false), 'Dupont'],
    [rabLine(1, 1), '1 joueur ajouté à leur cote · 1 balle'],
    [groupLine([{ pricePaid: 1.4 }] as never), '1 acquisition · 1 balle'],
    [wholeBallesText(1.6), '2 balles'],
    [wholeBallesText(0), '0 balle'],
    [collisionTieLine(CollectiveRoundRecap.fromJson(collectiveJson()).hotCollisions[0]!), null],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('a collision with two losers counts three bidders and lists the losers', () => {
    const c = CollectiveRoundRecap.fromJson(collectiveJson()).hotCollisions[0]!;
    // Bidders are the losers plus the winner: 2 + 1 = 3.
    expect(collisionLine(c)).toBe('Vous étiez 3 dessus · gagné par Les Gros Bras à 35');
    expect(collisionLosersLine(c)).toBe('Racing Apéro: 31  ·  XV du Comptoir: 29');
    expect(collisionLosersLine({ ...c, losers: [] })).toBeNull();
  });

  test('a bid lost at the winning amount says why: the earlier validation wins', () => {
    const c = CollectiveRoundRecap.fromJson(collectiveJson()).hotCollisions[0]!;
    // The copy raises the losing bid to 35, equal to the winner's amount. That equality is what
    // brings the tie line up.
    expect(collisionTieLine({ ...c, losers: [{ teamName: 'Racing Apéro', amount: 35 }] })).toBe(
      "Égalité à 35 : la validation la plus tôt l'emporte.",
    );
  });
});

describe('MercatoStoryService', () => {
  // Marks outlive a test in the shared store. These are the keys without an account; the test on
  // accounts clears its own.
  beforeEach(async () => {
    await preferences.remove('mercato_last_seen_round_recap_A');
    await preferences.remove('mercato_last_seen_round_recap_B');
  });

  test('0 when never seen; the last mark wins, a lower one too; leagues apart', async () => {
    expect(await mercatoStoryService.lastSeenRoundNumber('A')).toBe(0);
    await mercatoStoryService.markSeen('A', 3);
    expect(await mercatoStoryService.lastSeenRoundNumber('A')).toBe(3);
    // A mark is written as it comes, without keeping the highest: 2 after 3 reads back as 2.
    await mercatoStoryService.markSeen('A', 2);
    expect(await mercatoStoryService.lastSeenRoundNumber('A')).toBe(2);
    expect(await mercatoStoryService.lastSeenRoundNumber('B')).toBe(0);
  });

  test('one account seeing a story hides it from no other account; a mark from before goes to the first reader only', async () => {
    await preferences.remove('mercato_last_seen_round_recap_A_u1');
    await preferences.remove('mercato_last_seen_round_recap_A_u2');
    await mercatoStoryService.markSeen('A', 3, 'u1');
    expect(await mercatoStoryService.lastSeenRoundNumber('A', 'u1')).toBe(3);
    expect(await mercatoStoryService.lastSeenRoundNumber('A', 'u2')).toBe(0);
    await preferences.remove('mercato_last_seen_round_recap_A_u1');
    // Writes a mark under the key without an account, as text, the way the store holds it.
    await preferences.setString('mercato_last_seen_round_recap_A', '5');
    // The order of these three reads matters. The first account to read takes the shared mark
    // over, so u2 then finds 0, and the last read shows that u1 kept the 5 under its own key.
    // Reading u2 first would hand the mark to u2.
    expect(await mercatoStoryService.lastSeenRoundNumber('A', 'u1')).toBe(5);
    expect(await mercatoStoryService.lastSeenRoundNumber('A', 'u2')).toBe(0);
    expect(await mercatoStoryService.lastSeenRoundNumber('A', 'u1')).toBe(5);
  });

  test('a failing store is silent and leaves the story to be offered again', async () => {
    // The refusal is for one call; later writes reach the real store again.
    const set = jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disque plein'));
    // The promise has to resolve, so a caller that does not wait for it gets no unhandled
    // rejection.
    await expect(mercatoStoryService.markSeen('A', 4)).resolves.toBeUndefined();
    expect(await mercatoStoryService.lastSeenRoundNumber('A')).toBe(0);
    set.mockRestore();
  });
});
