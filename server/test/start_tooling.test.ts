/*
 * Tests two start-up scripts: one judges whether an existing web build can be reused, the other
 * holds a Node version against a range. Both are imported once as promises, which the tests await.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { REPO_ROOT } from '../src/config';

// The repository's start-up scripts (ES modules), loaded the way they run.
const webBuild = import('../../scripts/web_build.mjs');
const preflight = import('../../scripts/preflight.mjs');

describe('web build freshness', () => {
  const DAY = 86_400_000;
  // An undefined stamp leaves the stamp file out, which imitates an export that never finished.
  function buildDir(t: { after: (fn: () => void) => void }, stamp: unknown): string {
    fs.mkdirSync(path.join(REPO_ROOT, 'data'), { recursive: true });
    const dir = fs.mkdtempSync(path.join(REPO_ROOT, 'data', 'web-build-test-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    if (stamp !== undefined) fs.writeFileSync(path.join(dir, '.build-stamp.json'), JSON.stringify(stamp));
    return dir;
  }

  test('only a build stamped as complete, after its inputs, with the same EXPO_PUBLIC_* values is fresh', async (t) => {
    const { buildStamp, webBuildIsFresh } = await webBuild;
    const before = process.env.EXPO_PUBLIC_WEB_ORIGIN;
    // The environment is shared by the whole process. Assigning undefined would store the text
    // "undefined", hence the delete.
    t.after(() => {
      if (before === undefined) delete process.env.EXPO_PUBLIC_WEB_ORIGIN;
      else process.env.EXPO_PUBLIC_WEB_ORIGIN = before;
    });
    // an export stopped half-way has its index.html, but no stamp
    assert.equal(webBuildIsFresh(buildDir(t, undefined)), false);
    // Dated a day ahead, so that no input saved just now can be later than the stamp.
    const complete = buildDir(t, buildStamp(Date.now() + DAY));
    assert.equal(webBuildIsFresh(complete), true);
    // an input saved after the build started
    assert.equal(webBuildIsFresh(buildDir(t, buildStamp(0))), false);
    // another build-time value
    process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://ailleurs.example';
    // The folder judged fresh above, unchanged: only the variable can have made it stale.
    assert.equal(webBuildIsFresh(complete), false);
  });
});

describe('Node version check', () => {
  test('the range of package.json, read clause by clause', async () => {
    const { satisfies } = await preflight;
    const range = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')).engines.node as string;
    // Pairs stand on either side of a bound, such as 20.19.3 and 20.19.4. Version 21.7.0 is above
    // that bound and still refused, so the clauses are not one open minimum.
    const cases: [string, boolean][] = [
      ['v20.19.3', false],
      ['v20.19.4', true],
      ['v20.20.2', true],
      ['v21.7.0', false],
      ['v22.12.0', false],
      ['v22.13.0', true],
      ['v24.2.9', false],
      ['v24.3.0', true],
      ['v26.1.0', true],
    ];
    assert.deepEqual(
      cases.map(([version]) => [version, satisfies(version, range)]),
      cases,
    );
  });
});
