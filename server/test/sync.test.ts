import { beforeAll, describe, expect, test } from 'vitest';
import type { UploadKind } from '../src/sync/tables.ts';
import { seedQuestions, subjectId } from './questionBank.ts';
import { call, createUser, describeEachDatabase, type TestUser } from './support.ts';

const FEEDS = ['/api/questions', '/api/exams', '/api/news', '/api/curricula'];
const UPLOADS = ['/api/attempts', '/api/referral/click', '/api/competitions/submit'];

describeEachDatabase('the sync feeds and uploads', (t) => {
  let learner: TestUser;
  let other: TestUser;
  let physics: number[];
  beforeAll(async () => {
    [learner, other] = await Promise.all([createUser(t), createUser(t)]);
    physics = await seedQuestions(t.db, 250, { subject: 'Physics', year: 2019 });
    await seedQuestions(t.db, 150, { subject: 'Physics', year: 2020 });
    await seedQuestions(t.db, 50, { examBody: 'waec', subject: 'Biology', year: 2021 });
    await seedQuestions(t.db, 3, { examBody: 'waec', subject: 'Biology', year: null });
  });

  test('every feed and upload needs a signed-in user', async () => {
    for (const path of FEEDS) expect((await call(t.app, 'GET', path)).status, path).toBe(401);
    for (const path of UPLOADS) {
      const response = await call(t.app, 'POST', path, { body: { idempotency_key: 'k' } });
      expect(response.status, path).toBe(401);
      expect(response.body).toEqual({ error: 'Please sign in to continue.' });
    }
  });

  describe('GET /questions', () => {
    const page = (query: string) => call(t.app, 'GET', `/api/questions?${query}`, { token: learner.token });

    test('pages through the whole bank in id order, neither repeating nor skipping', async () => {
      const ids: number[] = [];
      const sizes: number[] = [];
      for (let number = 1; number <= 4; number++) {
        const response = await page(`page=${number}&limit=200`);
        expect(response.status).toBe(200);
        sizes.push(response.body.questions.length);
        ids.push(...response.body.questions.map((question: { id: number }) => question.id));
      }
      expect(sizes).toEqual([200, 200, 53, 0]);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      expect(new Set(ids).size).toBe(453);
    });

    test('caps the page size at 200 and reads a question as the cache does', async () => {
      const response = await page('limit=1000');
      expect(response.body.limit).toBe(200);
      expect(response.body.questions).toHaveLength(200);
      expect(response.body.questions[0]).toEqual({
        id: physics[0],
        exam_body: 'jamb',
        subject: 'Physics',
        subject_id: expect.any(Number),
        year: 2019,
        type: 'objective',
        university: null,
        stem: 'Physics question 1: what is $x^2$ when $x = 0$?',
        options: [
          { label: 'A', text: '0' },
          { label: 'B', text: '0' },
          { label: 'C', text: '0' },
          { label: 'D', text: '1' },
        ],
        answer: 'A',
        explanation: 'Multiply the number by itself.',
        image_url: null,
        topic_id: null,
      });
    });

    test.each(['page=0', 'page=x', 'limit=0', 'limit=-5', 'page=1.5'])(
      'refuses %s with 400',
      async (query) => {
        const response = await page(query);
        expect(response.status).toBe(400);
        expect(Object.keys(response.body)).toEqual(['error']);
      },
    );
  });

  test('GET /exams lists one past paper per body, subject and year', async () => {
    const response = await call(t.app, 'GET', '/api/exams', { token: learner.token });
    expect(response.status).toBe(200);
    const biology = await subjectId(t.db, 'Biology');
    expect(response.body.exams).toEqual([
      expect.objectContaining({ examBody: 'jamb', subject: 'Physics', year: 2020, totalQuestions: 150 }),
      expect.objectContaining({ examBody: 'jamb', subject: 'Physics', year: 2019, totalQuestions: 250 }),
      {
        id: `waec-${biology}-2021`,
        name: 'WAEC Biology 2021',
        examBody: 'waec',
        subject: 'Biology',
        subject_id: biology,
        year: 2021,
        duration: 180,
        totalQuestions: 50,
      },
    ]);
  });

  test('GET /news answers {news: []} while empty, then the items newest first for both readers', async () => {
    expect((await call(t.app, 'GET', '/api/news', { token: learner.token })).body).toEqual({ news: [] });
    // One at a time: SQLite has no DEFAULT in a multi-row insert.
    await t.db
      .insertInto('news')
      .values({ title: 'Old', body: 'Earlier', created_at: '2026-01-01T08:00:00.000Z' })
      .execute();
    await t.db
      .insertInto('news')
      .values({
        title: 'JAMB dates',
        body: 'The UTME starts in April.',
        image_url: '/n.png',
        category: 'JAMB',
        important: 1,
        created_at: '2026-02-01T08:00:00.000Z',
      })
      .execute();
    const { body } = await call(t.app, 'GET', '/api/news', { token: learner.token });
    expect(body.news.map((item: { title: string }) => item.title)).toEqual(['JAMB dates', 'Old']);
    expect(body.news[0]).toEqual({
      id: expect.any(Number),
      title: 'JAMB dates',
      summary: 'The UTME starts in April.',
      body: 'The UTME starts in April.',
      image_url: '/n.png',
      category: 'JAMB',
      important: true,
      date: '2026-02-01T08:00:00.000Z',
      created_at: '2026-02-01T08:00:00.000Z',
    });
    expect(body.news[1]).toMatchObject({ category: 'General', important: false });
  });

  test('GET /curricula answers a list, narrowed by doc_type and exam_body', async () => {
    const list = (query = '') => call(t.app, 'GET', `/api/curricula${query}`, { token: learner.token });
    expect((await list()).body).toEqual([]);
    const created_at = new Date().toISOString();
    await t.db
      .insertInto('curricula')
      .values([
        { title: 'WAEC Biology', exam_body: 'waec', doc_type: 'syllabus', subject: 'Biology', created_at },
        { title: 'NECO Biology', exam_body: 'neco', doc_type: 'syllabus', subject: 'Biology', created_at },
        { title: 'SS1 Maths', exam_body: 'waec', doc_type: 'scheme', subject: 'Mathematics', created_at },
      ])
      .execute();
    expect((await list()).body).toHaveLength(3);
    const waecSyllabi = await list('?doc_type=syllabus&exam_body=waec');
    expect(waecSyllabi.body).toEqual([
      {
        id: expect.any(Number),
        title: 'WAEC Biology',
        subject: 'Biology',
        subject_name: 'Biology',
        subject_id: null,
        exam_body: 'waec',
        doc_type: 'syllabus',
        type: 'syllabus',
        url: null,
        content: '',
        created_at,
      },
    ]);
  });

  describe('uploads', () => {
    const stored = (kind: UploadKind) =>
      t.db.selectFrom('uploads').selectAll().where('kind', '=', kind).orderBy('id').execute();

    test('stores the body as sent; a repeated idempotency key is answered again and stored once', async () => {
      const attempt = { idempotency_key: 'entry-1', competition_id: 7, answers: { 1: 'A', 2: 'C' } };
      const path = '/api/competitions/submit';
      const first = await call(t.app, 'POST', path, { token: learner.token, body: attempt });
      const again = await call(t.app, 'POST', path, { token: learner.token, body: attempt });
      expect(first.status).toBe(201);
      expect(again.status).toBe(200);
      expect(again.body.id).toBe(first.body.id);

      // The key is the user's own: another learner's upload with the same key is kept too.
      const theirs = await call(t.app, 'POST', path, { token: other.token, body: attempt });
      expect(theirs.status).toBe(201);

      const rows = await stored('competition');
      expect(rows.map((row) => [row.user_id, row.idempotency_key])).toEqual([
        [learner.id, 'entry-1'],
        [other.id, 'entry-1'],
      ]);
      expect(JSON.parse(rows[0].payload)).toEqual(attempt);
    });

    test('a key is kept apart per kind, and bodies without one are refused', async () => {
      for (const path of ['/api/referral/click', '/api/competitions/submit', '/api/referral/click']) {
        const response = await call(t.app, 'POST', path, {
          token: learner.token,
          body: { idempotency_key: 'shared' },
        });
        expect(response.status).toBeLessThan(300);
      }
      for (const path of ['/api/attempts', '/api/referral/click', '/api/competitions/submit']) {
        const response = await call(t.app, 'POST', path, { token: learner.token, body: { score: 10 } });
        expect({ path, status: response.status, body: response.body }).toEqual({
          path,
          status: 400,
          body: { error: 'idempotency_key is required' },
        });
      }
      expect(await stored('referral_click')).toHaveLength(1);
      expect((await stored('competition')).map((row) => row.idempotency_key)).toEqual([
        'entry-1',
        'entry-1',
        'shared',
      ]);
    });

    test.each([
      ['a list', [1, 2], 400, 'Request body must be a JSON object'],
      ['a text', '"hello"', 400, 'Request body must be a JSON object'],
      ['no body', undefined, 400, 'Request body is required'],
      ['a key that is not text', { idempotency_key: 5 }, 400, 'idempotency_key must be text'],
      ['an empty key', { idempotency_key: '' }, 400, 'idempotency_key cannot be empty'],
      ['a body over the limit', { note: 'x'.repeat(300 * 1024) }, 413, 'Request body is too large'],
    ])('refuses %s', async (_, body, status, error) => {
      const response = await call(t.app, 'POST', '/api/referral/click', {
        token: learner.token,
        body,
        headers: { 'content-type': 'application/json' },
      });
      expect(response.status).toBe(status);
      expect(response.body).toEqual({ error });
    });
  });
});
