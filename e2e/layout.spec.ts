/*
 * Measures the rendered pages in a real browser instead of comparing images: the welcome page at
 * each width, then the bonus grid of a running mercato at two of them. The grid test first finds a
 * token and a championship through the API, then plants both in the local storage of each page it
 * opens. Pages come from a shared helper that gives each its own context, which the test closes
 * through the page once its screenshot is taken.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERS } from './helpers';

// The layout at three widths: the narrowest phone, a common one, a desktop browser. The
// word mark holds one line, the pages stay within a readable column, and the bonus grid
// takes more columns when it has the room. Screenshots go to test-results/layout-*.png.

const WIDTHS = [320, 390, 1280] as const;
/**
 * In CSS pixels; of the tested widths, only 1280 exceeds it.
 */
const MAX_CONTENT_WIDTH = 720;

async function pageAt(browser: Browser, baseURL: string, width: number, token?: string, seenKey?: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width, height: 800 }, locale: 'fr-FR' });
  if (token) {
    // The script runs in the browser before the page's own scripts and can't see this function's
    // variables, so token and key travel as its argument. Without a token nothing is stored and
    // the page is signed out.
    await context.addInitScript(
      ({ t, key }) => {
        window.localStorage.setItem('token', t);
        if (key) window.localStorage.setItem(key, '999');
      },
      { t: token, key: seenKey },
    );
  }
  return context.newPage();
}

/** A demo account's token and a championship of it whose mercato runs. */
async function demoMercato(browser: Browser, baseURL: string): Promise<{ token: string; leagueId: string }> {
  const context = await browser.newContext({ baseURL });
  const login = await context.request.post('/api/auth/login', { data: { email: DEMO_USERS.evrard, password: DEMO_PASSWORD } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const leagues = (await (await context.request.get('/api/leagues', { headers })).json()) as { id: string }[];
  // Takes the first championship whose state can be read and whose mercato is in progress; a
  // refused answer just moves on to the next.
  for (const { id } of leagues) {
    const answer = await context.request.get(`/api/leagues/${id}/mercato/state`, { headers });
    if (answer.ok() && ((await answer.json()) as { mercatoPhase: string }).mercatoPhase === 'IN_PROGRESS') {
      await context.close();
      return { token, leagueId: id };
    }
  }
  throw new Error('Aucun championnat de démo avec un mercato en cours.');
}

// One test for each width, so a failure at 320 doesn't hide the result at 1280.
for (const width of WIDTHS) {
  test(`${width} px: the word mark on one line, the content within its column`, async ({ browser, baseURL }) => {
    const page = await pageAt(browser, baseURL!, width);
    await page.goto('/');
    const mark = page.getByText('RUCKMOND', { exact: true });
    await expect(mark).toBeVisible({ timeout: 30_000 });
    // Measured once laid out (the mark sizes itself to its column after the first frame).
    const measure = () =>
      mark.evaluate((e) => {
        // A computed line height of `normal` parses to NaN, and the fallback is then 1.3 times the
        // font size: 40 px gives 52.
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        return {
          height: r.height,
          lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3,
          scrollWidth: e.scrollWidth,
          clientWidth: e.clientWidth,
          right: r.right,
        };
      });
    await expect.poll(async () => (await measure()).height).toBeGreaterThan(0);
    const box = await measure();
    // Two lines would be about twice the line height, so 1.5 separates the cases: with a line
    // height of 52 the limit is 78, and two lines take 104.
    expect(box.height, 'one line').toBeLessThan(box.lineHeight * 1.5);
    // Both widths are rounded to whole pixels, hence the tolerance of one.
    expect(box.scrollWidth, 'nothing cut off').toBeLessThanOrEqual(box.clientWidth + 1);
    expect(box.right).toBeLessThanOrEqual(width);
    const content = await page.getByTestId('app-content').boundingBox();
    expect(content!.width).toBeLessThanOrEqual(Math.min(width, MAX_CONTENT_WIDTH));
    // Checks that the column is centred: at 1280 its left edge must be at (1280 - 720) / 2 = 280,
    // within half a pixel.
    if (width > MAX_CONTENT_WIDTH) expect(content!.x).toBeCloseTo((width - MAX_CONTENT_WIDTH) / 2, 0);
    await page.screenshot({ path: `test-results/layout-welcome-${width}.png` });
    await page.context().close();
  });
}

test('the bonus grid: three columns on a phone, more on a desktop, cards of a readable size', async ({ browser, baseURL }) => {
  const { token, leagueId } = await demoMercato(browser, baseURL!);
  const columnsAt: Record<number, number> = {};
  for (const width of [390, 1280]) {
    const page = await pageAt(browser, baseURL!, width, token, `mercato_last_seen_round_recap_${leagueId}`);
    await page.goto(`/home/leagues/${leagueId}/mercato`);
    await page.getByText('Bonus', { exact: true }).click({ timeout: 30_000 });
    const prices = page.getByText(/^Prix base \d+$/);
    // `evaluateAll` doesn't wait for elements, so the grid must be visible before it is measured.
    await expect(prices.first()).toBeVisible();
    const boxes = await prices.evaluateAll((els) =>
      els.map((e) => {
        // Climbs from the price label to the nearest ancestor with the button role, which is the
        // whole card; the label's own box would say nothing about the card's size.
        let card = e.parentElement!;
        while (card.parentElement && card.getAttribute('role') !== 'button') card = card.parentElement;
        const r = card.getBoundingClientRect();
        return { top: Math.round(r.top), width: r.width, height: r.height };
      }),
    );
    // Cards level with the first one form the first row, so their number is the column count: tops
    // of 200, 200, 200 and 340 give 3. The tops were rounded so that fractions of a pixel don't
    // split a row.
    columnsAt[width] = boxes.filter((b) => b.top === boxes[0].top).length;
    for (const b of boxes) {
      // A third of the widest column, 720 / 3 = 240 px, so that cards on a desktop don't stretch.
      expect(b.width).toBeLessThanOrEqual(MAX_CONTENT_WIDTH / 3);
      expect(b.height).toBeLessThan(320);
    }
    await page.screenshot({ path: `test-results/layout-bonus-${width}.png` });
    await page.context().close();
  }
  expect(columnsAt[390]).toBe(3);
  expect(columnsAt[1280]).toBeGreaterThan(3);
});
