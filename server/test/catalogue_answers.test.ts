import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { bearer, makeApp, signedInUser } from './helpers';

describe('the catalogue’s prepared answers', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeApp();
    token = await signedInUser(app, 'cat@example.org', 'catalogue');
  });
  after(() => app.close());

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { ...bearer(token), ...headers } });

  test('ETag and 304, compressed as the client accepts, the same JSON whatever the encoding', async () => {
    const plain = await get('/api/players?status=all');
    assert.equal(plain.statusCode, 200);
    const etag = plain.headers.etag as string;
    assert.match(etag, /^"[\w-]+"$/);
    assert.equal(plain.headers['content-encoding'], undefined);
    const players = plain.json<unknown[]>();
    assert.equal(players.length, 504);

    const br = await get('/api/players?status=all', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(JSON.parse(brotliDecompressSync(br.rawPayload).toString()), players);
    const gz = await get('/api/players?status=all', { 'accept-encoding': 'gzip, br;q=0' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(gunzipSync(gz.rawPayload).toString()), players);
    assert.equal(br.headers.etag, etag);

    const again = await get('/api/players?status=all', { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // another query, another answer
    assert.notEqual((await get('/api/players?status=INJURED')).headers.etag, etag);
  });

  test('a change of the catalogue is served at the next request', async () => {
    const before = await get('/api/players?status=all');
    const first = before.json<{ id: string; name: string }[]>()[0];
    app.ctx.db.run('UPDATE players SET name = ? WHERE id = ?', ['Nouveau Nom', first.id]);
    const after = await get('/api/players?status=all', { 'if-none-match': before.headers.etag as string });
    assert.equal(after.statusCode, 200);
    assert.equal(after.json<{ id: string; name: string }[]>().find((p) => p.id === first.id)?.name, 'Nouveau Nom');
    const prices = async () => (await get('/api/bonuses')).json<{ basePrice: number }[]>().map((b) => b.basePrice);
    const old = await prices();
    app.ctx.db.run('UPDATE bonuses SET base_price = base_price + 1');
    assert.deepEqual(await prices(), old.map((p) => p + 1));
  });
});
