/*
 * Follows one newly registered account through the catalogue, a player's detail, the comparator
 * and the list manager. State builds up on the server from step to step: the two players added
 * first are the ones compared, then joined by a bonus, then found again after the list is renamed
 * and copied. The steps therefore cannot be reordered or run separately, and the exact counts hold
 * because the account starts without lists. The catalogue requests are also recorded, to check how
 * often a search reaches the server.
 */
import { expect, test, type Page } from '@playwright/test';

import { registerConfirmedUser } from './helpers';

// A new player of the game browses the catalogue: searches a club by the name its cards
// show, adds two players (the first addition creates his first list), opens one player's
// detail and toggles the shortlist, then compares the two players of his list.

const SHOTS = 'test-results/player_data';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('search, add to a new list, detail and shortlist, compare', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const { token } = await registerConfirmedUser(context.request);
  const headers = { Authorization: `Bearer ${token}` };
  // The remainder keeps the username short, "data" plus at most six digits: a clock value ending
  // in 123456 gives "data123456". The same suffix comes round again every 1,000 seconds.
  const profile = await context.request.put('/api/users/me', { headers, data: { username: `data${Date.now() % 1e6}`, firstName: 'Dana' } });
  expect(profile.ok(), await profile.text()).toBe(true);
  // Signs the browser in without the login form. The script runs before the app's code at each
  // page load, so it has to be registered before the first navigation.
  await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  const page = await context.newPage();

  // Listening starts before the first navigation so that no request is missed. The strict path
  // comparison keeps the catalogue queries and leaves out longer paths under the same prefix.
  const catalogueRequests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/players') catalogueRequests.push(url.search);
  });

  await page.goto('/data');
  await expect(page.getByText('Data & sélection(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ajouter' }).first()).toBeVisible();

  // The search finds a club by its abbreviation, with a trailing blank.
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await page.getByPlaceholder('Rechercher…').fill('UBB ');
  // The cards carry the full club name, not the abbreviation typed, so a match shows that the
  // search understands "UBB".
  const rows = page.getByText(/^UNION BORDEAUX BEGLES\s·\s/);
  await expect(rows.first()).toBeVisible();
  await expect(page.getByText(/^STADE TOULOUSAIN\s·\s/)).toHaveCount(0);
  // The whole text is filled in at once and must cost a single request. The test looks for
  // "search=UBB" anywhere in the query, so a second request with the blank still attached would be
  // counted too.
  expect(catalogueRequests.filter((q) => q.includes('search=UBB'))).toHaveLength(1);
  await shot(page, '01_search_ubb');

  // First addition: no list yet, one is created and filled.
  const addButtons = page.getByRole('button', { name: 'Ajouter' });
  await addButtons.first().click();
  await expect(page.getByText(/^Ajouts → /)).toBeVisible();
  // Waiting for the first button to turn into "Retirer" matters: the next click looks up the first
  // "Ajouter" again, and before the change that could still be the same player.
  await expect(page.getByRole('button', { name: 'Retirer' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Ajouter' }).first().click();
  await expect(page.getByRole('button', { name: 'Retirer' })).toHaveCount(2);
  await shot(page, '02_two_added');

  // The detail of the first player, and the shortlist toggle.
  await page.getByText(/^UNION BORDEAUX BEGLES\s·\s/).first().click();
  await expect(page.getByText('FICHE JOUEUR')).toBeVisible();
  await expect(page.getByText('Stats saison')).toBeVisible();
  await expect(page.getByText('5 dernières journées')).toBeVisible();
  // The shortlist is separate from the list: the player is put in and taken out again here, and
  // the list must still count two players afterwards.
  await page.getByRole('button', { name: 'Ajouter à ma sélection' }).click();
  await expect(page.getByRole('button', { name: 'Retirer de ma sélection' })).toBeVisible();
  await shot(page, '03_detail_shortlisted');
  await page.getByRole('button', { name: 'Retirer de ma sélection' }).click();
  await expect(page.getByRole('button', { name: 'Ajouter à ma sélection' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // Back on the Data tab: "Ma liste" shows the two players; compare them.
  await expect(page.getByText('Data & sélection(s)').or(page.getByPlaceholder('Rechercher…'))).toBeVisible();
  await page.getByRole('tab', { name: 'Ma liste' }).click();
  // The pattern wants two spaces on each side of the dot, so a change of spacing in this summary
  // breaks it as surely as a wrong count.
  await expect(page.getByText(/^2 joueurs {2}· {2}0 bonus$/)).toBeVisible();
  await shot(page, '04_my_list');
  await page.getByRole('button', { name: 'Comparer' }).click();
  await expect(page.getByText('COMPARATEUR')).toBeVisible();
  const boxes = page.getByRole('checkbox');
  await expect(boxes).toHaveCount(2);
  // One ticked player is not enough to compare: the hint must remain after the first tick and the
  // statistics appear with the second.
  await boxes.nth(0).click();
  await expect(page.getByText('Coche au moins 2 joueurs ci-dessus.')).toBeVisible();
  await boxes.nth(1).click();
  await expect(page.getByText('Stats saison')).toBeVisible();
  await expect(page.getByText('Moyenne')).toHaveCount(1);
  await expect(page.getByText('Forme (5 dernières)')).toBeVisible();
  await shot(page, '05_comparator');
  await page.getByRole('button', { name: 'Retour' }).click();

  // A filter sheet, then a bonus into the list.
  await page.getByRole('tab', { name: 'Joueurs' }).click();
  // The search opened at the start is still open on this tab and is closed before the position
  // filter is chosen.
  await page.getByRole('button', { name: 'Fermer la recherche' }).click();
  await page.getByText('Poste', { exact: true }).click();
  await page.getByText('Talonneurs', { exact: true }).click();
  // The singular at the end of the pattern matches a player's line and not the filter option
  // "Talonneurs".
  await expect(page.getByText(/\s·\sTalonneur$/).first()).toBeVisible();
  await expect(page.getByText('Reset')).toBeVisible();
  await shot(page, '06_filter_position');
  await page.getByRole('tab', { name: 'Bonus' }).click();
  await page.getByRole('button', { name: 'Ajouter' }).first().click();
  // One, not three: the two players added earlier have no button on the bonus tab.
  await expect(page.getByRole('button', { name: 'Retirer' })).toHaveCount(1);
  await shot(page, '07_bonus');

  // "Mes listes": a second list from "Ma liste", renamed, duplicated, the copy deleted.
  await page.getByRole('tab', { name: 'Ma liste' }).click();
  await expect(page.getByText(/^2 joueurs {2}· {2}1 bonus$/)).toBeVisible();
  await page.getByText('Nouvelle liste', { exact: true }).click();
  await page.getByPlaceholder('Ex : Pack lourd').fill('  Pack lourd ');
  await page.getByText('Créer', { exact: true }).click();
  await expect(page.getByText('Pack lourd', { exact: true })).toBeVisible();
  // The new list becomes the current one and starts empty; the earlier list keeps its content, as
  // the last check on "Mes avants" confirms.
  await expect(page.getByText('Ta liste est vide.', { exact: false })).toBeVisible();
  await page.getByRole('tab', { name: 'Mes listes' }).click();
  await expect(page.getByText('2 / 5 listes')).toBeVisible();
  // The first entry is the list filled earlier. Renaming it gives the end of the test a name to
  // recognise it by.
  await page.getByRole('button', { name: 'Renommer' }).first().click();
  await page.getByRole('textbox', { name: 'Nom de la liste' }).fill('Mes avants');
  // Each entry has its own "Renommer", so the last match is taken to reach the dialog's button.
  await page.getByText('Renommer', { exact: true }).last().click();
  await expect(page.getByText('Mes avants', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dupliquer' }).first().click();
  await expect(page.getByText('3 / 5 listes')).toBeVisible();
  await shot(page, '08_my_lists');
  await page.getByRole('button', { name: 'Suppr.' }).last().click();
  await expect(page.getByText(/^Supprimer la liste « .+ » \? Cette action est irréversible\.$/)).toBeVisible();
  // Exact, so that the question "Supprimer la liste…" is not matched as well.
  await page.getByText('Supprimer', { exact: true }).click();
  await expect(page.getByText('2 / 5 listes')).toBeVisible();
  await page.getByRole('button', { name: 'Ouvrir' }).first().click();
  await expect(page.getByText('Mes avants', { exact: true })).toBeVisible();
  // Two players and one bonus after the deletion show that removing the last entry left the
  // original list whole.
  await expect(page.getByText(/^2 joueurs {2}· {2}1 bonus$/)).toBeVisible();

  // The championships tab shows its own page, not a player page left behind.
  await page.getByText('Mes Champ.').click();
  // A count of zero is stricter than being hidden: a player page kept in the document behind this
  // tab would fail.
  await expect(page.getByText('FICHE JOUEUR')).toHaveCount(0);
  await expect(page.getByText('COMPARATEUR')).toHaveCount(0);
  await context.close();
});
