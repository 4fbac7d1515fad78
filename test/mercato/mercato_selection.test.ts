/*
 * Exercises the mercato basket of a league, from its value object up to the provider that shares
 * one holder per league, against a fake HTTP server. Building a notifier starts its load at once,
 * so server handlers and device preferences have to be in place first, and tests wait for
 * `hydrated` before judging the basket. After that, a bid change is written to the device straight
 * away and posted to the server after ten quiet seconds, while a submission sends the basket and
 * empties it on success. The tests share the preferences, which are cleared before each one.
 */
import { onlineManager } from '@tanstack/react-query';

import { ParseError } from '../../src/models/json';
import { preferences } from '../../src/platform/preferences';
import { secureToken } from '../../src/platform/secure_token';
import {
  _localDraftKey,
  _localDraftTimeKey,
  flushMercatoDraftsBeforeExit,
  MercatoSelection,
  MercatoSelectionNotifier,
  mercatoSelectionProvider,
  SUBMIT_OFFLINE,
} from '../../src/providers/mercato_selection_provider';
import { createQueryClient } from '../../src/providers/query_client';
import { resetUserScope } from '../../src/providers/user_scope';
import { mobileLogService } from '../../src/services/mobile_log_service';
import { API, flush, http, HttpResponse, jsonAnswer, server, setupFakeServer } from '../msw';

setupFakeServer();

const DRAFT = '/leagues/L1/mercato/draft';
const SUBMIT = '/leagues/L1/mercato/submit';

const basket = (players: [string, number][], bonuses: [string, number][] = []) =>
  new MercatoSelection(new Map(players), new Map(bonuses));

/**
 * Spreads the maps into arrays of pairs because `toEqual` ignores insertion order when it compares
 * two Maps, and the order of the bids is part of what is checked.
 */
const entries = (s: MercatoSelection) => ({ players: [...s.playerBids], bonuses: [...s.bonusBids] });

/** Raw texts of the draft saves received, to see the amounts as written. */
function recordDraftPosts(): string[] {
  const bodies: string[] = [];
  // A handler added with `server.use` goes ahead of the earlier ones for the same route. Calling
  // this helper halfway through a test therefore takes over from a failing handler, and the list
  // holds just the saves made from then on.
  server.use(
    http.post(`${API}${DRAFT}`, async ({ request }) => {
      // The body is kept as text because parsing would turn 12.0 into 12 and hide how the amount
      // was written.
      bodies.push(await request.text());
      return HttpResponse.json({ ok: true });
    }),
  );
  return bodies;
}

/**
 * The `as never` cast lets a test pass malformed drafts and error bodies that a typed answer would
 * refuse.
 */
function serverDraft(draft: unknown, status = 200) {
  server.use(jsonAnswer('get', DRAFT, draft as never, status));
}

let logged: string[];
// Both the draft and its timestamp have to go: either one left behind by an earlier test would
// change which draft wins at the next hydration of L1.
beforeEach(async () => {
  await preferences.remove(_localDraftKey('L1'));
  await preferences.remove(_localDraftTimeKey('L1'));
  logged = [];
  // Keeps just the step name of each log call, which is enough to tell whether a local draft was
  // restored.
  jest.spyOn(mobileLogService, 'log').mockImplementation(async (_c, step) => {
    logged.push(step);
  });
});
// Some tests switch to fake timers once they are hydrated; the real clock must be back before the
// next test waits for its own hydration.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MercatoSelection', () => {
  test('insertion order, removal at 0 or below, totals', async () => {
    serverDraft({ draft: null });
    const n = new MercatoSelectionNotifier('L1');
    await n.hydrated;
    n.setPlayerBid('P1', 12);
    n.setPlayerBid('P2', 30.5);
    n.setBonusBid('FOURCHETTE', 20);
    n.setPlayerBid('P1', 14); // an update keeps its place
    expect(entries(n.state)).toEqual({ players: [['P1', 14], ['P2', 30.5]], bonuses: [['FOURCHETTE', 20]] });
    // Two players and one bonus make 3 items, and 14 + 30.5 + 20 = 64.5, so the first bid of 12 on
    // P1 is replaced and not added.
    expect([n.state.nbItems, n.state.totalAmount]).toEqual([3, 64.5]);
    n.setPlayerBid('P1', 0);
    // P9 was never in the basket: a negative bid on an unknown player must neither fail nor create
    // an entry.
    n.setPlayerBid('P9', -3);
    n.setBonusBid('FOURCHETTE', 0);
    expect(entries(n.state)).toEqual({ players: [['P2', 30.5]], bonuses: [] });
    n.dispose();
  });

  test('12, 30.5 and a bonus of 20 total 62.5 over 3 items; an empty basket is 0', () => {
    const s = basket([['P1', 12], ['P2', 30.5]], [['BOMB_SQUAD', 20]]);
    expect([s.nbItems, s.totalAmount]).toEqual([3, 62.5]);
    expect([MercatoSelection.empty.nbItems, MercatoSelection.empty.totalAmount]).toEqual([0, 0]);
  });

  test('the JSON writes whole amounts as reals and reads back the same basket', () => {
    const s = basket([['P1', 12], ['P2', 30.5]], [['BOMB_SQUAD', 20]]);
    const text = s.toApiJsonText();
    // Compared as text, since `12.0` and `12` are the same number once parsed. JSON.stringify
    // alone would write 12, so this format has to be produced on purpose.
    expect(text).toBe(
      '{"players":[{"playerId":"P1","amount":12.0},{"playerId":"P2","amount":30.5}],' +
        '"bonuses":[{"bonusType":"BOMB_SQUAD","amount":20.0}]}',
    );
    expect(JSON.parse(text)).toEqual(s.toApiJson());
    expect(entries(MercatoSelection.fromDraftJson(JSON.parse(text)))).toEqual(entries(s));
  });

  // This is how a Map behaves when a key is set again: A goes 1 then 3 but stays ahead of B.
  // Rebuilding the basket by deleting and adding again would give B, A.
  test('a repeated key keeps its last amount at the place of its first', () => {
    const s = MercatoSelection.fromDraftJson({
      players: [
        { playerId: 'A', amount: 1 },
        { playerId: 'B', amount: 2 },
        { playerId: 'A', amount: 3 },
      ],
    });
    expect([...s.playerBids]).toEqual([['A', 3], ['B', 2]]);
  });

  // The last column tells whether the value is accepted. Absent and null lists both read as empty,
  // while a wrong type anywhere, down to a single id or amount, rejects the whole draft and not
  // just the bad element.
  test.each([
    ['lists absent', {}, true],
    ['lists null', { players: null, bonuses: null }, true],
    ['a list that is an object', { players: {} }, false],
    ['an id that is a number', { players: [{ playerId: 1, amount: 1 }] }, false],
    ['an amount that is a text', { bonuses: [{ bonusType: 'X', amount: '1' }] }, false],
    ['not an object', [], false],
  ])('reading %s', (_n, json, ok) => {
    if (ok) expect(MercatoSelection.fromDraftJson(json).nbItems).toBe(0);
    else expect(() => MercatoSelection.fromDraftJson(json)).toThrow(ParseError);
  });
});

describe('hydration', () => {
  const twoPlayers = JSON.stringify({ players: [{ playerId: 'P1', amount: 12 }, { playerId: 'P2', amount: 15 }] });

  // Columns after the name: server body, HTTP status, device draft, player ids expected, and
  // whether a restoration is logged. No timestamp is stored on either side here, so a readable
  // server draft wins, even an empty one. The device draft is used when the server has none,
  // fails, or sends one that cannot be read, such as the numeric playerId.
  test.each([
    ['no server draft: the local one is restored and logged', { draft: null }, 200, twoPlayers, ['P1', 'P2'], true],
    ['an empty server draft wins over the local one', { draft: { dataJson: '{"players":[],"bonuses":[]}' } }, 200, twoPlayers, [], false],
    ['a server draft given as an object', { draft: { dataJson: { players: [{ playerId: 'P7', amount: 9 }] } } }, 200, twoPlayers, ['P7'], false],
    ['an unreadable server draft falls back to the local one', { draft: { dataJson: '{"players":[{"playerId":1}]}' } }, 200, twoPlayers, ['P1', 'P2'], true],
    ['server down and a local "{}"', { error: 'x' }, 500, '{}', [], false],
    ['server down and local empty lists', { error: 'x' }, 500, '{"players":[],"bonuses":[]}', [], false],
    ['server down and a corrupt local draft', { error: 'x' }, 500, '{"players":', [], false],
  ])('%s', async (_n, draft, status, local, expected, logs) => {
    serverDraft(draft, status);
    // Written before the notifier is built, because its construction already starts reading the
    // drafts.
    await preferences.setString(_localDraftKey('L1'), local);
    const n = new MercatoSelectionNotifier('L1');
    await n.hydrated;
    expect([...n.state.playerBids.keys()]).toEqual(expected);
    // A fallback that ends with an empty basket is not logged as a restoration: `{}`, empty lists
    // and truncated JSON all give false here.
    expect(logged.includes('mercato_brouillon_local_restaure')).toBe(logs);
    n.dispose();
  });

  // The offset is in milliseconds relative to the server's `updatedAt`. With 5000 the device draft
  // dates from 10:00:05 against 10:00:00 and its 25 wins; with -5000 it dates from 09:59:55 and
  // the server's 10 stays.
  test.each([
    ['a device draft newer than the server one wins (an edit made just before a reload)', 5_000, [['P1', 25]], true],
    ['an older device draft loses to the server one', -5_000, [['P1', 10]], false],
  ])('%s', async (_n, localLaterBy, expected, logs) => {
    const savedOnServer = new Date('2026-03-01T10:00:00.000Z');
    serverDraft({ draft: { dataJson: '{"players":[{"playerId":"P1","amount":10}]}', updatedAt: savedOnServer.toISOString() } });
    await preferences.setString(_localDraftKey('L1'), '{"players":[{"playerId":"P1","amount":25.0}],"bonuses":[]}');
    await preferences.setString(_localDraftTimeKey('L1'), new Date(savedOnServer.getTime() + localLaterBy).toISOString());
    const posts = recordDraftPosts();
    const n = new MercatoSelectionNotifier('L1');
    await n.hydrated;
    expect([...n.state.playerBids]).toEqual(expected);
    expect(logged.includes('mercato_brouillon_local_restaure')).toBe(logs);
    // the newer device draft (an edit made offline, say) reaches the server at once
    await flush();
    expect(posts).toEqual(logs ? ['{"players":[{"playerId":"P1","amount":25.0}],"bonuses":[]}'] : []);
    n.dispose();
  });

  test('a change made while the draft loads is merged over the hydrated basket and saved', async () => {
    // Starts as an empty function so that it can be called at any time; the handler swaps in the
    // resolver of its own promise once the request arrives.
    let answer: () => void = () => {};
    server.use(
      http.get(`${API}${DRAFT}`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ draft: { dataJson: '{"players":[{"playerId":"P1","amount":12}]}' } });
      }),
    );
    const n = new MercatoSelectionNotifier('L1');
    // Lets the GET reach the handler, so that `answer` is the real resolver when it is called
    // below. Without this the request could stay pending and `hydrated` would not resolve.
    await flush();
    n.setPlayerBid('P2', 8);
    n.setPlayerBid('P1', 20);
    expect(await preferences.getString(_localDraftKey('L1'))).toBeNull(); // not yet: the drafts are being read
    answer();
    await n.hydrated;
    // P1 comes first although P2 was bid on earlier: the edits are laid over the loaded basket, so
    // P1 keeps its loaded place with the new amount of 20, and P2 is appended.
    expect([...n.state.playerBids]).toEqual([['P1', 20], ['P2', 8]]);
    await flush();
    expect(MercatoSelection.fromDraftJson(JSON.parse((await preferences.getString(_localDraftKey('L1')))!)).nbItems).toBe(2);
    n.dispose();
  });
});

describe('drafts', () => {
  async function ready(): Promise<MercatoSelectionNotifier> {
    serverDraft({ draft: null });
    const n = new MercatoSelectionNotifier('L1');
    await n.hydrated;
    // Fake timers come in after hydration, which runs on the real clock. The three functions left
    // real keep promises and the fake server's answers moving, while the ten-second delay is
    // driven by the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    return n;
  }

  // Changes fall at 0, 2, 4, 6 and 8 seconds and the loop ends at 10. Each one restarts the delay,
  // so the save is due at 18 seconds: 7,999 ms later nothing has left, and one more millisecond
  // triggers it.
  test('five changes within ten seconds send one draft, ten seconds after the last', async () => {
    const posts = recordDraftPosts();
    const n = await ready();
    for (let i = 1; i <= 5; i++) {
      n.setPlayerBid(`P${i}`, 10 + i);
      await jest.advanceTimersByTimeAsync(2_000);
    }
    expect(posts).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(7_999);
    expect(posts).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // The timer has fired, but the request still needs a moment to reach the handler.
    await jest.advanceTimersByTimeAsync(50);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toContain('{"playerId":"P5","amount":15.0}');
    expect(JSON.parse(posts[0]!).players).toHaveLength(5);
    // Device and server receive exactly the same text, so a draft restored from either one reads
    // back alike.
    expect(await preferences.getString(_localDraftKey('L1'))).toBe(posts[0]);
    n.dispose();
  });

  test('removing the last entry removes the local key and sends nothing', async () => {
    const posts = recordDraftPosts();
    const n = await ready();
    n.setBonusBid('FOURCHETTE', 20);
    n.removeBonus('FOURCHETTE');
    // Goes past the ten-second delay, so a save still scheduled by the two changes would have
    // shown up.
    await jest.advanceTimersByTimeAsync(10_100);
    expect(posts).toHaveLength(0);
    expect(await preferences.getString(_localDraftKey('L1'))).toBeNull();
    // Even a save asked for directly is skipped when the basket is empty.
    await n._saveDraftNow();
    expect(posts).toHaveLength(0);
    n.dispose();
  });

  test('leaving the app sends a pending change at once, with the token; nothing when all is sent', async () => {
    const sent: { body: string; auth: string | null; }[] = [];
    server.use(
      http.post(`${API}${DRAFT}`, async ({ request }) => {
        sent.push({ body: await request.text(), auth: request.headers.get('authorization') });
        return HttpResponse.json({ ok: true });
      }),
    );
    await secureToken.write('tok-exit');
    serverDraft({ draft: null });
    // Taken from the provider and not built by hand, because the flush below receives no notifier
    // and has to reach the holder by itself.
    const n = mercatoSelectionProvider('L1');
    await n.hydrated;
    n.setPlayerBid('P1', 31);
    // The clock is real here and ten seconds have not gone by, so the post can come from this call
    // alone and not from the delayed save.
    await flushMercatoDraftsBeforeExit();
    await flush();
    expect(sent).toEqual([{ body: '{"players":[{"playerId":"P1","amount":31.0}],"bonuses":[]}', auth: 'Bearer tok-exit' }]);
    // The change has already been sent, so a second exit finds nothing pending and the count stays
    // at one.
    await flushMercatoDraftsBeforeExit();
    await flush();
    expect(sent).toHaveLength(1);
    await secureToken.remove();
    // The provider keeps its holders from one test to the next; resetting the scope disposes of
    // this one so that it cannot leak into later tests.
    await resetUserScope(createQueryClient());
  });

  test('a draft save without network is sent again when the network returns', async () => {
    // With `once`, this handler fails a single post and then steps aside.
    server.use(http.post(`${API}${DRAFT}`, () => HttpResponse.error(), { once: true }));
    const n = await ready();
    n.setPlayerBid('P1', 12);
    await jest.advanceTimersByTimeAsync(10_100);
    const posts = recordDraftPosts();
    // The manager notifies its listeners on a change of state, so it has to go offline first for
    // the return to online to be seen.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(50);
    expect(posts).toEqual(['{"players":[{"playerId":"P1","amount":12.0}],"bonuses":[]}']);
    n.dispose();
  });

  test('a failed draft save is silent; dispose cancels the pending one', async () => {
    server.use(jsonAnswer('post', DRAFT, { error: 'x' }, 500));
    const n = await ready();
    n.setPlayerBid('P1', 12);
    await jest.advanceTimersByTimeAsync(10_100);
    const posts = recordDraftPosts();
    n.setPlayerBid('P1', 13);
    // The bid of 13 restarted the delay just above. Disposing cancels that server save, but the
    // device copy was written at the time of the change, which is why 13.0 is still found below.
    n.dispose();
    await jest.advanceTimersByTimeAsync(10_100);
    expect(posts).toHaveLength(0);
    expect(await preferences.getString(_localDraftKey('L1'))).toContain('13.0');
  });
});

describe('submit', () => {
  async function withBasket(): Promise<MercatoSelectionNotifier> {
    serverDraft({ draft: null });
    const n = new MercatoSelectionNotifier('L1');
    await n.hydrated;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    n.setPlayerBid('P1', 12);
    n.setBonusBid('FOURCHETTE', 20);
    // Moves the clock by nothing, which lets the pending device write finish. The ten-second
    // server save stays scheduled, and the tests below rely on it.
    await jest.advanceTimersByTimeAsync(0);
    return n;
  }

  test('success empties the basket and the local draft; no draft save follows', async () => {
    const bodies: string[] = [];
    server.use(
      http.post(`${API}${SUBMIT}`, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ ok: true });
      }),
    );
    const posts = recordDraftPosts();
    const n = await withBasket();
    // Null means accepted; any refusal comes back as a text.
    expect(await n.submit()).toBeNull();
    expect(bodies).toEqual([
      '{"players":[{"playerId":"P1","amount":12.0}],"bonuses":[{"bonusType":"FOURCHETTE","amount":20.0}]}',
    ]);
    expect(n.state.nbItems).toBe(0);
    expect(await preferences.getString(_localDraftKey('L1'))).toBeNull();
    // The save scheduled in `withBasket` would have been due by now. None arriving shows that the
    // submission cancelled it, so an old draft cannot come back on the server after the round is
    // validated.
    await jest.advanceTimersByTimeAsync(10_100);
    expect(posts).toHaveLength(0);
    n.dispose();
  });

  test('a draft save under way is awaited by the submission, and none is sent after it', async () => {
    const events: string[] = [];
    let answerDraft: () => void = () => {};
    server.use(
      http.post(`${API}${DRAFT}`, async () => {
        events.push('draft reçu');
        // Holds the answer back so that the draft save stays under way while the submission is
        // asked for.
        await new Promise<void>((r) => (answerDraft = r));
        events.push('draft enregistré');
        return HttpResponse.json({ ok: true });
      }),
      http.post(`${API}${SUBMIT}`, () => {
        events.push('tour validé');
        return HttpResponse.json({ ok: true });
      }),
    );
    const n = await withBasket();
    await jest.advanceTimersByTimeAsync(10_050); // the debounced save leaves...
    expect(events).toEqual(['draft reçu']);
    const later = n._saveDraftNow(); // ...and another one is asked for behind it
    const submitted = n.submit();
    // Gives the submission time to go out if it did not wait; the single event shows that it is
    // held behind the draft.
    await jest.advanceTimersByTimeAsync(50);
    expect(events).toEqual(['draft reçu']);
    answerDraft();
    expect(await submitted).toBeNull();
    await later;
    await jest.advanceTimersByTimeAsync(10_100);
    // One "draft reçu" means that the save queued behind the first was dropped, and its promise
    // still settles, as `await later` shows.
    expect(events).toEqual(['draft reçu', 'draft enregistré', 'tour validé']);
    n.dispose();
  });

  // Status 0 stands for a network error. A 409 is marked with the prefix `409:` so that the caller
  // can tell it from other refusals. The server's `error` text is used when there is one, and a
  // fixed sentence replaces it when the body has none or is not an object.
  test.each([
    ['409 with an error text', 409, { error: 'Tour déjà validé' }, '409:Tour déjà validé'],
    ['409 without error', 409, { ok: false }, '409:Impossible de valider ton tour'],
    ['400 with an error text', 400, { error: 'Budget dépassé' }, 'Budget dépassé'],
    ['500 with a body that is not an object', 500, ['boom'], 'Impossible de valider ton tour'],
    ['no answer (offline): not sent, and said so', 0, null, SUBMIT_OFFLINE],
  ])('%s', async (_n, status, body, expected) => {
    server.use(status === 0 ? http.post(`${API}${SUBMIT}`, () => HttpResponse.error()) : jsonAnswer('post', SUBMIT, body as never, status));
    const posts = recordDraftPosts();
    const n = await withBasket();
    const localBefore = await preferences.getString(_localDraftKey('L1'));
    expect(await n.submit()).toBe(expected);
    // A refused submission keeps both entries in memory and the device copy untouched, so the user
    // can try again.
    expect(n.state.nbItems).toBe(2);
    expect(await preferences.getString(_localDraftKey('L1'))).toBe(localBefore);
    await jest.advanceTimersByTimeAsync(10_100);
    expect(posts).toHaveLength(0); // the server draft is left as it was
    n.dispose();
  });
});

test('applyAiSuggestion replaces the whole basket, or changes nothing when an element is bad', async () => {
  serverDraft({ draft: null });
  const n = new MercatoSelectionNotifier('L1');
  await n.hydrated;
  ['P1', 'P2', 'P3'].forEach((p) => n.setPlayerBid(p, 10));
  n.setBonusBid('FOURCHETTE', 20);
  // The bad amount has to be found before anything is replaced: the 3 players and 1 bonus are
  // still there afterwards, which makes 4.
  expect(() => n.applyAiSuggestion([{ playerId: 'P9', amount: 'x' }], [])).toThrow(ParseError);
  expect(n.state.nbItems).toBe(4);
  n.applyAiSuggestion([{ playerId: 'P9', amount: 11 }], []);
  expect(entries(n.state)).toEqual({ players: [['P9', 11]], bonuses: [] });
  n.applyAiSuggestion([], []);
  expect(n.state.nbItems).toBe(0);
  n.dispose();
});

test('one holder per championship; sign-in ends them and the next read hydrates again', async () => {
  serverDraft({ draft: { dataJson: '{"players":[{"playerId":"P1","amount":12}]}' } });
  const first = mercatoSelectionProvider('L1');
  expect(mercatoSelectionProvider('L1')).toBe(first);
  // Asking for L2 builds a second holder that loads its own draft, hence the answer registered for
  // it on the next line.
  expect(mercatoSelectionProvider('L2')).not.toBe(first);
  server.use(jsonAnswer('get', '/leagues/L2/mercato/draft', { draft: null }));
  await first.hydrated;
  await resetUserScope(createQueryClient());
  expect(first.disposed).toBe(true);
  const next = mercatoSelectionProvider('L1');
  expect(next).not.toBe(first);
  await next.hydrated;
  // P1 comes from the server draft read again by the new holder, not from the memory of the
  // disposed one.
  expect([...next.state.playerBids.keys()]).toEqual(['P1']);
  next.dispose();
});

test("another account signing in on the device forgets the previous account's device baskets", async () => {
  const draft = '{"players":[{"playerId":"P1","amount":12.0}],"bonuses":[]}';
  await preferences.setString(_localDraftKey('L1'), draft);
  // An unrelated preference, there to show that the cleanup picks out basket keys and does not
  // wipe the whole store.
  await preferences.setString('cache_regles_jeu', 'règles');
  await resetUserScope(createQueryClient(), 'usr_A');
  expect(await preferences.getString(_localDraftKey('L1'))).toBe(draft); // first owner keeps his own
  await resetUserScope(createQueryClient(), 'usr_A');
  expect(await preferences.getString(_localDraftKey('L1'))).toBe(draft); // the same account again
  // The id differs from the one of the previous sign-in, and that is what triggers the removal;
  // the two calls with usr_A leave the draft alone.
  await resetUserScope(createQueryClient(), 'usr_B');
  expect(await preferences.getString(_localDraftKey('L1'))).toBeNull();
  expect(await preferences.getString('cache_regles_jeu')).toBe('règles'); // nothing else is touched
});
