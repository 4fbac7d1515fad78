import { expect, type Page } from '@playwright/test';

/** Whether the text is on the slide shown, not on a neighbour built beside it. */
export async function onScreen(page: Page, text: string | RegExp): Promise<boolean> {
  const found = page.getByText(text, { exact: typeof text === 'string' });
  const n = await found.count();
  for (let i = 0; i < n; i++) {
    const inView = await found.nth(i).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
    });
    if (inView) return true;
  }
  return false;
}

/** Taps through the story (right two thirds of the screen) up to its balance slide, noting
 * the slides' headings met on the way. */
export async function playStoryToBalance(page: Page, watch: (string | RegExp)[] = []): Promise<Set<string>> {
  const seen = new Set<string>();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let i = 0; i < 30; i++) {
    for (const w of watch) if (await onScreen(page, w)) seen.add(String(w));
    if (await onScreen(page, 'Ton bilan')) return seen;
    if (await onScreen(page, "Pas d'attribution ce tour.")) return seen;
    await page.mouse.click(Math.round(viewport.width * 0.85), Math.round(viewport.height * 0.5));
    await page.waitForTimeout(300);
  }
  await expect(page.getByText('Ton bilan')).toBeInViewport();
  return seen;
}
