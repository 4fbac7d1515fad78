/*
 * Checks how the player and bonus catalogues are served: entity tags, 304 answers, compressed
 * bodies, and freshness after a change in the database. The grouped tests share one app and one
 * signed-in token, and send their requests through `get`. The second of them changes rows for
 * good, so a test that needs untouched data belongs before it. The last test calls `prepareAnswer`
 * without a server, to pin down when each compressed form exists.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { prepareAnswer } from '../src/http/prepared_answer';
import { bearer, makeApp, signedInUser } from './helpers';

describe('the catalogue’s prepared answers', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeApp();
    token = await signedInUser(app, 'cat@example.org', 'catalogue');
  });
  after(() => app.close());

  // The caller's headers are spread last, so a test can replace the bearer header as well as add
  // its own.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { ...bearer(token), ...headers } });

  test('ETag and 304, compressed as the client accepts, the same JSON whatever the encoding', async () => {
    const plain = await get('/api/players?status=all');
    assert.equal(plain.statusCode, 200);
    const etag = plain.headers.etag as string;
    assert.match(etag, /^"[\w-]+"$/);
    assert.equal(plain.headers['content-encoding'], undefined);
    const players = plain.json<unknown[]>();
    assert.equal(players.length, 504);

    // the brotli form is made off the main thread: gzip until it is there
    const takesBr = { 'accept-encoding': 'gzip, deflate, br' };
    let br = await get('/api/players?status=all', takesBr);
    // Waits 25 ms between at most 200 tries, so about 5 seconds in all. An answer seen meanwhile
    // that is not gzip fails at once; a brotli form that never comes fails on the check after the
    // loop.
    for (let i = 0; i < 200 && br.headers['content-encoding'] !== 'br'; i++) {
      assert.equal(br.headers['content-encoding'], 'gzip');
      await new Promise((resolve) => setTimeout(resolve, 25));
      br = await get('/api/players?status=all', takesBr);
    }
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(JSON.parse(brotliDecompressSync(br.rawPayload).toString()), players);
    // `br;q=0` means brotli is refused. Its form exists by now, so a gzip answer shows that the
    // header was obeyed.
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
    // Writes straight to the table, past every route, so the server has to notice the change by
    // itself. The old tag goes along with the next request: a stale answer would come back as 304.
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

test('a large answer is ready to send at once, its brotli form made on the thread pool', async () => {
  const value = Array.from({ length: 2000 }, (_, i) => ({ id: `p${i}`, name: `Joueur ${i}`, club: 'STADE TOULOUSAIN' }));
  const answer = prepareAnswer(value);
  assert.ok(answer.gzip);
  assert.deepEqual(JSON.parse(gunzipSync(answer.gzip).toString()), value);
  // No `await` stands between `prepareAnswer` and this check, so the event loop cannot have
  // delivered the brotli result yet. An `await` added above would make the check depend on timing.
  assert.equal(answer.br, null);
  await answer.brReady;
  assert.ok(answer.br);
  assert.deepEqual(JSON.parse(brotliDecompressSync(answer.br).toString()), value);
});
