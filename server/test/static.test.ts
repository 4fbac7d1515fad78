/*
 * Serves a tiny web build from a temporary folder and checks which addresses give a file, which
 * fall back to index.html and which do neither. The first group shares one app and one folder, to
 * which a test adds a file while the server runs. The last group points at a folder that does not
 * exist and expects a help page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { expectError, makeApp } from './helpers';

const INDEX = '<!doctype html><html><body><div id="root">Ruckmond web</div></body></html>';

describe('web build served at "/" with the app fallback', () => {
  let app: FastifyInstance;
  let webDir = '';
  before(async () => {
    webDir = fs.mkdtempSync(path.join(__dirname, 'tmp-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log("app");');
    fs.writeFileSync(path.join(webDir, '.secret'), 'hidden');
    // Lies beside the served folder, so the paths that climb out have a real target; without it
    // they would find nothing and prove nothing. It needs its own removal in the after hook.
    fs.writeFileSync(path.join(path.dirname(webDir), 'tmp-outside.txt'), 'outside');
    app = await makeApp({ webDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(webDir), 'tmp-outside.txt'), { force: true });
  });

  test('files of the build are served as they are', async () => {
    const root = await app.inject({ method: 'GET', url: '/' });
    assert.equal(root.statusCode, 200);
    assert.equal(root.body, INDEX);
    const js = await app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc.js' });
    assert.equal(js.statusCode, 200);
    assert.match(js.headers['content-type'] as string, /javascript/);
  });

  test('app routes (deep links) get index.html, with or without a query', async () => {
    for (const url of ['/join/ABC234', '/home/leagues/L1', '/home/leagues/L1/mercato?tab=squads', '/login']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, INDEX, url);
    }
  });

  test('missing files, API paths, dot files and paths out of the folder do not fall back to the app', async () => {
    // A script that is missing must be a 404: with the fallback, the browser would receive an HTML
    // page in its place.
    expectError(await app.inject({ method: 'GET', url: '/_expo/static/js/missing.js' }), 404);
    expectError(await app.inject({ method: 'GET', url: '/api/unknown' }), 404);
    // The same climb written plainly, with encoded dots and with an encoded slash; the last goes
    // up two levels. The status is left open, as only the content matters.
    for (const url of ['/.secret', '/../tmp-outside.txt', '/%2e%2e/tmp-outside.txt', '/..%2ftmp-outside.txt', '/%2e%2e%2f%2e%2e%2fpackage.json']) {
      const res = await app.inject({ method: 'GET', url });
      assert.notEqual(res.body, 'hidden', url);
      assert.notEqual(res.body, 'outside', url);
      assert.doesNotMatch(res.body, /"name":/, url);
    }
  });

  test('content-named files are cached for good, the page and other files are checked at each use', async () => {
    // The 32 hexadecimal digits set this name apart from entry-abc.js, whose short ending does not
    // earn the long caching. The year is 365 × 86,400 = 31,536,000 seconds.
    const hashed = '_expo/static/js/entry-0123456789abcdef0123456789abcdef.js';
    fs.writeFileSync(path.join(webDir, hashed), 'console.log("hashed");');
    const cases: [string, string][] = [
      [`/${hashed}`, 'public, max-age=31536000, immutable'],
      ['/_expo/static/js/entry-abc.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home/leagues/L1', 'no-cache'],
    ];
    // With no-cache a browser may keep a copy but has to ask again before using it, so a new
    // build's page is picked up.
    for (const [url, cacheControl] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
  });

  test('server pages stay the server’s own', async () => {
    // The build has no such file, so a fallback that came first would answer with INDEX.
    const legal = await app.inject({ method: 'GET', url: '/legal' });
    assert.match(legal.body, /Protection des données/);
  });
});

describe('without a web build', () => {
  test('"/" and app routes explain in French how to build it; the API still works', async () => {
    const app = await makeApp({ webDir: path.join(__dirname, 'tmp-missing-build') });
    try {
      for (const url of ['/', '/join/ABC234']) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 200);
        assert.match(res.headers['content-type'] as string, /text\/html/);
        assert.match(res.body, /npm start/);
      }
      assert.equal((await app.inject({ method: 'GET', url: '/api/app-version?platform=android' })).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});
