/*
 * Checks, without rendering or network, how the player models turn filter fields into query
 * parameters and JSON into records. The parsing tests separate values that get a default from
 * those that must throw, and match the error against the name of the bad field where one is
 * expected.
 */
import { BonusItem, Player, PlayerCatalogFilters, PlayerDetail, SelectionsData } from '../../src/models/player_models';
import { catalogPlayerJson, detailJson, selectionJson, selectionsJson } from '../fixtures/player_data';

describe('catalogue filters', () => {
  test.each<[string, ConstructorParameters<typeof PlayerCatalogFilters>[0], [string, string][]]>([
    ['nothing chosen, blank search', { search: '   ' }, [['status', 'all']]],
    ['a search keeps its inner blanks only', { search: '  la rochelle ' }, [['search', 'la rochelle'], ['status', 'all']]],
    ['a whole minimum has one decimal', { ratingMin: 7 }, [['ratingMin', '7.0'], ['status', 'all']]],
    ['a half minimum keeps its decimal', { ratingMin: 7.5 }, [['ratingMin', '7.5'], ['status', 'all']]],
    [
      'every field, in the fixed order',
      { ratingMin: 9, club: 'RACING 92', position: 'CENTRE', search: 'Fick' },
      [['search', 'Fick'], ['position', 'CENTRE'], ['club', 'RACING 92'], ['ratingMin', '9.0'], ['status', 'all']],
    ],
  ])('%s', (_n, fields, expected) => {
    // Comparing entries instead of the object makes the order count, since toEqual ignores key
    // order in plain objects. Status closes the list in every case, and a blank search is dropped
    // rather than sent empty.
    expect(Object.entries(new PlayerCatalogFilters(fields).toQueryParameters())).toEqual(expected);
  });

  test('filters built apart with the same fields are equal and share one key', () => {
    // The two differ in field order and in the blanks around the search, and both searches trim to
    // "dupont". Equality and key must therefore rest on normalized values.
    const a = new PlayerCatalogFilters({ search: 'dupont ', position: 'DEMI_MELEE', ratingMin: 7 });
    const b = new PlayerCatalogFilters({ ratingMin: 7, position: 'DEMI_MELEE', search: ' dupont' });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toEqual(b.key);
    expect(a.equals(new PlayerCatalogFilters({ search: 'dupont', position: 'DEMI_MELEE' }))).toBe(false);
  });
});

describe('records', () => {
  test('a catalogue player with a decimal position fails; a detail with the same value parses', () => {
    // The strictness belongs to the record type: the catalogue wants a whole position, while the
    // detail accepts 4.5.
    expect(() => Player.fromJson(catalogPlayerJson('P1', { position: 4.5 }))).toThrow(/position/);
    expect(PlayerDetail.fromJson(detailJson('P1', { position: 4.5 })).id).toBe('P1');
  });

  test('detail defaults and required stats', () => {
    // Null and undefined are both tried, and both must read as false.
    const d = PlayerDetail.fromJson(detailJson('P1', { isKicker: null, inShortlist: undefined }));
    expect([d.isKicker, d.inShortlist, d.stats.last5.map((m) => m.points)]).toEqual([false, false, [8, 7.5, 4.9]]);
    // Stats get no such leniency: text in place of a number throws, and so does a missing stats
    // object.
    expect(() => PlayerDetail.fromJson(detailJson('P1', {}, { tries: 'deux' }))).toThrow(/tries/);
    expect(() => PlayerDetail.fromJson({ ...detailJson('P1'), stats: undefined })).toThrow(/stats/);
  });

  test('a bonus without description reads an empty one', () => {
    expect(BonusItem.fromJson({ bonusType: 'FOURCHETTE', basePrice: 20, description: null }).description).toBe('');
  });

  test('lists: players come wrapped, maxAllowed defaults to 5, byId finds the first match', () => {
    const data = SelectionsData.fromJson(
      selectionsJson([selectionJson('S1', {}, [catalogPlayerJson('P1')]), selectionJson('S2')], undefined),
    );
    expect(data.maxAllowed).toBe(5);
    expect(data.items[0]!.players[0]!.id).toBe('P1');
    expect(SelectionsData.byId(data, 'S2')?.name).toBe('Liste S2');
    // An unknown id gives undefined instead of throwing, so callers have to handle a list that is
    // gone.
    expect(SelectionsData.byId(data, 'S9')).toBeUndefined();
    // a list whose player is not wrapped is not a list
    expect(() => SelectionsData.fromJson({ items: [{ ...selectionJson('S1'), players: [catalogPlayerJson('P1')] }] })).toThrow();
  });
});
