import { sql } from 'kysely';
import { describe, expect, test, vi } from 'vitest';
import { seedQuestions, subjectId } from './questionBank.ts';
import { call, createUser, DATABASES, useTestApp } from './support.ts';

/**
 * Only a server with a pool of connections can draw a question while another connection deletes it;
 * SQLite's writes take turns and PGlite has one connection.
 */
describe.skipIf(!DATABASES.includes('postgres'))('deleting a question while it is drawn (postgres)', () => {
  const t = useTestApp('postgres');

  test('retires the question instead of failing when an attempt takes it during the delete', async () => {
    const [learner, admin] = await Promise.all([createUser(t), createUser(t, { role: 'admin' })]);
    const ids = await seedQuestions(t.db, 2, { subject: 'Biology' });
    const biology = await subjectId(t.db, 'Biology');
    const started = await call(t.app, 'POST', '/api/exams/start', {
      token: learner.token,
      body: {
        mode: 'practice',
        exam_body: 'jamb',
        subjects: [biology],
        per_subject_count: 1,
        time_limit_minutes: 30,
      },
    });
    expect(started.status).toBe(201);
    const attemptId = started.body.id ?? started.body.attempt_id;
    const drawnRow = await sql<{ question_id: number }>`
      select question_id from attempt_questions where attempt_id = ${attemptId}`.execute(t.db);
    const drawn = drawnRow.rows[0].question_id;
    const target = ids.find((id) => id !== drawn) as number;

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let taken!: () => void;
    const inserted = new Promise<void>((resolve) => (taken = resolve));
    // Another connection gives the attempt the target question and holds its transaction open.
    const drawing = t.db.transaction().execute(async (trx) => {
      await sql`
        insert into attempt_questions (attempt_id, question_number, question_id, subject_id, option_order,
          option_count, type, question_text, options, bank_answer, explanation, model_answer, key_points, image_url)
        select attempt_id, 99, ${target}, subject_id, option_order, option_count, type, question_text, options,
          bank_answer, explanation, model_answer, key_points, image_url
        from attempt_questions where attempt_id = ${attemptId} and question_id = ${drawn}`.execute(trx);
      taken();
      await held;
    });
    await inserted;

    const deleting = call(t.app, 'DELETE', `/api/admin/questions/${target}`, { token: admin.token });
    // The delete waits on the drawing transaction's hold on the question before it can finish.
    await vi.waitFor(
      async () => {
        const waiting = await sql<{ count: string }>`
          select count(*) as count from pg_stat_activity
          where wait_event_type = 'Lock' and query like 'delete from "questions"%'`.execute(t.db);
        expect(Number(waiting.rows[0].count)).toBeGreaterThan(0);
      },
      { timeout: 10_000, interval: 20 },
    );
    release();
    await drawing;

    const deleted = await deleting;
    expect(deleted.status).toBe(200);
    expect(deleted.body).toEqual({ id: target, deleted: false, retired: true });
  });
});
