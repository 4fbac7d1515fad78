import { expect, test, type Page } from '@playwright/test';

import { openRound } from './helpers';

// A manager of the demo championship plays a mercato round: three players and a bonus in
// the basket, a reload (the basket comes back), one amount raised in the review, the round
// validated; the championship page then shows the round as validated.

const footerSummary = (page: Page) => page.getByText(/^\d+ sélections? · \d+ balles?$/);

test('three players and a bonus, a reload, one amount raised, the round validated', async ({ browser, baseURL }) => {
  const { page, leagueId, roundNumber } = await openRound(browser, baseURL!);
  await page.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  // The cheapest players first, so that the basket stays within the budget.
  await page.getByText('Cote ↑', { exact: true }).click();
  const add = page.getByRole('button', { name: /^Ajouter .* à ma sélection$/ });
  await expect(add.first()).toBeVisible();
  for (let i = 0; i < 3; i++) await add.first().click();
  await expect(page.getByRole('button', { name: /^Retirer .* de ma sélection$/ })).toHaveCount(3);

  await page.getByText('Bonus', { exact: true }).click();
  await page.getByText(/^Prix base \d+$/).first().click();
  await expect(page.getByText(/^Mise \d+$/)).toHaveCount(1);
  await expect(footerSummary(page)).toHaveText(/^4 sélections · /);
  const before = (await footerSummary(page).textContent()) ?? '';

  // The device draft brings the basket back after a reload.
  await page.reload();
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(footerSummary(page)).toHaveText(before);

  await page.getByText('Voir ma sélection ▶').click();
  await expect(page.getByText('Ma sélection', { exact: true })).toBeVisible();
  await expect(page.getByText('JOUEURS', { exact: true })).toBeVisible();
  await expect(page.getByText('BONUS RUCKMOND', { exact: true })).toBeVisible();
  const total = Number(/· (\d+) balle/.exec(before)?.[1] ?? NaN);
  await page.getByRole('button', { name: /^Monter la mise sur / }).first().click();
  await expect(page.getByText(`${total + 1} balles`, { exact: true })).toBeVisible();

  await page.getByText('Valider mon tour', { exact: true }).click();
  await expect(page.getByText('Valider définitivement ce tour ?')).toBeVisible();
  await expect(page.getByText(`Tu vas soumettre 4 enchères pour un total de ${total + 1} balles.`, { exact: false })).toBeVisible();
  await page.getByText('Je valide', { exact: true }).click();
  await expect(page.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();
  // what was validated, read back from the server, in place of the basket
  await expect(page.getByText(`Tour ${roundNumber} validé · Verdict à la fermeture`).first()).toBeVisible();
  await expect(page.getByText(`Total : ${total + 1} balles`)).toBeVisible();
  await expect(footerSummary(page)).toHaveCount(0);

  await page.goto(`/home/leagues/${leagueId}`);
  await expect(page.getByText(`Tour ${roundNumber} validé`, { exact: false })).toBeVisible({ timeout: 30_000 });
});
