// The players tab of the mercato with a whole pool (500 players), in the web build served on
// 127.0.0.1 and loaded in Chromium with the CPU throttled 4× (a mid-range phone). The API is
// answered by the page's own request routing with a fixed signed-in user and championship.
// Two figures:
//   - keystroke to updated list: five characters typed in the search, each timed in the page
//     from its keydown to the frame painted after the players tab last changed (median and
//     max of 5 runs of 5 keystrokes);
//   - JS time per ticker tick: script time measured by Chromium over 10 idle seconds of the
//     mercato screen, divided by the ticks (the screen's one-second ticker; the shell has no
//     other one-second timer on this page);
//   - first opening of the basket review sheet: one player added, then the click on
//     "Voir ma sélection ▶" to the frame that shows the sheet's totals (once per load).
import { fileURLToPath } from 'node:url';

import { benchWebDir, fmt, launchBrowser, summary, throttledPage, THROTTLE } from './bench_lib.mjs';
import { serveStatic } from './static_server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = 10_000;
const LEAGUE = 'BENCH1';
const SEARCH = 'marti';

const CLUBS = [
  'AVIRON BAYONNAIS', 'UNION BORDEAUX BEGLES', 'CASTRES OLYMPIQUE', 'A S M CLERMONT AUVERGNE', 'STADE ROCHELAIS',
  'LYON OLYMPIQUE UNIVERSITAIRE RUGBY', 'MONTPELLIER HERAULT RUGBY', 'UNION SPORTIVE MONTALBANAISE', 'SECTION PALOISE',
  'UNION SPORTIVE ARLEQUINS PERPIGNANAIS', 'RACING 92', 'STADE Français PARIS', 'RUGBY CLUB TOULONNAIS', 'STADE TOULOUSAIN',
];
const GROUPS = [
  ['PILIER', 'Pilier'], ['TALONNEUR', 'Talonneur'], ['DEUXIEME_LIGNE', '2e ligne'], ['TROISIEME_LIGNE', '3e ligne'],
  ['DEMI_MELEE', 'Demi de mêlée'], ['DEMI_OUVERTURE', "Demi d'ouverture"], ['CENTRE', 'Centre'], ['AILIER_ARRIERE', 'Ailier'],
];
const FIRST = ['Antoine', 'Martin', 'Romain', 'Julien', 'Mathieu', 'Thomas', 'Louis', 'Hugo', 'Paul', 'Maxime', 'Gaël', 'Émile'];
const LAST = ['Martinez', 'Dupont', 'Martin', 'Bernard', 'Marty', 'Lopez', 'Garcia', 'Moreau', 'Laurent', 'Martineau', 'Roux', 'Fabre'];

function pool() {
  const players = [];
  for (let i = 0; i < 500; i++) {
    const [positionGroup, positionLabel] = GROUPS[i % GROUPS.length];
    players.push({
      id: `P${i}`,
      externalId: 1000 + i,
      name: `${FIRST[(i * 7) % FIRST.length]} ${LAST[(i * 5 + Math.floor(i / 12)) % LAST.length]} ${i}`,
      club: CLUBS[i % CLUBS.length],
      position: 1 + (i % GROUPS.length),
      positionLabel,
      positionGroup,
      rating: 1 + ((i * 37) % 40),
    });
  }
  return players;
}

function state() {
  const now = Date.now();
  return {
    leagueId: LEAGUE,
    leagueName: 'Banc d’essai',
    leagueStatus: 'ACTIVE',
    delaiMaxTourMinutes: 1440,
    mercatoPhase: 'IN_PROGRESS',
    currentRound: {
      id: 'R1',
      roundNumber: 1,
      status: 'OPEN',
      openedAt: new Date(now - 3600_000).toISOString(),
      closesAt: new Date(now + 5 * 3600_000).toISOString(),
    },
    members: [
      { memberId: 'M1', teamName: 'Banc', isCreator: true, budgetLeft: 500, nbPlayersOwned: 0, nbBonusOwned: 0, countByPosGroup: {} },
    ],
    myMemberId: 'M1',
    positionQuotas: { PILIER: 4, TALONNEUR: 2, DEUXIEME_LIGNE: 4, TROISIEME_LIGNE: 4, DEMI_MELEE: 2, DEMI_OUVERTURE: 2, CENTRE: 3, AILIER_ARRIERE: 3 },
    squadSizeMin: 24,
    squadSizeMax: 30,
    mercatoEndAt: new Date(now + 3 * 86400_000).toISOString(),
  };
}

const user = { id: 'U1', email: 'banc@ruckmond.test', firstName: 'Banc', username: 'banc', emailConfirmed: true, isAdmin: false };
const league = {
  id: LEAGUE, name: 'Banc d’essai', code: 'BENCH1', formula: 'CLASSIQUE', status: 'ACTIVE', maxManagers: 2,
  delaiMaxTourMinutes: 1440, mercatoStartAt: new Date(Date.now() - 86400_000).toISOString(), members: [], matchDays: [],
};

function answerFor(path, players) {
  if (path === '/api/auth/me') return { user };
  if (path === '/api/mobile-log/config') return { enabled: false };
  if (path === '/api/app-version') return { latestBuild: 0, minBuild: 0, latestLabel: '', updateUrl: '' };
  if (path === `/api/leagues/${LEAGUE}`) return league;
  if (path === '/api/leagues') return [league];
  if (path === `/api/leagues/${LEAGUE}/mercato/state`) return state();
  if (path === `/api/leagues/${LEAGUE}/mercato/players-available`) return players;
  if (path === `/api/leagues/${LEAGUE}/mercato/bonuses-available`) return [];
  if (path === `/api/leagues/${LEAGUE}/mercato/draft`) return { draft: null };
  return null;
}

async function openMercato(browser, app, players) {
  const { context, page, cdp } = await throttledPage(browser, {
    init: () => {
      window.localStorage.setItem('token', 'jeton-de-banc');
      window.localStorage.setItem('mercato_last_seen_round_recap_BENCH1', '9');
    },
    route: (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = answerFor(path, players);
      if (body === null) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"Ressource introuvable."}' });
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  });
  await cdp.send('Performance.enable');
  await page.goto(`${app.url}/home/leagues/${LEAGUE}/mercato`);
  await page.getByPlaceholder('Rechercher un joueur ou un club…').waitFor({ timeout: 60_000 });
  await page.getByLabel('Nombre de joueurs').getByText(String(players.length), { exact: true }).waitFor({ timeout: 60_000 });
  return { context, page, cdp };
}

/** Times each keystroke in the page: from its keydown to the frame painted after the last
 * change of the players tab (search field, count, list) that the keystroke caused, so
 * that a list drawn later than the field still counts in full. */
async function typeSearch(page, players) {
  const field = page.getByPlaceholder('Rechercher un joueur ou un club…');
  await field.fill('');
  await field.focus();
  await page.evaluate(() => {
    const input = document.querySelector('input[placeholder="Rechercher un joueur ou un club…"]');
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
        const key = { t0: e.timeStamp, painted: null };
        window.__key = key;
        requestAnimationFrame(() => setTimeout(() => (key.painted ??= performance.now()), 0));
      },
      { capture: true },
    );
  });
  const times = [];
  for (let i = 1; i <= SEARCH.length; i++) {
    await page.keyboard.type(SEARCH[i - 1]);
    const typed = SEARCH.slice(0, i);
    const expected = players.filter((p) => p.name.toLowerCase().includes(typed) || p.club.toLowerCase().includes(typed)).length;
    // A plain DOM read: a locator's accessibility queries would run in the page while
    // the list is drawn, and be timed with it.
    await page.waitForFunction(
      (n) => document.querySelector('[aria-label="Nombre de joueurs"]')?.textContent === n,
      String(expected),
      { timeout: 10_000, polling: 100 },
    );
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

/** First opening of the basket review: click to the frame that shows its totals. */
async function openSheet(page) {
  await page.getByLabel(/^Ajouter .* à ma sélection$/).first().click();
  const open = page.getByRole('button', { name: 'Voir ma sélection ▶' });
  await open.waitFor();
  await page.evaluate(() => {
    window.__sheet = null;
    document.addEventListener(
      'click',
      (e) => {
        const t0 = e.timeStamp;
        const check = () => {
          if (!(document.getElementById('root')?.textContent ?? '').includes('Total enchères')) return false;
          requestAnimationFrame(() => setTimeout(() => (window.__sheet = performance.now() - t0), 0));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
  await open.click();
  await page.waitForFunction(() => window.__sheet !== null, null, { timeout: 30_000 });
  return page.evaluate(() => window.__sheet);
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
  const app = await serveStatic(benchWebDir());
  const browser = await launchBrowser();
  try {
    const players = pool();
    const keystrokes = [];
    const sheets = [];
    let tickMs = null;
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await openMercato(browser, app, players);
      if (run === 0) {
        await page.waitForTimeout(2_000); // let the first loads settle
        const before = await scriptSeconds(cdp);
        await page.waitForTimeout(IDLE_MS);
        const after = await scriptSeconds(cdp);
        tickMs = ((after - before) * 1000) / (IDLE_MS / 1000);
      }
      const profiling = run === 0 && process.env.BENCH_PROFILE;
      if (profiling) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      keystrokes.push(...(await typeSearch(page, players)));
      if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, log);
      await page.getByLabel('Effacer').click();
      if (profiling) await cdp.send('Profiler.start');
      sheets.push(await openSheet(page));
      if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, log);
      await context.close();
    }
    const figures = { keystroke: summary(keystrokes), sheet: summary(sheets), tickMs };
    log(`mercato players tab, ${players.length} players, CPU throttled ${THROTTLE}×`);
    log(`  keystroke to updated list: ${fmt(figures.keystroke)}`);
    log(`  first opening of the basket review: ${fmt(figures.sheet)}`);
    log(`  JS time per ticker tick: ${tickMs.toFixed(2)} ms (script time over ${IDLE_MS / 1000} idle seconds, per second)`);
    return figures;
  } finally {
    await browser.close();
    app.server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runMercatoBench();
}
