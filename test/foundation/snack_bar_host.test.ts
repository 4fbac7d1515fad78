/*
 * Checks how messages of several pages share one snack bar: one is current, the others queue, and
 * each belongs to the page the router reported when it was shown. The tests steer that through a
 * fake router that returns `page`, so `page` is set before each `showSnack`.
 */
import { appRouterRef } from '../../src/services/app_router_ref';
import { clearSnacks, keepSnacksOf, showSnack, snackStore } from '../../src/widgets/snack_bar_host';

let page = 'A';
beforeAll(() => {
  appRouterRef.router = { go: jest.fn(), push: jest.fn(), currentPageKey: () => page };
});
afterAll(() => {
  appRouterRef.router = null;
});
beforeEach(() => clearSnacks());

/**
 * Texts in display order. An empty store gives `[undefined]`, not `[]`.
 */
const shown = () => {
  const { current, queue } = snackStore.getState();
  return [current?.text, ...queue.map((s) => s.text)];
};

describe('snack bars', () => {
  // In the last row 'quatre' removes 'deux', queued by the same page B, and joins the end behind
  // 'trois'.
  test.each<[string, [string, string][], (string | undefined)[]]>([
    ['a newer message of the same page replaces the one on screen', [['A', 'La confirmation ne correspond pas'], ['A', 'Mot de passe modifié']], ['Mot de passe modifié']],
    ['messages of different pages follow one another', [['A', 'un'], ['B', 'deux'], ['C', 'trois']], ['un', 'deux', 'trois']],
    ['a newer message of a page drops only that page’s queued ones', [['A', 'un'], ['B', 'deux'], ['C', 'trois'], ['B', 'quatre']], ['un', 'trois', 'quatre']],
  ])('%s', (_label, calls, expected) => {
    for (const [p, text] of calls) {
      page = p;
      showSnack(text);
    }
    expect(shown()).toEqual(expected);
  });

  // Every case then moves to page B, so a message of A survives only with `acrossPages`, and C's
  // queued 'trois' goes too.
  test.each<[string, [string, string, boolean?][], (string | undefined)[]]>([
    ['the page on screen left: its message goes, the next page\'s comes', [['A', 'un'], ['B', 'deux'], ['C', 'trois']], ['deux']],
    ['a message announcing the move is shown on the next page', [['A', 'Championnat lancé', true]], ['Championnat lancé']],
    ['no message of the page left stays', [['A', 'un'], ['A', 'deux']], [undefined]],
  ])('%s', (_label, calls, expected) => {
    for (const [p, text, acrossPages] of calls) {
      page = p;
      showSnack(text, { acrossPages });
    }
    keepSnacksOf('B');
    expect(shown()).toEqual(expected);
  });
});
