// @vitest-environment node
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../../server/src/app';
import { clearQuestionBank, seedQuestions } from '../../../server/test/questionBank';
import { createUser, openTestDatabase, type TestDatabase, testConfig } from '../../../server/test/support';
import type { LocalDb } from './LocalDatabase';
import type * as Engine from './SyncEngine';
import type { SyncKey } from './syncRules';

const HOUR = 3_600_000;

let dataDir: string;
let database: TestDatabase;
let app: FastifyInstance;
let engine: typeof Engine;
let db: LocalDb;
let token: string;

/** The server's question page requests, and ways to make them misbehave. */
const questionPages: string[] = [];
const serverFaults = { failPage: 0, ignorePage: false, failExamWork: false, claimBytes: 0 };

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'nuvaleo-sync-'));
  database = await openTestDatabase('sqlite', dataDir);
  config = testConfig(dataDir);
  app = await buildApp({ config, db: database.db });
  app.addHook('preHandler', async (request, reply) => {
    if (serverFaults.failExamWork && /^\/api\/exams\/\d+\/(answer|finish)/.test(request.url))
      return reply.code(503).send({ error: 'Busy.' });
    if (!request.url.startsWith('/api/questions?') || request.headers['x-measured']) return;
    questionPages.push(request.url);
    const query = request.query as { page: number; count_only: boolean };
    if (query.count_only && serverFaults.claimBytes) {
      const headers = { authorization: request.headers.authorization ?? '', 'x-measured': '1' };
      const size = await app.inject({ method: 'GET', url: request.url, headers });
      return reply.send({ ...(size.json() as object), bytes: serverFaults.claimBytes });
    }
    if (query.page === serverFaults.failPage) return reply.code(500).send({ error: 'Something went wrong.' });
    if (serverFaults.ignorePage) query.page = 1;
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');

  token = (await createUser({ kind: 'sqlite', app, db: database.db, config })).token;
  vi.stubGlobal('localStorage', memoryStorage());
  vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${address.port}/api`);
  engine = await import('./SyncEngine');
  db = await (await import('./LocalDatabase')).localDatabase();
}, 60_000);

afterAll(async () => {
  db?.close();
  await app?.close();
  await database?.close();
  rmSync(dataDir, { recursive: true, force: true });
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

let config: ReturnType<typeof testConfig>;

const TABLES = [
  'questions',
  'subjects',
  'exams',
  'news',
  'curriculum',
  'leaderboard',
  'syncQueue',
  'attempts',
  'syncMeta',
  'examWork',
] as const;

beforeEach(async () => {
  localStorage.setItem('nuvaleo_token', token);
  questionPages.length = 0;
  Object.assign(serverFaults, { failPage: 0, ignorePage: false, failExamWork: false, claimBytes: 0 });
  localStorage.removeItem('nuvaleo_save_data');
  for (const table of TABLES) await db.clear(table);
  await clearQuestionBank(database.db);
  await database.db.deleteFrom('news').execute();
  await database.db.deleteFrom('uploads').execute();
});

/** One run; the step texts it published, in order. */
async function run(force = false): Promise<string[]> {
  const steps: string[] = [];
  const stop = engine.onSyncStatus((status) => steps.push(status.step));
  await engine.runSync(force);
  stop();
  return steps;
}

const syncedAt = async (key: SyncKey) => (await db.get('syncMeta', key))?.lastSyncedAt;
const cachedIds = async () => (await db.getAllKeys('questions')).map(Number);

async function setSyncAges(hoursByKey: Partial<Record<SyncKey, number>>) {
  for (const [key, hours] of Object.entries(hoursByKey)) {
    await db.put('syncMeta', {
      key: key as SyncKey,
      lastSyncedAt: new Date(Date.now() - hours * HOUR).toISOString(),
    });
  }
}

const FRESH = { subjects: 23.9, news: 0.9, leaderboard: 0.9, exams: 11.9, questions: 47.9, curriculum: 47.9 };
const TEXTS: Record<SyncKey, string> = {
  subjects: 'Syncing subjects…',
  news: 'Syncing news…',
  leaderboard: 'Syncing leaderboard…',
  exams: 'Syncing exams…',
  questions: 'Syncing questions (this may take a moment)…',
  curriculum: 'Syncing study materials…',
};

describe('a run', () => {
  it('with every table fresh publishes only its start and its end', async () => {
    await db.put('questions', { id: 1, options: '[]' } as never);
    await setSyncAges(FRESH);
    expect(await run()).toEqual(['Starting sync…', 'Sync complete']);
  });

  it.each([
    ['subjects', 24],
    ['news', 1],
    ['leaderboard', 1],
    ['exams', 12],
    ['curriculum', 48],
  ] as const)('runs the %s step once it is %i hours old', async (key, hours) => {
    await db.put('questions', { id: 1, options: '[]' } as never);
    await setSyncAges({ ...FRESH, [key]: hours });
    expect(await run()).toEqual(['Starting sync…', TEXTS[key], 'Sync complete']);
  });

  it('without force, fetches questions when none are cached or they are 48 hours old', async () => {
    await seedQuestions(database.db, 3);
    await setSyncAges({ ...FRESH, questions: 47.9 });
    await db.put('questions', { id: 999, options: '[]' } as never);
    expect(await run()).not.toContain(TEXTS.questions);

    await db.clear('questions');
    expect(await run()).toContain(TEXTS.questions);
    expect(await db.count('questions')).toBe(3);

    await setSyncAges({ questions: 48 });
    expect(await run()).toContain(TEXTS.questions);
  });

  it('forced, refreshes every table whatever its age and downloads all questions again', async () => {
    const ids = await seedQuestions(database.db, 450);
    await database.db
      .insertInto('news')
      .values({ title: 'UTME dates', body: 'April', created_at: '2026-02-01T08:00:00.000Z' })
      .execute();
    await setSyncAges(FRESH);
    await db.put('questions', { id: ids[0], questionText: 'an old copy', options: '[]' } as never);

    const steps = await run(true);
    expect(steps).toEqual([
      'Starting sync…',
      TEXTS.subjects,
      TEXTS.news,
      TEXTS.leaderboard,
      TEXTS.exams,
      TEXTS.questions,
      'Syncing questions… (200 loaded)',
      'Syncing questions… (400 loaded)',
      'Syncing questions… (450 loaded)',
      TEXTS.curriculum,
      'Sync complete',
    ]);
    expect(questionPages).toEqual([
      '/api/questions?count_only=true',
      '/api/questions?page=1&limit=200',
      '/api/questions?page=2&limit=200',
      '/api/questions?page=3&limit=200',
    ]);
    expect(await cachedIds()).toEqual(ids);
    expect(await db.get('questions', ids[0])).toMatchObject({
      examBody: 'jamb',
      subject: 'Physics',
      questionText: 'Physics question 1: what is $x^2$ when $x = 0$?',
      correctAnswer: 'A',
      options: expect.stringContaining('"label":"A"'),
    });
    expect(await db.getAll('news')).toEqual([
      expect.objectContaining({ title: 'UTME dates', body: 'April' }),
    ]);
    expect(await db.getAll('exams')).toEqual([
      expect.objectContaining({ examBody: 'jamb', subject: 'Physics', year: 2020, totalQuestions: 450 }),
    ]);
    const before = Date.now() - 60_000;
    for (const key of ['subjects', 'questions', 'news', 'exams'] as const) {
      expect(Date.parse((await syncedAt(key))!)).toBeGreaterThan(before);
    }
  });

  it('with exactly 400 questions stops at the second page, which the server calls the last', async () => {
    await seedQuestions(database.db, 400);
    const steps = await run(true);
    expect(steps.filter((step) => step.endsWith('loaded)'))).toEqual([
      'Syncing questions… (200 loaded)',
      'Syncing questions… (400 loaded)',
    ]);
    expect(questionPages).toHaveLength(3);
    expect(await db.count('questions')).toBe(400);
    expect(await syncedAt('questions')).toBeDefined();
  });

  it('leaves the cached news and their time alone when the server has none', async () => {
    await db.put('news', { id: 5, title: 'Kept', body: '', createdAt: 'x', imageUrl: null, category: null });
    await setSyncAges({ news: 2 });
    const before = await syncedAt('news');
    expect(await run()).toContain(TEXTS.news);
    expect(await db.getAll('news')).toEqual([expect.objectContaining({ id: 5, title: 'Kept' })]);
    expect(await syncedAt('news')).toBe(before);
  });

  it('asked for twice in quick succession runs once', async () => {
    const steps: string[] = [];
    const stop = engine.onSyncStatus((status) => steps.push(status.step));
    await Promise.all([engine.runSync(true), engine.runSync(true)]);
    stop();
    expect(steps.filter((step) => step === 'Starting sync…')).toHaveLength(1);
    expect(await run()).toContain('Starting sync…');
  });

  it('does nothing without a stored token: no status and no request', async () => {
    localStorage.clear();
    expect(await run(true)).toEqual([]);
    expect(questionPages).toEqual([]);
  });

  it.each([
    [new Error('The disk is full'), 'The disk is full'],
    [{}, 'unknown error'],
  ])('ends with "Sync error" when the cache cannot be read (%s)', async (failure, error) => {
    const read = vi.spyOn(db, 'get').mockRejectedValueOnce(failure);
    const statuses: Engine.SyncStatus[] = [];
    const stop = engine.onSyncStatus((status) => statuses.push(status));
    await engine.runSync();
    stop();
    read.mockRestore();
    expect(statuses).toEqual([
      { running: true, step: 'Starting sync…' },
      { running: false, step: 'Sync error', error },
    ]);
    expect(await run()).toContain('Sync complete');
  });
});

describe('a question download that fails', () => {
  async function cacheOldSet() {
    const ids = await seedQuestions(database.db, 450);
    // The cache holds an earlier set: the first 300 of today's and 20 the bank no longer has.
    const old = [...ids.slice(0, 300), ...Array.from({ length: 20 }, (_, i) => 1_000_000 + i)];
    const tx = db.transaction('questions', 'readwrite');
    await Promise.all([
      ...old.map((id) => tx.store.put({ id, questionText: 'old', options: '[]' } as never)),
      tx.done,
    ]);
    await setSyncAges({ questions: 100 });
    return { ids, old };
  }

  it('on page 2 keeps every earlier question and does not mark the table; the next run replaces the set', async () => {
    const { ids, old } = await cacheOldSet();
    const stamp = await syncedAt('questions');
    serverFaults.failPage = 2;
    const steps = await run(true);
    expect(steps).toContain('Syncing questions… (200 loaded)');
    expect(steps).not.toContain('Syncing questions… (400 loaded)');
    expect(steps.at(-1)).toBe('Sync complete');
    expect(await cachedIds()).toEqual(old);
    expect(await syncedAt('questions')).toBe(stamp);

    serverFaults.failPage = 0;
    await run(true);
    expect(await cachedIds()).toEqual(ids);
    expect(await syncedAt('questions')).not.toBe(stamp);
  });

  it('when the server ignores the page, stops at the repeated page and counts as failed', async () => {
    const { old } = await cacheOldSet();
    const stamp = await syncedAt('questions');
    serverFaults.ignorePage = true;
    await run(true);
    // The size, then page 1 twice.
    expect(questionPages).toHaveLength(3);
    expect(await cachedIds()).toEqual(old);
    expect(await syncedAt('questions')).toBe(stamp);
  });
});

describe('a refresh of the cached questions', () => {
  const LONG_AGO = '2026-01-01T00:00:00.000Z';

  /** The bank and a device that copied it, after a while in which nothing changed. */
  async function syncedBank() {
    const ids = await seedQuestions(database.db, 250);
    await run(true);
    await database.db.updateTable('questions').set({ updated_at: LONG_AGO }).execute();
    await database.db.deleteFrom('question_deletions').execute();
    const { questions: _, ...othersFresh } = FRESH;
    await setSyncAges(othersFresh);
    const meta = (await db.get('syncMeta', 'questions'))!;
    await db.put('syncMeta', { ...meta, lastSyncedAt: new Date(Date.now() - 48 * HOUR).toISOString() });
    questionPages.length = 0;
    return ids;
  }

  it('of an unchanged bank is one small request that moves the time on', async () => {
    await syncedBank();
    const { cursor } = (await db.get('syncMeta', 'questions'))!;
    expect(await run()).toContain(TEXTS.questions);
    expect(questionPages).toEqual([`/api/questions?count_only=true&since=${encodeURIComponent(cursor!)}`]);
    expect(await db.count('questions')).toBe(250);
    expect((await db.get('syncMeta', 'questions'))!.cursor! > cursor!).toBe(true);
  });

  it('fetches only what changed since, and drops the questions deleted or retired', async () => {
    const ids = await syncedBank();
    const admin = await createUser({ kind: 'sqlite', app, db: database.db, config }, { role: 'admin' });
    const now = new Date().toISOString();
    await database.db
      .updateTable('questions')
      .set({ question_text: 'Edited after the sync', updated_at: now })
      .where('id', '=', ids[5])
      .execute();
    await database.db
      .updateTable('questions')
      .set({ retired_at: now, updated_at: now })
      .where('id', '=', ids[6])
      .execute();
    const deleted = await app.inject({
      method: 'DELETE',
      url: `/api/admin/questions/${ids[7]}`,
      headers: { authorization: `Bearer ${admin.token}` },
    });
    expect(deleted.json()).toMatchObject({ deleted: true });

    await run();
    expect(questionPages.map((url) => new URL(url, 'http://x').searchParams.has('since'))).toEqual([
      true,
      true,
    ]);
    expect(await db.count('questions')).toBe(248);
    expect(await db.get('questions', ids[5])).toMatchObject({ questionText: 'Edited after the sync' });
    expect(await db.get('questions', ids[6])).toBeUndefined();
    expect(await db.get('questions', ids[7])).toBeUndefined();
  });
});

describe('a big question download', () => {
  it('waits for "Download" with its size; "Not now" keeps it waiting until the learner asks again', async () => {
    await seedQuestions(database.db, 20);
    await setSyncAges(FRESH);
    serverFaults.claimBytes = 5 * 1024 * 1024;
    const statuses: Engine.SyncStatus[] = [];
    const stop = engine.onSyncStatus((status) => statuses.push(status));
    await engine.runSync();
    expect(statuses.at(-1)).toEqual({
      running: false,
      step: 'Sync complete',
      offer: { count: 20, bytes: 5 * 1024 * 1024 },
    });
    expect(await db.count('questions')).toBe(0);
    expect(questionPages).toEqual(['/api/questions?count_only=true']);

    engine.declineDownload();
    await engine.runSync();
    expect(questionPages).toHaveLength(1);

    await engine.runSync(true, 5 * 1024 * 1024);
    stop();
    expect(statuses.at(-1)).toEqual({ running: false, step: 'Sync complete' });
    expect(await db.count('questions')).toBe(20);
  });

  it('holds "Not now" given while a run was measuring the download', async () => {
    await seedQuestions(database.db, 20);
    await setSyncAges(FRESH);
    serverFaults.claimBytes = 5 * 1024 * 1024;
    const statuses: Engine.SyncStatus[] = [];
    const stop = engine.onSyncStatus((status) => {
      statuses.push(status);
      if (status.step.startsWith('Syncing questions')) engine.declineDownload();
    });
    await engine.runSync();
    stop();
    expect(questionPages).toEqual(['/api/questions?count_only=true']);
    expect(statuses.at(-1)).toEqual({ running: false, step: 'Sync complete' });
  });
});

describe('with "Save data" on', () => {
  it('copies content only when asked, and still sends the work waiting to go', async () => {
    localStorage.setItem('nuvaleo_save_data', 'on');
    await seedQuestions(database.db, 5);
    await db.add('syncQueue', {
      action: 'referral_click',
      payload: JSON.stringify({ idempotency_key: 'r-save', code: 'NVABCDEFGH' }),
      retries: 0,
      createdAt: new Date().toISOString(),
    });
    expect(await run()).toEqual(['Starting sync…', 'Uploading offline actions…', 'Sync complete']);
    expect(await db.count('questions')).toBe(0);
    expect(await db.count('syncQueue')).toBe(0);

    expect(await run(true)).toContain(TEXTS.questions);
    expect(await db.count('questions')).toBe(5);
  });
});

describe('the upload step', () => {
  const queue = (action: string, payload: string, retries = 0) =>
    db.add('syncQueue', { action, payload, retries, createdAt: new Date().toISOString() });
  const uploads = () => database.db.selectFrom('uploads').select(['kind', 'payload']).orderBy('id').execute();

  it('sends each queued action by its kind, drops unknown ones, and deletes what was sent', async () => {
    await setSyncAges(FRESH);
    await db.put('questions', { id: 1, options: '[]' } as never);
    await queue('referral_click', JSON.stringify({ idempotency_key: 'r1', code: 'NVABCDEFGH' }));
    await queue('submit_competition', JSON.stringify({ idempotency_key: 'c1', score: 40 }));
    await queue('share_score', JSON.stringify({ score: 1 }));

    expect(await run()).toEqual(['Starting sync…', 'Uploading offline actions…', 'Sync complete']);
    expect(await db.count('syncQueue')).toBe(0);
    expect(await uploads()).toEqual([
      { kind: 'referral_click', payload: JSON.stringify({ idempotency_key: 'r1', code: 'NVABCDEFGH' }) },
      { kind: 'competition', payload: JSON.stringify({ idempotency_key: 'c1', score: 40 }) },
    ]);
  });

  it('sends only the signed-in learner’s own work, and holds it all untried while the token is refused', async () => {
    await setSyncAges(FRESH);
    const { userIdOfToken } = await import('./personalData');
    const me = userIdOfToken(token) ?? '';
    const createdAt = new Date().toISOString();
    await db.add('syncQueue', {
      action: 'referral_click',
      payload: '{"idempotency_key":"mine"}',
      retries: 0,
      createdAt,
      userId: me,
    });
    await db.add('syncQueue', {
      action: 'referral_click',
      payload: '{"idempotency_key":"theirs"}',
      retries: 0,
      createdAt,
      userId: 'other',
    });
    await db.add('attempts', { answers: '{"idempotency_key":"their-attempt"}', synced: 0, userId: 'other' });
    const [header, payload] = token.split('.');
    localStorage.setItem('nuvaleo_token', `${header}.${payload}.not-the-signature`);
    await run();
    expect((await db.getAll('syncQueue')).map((record) => [record.userId, record.retries])).toEqual([
      [me, 0],
      ['other', 0],
    ]);

    localStorage.setItem('nuvaleo_token', token);
    await run();
    expect(await uploads()).toEqual([{ kind: 'referral_click', payload: '{"idempotency_key":"mine"}' }]);
    expect((await db.getAll('syncQueue')).map((record) => record.userId)).toEqual(['other']);
    expect((await db.getAll('attempts')).map((record) => record.synced)).toEqual([0]);
  });

  it('signing out ties waiting work to its user and removes what is personal and already sent', async () => {
    const { clearPersonalData, pendingUploadCount, userIdOfToken } = await import('./personalData');
    const me = userIdOfToken(token) ?? '';
    await queue('submit_attempt', '{"idempotency_key":"q"}');
    const waiting = await db.add('attempts', { answers: '{}', synced: 0 });
    const sent = await db.add('attempts', { answers: '{}', synced: true, userId: me });
    const someoneElses = await db.add('attempts', { answers: '{}', synced: true, userId: 'other' });
    localStorage.setItem('candidate_name', 'Ada Obi');
    const saved = (userId: string) => ({
      key: `${userId}:profile`,
      userId,
      kind: 'profile',
      value: {},
      savedAt: 'then',
    });
    await db.put('lastKnown', saved(me));
    await db.put('lastKnown', saved('other'));
    expect(await pendingUploadCount(me)).toBe(2);

    await clearPersonalData(me);
    expect(await db.getAllKeys('lastKnown')).toEqual(['other:profile']);
    expect((await db.getAll('syncQueue')).map((record) => record.userId)).toEqual([me]);
    expect((await db.get('attempts', waiting))?.userId).toBe(me);
    expect(await db.get('attempts', sent)).toBeUndefined();
    expect(await db.get('attempts', someoneElses)).toBeDefined();
    expect(localStorage.getItem('candidate_name')).toBeNull();
    expect(await pendingUploadCount('other')).toBe(0);
  });

  it('sends a question report made offline; one the server refuses for good is not tried again', async () => {
    await setSyncAges(FRESH);
    const [question] = await seedQuestions(database.db, 1);
    const report = (questionId: number, reason: string) =>
      queue('report_question', JSON.stringify({ question_id: questionId, reason }));
    await report(question, 'typo');
    await report(question, 'unclear');
    await report(999_999, 'typo');
    await run();
    expect(await db.count('syncQueue')).toBe(0);
    const stored = await database.db
      .selectFrom('question_reports')
      .select(['question_id', 'reason'])
      .execute();
    expect(stored).toEqual([{ question_id: question, reason: 'typo' }]);
  });

  it('tries a failing action in five runs and deletes it in the fifth', async () => {
    await queue('referral_click', 'not json');
    await queue('referral_click', '[1, 2]', 3);
    const retries = async () => (await db.getAll('syncQueue')).map((record) => record.retries);
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      await run();
      seen.push(await retries());
    }
    expect(seen).toEqual([[1, 4], [2], [3], [4], []]);
    expect(await uploads()).toEqual([]);
  });

  it('uploads the attempts taken on the device, keeps the server’s marks with them, and keeps failing ones for ever', async () => {
    const device = await import('./deviceAttempts');
    const ids = await seedQuestions(database.db, 3);
    await run(true);
    const subjectId = (await db.get('questions', ids[0]))?.subjectId as number;
    const start = {
      mode: 'practice' as const,
      exam_body: 'jamb',
      subjects: [subjectId],
      per_subject_count: 10,
      time_limit_minutes: 30,
      shuffle_questions: false,
      shuffle_options: false,
    };
    // Taken while the server could not be reached: every question right.
    const taken = async () => {
      const id = (await device.startDeviceAttempt(start)) ?? '';
      for (const questionId of ids) await device.saveDeviceAnswer(id, questionId, 'A');
      expect(await device.finishDeviceAttemptById(id)).toMatchObject({ correct: 3, marked_on: 'device' });
      return id;
    };
    const same = await taken();
    // In progress: never sent.
    expect(await device.startDeviceAttempt(start)).toMatch(/^device:/);
    const bad = await db.add('attempts', { answers: '"not an object"', synced: 0 });
    expect(await run()).toContain('Uploading offline actions…');
    // Meanwhile a question leaves the bank: an attempt sent after it is marked without it.
    const differing = await taken();
    await database.db
      .updateTable('questions')
      .set({ retired_at: new Date().toISOString() })
      .where('id', '=', ids[2])
      .execute();
    for (let i = 0; i < 3; i++) expect(await run()).toContain('Uploading offline actions…');

    const records = await db.getAll('attempts');
    expect(records.map((record) => record.synced)).toEqual([true, undefined, 0, true]);
    expect(records[0]).toMatchObject({ serverResult: { correct: 3, total: 3, stored: true } });
    expect(typeof records[0].serverId).toBe('number');
    expect((await db.get('attempts', bad))?.synced).toBe(0);
    expect(await device.deviceResult(same)).toMatchObject({ marked_on: 'device', correct: 3 });
    expect(await device.deviceResult(differing)).toMatchObject({
      marked_on: 'server',
      attempt_id: differing,
      correct: 2,
      total: 2,
      note: '1 question is no longer in the question bank and was left out of the marks.',
    });
    await database.db.deleteFrom('attempts').execute();
  });
});

describe('exam work kept on the device', () => {
  let work: typeof import('./examWork');
  beforeAll(async () => {
    work = await import('./examWork');
  });
  afterEach(async () => {
    await database.db.deleteFrom('attempts').execute();
  });

  const post = async (path: string, body: unknown, as = token) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: { authorization: `Bearer ${as}` },
        payload: body as object,
      })
    ).json();

  /** An attempt of three questions on the server, and the ids of its questions. */
  async function attempt() {
    await seedQuestions(database.db, 3);
    const subjects = await app.inject({
      method: 'GET',
      url: '/api/questions/subjects?exam_body=jamb',
      headers: { authorization: `Bearer ${token}` },
    });
    const started = await post('/exams/start', {
      mode: 'practice',
      exam_body: 'jamb',
      subjects: [subjects.json()[0].id],
      per_subject_count: 3,
      time_limit_minutes: 30,
    });
    const questions = await app.inject({
      method: 'GET',
      url: `/api/exams/${started.id}/questions`,
      headers: { authorization: `Bearer ${token}` },
    });
    return { id: started.id as number, questionIds: questions.json().map((q: { id: number }) => q.id) };
  }

  async function keepAll(id: number, questionIds: number[]) {
    for (const [index, questionId] of questionIds.entries()) {
      await work.keepAnswer(id, questionId, 'A', {
        clientSeq: index + 1,
        recordedAt: new Date().toISOString(),
      });
    }
    await work.keepFinish(id, new Date().toISOString());
  }

  const status = async (id: number) =>
    (
      await app.inject({
        method: 'GET',
        url: `/api/exams/${id}`,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();

  it('is sent before any download: every answer, then the finish, and then forgotten', async () => {
    const { id, questionIds } = await attempt();
    await keepAll(id, questionIds);
    const steps = await run();
    expect(steps.slice(0, 3)).toEqual(['Starting sync…', 'Sending exam answers…', 'Syncing subjects…']);
    const record = await status(id);
    expect(record).toMatchObject({ status: 'finished', closed_as: 'submitted', unanswered: 0 });
    expect(await db.count('examWork')).toBe(0);
  });

  it('is never dropped while the server does not answer for it, however many runs it takes', async () => {
    const { id, questionIds } = await attempt();
    await keepAll(id, questionIds);
    serverFaults.failExamWork = true;
    for (let runs = 0; runs < 7; runs++) await run();
    expect(await db.count('examWork')).toBe(4);
    expect((await status(id)).status).toBe('in_progress');
    serverFaults.failExamWork = false;
    await run();
    expect(await db.count('examWork')).toBe(0);
    expect((await status(id)).status).toBe('finished');
  });

  it("goes out only with its own user's token", async () => {
    const { id, questionIds } = await attempt();
    await keepAll(id, questionIds);
    const other = await createUser({ kind: 'sqlite', app, db: database.db, config });
    localStorage.setItem('nuvaleo_token', other.token);
    await run();
    expect(await db.count('examWork')).toBe(4);
    expect((await status(id)).status).toBe('in_progress');
    localStorage.setItem('nuvaleo_token', token);
    await run();
    expect((await status(id)).status).toBe('finished');
  });

  it('sends a leaving of the exam, which closes it as abandoned', async () => {
    const { id, questionIds } = await attempt();
    await keepAll(id, questionIds);
    await work.keepAbandon(id);
    await run();
    expect(await status(id)).toMatchObject({ status: 'finished', closed_as: 'abandoned' });
    expect(await db.count('examWork')).toBe(0);
  });
});

describe('the timer', () => {
  it('runs every 30 minutes while online, only once however often started, until stopped', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const connection = { onLine: false };
    vi.stubGlobal('navigator', connection);
    const steps: string[] = [];
    const stop = engine.onSyncStatus((status) => steps.push(status.step));
    try {
      engine.startSyncTimer();
      engine.startSyncTimer();
      expect(vi.getTimerCount()).toBe(1);

      vi.advanceTimersByTime(30 * 60_000);
      expect(steps).toEqual([]);

      connection.onLine = true;
      vi.advanceTimersByTime(30 * 60_000 - 1);
      expect(steps).toEqual([]);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(steps.at(-1)).toBe('Sync complete'));
      expect(steps[0]).toBe('Starting sync…');

      engine.stopSyncTimer();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      stop();
      engine.stopSyncTimer();
      vi.useRealTimers();
    }
  });
});
