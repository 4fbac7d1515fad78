import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { openRound } from './helpers';

// A round played on the smallest phone, 320 × 568: the banners and the filters scroll away
// above the pool, so that three whole players with their "+" show between the tab bar and
// the basket footer; three are added by a tap on their "+", one amount is typed in the
// review, which shows two entries with their fields, and the round is validated. The
// bottom bar's labels hold one line. Screenshots go to test-results/small-phone-*.png.

const WIDTH = 320;
const HEIGHT = 568;
const DIR = path.resolve(__dirname, '..', 'test-results');

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(DIR, `small-phone-${name}.png`) });

async function boxOf(locator: Locator): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const box = await locator.boundingBox();
  expect(box, 'élément affiché').not.toBeNull();
  return { top: box!.y, bottom: box!.y + box!.height, left: box!.x, right: box!.x + box!.width };
}

test('320 × 568: three players added by their "+", an amount typed in the review, the round validated', async ({ browser, baseURL }) => {
  const { page, leagueId, roundNumber } = await openRound(browser, baseURL!);
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await page.goto(`/home/leagues/${leagueId}/mercato`);
  await expect(page.getByText(`Tour ${roundNumber}`, { exact: true })).toBeVisible({ timeout: 30_000 });

  // "Mes Champ." on one line, nothing cut
  const label = page.getByText('Mes Champ.', { exact: true });
  const fits = await label.evaluate((e) => e.scrollWidth <= e.clientWidth && e.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(e).fontSize) * 1.2);
  expect(fits, '« Mes Champ. » tient sur une ligne').toBe(true);

  // the sort chips and the count are at the top of the list; the cheapest first keeps the
  // basket within the budget
  await page.getByText('Cote ↑', { exact: true }).click();
  await expect(page.getByLabel('Nombre de joueurs')).toHaveText(/^\d+$/);
  await shot(page, '1_top');

  // scrolled past the filters, the rows have the height between the tabs and the footer
  const tabs = await boxOf(page.getByText('Joueurs', { exact: true }));
  const footer = await boxOf(page.getByText(/^\d+ sélections? · \d+ balles?$/));
  await page.mouse.move(WIDTH / 2, (tabs.bottom + footer.top) / 2);
  await page.mouse.wheel(0, 400);
  await expect(page.getByPlaceholder('Rechercher un joueur ou un club…')).not.toBeInViewport();
  await page.waitForTimeout(300);
  await shot(page, '2_scrolled');

  const adds = page.getByRole('button', { name: /^Ajouter .* à ma sélection$/ });
  const whole: { name: string; x: number; y: number }[] = [];
  for (const add of await adds.all()) {
    const card = add.locator('..');
    const c = await card.boundingBox();
    if (!c || c.y + c.height > footer.top) continue;
    // what a finger meets at the card's top and bottom edges is the card itself
    const uncovered = await card.evaluate((e, { x, ys }) => ys.every((y) => e.contains(document.elementFromPoint(x, y))), {
      x: c.x + c.width / 3,
      ys: [c.y + 3, c.y + c.height - 3],
    });
    if (!uncovered) continue;
    const b = await boxOf(add);
    whole.push({ name: (await add.getAttribute('aria-label')) ?? '', x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });
  }
  expect(whole.length, 'joueurs entiers visibles au-dessus du pied de page').toBeGreaterThanOrEqual(3);

  // a tap where each "+" is drawn: nothing covers them
  for (const { name, x, y } of whole.slice(0, 3)) {
    await page.mouse.click(x, y);
    const player = /^Ajouter (.*) à ma sélection$/.exec(name)![1]!;
    await expect(page.getByRole('button', { name: `Retirer ${player} de ma sélection` })).toBeVisible();
  }
  await expect(page.getByText(/^3 sélections · \d+ balles$/)).toBeVisible();
  const before = Number(/· (\d+) balles/.exec((await page.getByText(/^3 sélections · /).textContent()) ?? '')?.[1] ?? NaN);

  // the review shows two entries with their amount fields above its totals
  await page.getByText('Voir ma sélection ▶').click();
  await expect(page.getByText('Ma sélection', { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, '3_review');
  const totals = await boxOf(page.getByText('Total enchères', { exact: true }));
  const fields = page.getByRole('textbox', { name: /^Mise sur / });
  let shown = 0;
  for (const field of await fields.all()) {
    const f = await field.boundingBox();
    if (f && f.y >= 0 && f.y + f.height <= totals.top) shown += 1;
  }
  expect(shown, 'champs de mise visibles dans la revue').toBeGreaterThanOrEqual(2);

  // an amount typed: five more on the first entry
  const first = fields.first();
  const amount = Number(await first.inputValue());
  await first.fill(String(amount + 5));
  await first.blur();
  await expect(page.getByText(`${before + 5} balles`, { exact: true })).toBeVisible();

  await page.getByText('Valider mon tour', { exact: true }).click();
  await expect(page.getByText(`Tu vas soumettre 3 enchères pour un total de ${before + 5} balles.`, { exact: false })).toBeVisible();
  await page.getByText('Je valide', { exact: true }).click();
  await expect(page.getByText('Ton tour est validé. Attribution à la fermeture du tour.')).toBeVisible();
  await expect(page.getByText(`Tour ${roundNumber} validé · Verdict à la fermeture`).first()).toBeVisible();
  await expect(page.getByText(`Total : ${before + 5} balles`)).toBeVisible();
  await shot(page, '4_validated');
});
