import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, expect, test } from 'vitest';
import { seedQuestions, subjectId } from './questionBank.ts';
import { call, createUser, describeEachDatabase, type TestUser } from './support.ts';

const LONG_AGO = '2026-01-01T00:00:00.000Z';

/** What an answer costs on the wire: its status line, headers and body. */
function wireBytes(response: { headers: Record<string, unknown>; rawPayload: Buffer }): number {
  const headers = Object.entries(response.headers).reduce(
    (sum, [name, value]) => sum + name.length + String(value).length + 4,
    0,
  );
  return 'HTTP/1.1 200 OK\r\n'.length + headers + 2 + response.rawPayload.byteLength;
}

/** The JSON of an answer, decoded as its content-encoding says (a small body may go compressed or not). */
function decoded(response: { headers: Record<string, unknown>; rawPayload: Buffer }) {
  const encoding = response.headers['content-encoding'];
  const decode =
    encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b;
  return JSON.parse(decode(response.rawPayload).toString('utf8'));
}

describeEachDatabase('the question feed since a device last synchronised', (t) => {
  let learner: TestUser;
  let admin: TestUser;
  let ids: number[];
  beforeAll(async () => {
    [learner, admin] = await Promise.all([createUser(t), createUser(t, { role: 'admin' })]);
    ids = await seedQuestions(t.db, 230, { subject: 'Chemistry', year: 2018 });
    // A bank that has not changed for a long while.
    await t.db.updateTable('questions').set({ updated_at: LONG_AGO }).execute();
  });

  const feed = (query: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'GET',
      url: `/api/questions?${query}`,
      headers: { authorization: `Bearer ${learner.token}`, ...headers },
    });
  const json = async (query: string) => (await feed(query)).json();

  test('an unchanged bank answers a sync in a few hundred bytes, and nothing to download', async () => {
    const since = new Date().toISOString();
    const response = await feed(`since=${since}&count_only=true`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.statusCode).toBe(200);
    const size = decoded(response);
    expect(size).toEqual({ count: 0, deleted: 0, bytes: 0, synced_at: expect.any(String) });
    expect(Date.parse(size.synced_at)).toBeGreaterThanOrEqual(Date.parse(since));
    expect(wireBytes(response)).toBeLessThan(1000);
  });

  test('after a sync, an edited, a deleted and a retired question are what the next sync gets', async () => {
    const since = new Date().toISOString();
    const chemistry = await subjectId(t.db, 'Chemistry');
    const edit = await call(t.app, 'PUT', `/api/admin/questions/${ids[0]}`, {
      token: admin.token,
      body: {
        exam_body: 'jamb',
        year: '2018',
        subject_id: String(chemistry),
        stem: 'Which gas turns lime water milky?',
        option_a: 'Oxygen',
        option_b: 'Carbon dioxide',
        option_c: 'Nitrogen',
        option_d: 'Hydrogen',
        correct_answer: 'B',
      },
    });
    expect(edit.status).toBe(200);
    expect(
      (await call(t.app, 'DELETE', `/api/admin/questions/${ids[1]}`, { token: admin.token })).body,
    ).toMatchObject({
      deleted: true,
    });
    // As the console retires a question that past attempts used.
    const now = new Date().toISOString();
    await t.db
      .updateTable('questions')
      .set({ retired_at: now, updated_at: now })
      .where('id', '=', ids[2])
      .execute();

    const changes = await json(`since=${since}&page=1&limit=200`);
    expect(changes.questions).toEqual([
      expect.objectContaining({ id: ids[0], stem: 'Which gas turns lime water milky?', answer: 'B' }),
    ]);
    expect([...changes.deleted].sort((a, b) => a - b)).toEqual([ids[1], ids[2]]);
    expect(changes.more).toBe(false);
    expect(await json(`since=${since}&count_only=true`)).toMatchObject({ count: 1, deleted: 2 });
    // A sync from before the bank was filled gets every question in service, and the two gone.
    expect(await json(`since=${LONG_AGO}&count_only=true`)).toMatchObject({ count: 228, deleted: 2 });

    // A client that sends no `since` still pages through the bank in service.
    const first = await json('page=1&limit=200');
    const second = await json('page=2&limit=200');
    expect([first.questions.length, second.questions.length]).toEqual([200, 28]);
    expect([first.more, second.more]).toEqual([true, false]);
    expect(first.questions.map((q: { id: number }) => q.id)).not.toContain(ids[1]);
    expect(first.questions.map((q: { id: number }) => q.id)).not.toContain(ids[2]);
  });

  test('pages are compressed as the client allows, and count_only tells their bytes beforehand', async () => {
    const size = await feed('count_only=true', { 'accept-encoding': 'gzip' });
    expect(decoded(size)).toMatchObject({ count: 228, deleted: 0 });

    const pages = [
      await feed('page=1', { 'accept-encoding': 'gzip' }),
      await feed('page=2', { 'accept-encoding': 'gzip' }),
    ];
    for (const page of pages) {
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(page.headers.vary).toMatch(/accept-encoding/i);
    }
    const plain = await feed('page=1');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(gunzipSync(pages[0].rawPayload).toString('utf8'))).toEqual({
      ...plain.json(),
      synced_at: expect.any(String),
    });
    expect(pages[0].rawPayload.byteLength).toBeLessThan(plain.rawPayload.byteLength / 3);
    // Each page's `synced_at` differs by a few characters at most from the one measured.
    const sent = pages.reduce((sum, page) => sum + page.rawPayload.byteLength, 0);
    expect(Math.abs(decoded(size).bytes - sent)).toBeLessThan(20);

    const brotli = await feed('page=1', { 'accept-encoding': 'gzip;q=0.5, br' });
    expect(brotli.headers['content-encoding']).toBe('br');
  });

  test('a subject renamed after a sync sends its questions again with the new name', async () => {
    const since = new Date().toISOString();
    const chemistry = await subjectId(t.db, 'Chemistry');
    const renamed = await call(t.app, 'PUT', `/api/admin/subjects/${chemistry}`, {
      token: admin.token,
      body: { name: 'Chemistry (renamed)' },
    });
    expect(renamed.status).toBe(200);
    expect(await json(`since=${since}&count_only=true`)).toMatchObject({ count: 228 });
    const changes = await json(`since=${since}&page=1&limit=200`);
    expect(new Set(changes.questions.map((q: { subject: string }) => q.subject))).toEqual(
      new Set(['Chemistry (renamed)']),
    );
  });

  test.each(['since=yesterday', 'since=2026-13-45T00:00:00Z', 'count_only=maybe'])(
    'refuses %s with 400 and a plain message',
    async (query) => {
      const response = await feed(query);
      expect(response.statusCode).toBe(400);
      expect(Object.keys(response.json())).toEqual(['error']);
    },
  );
});
