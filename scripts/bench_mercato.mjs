// The mercato and the pages over it, in the web build served by the sandbox server with its
// demo world (a demo account, its championship in its mercato, the whole pool of players),
// loaded in Chromium with the CPU throttled 4× (a mid-range phone). Each run is a cold load
// (fresh context) of the mercato screen, then:
//   - keystroke to updated list: five characters typed in the search, each timed in the page
//     from its keydown to the frame painted after the players tab last changed;
//   - first opening of the basket review: one player added, then the click on
//     "Voir ma sélection ▶" to the frame where the sheet stopped moving (settled);
//   - a page pushed over the mercato («Voir mon tour», «Mon Squad», «Mon compte») and one
//     over the catalogue («Mon compte»), in turn from run to run: click to its content
//     (its title shown, no spinner left on screen), and the rows the covered list holds
//     then, in screens of rows (the rows it held when shown);
// and on the first run only:
//   - JS per second while the countdowns tick: script time measured by Chromium over 10
//     idle seconds of the mercato screen (the shell included), per second;
//   - after every main area once and back to the mercato: the JS heap after a collection,
//     and the script time per second again.
import { fileURLToPath } from 'node:url';

import { benchWebDir, fmt, launchBrowser, summary, throttledPage, THROTTLE } from './bench_lib.mjs';
import { signIn, startSandbox } from './bench_start.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 8161);
const IDLE_MS = 10_000;
const SEARCH = 'marti';
const SEARCH_PLACEHOLDER = 'Rechercher un joueur ou un club…';
const MAIN_AREAS = ['Actu', 'Data', 'Boutique', 'Notifs', 'Mes Champ.'];

/** The pages pushed over a list: where from, the button, and the title that says it opened. */
const COVERING = [
  { over: 'mercato', button: 'Voir mon tour', title: 'Voir mon tour' },
  { over: 'mercato', button: 'Mon Squad', title: 'Mon Squad' },
  { over: 'mercato', button: 'Mon compte', title: 'MON COMPTE' },
  { over: 'catalogue', button: 'Mon compte', title: 'MON COMPTE' },
];
/** How a row of each list is found in the DOM (shown or covered). */
const ROW_SELECTOR = {
  mercato: '[aria-label^="Ajouter "][aria-label$=" à ma sélection"], [aria-label^="Retirer "][aria-label$=" de ma sélection"]',
  catalogue: '[aria-label="Ajouter"], [aria-label="Retirer"]',
};

async function demoLeague(url, token) {
  const res = await fetch(`${url}/api/leagues`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`demo championships: HTTP ${res.status}`);
  const leagues = await res.json();
  const league = leagues.find((l) => l.status === 'ACTIVE') ?? leagues[0];
  if (!league) throw new Error('the demo account has no championship');
  const pool = await fetch(`${url}/api/leagues/${league.id}/mercato/players-available`, { headers: { authorization: `Bearer ${token}` } });
  if (!pool.ok) throw new Error(`demo pool: HTTP ${pool.status}`);
  return { id: league.id, poolSize: (await pool.json()).length };
}

/** Empties the demo manager's saved basket, so that every run opens the same mercato (a
 * basket left by the previous run would change which rows can be added). */
async function emptyBasket(url, token, league) {
  const res = await fetch(`${url}/api/leagues/${league.id}/mercato/draft`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ players: [], bonuses: [] }),
  });
  if (!res.ok) throw new Error(`emptying the demo basket: HTTP ${res.status}`);
}

const poolCount = (page, league) => page.getByLabel('Nombre de joueurs').getByText(String(league.poolSize), { exact: true });

async function openPage(browser, url, token, path) {
  const { context, page, cdp } = await throttledPage(browser, {});
  await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
  await cdp.send('Performance.enable');
  await page.goto(`${url}${path}`);
  return { context, page, cdp };
}

async function openMercato(browser, url, token, league) {
  const opened = await openPage(browser, url, token, `/home/leagues/${league.id}/mercato`);
  await opened.page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor({ timeout: 60_000 });
  await poolCount(opened.page, league).waitFor({ timeout: 60_000 });
  // the list itself may come a moment after the count (its code is fetched with the page)
  await opened.page.locator(ROW_SELECTOR.mercato).first().waitFor({ timeout: 60_000 });
  await opened.page.waitForTimeout(500);
  return opened;
}

/** Times each keystroke in the page: from its keydown to the frame painted after the last
 * change of the players tab (search field, count, list) that the keystroke caused, so
 * that a list drawn later than the field still counts in full. */
async function typeSearch(page) {
  const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
  await field.fill('');
  await field.focus();
  await page.evaluate((placeholder) => {
    const input = document.querySelector(`input[placeholder="${placeholder}"]`);
    const count = document.querySelector('[aria-label="Nombre de joueurs"]');
    let tab = input;
    while (tab && !tab.contains(count)) tab = tab.parentElement;
    window.__key = null;
    window.__changedAt = 0;
    new MutationObserver(() => {
      const key = window.__key;
      window.__changedAt = performance.now();
      if (!key) return;
      requestAnimationFrame(() => setTimeout(() => (key.painted = performance.now()), 0));
    }).observe(tab, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener(
      'keydown',
      (e) => {
        const key = { t0: e.timeStamp, painted: null, count: count.textContent };
        window.__key = key;
        requestAnimationFrame(() => setTimeout(() => (key.painted ??= performance.now()), 0));
      },
      { capture: true },
    );
  }, SEARCH_PLACEHOLDER);
  const times = [];
  for (const ch of SEARCH) {
    await page.keyboard.type(ch);
    // the count moves when the list has followed (most keystrokes narrow the pool); one
    // that keeps the same count is judged on the settling alone
    await page
      .waitForFunction(() => document.querySelector('[aria-label="Nombre de joueurs"]')?.textContent !== window.__key.count, null, {
        timeout: 3_000,
        polling: 100,
      })
      .catch(() => {});
    // settled: nothing changed in the tab for 300 ms
    await page.waitForFunction(() => performance.now() - window.__changedAt > 300 && window.__key.painted !== null, null, { polling: 50 });
    times.push(await page.evaluate(() => window.__key.painted - window.__key.t0));
  }
  return times;
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Script time per second of the page left alone. */
async function idleScriptMs(page, cdp) {
  await page.waitForTimeout(2_000); // let the loads settle
  const before = await scriptSeconds(cdp);
  await page.waitForTimeout(IDLE_MS);
  return ((await scriptSeconds(cdp)) - before) * 1000 / (IDLE_MS / 1000);
}

/** First opening of the basket review: click to the frame where the sheet, showing its
 * totals, stopped moving (unchanged for 400 ms). */
async function openSheet(page, league) {
  // the whole pool back on screen, then one named player added: a click on a row that the
  // list is still replacing could land on another player's button
  await poolCount(page, league).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  const label = await page.evaluate(() => {
    const onScreen = [...document.querySelectorAll('[aria-label^="Ajouter "][aria-label$=" à ma sélection"]')]
      .map((el) => ({ label: el.getAttribute('aria-label'), box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight)
      .sort((a, b) => a.box.top - b.box.top);
    return onScreen[0]?.label ?? null;
  });
  if (!label) throw new Error('no player to add on screen');
  const name = label.slice('Ajouter '.length, -' à ma sélection'.length);
  await page.getByLabel(label, { exact: true }).click({ timeout: 10_000 });
  await page.getByLabel(`Retirer ${name} de ma sélection`, { exact: true }).waitFor({ timeout: 30_000 });
  const open = page.getByRole('button', { name: 'Voir ma sélection ▶' });
  await open.waitFor();
  await page.evaluate(() => {
    window.__sheet = null;
    document.addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        let top = null;
        let movedAt = 0;
        const frame = () => {
          const totals = document.evaluate("//*[contains(text(), 'Total enchères')]", document.body, null, 9, null).singleNodeValue;
          const now = performance.now();
          if (totals) {
            const y = totals.getBoundingClientRect().top;
            if (y !== top) {
              top = y;
              movedAt = now;
            } else if (now - movedAt > 400) {
              window.__sheet = movedAt - t0;
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
  await open.click();
  await page.waitForFunction(() => window.__sheet !== null, null, { timeout: 30_000 });
  return page.evaluate(() => window.__sheet);
}

const rowsIn = (page, selector) => page.evaluate((s) => document.querySelectorAll(s).length, selector);

/** Opens the covering page from the list's screen: click to its content (the title shown,
 * no spinner on screen), and the covered list's rows once it has settled. */
async function cover(page, { over, button, title }) {
  const selector = ROW_SELECTOR[over];
  const shownRows = await rowsIn(page, selector);
  await page.evaluate((text) => {
    window.__covered = null;
    document.addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        const shown = (el) => el.getClientRects().length > 0;
        const frame = () => {
          const titles = document.evaluate(`//*[text()=${JSON.stringify(text)}]`, document.body, null, 7, null);
          let heading = false;
          for (let k = 0; k < titles.snapshotLength; k++) heading ||= shown(titles.snapshotItem(k));
          const loading = [...document.querySelectorAll('[aria-label="Chargement"]')].some(shown);
          if (heading && !loading) {
            window.__covered = performance.now() - t0;
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, title);
  await page.getByLabel(button, { exact: true }).first().click();
  await page.waitForFunction(() => window.__covered !== null, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__covered);
  await page.waitForTimeout(1_500);
  const coveredRows = await rowsIn(page, selector);
  return { ms, screens: shownRows > 0 ? coveredRows / shownRows : Infinity, shownRows, coveredRows };
}

async function openCatalogue(browser, url, token) {
  const opened = await openPage(browser, url, token, '/data');
  await opened.page.locator(ROW_SELECTOR.catalogue).first().waitFor({ timeout: 60_000 });
  await opened.page.waitForTimeout(500);
  return opened;
}

/** From the mercato, every main area once and back (the championships' area keeps its
 * pages): the heap after a collection, and the script time per second of the mercato
 * left alone then. */
async function afterMainAreas(page, cdp) {
  for (const area of MAIN_AREAS) {
    const tab = page.getByLabel(area, { exact: true });
    if ((await tab.count()) === 0) continue;
    await tab.first().click();
    await page.waitForTimeout(1_500);
  }
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor({ timeout: 30_000 });
  const tickMs = await idleScriptMs(page, cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { tickMs, heapMb: usedSize / 1024 / 1024 };
}

/** With BENCH_PROFILE=1: where the typing's script time went, by function (self time). */
function printProfile(profile, log) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [k, ms] of top) log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

export async function runMercatoBench({ log = console.log } = {}) {
  const sandbox = await startSandbox(SERVER_PORT, benchWebDir());
  const browser = await launchBrowser();
  try {
    const token = await signIn(sandbox.url);
    const league = await demoLeague(sandbox.url, token);
    const keystrokes = [];
    const sheets = [];
    const covering = COVERING.map(() => ({ ms: [], screens: [] }));
    let tickMs = null;
    let after = null;
    for (let run = 0; run < RUNS; run++) {
      await emptyBasket(sandbox.url, token, league);
      const { context, page, cdp } = await openMercato(browser, sandbox.url, token, league);
      if (run === 0) tickMs = await idleScriptMs(page, cdp);
      const profiling = run === 0 && process.env.BENCH_PROFILE;
      if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      keystrokes.push(...(await typeSearch(page)));
      if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, log);
      await page.getByLabel('Effacer').click();
      await page.waitForTimeout(500);
      if (profiling) await cdp.send('Profiler.start');
      sheets.push(await openSheet(page, league));
      if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, log);
      await context.close();

      // the covering pages, two per run, in turn, each on a cold load of its list
      for (const i of [(2 * run) % COVERING.length, (2 * run + 1) % COVERING.length]) {
        const c = COVERING[i];
        const opened = c.over === 'mercato' ? await openMercato(browser, sandbox.url, token, league) : await openCatalogue(browser, sandbox.url, token);
        const r = await cover(opened.page, c);
        covering[i].ms.push(r.ms);
        covering[i].screens.push(r.screens);
        await opened.context.close();
      }

      if (run === 0) {
        const opened = await openMercato(browser, sandbox.url, token, league);
        after = await afterMainAreas(opened.page, opened.cdp);
        await opened.context.close();
      }
    }
    const figures = {
      keystroke: summary(keystrokes),
      sheet: summary(sheets),
      tickMs,
      tickAfterAreasMs: after.tickMs,
      heapMb: after.heapMb,
      covering: COVERING.map((c, i) => ({ ...c, ms: summary(covering[i].ms), screens: summary(covering[i].screens) })),
    };
    log(`mercato of the demo championship, ${league.poolSize} players, real sandbox server, CPU throttled ${THROTTLE}×`);
    log(`  keystroke to updated list: ${fmt(figures.keystroke)}`);
    log(`  first opening of the basket review, until settled: ${fmt(figures.sheet)}`);
    log(`  JS per second on the mercato, shell included: ${tickMs.toFixed(2)} ms; after every main area once: ${after.tickMs.toFixed(2)} ms`);
    log(`  JS heap after every main area once: ${after.heapMb.toFixed(1)} MB`);
    for (const c of figures.covering) {
      log(`  «${c.button}» over the ${c.over}: ${fmt(c.ms)}; covered list keeps ${c.screens.median.toFixed(2)} screens of rows`);
    }
    return figures;
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runMercatoBench();
}
