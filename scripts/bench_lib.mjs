// Shared pieces of the browser benchmarks: Chromium with the CPU throttled 4× (a
// mid-range phone), summary figures and the run's own noise.
import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium_path.cjs';
import { isAbsolute, join } from 'node:path';

import { ensureWebBuild, root } from './web_build.mjs';

export const THROTTLE = 4;

/** The web build to measure: dist/ (built when stale), or BENCH_WEB_DIR as it is (an
 * earlier build, for before/after figures). */
export function benchWebDir() {
  const dir = process.env.BENCH_WEB_DIR;
  if (!dir) {
    ensureWebBuild();
    return join(root, 'dist');
  }
  return isAbsolute(dir) ? dir : join(root, dir);
}

const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS });
}

/** A fresh context (its own cache and storage: a cold load) with a throttled page. */
export async function throttledPage(browser, { init, route } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  if (init) await context.addInitScript(init);
  if (route) await context.route('**/api/**', route);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Median, min, max and the relative spread of a series of timings. The spread is the
 * median absolute deviation divided by the median: what one load differs from the
 * typical one, as a fraction, insensitive to a single outlier. */
export function summary(xs) {
  const m = median(xs);
  const mad = median(xs.map((x) => Math.abs(x - m)));
  return { median: m, min: Math.min(...xs), max: Math.max(...xs), spread: m > 0 ? mad / m : 0, n: xs.length };
}

export const fmt = (s, unit = 'ms') => `${s.median.toFixed(0)} ${unit} (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, n=${s.n})`;

/** Resolves when `predicate(text of #root)` holds, with the page's own clock at the next
 * frame after the DOM change that made it hold (the frame that paints it). Installed
 * before any script of the page runs. */
export function markWhenText(page, name, needle) {
  return page.addInitScript(
    ([key, text]) => {
      const marks = (window.__benchMarks ??= {});
      const check = () => {
        if (marks[key] !== undefined) return true;
        const root = document.getElementById('root');
        if (!root || root.querySelector('.splash')) return false;
        if (!(root.textContent ?? '').includes(text)) return false;
        marks[key] = -1;
        requestAnimationFrame(() => {
          marks[key] = performance.now();
        });
        return true;
      };
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      const start = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    },
    [name, needle],
  );
}

export async function waitMark(page, name, timeout = 90_000) {
  await page.waitForFunction((key) => (window.__benchMarks?.[key] ?? -1) > 0, name, { timeout, polling: 50 });
  return page.evaluate((key) => window.__benchMarks[key], name);
}
