/*
 * Pins down the pure functions behind the mercato screens as tables of input and expected result:
 * durations and dates, budget and basket texts, player filters and sorting, the reading and
 * stepping of bid amounts, and the messages for a refused force close. Nothing is rendered or
 * requested; remaining times are passed in as milliseconds and dates are built in local time. The
 * amount rules form a chain: what is typed is cleaned, then parsed, checked against the minimum,
 * and settled when the field is left.
 */
import { AvailablePlayer } from '../../src/models/mercato_models';
import { suggestionSummary } from '../../src/screens/championships/mercato/ai_suggest_dialog';
import { forceCloseFailureText } from '../../src/screens/championships/mercato/force_close_button';
import {
  ballesText,
  wholeBallesText,
  _formatDate,
  _formatDuration,
  _formatRestant,
  basketSummary,
  budgetAfterBasket,
  countdownLine,
  amountFieldText,
  formatAmount,
  minimumBid,
  parseAmount,
} from '../../src/screens/championships/mercato/mercato_format';
import { filterPlayers, sortPlayers, type _PlayerSort } from '../../src/screens/championships/mercato/player_filters';
import { amountOnLeave, steppedAmount, typedAmount } from '../../src/screens/championships/mercato/selection_row';
import { ApiError } from '../../src/network/api_error';
import { playerJson } from '../fixtures/mercato';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

// Time is cut down to whole seconds, so 59,999 ms is still 59s. Seconds are padded after minutes,
// minutes are not padded after hours, and from one hour on the seconds are left out.
test.each([
  [2 * h + 5 * min + 9 * s, '2h 5min'],
  [4 * min + 7 * s, '4min 07s'],
  [42 * s, '42s'],
  [59 * s + 999, '59s'],
  [60 * s, '1min 00s'],
  [0, '0s'],
])('_formatDuration(%d ms) is %s', (ms, text) => {
  expect(_formatDuration(ms)).toBe(text);
});

// Only a negative time is expired. Zero still counts as soon, and soon ends just before 30
// minutes, which is already normal.
test.each([
  [-1 * s, '⏰ Expiré', 'expired'],
  [29 * min + 59 * s, '⏱️ 29min 59s', 'soon'],
  [30 * min, '⏱️ 30min 00s', 'normal'],
  [0, '⏱️ 0s', 'soon'],
])('countdown with %d ms left', (ms, text, tone) => {
  expect(countdownLine(ms)).toEqual({ text, tone });
});

// JavaScript months start at 0, so 11 is December and 7 is August. The day is not padded, the hour
// and minute are.
test.each([
  [new Date(2025, 11, 7, 18, 5), '7 déc. 18:05'],
  [new Date(2026, 0, 15, 9, 0), '15 janv. 09:00'],
  [new Date(2026, 1, 1, 0, 7), '1 févr. 00:07'],
  [new Date(2026, 7, 31, 23, 59), '31 août 23:59'],
])('_formatDate %s', (date, text) => {
  expect(_formatDate(date)).toBe(text);
});

// The largest unit that fits is used and rounded down: 36 h is 1 day, 5 h 59 min is 5h, 59 s is
// 0min. The plural starts at 2.
test.each([
  [-1, 'clôture imminente'],
  [36 * h, '1 j restant'],
  [50 * h, '2 j restants'],
  [3 * 24 * h + 1, '3 j restants'],
  [5 * h + 59 * min, '5h restantes'],
  [1 * h, '1h restante'],
  [min + 30 * s, '1min restante'],
  [59 * s, '0min restante'],
])('_formatRestant(%d ms) is %s', (ms, text) => {
  expect(_formatRestant(ms)).toBe(text);
});

// A total of 1.4 takes the plural here, whereas ballesText, tested at the end, keeps 1.5 in the
// singular; the two are not interchangeable.
test.each([
  [0, 0, '0 sélection · 0 balle'],
  [1, 1, '1 sélection · 1 balle'],
  [3, 42, '3 sélections · 42 balles'],
  [1, 1.4, '1 sélection · 1.4 balles'],
])('footer summary of %d items totalling %d', (n, total, text) => {
  expect(basketSummary(n, total)).toBe(text);
});

// Spending the budget exactly is allowed: over becomes true only once the remainder is negative,
// as with 100 − 120 = −20.
test.each([
  [100, 120, '⚠️ -20 / 100', true],
  [100, 100, '0 / 100', false],
  [500, 62.5, '437.5 / 500', false],
  [500, 79.5, '420.5 / 500', false],
])('budget %d with a basket of %d', (budget, total, text, over) => {
  expect(budgetAfterBasket(budget, total)).toEqual({ text, over });
});

// Bids start at a whole figure, so a rating with decimals is rounded up: 7.4 gives 8.
test.each([
  [7, 7],
  [7.4, 8],
  [39.5, 40],
  [0, 0],
])('a rating of %d has %d as its lowest bid, the figure its card shows', (rating, amount) => {
  expect(minimumBid(rating)).toBe(amount);
});

test.each([
  [80, '80'],
  [79.5, '79.5'],
  [420.5, '420.5'],
  [-20, '-20'],
  [0.30000000000000004, '0.3'],
])('the amount %d reads %s', (amount, text) => {
  expect(formatAmount(amount)).toBe(text);
});

describe('players filters', () => {
  // P2 and P5 share the rating 20 to show what sorting does with ties, and the name of P5 starts
  // with an accented small letter to show the alphabetical order.
  const pool = [
    playerJson('P1', { name: 'Antoine Dupont', club: 'STADE TOULOUSAIN', positionGroup: 'DEMI_MELEE', rating: 30 }),
    playerJson('P2', { name: 'Gaël Fickou', club: 'RACING 92', positionGroup: 'CENTRE', rating: 20 }),
    playerJson('P3', { name: 'Henry Chavancy', club: 'RACING 92', positionGroup: 'CENTRE', rating: 12 }),
    playerJson('P4', { name: 'Charles Ollivon', club: 'RUGBY CLUB TOULONNAIS', positionGroup: 'TROISIEME_LIGNE', rating: 25 }),
    playerJson('P5', { name: 'émile ntamack', club: 'STADE TOULOUSAIN', positionGroup: 'CENTRE', rating: 20 }),
    playerJson('P6', { name: 'Zack Test', club: 'SECTION PALOISE', positionGroup: 'PILIER', rating: 8 }),
  ].map(AvailablePlayer.fromJson);
  const ids = (list: readonly AvailablePlayer[]) => list.map((p) => p.id);

  // Search, position and clubs must all match, while several clubs are alternatives to one
  // another. An empty set of clubs means no club filter, not an empty result.
  test.each([
    ['no filter keeps all in server order', '', 'ALL', [], ['P1', 'P2', 'P3', 'P4', 'P5', 'P6']],
    ['"toul" matches both clubs by name', 'toul', 'ALL', [], ['P1', 'P4', 'P5']],
    ['search is case-blind on names', 'DUPONT', 'ALL', [], ['P1']],
    ['blanks alone are no search', '   ', 'ALL', [], ['P1', 'P2', 'P3', 'P4', 'P5', 'P6']],
    ['blanks around the search are ignored', ' racing ', 'ALL', [], ['P2', 'P3']],
    ['centres of Racing 92', '', 'CENTRE', ['RACING 92'], ['P2', 'P3']],
    ['centres of two clubs', '', 'CENTRE', ['RACING 92', 'STADE TOULOUSAIN'], ['P2', 'P3', 'P5']],
    ['a position of which the club has none', '', 'PILIER', ['RACING 92'], []],
  ])('%s', (_n, searchQuery, posFilter, clubs, expected) => {
    expect(ids(filterPlayers(pool, { searchQuery, posFilter, clubFilter: new Set(clubs) }))).toEqual(expected);
  });

  // Players with equal ratings keep their order from the pool: P2 comes before P5 in both
  // directions, so one order is not simply the other reversed.
  test.each<[_PlayerSort, string[]]>([
    ['ratingDesc', ['P1', 'P4', 'P2', 'P5', 'P3', 'P6']],
    ['ratingAsc', ['P6', 'P3', 'P2', 'P5', 'P4', 'P1']],
    // code-unit order: capitals first, accented lower case last
    ['alphabetical', ['P1', 'P4', 'P2', 'P3', 'P6', 'P5']],
  ])('sort %s', (sort, expected) => {
    expect(ids(sortPlayers(pool, sort))).toEqual(expected);
  });
});

describe('amount rules of the review rows', () => {
  // The result is held between the minimum and 500, and the minimum wins if it is higher: 700 + 1
  // falls back to 500, while 600 + 1 with a minimum of 600 gives 600. At the lower end, 12 − 1
  // returns to 12.
  test.each([
    ['minus at the rating stays', 12, -1, 12, 12],
    ['plus from the rating', 12, 1, 12, 13],
    ['plus at 500 stays', 500, 1, 12, 500],
    ['a placeholder at 1 goes to 0', 1, -1, 0, 0],
    ['a typed 700 stepped up comes back to 500', 700, 1, 12, 500],
    ['a minimum above 500 is kept', 600, 1, 600, 600],
  ])('%s', (_n, amount, step, minAmount, expected) => {
    expect(steppedAmount(amount, step, minAmount)).toBe(expected);
  });

  // Null means that the text gives no usable amount, being unreadable or under the minimum. Typing
  // is not capped at 500 as stepping is: 700 is accepted.
  test.each([
    ['8', 12, null],
    ['700', 12, 700],
    ['12', 12, 12],
    ['12,5', 12, 12.5],
    ['', 12, null],
    ['12a', 12, null],
    ['-', 0, null],
  ])('typing %j with a minimum of %d', (text, minAmount, expected) => {
    expect(typedAmount(text, minAmount)).toBe(expected);
  });

  // Characters other than digits and a separator are removed, then one separator and one decimal
  // are kept. The surplus is cut, not rounded: "12,55" becomes "12,5". The sign goes too, so "-5"
  // becomes "5".
  test.each([
    ['12', '12'],
    ['12a', '12'],
    ['abc', ''],
    ['-5', '5'],
    ['1 2', '12'],
    ['12,5', '12,5'],
    ['12.5.3', '12.5'],
    ['12,55', '12,5'],
    ['1e3', '13'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(amountFieldText(typed)).toBe(kept);
  });

  // With a minimum of 12, leaving "8" in the field keeps 12 and reports the raise. An empty field
  // falls back to the 15 already in the basket, with nothing to report.
  test.each<[string, string, number, number, { kept: number; raised: boolean }]>([
    ['under the minimum: raised to it', '8', 15, 12, { kept: 12, raised: true }],
    ['at or above it: what the basket already holds', '20', 20, 12, { kept: 20, raised: false }],
    ['unreadable or empty: the basket amount comes back', '', 15, 12, { kept: 15, raised: false }],
  ])('leaving the field %s', (_label, text, amount, minAmount, expected) => {
    expect(amountOnLeave(text, amount, minAmount)).toEqual(expected);
  });

  test('parseAmount refuses what is not a plain number', () => {
    // JavaScript's own Number would read "1e3" as 1000 and "0x10" as 16, so it cannot replace this
    // parser.
    expect(['1e3', 'Infinity', '0x10', '1 2'].map(parseAmount)).toEqual([null, null, null, null]);
  });
});

// "Bonus" is the same in singular and plural; "joueur" takes its s from 2 on, and 0 stays
// singular.
test.each([
  [0, 0, '0 joueur + 0 bonus'],
  [1, 2, '1 joueur + 2 bonus'],
  [3, 1, '3 joueurs + 1 bonus'],
])('AI summary of %d players and %d bonuses', (p, b, text) => {
  expect(suggestionSummary(p, b)).toBe(text);
});

// The server's own text comes first. An object without it gives the general "Erreur"; no answer at
// all, or a body that is not an object, is reported as a network error.
test.each([
  ['no network', new ApiError({ kind: 'connectionError', method: 'POST', path: '/x' }), 'Erreur réseau'],
  ['an object body without error', new ApiError({ kind: 'badResponse', method: 'POST', path: '/x', status: 403, body: {} }), 'Erreur'],
  ['a body that is text', new ApiError({ kind: 'badResponse', method: 'POST', path: '/x', status: 500, body: 'boom' }), 'Erreur réseau'],
  ['the server text', new ApiError({ kind: 'badResponse', method: 'POST', path: '/x', status: 403, body: { error: 'Réservé au créateur' } }), 'Réservé au créateur'],
])('force close refused: %s', (_n, error, text) => {
  expect(forceCloseFailureText(error)).toBe(text);
});

// ballesText rounds to one decimal before choosing the plural, which starts at 2: 1.96 becomes 2
// and is plural, 1.5 is not. wholeBallesText rounds to a whole number first, so 1.4 reads as 1 and
// 1.6 as 2.
test.each([
  [ballesText(0), '0 balle'],
  [ballesText(1), '1 balle'],
  [ballesText(1.5), '1.5 balle'],
  [ballesText(1.96), '2 balles'],
  [ballesText(2), '2 balles'],
  [ballesText(42), '42 balles'],
  [wholeBallesText(0), '0 balle'],
  [wholeBallesText(1.4), '1 balle'],
  [wholeBallesText(1.6), '2 balles'],
  [wholeBallesText(413), '413 balles'],
])('%s', (actual, text) => {
  expect(actual).toBe(text);
});
