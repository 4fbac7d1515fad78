/*
 * Takes a championship through its life over the HTTP routes: creation, preview by code, joining,
 * hiding, deletion and launch. Answers are parsed with the client's own `League` and
 * `LeagueMember` models, so a field the app could not read fails here too. Notifications and a few
 * columns are read straight from the database. Each suite has one app and one set of managers for
 * all its tests, so rows pile up from one test to the next, and checks either filter by
 * championship or depend on what ran before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { League, LeagueMember } from '../../src/models/league_models';
import { CODE_ALPHABET, randomCode } from '../src/game/leagues';
import { call, expectError, expectJson, makeApp } from './helpers';
import { createBody, launchBody, leagueWith, managers, type Manager } from './league_fixtures';

interface Notification {
  user_id: string;
  template_key: string;
  body_text: string;
  payload_json: string;
  league_id: string | null;
}

/**
 * Returns the rows of every championship in the app, so callers filter by `league_id` where
 * several exist. `rowid` settles the order of rows created at the same instant.
 */
const notificationsOf = (app: FastifyInstance, key: string) =>
  app.ctx.db.all<Notification>('SELECT * FROM notifications WHERE template_key = ? ORDER BY created_at, rowid', [key]);

describe('creating and previewing a championship', () => {
  let app: FastifyInstance;
  let alice: Manager;
  before(async () => {
    app = await makeApp();
    [alice] = await managers(app, 1);
  });
  after(() => app.close());

  test('creation answers the League record with a fresh code and the creator as only member', async () => {
    // The names are sent with spaces around them and expected back trimmed; every other field
    // differs from the default of `createBody`, so a value that was ignored would show.
    const res = await call(app, 'POST', '/api/leagues', createBody({ name: '  Les Potes  ', teamName: ' Barbarians ', maxManagers: 6, formula: 'PREMIUM', iconCode: '07' }), alice.token);
    const league = League.fromJson(expectJson(res, 201));
    assert.match(league.code, /^[A-Z2-9]{6}$/);
    assert.deepEqual(
      [league.name, league.formula, league.status, league.maxManagers, league.iconCode, league.matchDays],
      ['Les Potes', 'PREMIUM', 'WAITING', 6, '07', 0],
    );
    assert.equal(league.members.length, 1);
    assert.deepEqual(
      [league.members[0].teamName, league.members[0].isCreator, league.members[0].userId, league.members[0].username],
      ['Barbarians', true, alice.userId, alice.username],
    );
    // A creator alone cannot launch; the joining suite sees this turn true with the second member.
    assert.equal(league.canLaunch, false);
    assert.equal(league.hasRulesConfigured, false);
    // Looks at the raw answer and not at the parsed `League`, since a model may drop a field it
    // does not know and hide the leak.
    assert.equal(JSON.stringify(res.json()).includes('@example.org'), false, 'no e-mail address in a league record');
  });

  test('codes use only A–Z and 2–9', () => {
    const seen = new Set<string>();
    // The codes are random, so this is a check by sampling: 500 codes are split into characters
    // and each distinct one is looked up in the alphabet.
    for (let i = 0; i < 500; i++) for (const c of randomCode()) seen.add(c);
    for (const c of seen) assert.ok(CODE_ALPHABET.includes(c), c);
    assert.ok(!seen.has('0') && !seen.has('1'));
  });

  test('bad bodies answer 400 with a French sentence', async () => {
    // The values sit just outside the limits: ' ab ' is four characters long but two once trimmed,
    // and 31 is one more than the 30 allowed. The text '4' must be refused too, not converted to a
    // number. The last case sends no body at all, for which either of two sentences is accepted.
    const cases: [string, unknown, RegExp][] = [
      ['name too short', createBody({ name: ' ab ' }), /au moins 3 caractères/],
      ['name too long', createBody({ name: 'x'.repeat(31) }), /au plus 30 caractères/],
      ['blank team', createBody({ teamName: '   ' }), /Donne un nom à ton équipe/],
      ['odd managers', createBody({ maxManagers: 3 }), /2, 4, 6, 8 ou 10/],
      ['managers as text', createBody({ maxManagers: '4' }), /2, 4, 6, 8 ou 10/],
      ['unknown formula', createBody({ formula: 'GOLD' }), /Formule inconnue/],
      ['unknown icon', createBody({ iconCode: '10' }), /Icône inconnue/],
      ['no body', undefined, /objet JSON est attendu|manquant/],
    ];
    for (const [label, body, pattern] of cases) {
      expectError(await call(app, 'POST', '/api/leagues', body, alice.token), 400, pattern);
      assert.ok(label);
    }
  });

  test('the preview is public, takes the code in any case, and answers 404 or 400 otherwise', async () => {
    const league = League.fromJson(expectJson(await call(app, 'POST', '/api/leagues', createBody({ iconCode: '04' }), alice.token), 201));
    // No token is passed, which is what makes the preview public, and the code is sent in lower
    // case.
    const preview = expectJson(await call(app, 'GET', `/api/leagues/preview/${league.code.toLowerCase()}`), 200);
    // `deepEqual` fixes the whole set of keys: adding a league id or member names to this public
    // answer would fail here.
    assert.deepEqual(preview, { name: 'Les Potes du XV', iconCode: '04', currentMembers: 1, maxManagers: 4, isFull: false, status: 'WAITING' });
    // Chosen against the code just drawn, so the test cannot fail by chance when the random code
    // is the one meant to be unknown.
    const unknown = league.code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA';
    expectError(await call(app, 'GET', `/api/leagues/preview/${unknown}`), 404, /^Code introuvable\.$/);
    // A code of the wrong form gets 400, whereas a well-formed one that matches nothing gets 404.
    expectError(await call(app, 'GET', '/api/leagues/preview/AB-12'), 400, /6 caractères/);
  });
});

describe('joining', () => {
  let app: FastifyInstance;
  let team: Manager[];
  before(async () => {
    app = await makeApp();
    team = await managers(app, 5);
  });
  after(() => app.close());

  test('a join tells the members already in; the last seat tells everyone the championship is full', async () => {
    // Two seats, so the single join below is at once a join and the one that fills the
    // championship.
    const created = League.fromJson(expectJson(await call(app, 'POST', '/api/leagues', createBody({ maxManagers: 2 }), team[0].token), 201));
    // The code goes in lower case with spaces around it, and the league comes back wrapped in a
    // `league` key, unlike the creation answer.
    const joined = expectJson<{ league: unknown }>(
      await call(app, 'POST', '/api/leagues/join', { code: ` ${created.code.toLowerCase()} `, teamName: ' Les Bleus ' }, team[1].token),
      200,
    );
    const league = League.fromJson(joined.league);
    assert.equal(league.id, created.id);
    assert.deepEqual(league.members.map((m) => m.teamName), ['Les Barbarians', 'Les Bleus']);
    assert.equal(league.canLaunch, true);

    const joinedNotes = notificationsOf(app, 'n10_copain_a_rejoint').filter((n) => n.league_id === created.id);
    // The newcomer is not told of his own arrival; only the creator was already in.
    assert.deepEqual(joinedNotes.map((n) => n.user_id), [team[0].userId]);
    assert.equal(joinedNotes[0].body_text, 'coach2 a rejoint « Les Potes du XV » avec l’équipe « Les Bleus ».');
    assert.equal(JSON.parse(joinedNotes[0].payload_json).leagueId, created.id);

    const full = notificationsOf(app, 'n11_championnat_complet').filter((n) => n.league_id === created.id);
    // Here the newcomer is told as well. Both sides are sorted because the order of the recipients
    // is not part of the rule.
    assert.deepEqual(full.map((n) => n.user_id).sort(), [team[0].userId, team[1].userId].sort());
    assert.match(full.find((n) => n.user_id === team[0].userId)!.body_text, /complet \(2\/2 managers\) : tu peux maintenant lancer/);
    for (const n of full) assert.equal(JSON.parse(n.payload_json).leagueId, created.id);
  });

  test('refusals: unknown code, full, already launched, already in, team name taken, bad body', async () => {
    const small = League.fromJson(expectJson(await call(app, 'POST', '/api/leagues', createBody({ maxManagers: 2 }), team[0].token), 201));
    // Fills the second and last seat, so `small` can only answer that it is full.
    expectJson(await call(app, 'POST', '/api/leagues/join', { code: small.code, teamName: 'B' }, team[3].token), 200);
    const open = League.fromJson(expectJson(await call(app, 'POST', '/api/leagues', createBody({ maxManagers: 4 }), team[0].token), 201));
    // Two managers on four seats: enough to launch, yet with seats left, so the refusal is due to
    // the launch and not to a lack of room.
    const launched = await leagueWith(app, [team[2], team[3]], 4);
    expectJson(await call(app, 'POST', `/api/leagues/${launched.id}/launch`, launchBody(app), team[2].token), 200);

    expectJson(await call(app, 'POST', '/api/leagues/join', { code: open.code, teamName: 'Déjà là' }, team[4].token), 200);

    // None of the three codes in use may be the unknown one. If ZZZZZZ happens to be drawn, YYYYYY
    // takes its place.
    const unknown = [small.code, open.code, launched.code].includes('ZZZZZZ') ? 'YYYYYY' : 'ZZZZZZ';
    // The outsider belongs to none of the three championships, so his refusals come from the code
    // or the team name and never from being in already.
    const [creator, outsider, member] = [team[0], team[1], team[4]];
    // Each row isolates one reason. ' les barbarians ' clashes with the creator's default team
    // name, so names are compared without regard to case or outer spaces. 409 is for a sound
    // request that the state of the championship forbids, 400 for a body that is itself wrong.
    const cases: [Manager, unknown, number, RegExp][] = [
      [outsider, { code: unknown, teamName: 'X' }, 404, /^Code introuvable\.$/],
      [outsider, { code: small.code, teamName: 'X' }, 409, /^Ce championnat est complet\.$/],
      [outsider, { code: launched.code, teamName: 'X' }, 409, /^Ce championnat est déjà démarré\.$/],
      [member, { code: open.code, teamName: 'Autre' }, 409, /^Tu fais déjà partie de ce championnat\.$/],
      [creator, { code: open.code, teamName: 'X' }, 409, /déjà partie/],
      [outsider, { code: open.code, teamName: ' les barbarians ' }, 409, /nom d’équipe est déjà pris/],
      [outsider, { code: open.code }, 400, /Donne un nom à ton équipe/],
      [outsider, { code: 'AB', teamName: 'X' }, 400, /6 caractères/],
    ];
    for (const [who, body, status, pattern] of cases) {
      expectError(await call(app, 'POST', '/api/leagues/join', body, who.token), status, pattern);
    }
    const members = League.fromJson(expectJson(await call(app, 'GET', `/api/leagues/${open.id}`, undefined, team[0].token), 200)).members;
    // The two are the creator and team[4], who joined before the refusals.
    assert.equal(members.length, 2, 'no refused join added a member');
  });
});

describe('my championships, hiding and deleting', () => {
  let app: FastifyInstance;
  let team: Manager[];
  before(async () => {
    app = await makeApp();
    team = await managers(app, 3);
  });
  after(() => app.close());

  test('a member hides a championship from his list only; includeHidden lists it again; unhide restores it', async () => {
    // team[1] is in both championships and the other two in one each. The lists are compared
    // whole, so this test has to run before any other that gives these managers a championship.
    const a = await leagueWith(app, [team[0], team[1]]);
    const b = await leagueWith(app, [team[2], team[1]]);
    const list = async (token: string, query = '') =>
      League.listFromJson(expectJson<unknown>(await call(app, 'GET', `/api/leagues${query}`, undefined, token), 200)).map((l) => l.id);
    assert.deepEqual(await list(team[1].token), [b.id, a.id], 'newest first');
    expectJson(await call(app, 'POST', `/api/leagues/${a.id}/hide`, {}, team[1].token), 200);
    assert.deepEqual(await list(team[1].token), [b.id]);
    assert.deepEqual(await list(team[1].token, '?includeHidden=true'), [b.id, a.id]);
    assert.deepEqual(await list(team[0].token), [a.id], 'the others still see it');
    // An unknown value is refused, not quietly read as false.
    expectError(await call(app, 'GET', '/api/leagues?includeHidden=oui', undefined, team[1].token), 400);
    expectJson(await call(app, 'POST', `/api/leagues/${a.id}/unhide`, {}, team[1].token), 200);
    assert.deepEqual(await list(team[1].token), [b.id, a.id]);
  });

  test('the creator deletes the championship for everyone; the others are told', async () => {
    const league = await leagueWith(app, team);
    expectJson(await call(app, 'DELETE', `/api/leagues/${league.id}`, undefined, team[0].token), 200);
    // The creator gets the same 404 as the others: the championship is gone for him too, not just
    // hidden.
    for (const m of team) expectError(await call(app, 'GET', `/api/leagues/${league.id}`, undefined, m.token), 404, /^Championnat introuvable\.$/);
    assert.equal(app.ctx.db.get('SELECT 1 FROM league_members WHERE league_id = ?', [league.id]), undefined);
    // Not filtered by championship, which works because this is the suite's only deletion; a
    // second one would add recipients. The creator is not among them.
    const told = notificationsOf(app, 'championnat_supprime').map((n) => n.user_id);
    assert.deepEqual(told.sort(), [team[1].userId, team[2].userId].sort());
  });

  test('members answer LeagueMember records in joining order', async () => {
    const league = await leagueWith(app, team);
    const members = expectJson<unknown[]>(await call(app, 'GET', `/api/leagues/${league.id}/members`, undefined, team[2].token), 200).map(
      LeagueMember.fromJson,
    );
    // `leagueWith` makes the managers join one after the other in the order of `team`, so that
    // order is the expected one. The last to join is the one asking.
    assert.deepEqual(members.map((m) => m.username), team.map((m) => m.username));
  });
});

describe('launch', () => {
  let app: FastifyInstance;
  let team: Manager[];
  before(async () => {
    app = await makeApp();
    team = await managers(app, 4);
  });
  after(() => app.close());

  test('only with 2, 4, 6, 8 or 10 managers', async () => {
    // Three members on four seats: what counts for a launch is the managers present, not the size
    // chosen at creation.
    const three = await leagueWith(app, team.slice(0, 3));
    expectError(
      await call(app, 'POST', `/api/leagues/${three.id}/launch`, launchBody(app), team[0].token),
      409,
      /^Pour lancer ton championnat, vous devez être 2, 4, 6, 8 ou 10\. Vous êtes actuellement 3\.$/,
    );
  });

  test('date rules and round lengths, in the texts of the launch screen', async () => {
    const league = await leagueWith(app, team.slice(0, 2));
    // Dates are built from the app's own clock, the one `launchBody` uses, and not from the
    // system's, since the game clock can be moved.
    const now = app.ctx.clock.now().getTime();
    const at = (ms: number) => new Date(now + ms).toISOString();
    const H = 3_600_000;
    // Each row spoils one thing in a valid body. With rounds of 12 h the minimum is 6 × 12 = 72 h,
    // and an end 71 h after the opening falls one hour short. With 1440 minutes, or 24 h, it rises
    // to 144 h, so 100 h is refused. An undefined end disappears when the body is turned into
    // JSON, which is how the missing date is tested.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ mercatoStartAt: at(-60_000) }, /^L'ouverture doit être dans le futur\.$/],
      [{ mercatoStartAt: at(2 * H), mercatoEndAt: at(2 * H) }, /^La fin doit être après l'ouverture\.$/],
      [
        { mercatoStartAt: at(H), mercatoEndAt: at(H + 71 * H) },
        /^La fin doit être au moins 6 tours après l'ouverture \(× 12 h, soit 72 h minimum\)\.$/,
      ],
      [
        { delaiMaxTourMinutes: 1440, mercatoStartAt: at(H), mercatoEndAt: at(H + 100 * H) },
        /× 24 h, soit 144 h minimum/,
      ],
      [{ delaiMaxTourMinutes: 30 }, /1 h, 4 h, 12 h ou 24 h/],
      [{ mercatoStartAt: 'demain' }, /Date d’ouverture du mercato invalide/],
      [{ mercatoEndAt: undefined }, /^Date de fin du mercato manquante\.$/],
    ];
    for (const [overrides, pattern] of cases) {
      expectError(await call(app, 'POST', `/api/leagues/${league.id}/launch`, launchBody(app, overrides), team[0].token), 400, pattern);
    }
    const still = League.fromJson(expectJson(await call(app, 'GET', `/api/leagues/${league.id}`, undefined, team[0].token), 200));
    // One championship serves all the rows because a refused launch must leave it untouched; this
    // confirms it.
    assert.equal(still.status, 'WAITING');
  });

  test('the last day the pickers offer is allowed whole: an opening on the 60th day, an end on the 90th, in the evening', async () => {
    const D = 86_400_000;
    const H = 3_600_000;
    const now = app.ctx.clock.now().getTime();
    const at = (ms: number) => new Date(now + ms).toISOString();
    // The limits tolerate the rest of the last day. An opening 60 days and 20 hours ahead passes
    // and one at 61 days and 1 hour does not; a mercato of 90 days and 20 hours passes and one of
    // 91 days and 1 hour does not. The first row still lasts 148 h, well over the 72 h minimum.
    const cases: [Record<string, unknown>, RegExp | null][] = [
      [{ mercatoStartAt: at(60 * D + 20 * H), mercatoEndAt: at(67 * D) }, null],
      [{ mercatoStartAt: at(D), mercatoEndAt: at(D + 90 * D + 20 * H) }, null],
      [{ mercatoStartAt: at(61 * D + H), mercatoEndAt: at(68 * D) }, /^L'ouverture doit être dans les 60 prochains jours\.$/],
      [{ mercatoStartAt: at(D), mercatoEndAt: at(D + 91 * D + H) }, /^Le mercato ne peut pas durer plus de 90 jours\.$/],
    ];
    for (const [overrides, refusal] of cases) {
      // A new championship for each row, because an accepted launch cannot be repeated on the same
      // one.
      const league = await leagueWith(app, team.slice(0, 2));
      const res = await call(app, 'POST', `/api/leagues/${league.id}/launch`, launchBody(app, overrides), team[0].token);
      if (refusal) expectError(res, 400, refusal);
      else assert.equal(League.fromJson(expectJson(res, 200)).status, 'ACTIVE');
    }
  });

  test('a launch fixes the rules, makes the championship ACTIVE before its mercato and tells every manager', async () => {
    const league = await leagueWith(app, team);
    // 240 minutes are the 4 h expected at the end of the notification text below.
    const body = launchBody(app, { delaiMaxTourMinutes: 240 });
    const launched = League.fromJson(expectJson(await call(app, 'POST', `/api/leagues/${league.id}/launch`, body, team[0].token), 200));
    assert.equal(launched.status, 'ACTIVE');
    assert.equal(launched.hasRulesConfigured, true);
    assert.equal(launched.delaiMaxTourMinutes, 240);
    assert.equal(launched.mercatoStartAt?.toISOString(), body.mercatoStartAt);
    assert.equal(launched.mercatoEndAt?.toISOString(), body.mercatoEndAt);
    assert.equal(launched.matchDays, 0);
    // The phase, budget and squad sizes are checked in the table itself. The phase is still
    // NOT_STARTED although the status is ACTIVE, as the opening is an hour away.
    const row = app.ctx.db.get<Record<string, unknown>>('SELECT * FROM leagues WHERE id = ?', [league.id])!;
    assert.deepEqual(
      [row.mercato_phase, row.initial_budget, row.squad_size_min, row.squad_size_max],
      ['NOT_STARTED', 500, 24, 30],
    );
    const told = notificationsOf(app, 'n14_regles_definies').filter((n) => n.league_id === league.id);
    // Every manager is told, including the creator who launched, unlike a deletion, which spares
    // its author.
    assert.deepEqual(told.map((n) => n.user_id).sort(), team.map((m) => m.userId).sort());
    assert.match(told[0].body_text, /^Les règles de « Les Potes du XV » sont fixées : mercato du .+ au .+, tours de 4 h\.$/);
    // The body is valid, so the 409 comes from the earlier launch alone.
    expectError(await call(app, 'POST', `/api/leagues/${league.id}/launch`, launchBody(app), team[0].token), 409, /déjà lancé/);
  });
});
