/*
 * Checks where the back button leads when a page was opened directly and has nothing below it. The
 * parent rule is tested alone first, then through the two widgets that carry the button.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { parentOf } from '../../src/services/app_router_ref';
import { PageAppBar } from '../../src/widgets/page_app_bar';
import { PlaceholderPage } from '../../src/widgets/placeholder_page';

// The status bar's test double never settles when the tree unmounts under real timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// The parent is not simply the path less one segment: a squad page skips its manager and returns
// to the championship, and pages outside a championship go to /home.
test.each([
  ['/home/leagues/L1/round-story', '/home/leagues/L1'],
  ['/home/leagues/L1/managers/M2/squad', '/home/leagues/L1'],
  ['/home/players/P1?tab=x', '/home'],
  ['/notifications/preferences', '/home'],
  ['/data', '/home'],
])('the parent of %s is %s', (path, parent) => {
  expect(parentOf(path)).toBe(parent);
});

// The first page names its parent in backTo; the second gives none, so its parent comes from the
// address.
test.each([
  ['a page bar', '/parent/child', '/parent', () => <PageAppBar title="Enfant" backTo="/parent" />],
  ['a page not built yet', '/home/leagues/L1/child', '/home/leagues/L1', () => <PlaceholderPage title="Enfant" />],
])('%s opened with no page below (%s) leads back to its parent', async (_n, url, parent, Child) => {
  const r = renderRouter(
    {
      index: () => <Text>Accueil</Text>,
      'parent/index': () => <Text>Parent</Text>,
      'parent/child': Child,
      'home/leagues/[id]/index': () => <Text>Parent</Text>,
      'home/leagues/[id]/child': Child,
    },
    { initialUrl: url },
  );
  expect((await screen.findAllByText('Enfant')).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByLabelText('Retour'));
  // Both parent pages show the same text, so the path is what tells them apart.
  await waitFor(() => expect(r.getPathname()).toBe(parent));
  expect(await screen.findByText('Parent')).toBeTruthy();
});
