/*
 * Checks the helpers behind the player search, the number formats, the comparator and the grouping
 * of a list by position. They are called directly with plain values, without server or rendering,
 * and most cases sit in tables of input and expected result.
 */
import { _bestIndex, _formatRating, _parseNum, isOverBudget, percentText, priceText } from '../../src/screens/data/data_players/data_format';
import { checklistHeight, toggleTicked } from '../../src/screens/data/player_comparator/player_comparator_screen';
import { groupByPosition } from '../../src/screens/data/data_players/my_list_tab';
import { playerSearch } from '../../src/utils/search_match';

describe('search matching', () => {
  const pool = [
    { id: 'dupont', name: 'Antoine Dupont', club: 'STADE TOULOUSAIN' },
    { id: 'ollivon', name: 'Charles Ollivon', club: 'RUGBY CLUB TOULONNAIS' },
    { id: 'alldritt', name: 'Grégory Alldritt', club: 'STADE ROCHELAIS' },
    { id: 'jalibert', name: 'Matthieu Jalibert', club: 'UNION BORDEAUX BEGLES' },
    { id: 'tedder', name: 'Tristan Tedder', club: 'UNION SPORTIVE ARLEQUINS PERPIGNANAIS' },
    { id: 'couilloud', name: 'Baptiste Couilloud', club: 'LYON OLYMPIQUE UNIVERSITAIRE RUGBY' },
    { id: 'medard', name: 'Maxime Médard', club: 'STADE TOULOUSAIN' },
    { id: 'paris', name: 'Léo Barré', club: 'STADE Français PARIS' },
  ];
  // A null matcher means there is no search, so the whole pool is returned. Filtering keeps the
  // order of the pool, and the expected ids are written in that order.
  const found = (text: string) => {
    const matches = playerSearch(text);
    return matches === null ? pool.map((p) => p.id) : pool.filter(matches).map((p) => p.id);
  };

  // Names match anywhere in a word, club words only from their start: "éd" is found inside Tedder
  // and Médard, but "ousain" does not find TOULOUSAIN. "Toulouse" is not part of "STADE
  // TOULOUSAIN" either, so short names and abbreviations have to be matched besides the official
  // name.
  test.each([
    ['a short name', 'Toulouse', ['dupont', 'medard']],
    ['a short name of two words', 'La Rochelle', ['alldritt']],
    ['an abbreviation', 'UBB', ['jalibert']],
    ['an abbreviation in lower case', 'usap', ['tedder']],
    ['an abbreviation finds its club, not "Toulouse"', 'LOU', ['couilloud']],
    ['a club word start, not its middle', 'ousain', []],
    ['a fixture name', 'Bordeaux', ['jalibert']],
    ['part of the official name', 'toul', ['dupont', 'ollivon', 'medard']],
    ['no accent finds the accented name', 'med', ['medard']],
    ['an accent in the search is ignored too', 'éd', ['tedder', 'medard']],
    ['a trailing space changes nothing', 'toulouse ', ['dupont', 'medard']],
    ['surrounding blanks alone are no search', '   ', pool.map((p) => p.id)],
    ['every word must match, in any order', 'dupont toulouse', ['dupont']],
    ['a word that matches nothing', 'zzz', []],
    ['the accented club name', 'stade francais', ['paris']],
  ])('%s: "%s"', (_n, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  test('"ed" and "éd" find the same players', () => {
    expect(found('éd')).toEqual(found('ed'));
  });
});

describe('number formats', () => {
  // One decimal at most, and none for a whole number. 12.25 is exact in binary, so it is a true
  // tie and goes up to 12.3.
  test.each([
    [7, '7'],
    [7.5, '7.5'],
    [12.25, '12.3'],
    [500.5, '500.5'],
    [0, '0'],
  ])('_formatRating(%d) is %s', (n, text) => {
    expect(_formatRating(n)).toBe(text);
  });

  // The rate is a fraction: 0.625 becomes 62.5 and is rounded up to 63.
  test.each([
    [0.625, '63 %'],
    [0.5, '50 %'],
    [0, '0 %'],
  ])('percentText(%d) is %s', (rate, text) => expect(percentText(rate)).toBe(text));

  test('a price is cut, not rounded', () => expect(priceText(30.9)).toBe('30 balles'));

  // The limit itself is allowed; half a unit above 500 is already over.
  test.each([
    [500, false],
    [500.5, true],
  ])('a list of %d balles is over budget: %s', (total, over) => expect(isOverBudget(total)).toBe(over));
});

describe('comparator', () => {
  // A decimal comma, outer blanks and a percent sign are accepted. "3/10" must not be cut down to
  // 3, and an empty text must give null although `Number('')` is 0.
  test.each([
    ['12 %', 12],
    [' 7,5 ', 7.5],
    ['3/10', null],
    ['—', null],
    ['', null],
    ['-2', -2],
  ])('_parseNum(%s) is %s', (text, n) => expect(_parseNum(text)).toBe(n));

  // The result is an index, or null when no single value wins. Values are compared as numbers: as
  // text, "9 %" would beat "12 %". One cell that is no number cancels the whole row.
  test.each([
    ['equal highest: none', ['7.5', '7.5', '3'], null],
    ['a tie at zero: none', ['0', '0'], null],
    ['a tie below the best does not matter', ['2', '2', '5'], 2],
    ['percentages', ['9 %', '12 %'], 1],
    ['one value is no number: none', ['4', '—'], null],
    ['the highest wins', ['1', '3', '2', '0'], 1],
  ])('_bestIndex: %s', (_n, values, best) => expect(_bestIndex(values)).toBe(best));

  // Two and three players give 44 each (88 and 132); ten would need 440 and are held at 260.
  test.each([
    [10, 260],
    [3, 132],
    [2, 88],
  ])('a list of %d players gives a checklist %d high', (n, h) => expect(checklistHeight(n)).toBe(h));

  test('ticking keeps the order, refuses a fifth, and unticks', () => {
    let ticked: readonly string[] = [];
    // `toggleTicked` returns null for a refusal, hence the `!`: the first four ticks are accepted.
    for (const id of ['D', 'A', 'C', 'B']) ticked = toggleTicked(ticked, id)!;
    expect(ticked).toEqual(['D', 'A', 'C', 'B']);
    expect(toggleTicked(ticked, 'E')).toBeNull();
    // The refused "E" left the four ticks as they were; removing A closes the gap without
    // reordering the rest.
    expect(toggleTicked(ticked, 'A')).toEqual(['D', 'C', 'B']);
  });
});

test('a list is grouped by position in the canonical order, unknown groups left out', () => {
  const p = (id: string, positionGroup: string) => ({ id, positionGroup }) as never;
  // CENTRE comes first in the input yet PILIER leads the result. Within a group the input order
  // stays, a before d, and c is dropped with its unknown group.
  const groups = groupByPosition([p('a', 'CENTRE'), p('b', 'PILIER'), p('c', 'AUTRE'), p('d', 'CENTRE')]);
  expect(groups.map((g) => [g.code, g.players.map((x: { id: string }) => x.id)])).toEqual([
    ['PILIER', ['b']],
    ['CENTRE', ['a', 'd']],
  ]);
});
