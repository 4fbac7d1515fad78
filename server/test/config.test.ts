/*
 * Checks what `loadConfig` derives from an environment object: defaults, the sandbox switch,
 * refused values, and the origin of the token secret. Each test passes its own object instead of
 * changing `process.env`, so no setting leaks from one test to the next. Where no secret is given,
 * the database path decides whether one is kept in a file beside the database or made afresh.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { loadConfig, REPO_ROOT } from '../src/config';

const SECRET = 's'.repeat(64);

describe('settings', () => {
  const tmp = fs.mkdtempSync(path.join(__dirname, 'tmp-config-'));
  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  test('defaults: 127.0.0.1:8080, database and web build in the repository, sandbox off', () => {
    const config = loadConfig({ RUCKMOND_TOKEN_SECRET: SECRET });
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.dbPath, path.join(REPO_ROOT, 'data', 'ruckmond.sqlite'));
    assert.equal(config.webDir, path.join(REPO_ROOT, 'dist'));
    assert.equal(config.sandbox, false);
    assert.equal(config.publicOrigin, 'http://127.0.0.1:8080');
    assert.equal(config.tokenSecret, SECRET);
  });

  test('sandbox: on only when asked, and a bad value is refused', () => {
    const base = { RUCKMOND_TOKEN_SECRET: SECRET };
    assert.equal(loadConfig({ ...base, NODE_ENV: 'production' }).sandbox, false);
    assert.equal(loadConfig({ ...base, NODE_ENV: 'production', RUCKMOND_SANDBOX: '1' }).sandbox, true);
    assert.equal(loadConfig({ ...base, RUCKMOND_SANDBOX: 'off' }).sandbox, false);
    assert.throws(() => loadConfig({ ...base, RUCKMOND_SANDBOX: 'maybe' }), /RUCKMOND_SANDBOX/);
    assert.throws(() => loadConfig({ ...base, PORT: 'eighty' }), /PORT/);
  });

  test('the token secret is generated once in the data folder, readable by the owner only', () => {
    // The inner `data` folder does not exist yet, so loading the settings has to create it before
    // the secret can be stored.
    const env = { RUCKMOND_DB: path.join(tmp, 'data', 'game.sqlite') };
    const first = loadConfig(env).tokenSecret;
    const file = path.join(tmp, 'data', 'token_secret');
    assert.match(first, /^[0-9a-f]{64}$/);
    // The mask drops the file-type bits of `mode`; 0o600 leaves read and write to the owner alone.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.equal(loadConfig(env).tokenSecret, first);
    // A secret given in the environment wins over the stored file.
    assert.equal(loadConfig({ ...env, RUCKMOND_TOKEN_SECRET: SECRET }).tokenSecret, SECRET);
    assert.throws(() => loadConfig({ ...env, RUCKMOND_TOKEN_SECRET: 'short' }), /32/);
  });

  test('an in-memory database gets a fresh secret and writes nothing', () => {
    const a = loadConfig({ RUCKMOND_DB: ':memory:' }).tokenSecret;
    const b = loadConfig({ RUCKMOND_DB: ':memory:' }).tokenSecret;
    assert.notEqual(a, b);
  });
});
