import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

// axe-core is evaluated in the page through the driver, which the page's content security
// policy does not govern (a <script> tag added to the page would be refused).
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The critical and serious violations of the page as it stands, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    // The rules axe-core runs by default, and "label-content-name-mismatch", which it
    // keeps off as experimental: a control's name holds the text it shows (WCAG 2.5.3).
    const rules = { 'label-content-name-mismatch': { enabled: true } };
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations;
  });
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 200)} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)}`),
    );
}

/** The icon buttons of the page (a name, no text of their own) that show no tooltip of
 * that name in the browser. */
export async function iconButtonsWithoutTooltip(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const glyphs = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;
    return [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => (el.textContent ?? '').replace(glyphs, '').trim() === '')
      .filter((el) => el.getAttribute('title') !== el.getAttribute('aria-label'))
      .map((el) => el.getAttribute('aria-label') ?? '');
  });
}

/** Marks the test failed with the list of critical and serious violations of the page, if
 * any, and of its icon buttons without a tooltip, and goes on, so that one run lists the
 * faults of every screen. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await seriousViolations(page);
  expect.soft(found, `accessibility of ${screen}`).toEqual([]);
  expect.soft(await iconButtonsWithoutTooltip(page), `tooltips of the icon buttons of ${screen}`).toEqual([]);
}
