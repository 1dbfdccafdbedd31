import { beforeAll, expect, test } from 'vitest';
import { AuditRepository } from '../src/audit/audit.repository.ts';
import { ALREADY_REPORTED, REPORTS_PER_DAY, TOO_MANY_REPORTS } from '../src/questions/reports.service.ts';
import {
  addBank,
  answer,
  describeEachExamDatabase,
  finish,
  objectives,
  questionsOf,
  type ShownQuestion,
  startAttempt,
  subjectId,
} from './exam-support.ts';
import { call, createUser, type TestUser } from './support.ts';

interface AdminQuestion {
  id: number;
  stem: string;
  correct_answer: string;
  report_count: number;
  reports: Array<{ reason: string; note: string | null; user_name: string }>;
  [field: string]: unknown;
}

/** The console's form filled from a listed question, every value a text. */
function formOf(question: AdminQuestion): Record<string, string> {
  const fields = ['exam_body', 'year', 'subject_id', 'stem', 'option_a', 'option_b', 'option_c', 'option_d'];
  return Object.fromEntries(
    [...fields, 'correct_answer', 'explanation'].map((name) => [name, String(question[name] ?? '')]),
  );
}

describeEachExamDatabase('reports of problems with questions', (t) => {
  let admin: TestUser;
  let ada: TestUser;
  let bola: TestUser;
  let chemistry: number;
  let biologyIds: number[];

  const report = (user: TestUser | null, questionId: number, body: unknown) =>
    call(t.app, 'POST', `/api/questions/${questionId}/reports`, { token: user?.token, body });
  const adminList = async (): Promise<AdminQuestion[]> =>
    (await call(t.app, 'GET', '/api/admin/questions?page=1&limit=100', { token: admin.token })).body
      .questions;

  beforeAll(async () => {
    [admin, ada, bola] = await Promise.all([
      createUser(t, { role: 'admin', name: 'Admin' }),
      createUser(t, { name: 'Ada Obi' }),
      createUser(t, { name: 'Bola Ade' }),
    ]);
    await addBank(t, { exam_body: 'jamb', subject: 'Chemistry', questions: objectives('chemistry', 4) });
    await addBank(t, { exam_body: 'jamb', subject: 'Biology', questions: objectives('biology', 21) });
    chemistry = await subjectId(t, ada, 'Chemistry');
    biologyIds = (await adminList()).filter((q) => q.stem.startsWith('Question biology')).map((q) => q.id);
  });

  test('are taken once per learner and question, checked, and refused without a sign-in', async () => {
    const [first, second] = biologyIds;
    const sent = await report(ada, first, { reason: 'wrong_key', note: '  The key should be B.  ' });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      question_id: first,
      reason: 'wrong_key',
      note: 'The key should be B.',
    });
    expect(await report(ada, first, { reason: 'typo' })).toMatchObject({
      status: 409,
      body: { error: ALREADY_REPORTED },
    });
    // Another learner may report the same question.
    expect((await report(bola, first, { reason: 'unclear' })).status).toBe(201);

    const refused = [
      [ada, second, { reason: 'rude' }, 400],
      [ada, second, {}, 400],
      [ada, second, { reason: 'typo', note: 'x'.repeat(501) }, 400],
      [ada, 999_999, { reason: 'typo' }, 404],
      [null, second, { reason: 'typo' }, 401],
    ] as const;
    for (const [user, id, body, status] of refused) {
      const response = await report(user, id, body);
      expect({ body, status: response.status }).toEqual({ body, status });
      expect(Object.keys(response.body)).toEqual(['error']);
    }
  });

  test(`are at most ${REPORTS_PER_DAY} a day for each learner`, async () => {
    const busy = await createUser(t, { name: 'Chika' });
    for (const id of biologyIds.slice(0, REPORTS_PER_DAY)) {
      expect((await report(busy, id, { reason: 'typo' })).status).toBe(201);
    }
    const extra = biologyIds[REPORTS_PER_DAY];
    expect(await report(busy, extra, { reason: 'typo' })).toMatchObject({
      status: 429,
      body: { error: TOO_MANY_REPORTS },
    });
    // The others are not held back by one learner's count.
    expect((await report(bola, extra, { reason: 'typo' })).status).toBe(201);
    t.clock.advance(24 * 3600);
    expect((await report(busy, extra, { reason: 'unclear' })).status).toBe(201);
  });

  test('are listed only to administrators, reported questions first with their reports', async () => {
    expect((await call(t.app, 'GET', '/api/admin/questions', { token: ada.token })).status).toBe(403);
    const list = await adminList();
    const firstUnreported = list.findIndex((q) => q.report_count === 0);
    expect(firstUnreported).toBeGreaterThan(0);
    expect(list.slice(firstUnreported).every((q) => q.report_count === 0)).toBe(true);
    // Page by page the order is the same.
    const paged: number[] = [];
    for (let page = 1; (page - 1) * 5 < list.length; page++) {
      const url = `/api/admin/questions?page=${page}&limit=5`;
      const body = (await call(t.app, 'GET', url, { token: admin.token })).body;
      paged.push(...body.questions.map((q: AdminQuestion) => q.id));
    }
    expect(paged).toEqual(list.map((q) => q.id));
    const reported = list.find((q) => q.id === biologyIds[0]);
    expect(reported?.reports.map(({ reason, note, user_name }) => ({ reason, note, user_name }))).toEqual(
      expect.arrayContaining([
        { reason: 'wrong_key', note: 'The key should be B.', user_name: 'Ada Obi' },
        { reason: 'unclear', note: null, user_name: 'Bola Ade' },
      ]),
    );
  });

  test('a corrected key saved with regrade marks again every attempt that used the question', async () => {
    const chika = await createUser(t, { name: 'Chika Eze' });
    const bankLabel = (question: ShownQuestion, letter: string) => {
      const option = question.options.find((entry) =>
        entry.text.startsWith(letter === 'C' ? 'right' : `wrong ${letter}`),
      );
      if (!option) throw new Error(`no bank option ${letter}`);
      return option.label;
    };
    const target = (await adminList()).find((q) => q.stem === 'Question chemistry 1') as AdminQuestion;
    expect(target.correct_answer).toBe('C');

    /** An exam-mode attempt of the four chemistry questions, the target answered with bank option `letter`. */
    async function sit(user: TestUser, letter: string, submit = true) {
      const attempt = await startAttempt(t, user, {
        mode: 'exam',
        exam_body: 'jamb',
        subjects: [chemistry],
        per_subject_count: 4,
      });
      const id = attempt.attempt_id;
      for (const question of await questionsOf(t, user, id)) {
        await answer(t, user, id, question.id, bankLabel(question, question.id === target.id ? letter : 'C'));
      }
      if (submit) expect((await finish(t, user, id)).status).toBe(200);
      return id;
    }
    const adaAttempt = await sit(ada, 'C'); // right before, wrong after
    const bolaAttempt = await sit(bola, 'A'); // wrong before, right after
    const chikaAttempt = await sit(chika, 'A', false); // still going
    await report(ada, target.id, { reason: 'wrong_key' });

    const stats = async (user: TestUser) =>
      (await call(t.app, 'GET', '/api/exams/my-stats', { token: user.token })).body;
    const board = async () =>
      (
        await call(t.app, 'GET', '/api/leaderboard?period=alltime', { token: ada.token })
      ).body.leaderboard.map((entry: { name: string; score: number }) => `${entry.name} ${entry.score}`);
    const targetCorrection = async (user: TestUser, attemptId: number) =>
      (await call(t.app, 'GET', `/api/exams/${attemptId}/corrections`, { token: user.token })).body.find(
        (entry: { question_id: number }) => entry.question_id === target.id,
      );
    expect((await stats(ada)).averageScore).toBe(100);
    expect(await board()).toEqual(['Ada Obi 100', 'Bola Ade 75']);
    // Corrections say which questions the learner has reported: Ada's target, nobody else's.
    const adaCorrections = (
      await call(t.app, 'GET', `/api/exams/${adaAttempt}/corrections`, { token: ada.token })
    ).body as Array<{ question_id: number; reported: boolean }>;
    expect(adaCorrections.filter((entry) => entry.reported).map((entry) => entry.question_id)).toEqual([
      target.id,
    ]);
    expect((await targetCorrection(bola, bolaAttempt)).reported).toBe(false);

    const { id } = target;
    const form = formOf(target);
    const saved = await call(t.app, 'PUT', `/api/admin/questions/${id}?regrade=true`, {
      token: admin.token,
      body: { ...form, correct_answer: 'A', explanation: 'A is right after all.' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      correct_answer: 'A',
      regrade: { attempts: 2, changed: 2, learners: 2 },
    });

    expect(await targetCorrection(ada, adaAttempt)).toMatchObject({
      is_correct: false,
      correct_answer: bankLabel(await targetShown(ada, adaAttempt), 'A'),
      explanation: 'A is right after all.',
    });
    expect((await targetCorrection(bola, bolaAttempt)).is_correct).toBe(true);
    expect(await stats(ada)).toMatchObject({ averageScore: 75, bestScore: 75 });
    expect((await stats(ada)).recentExams[0]).toMatchObject({ id: adaAttempt, score: 75 });
    expect((await call(t.app, 'GET', `/api/exams/${bolaAttempt}`, { token: bola.token })).body).toMatchObject(
      {
        percentage: 100,
        correct: 4,
        wrong: 0,
      },
    );
    expect(await board()).toEqual(['Bola Ade 100', 'Ada Obi 75']);

    // The attempt under way marks with the corrected key when it is submitted.
    expect((await finish(t, chika, chikaAttempt)).body.percentage).toBe(100);

    const notes = (await call(t.app, 'GET', '/api/exams/regrade-notes', { token: ada.token })).body.notes;
    expect(notes).toEqual([
      expect.objectContaining({ attempt_id: adaAttempt, previous_score: 100, score: 75, exam_body: 'jamb' }),
    ]);
    expect((await call(t.app, 'GET', '/api/exams/regrade-notes', { token: chika.token })).body.notes).toEqual(
      [],
    );
    // A learner dismisses only their own notes.
    const dismiss = (user: TestUser) =>
      call(t.app, 'POST', `/api/exams/regrade-notes/${notes[0].id}/dismiss`, { token: user.token });
    expect((await dismiss(bola)).status).toBe(404);
    expect((await dismiss(ada)).status).toBe(200);
    expect((await call(t.app, 'GET', '/api/exams/regrade-notes', { token: ada.token })).body.notes).toEqual(
      [],
    );

    // Saving closed the question's reports; the regrade is in the audit.
    expect((await adminList()).find((q) => q.id === target.id)?.report_count).toBe(0);
    const audit = await new AuditRepository(t.db).recent(2);
    expect(audit.map((entry) => [entry.action, entry.record_id])).toEqual([
      ['regrade', target.id],
      ['update', target.id],
    ]);
    expect(audit[0].detail).toBe('key C → A; 2 finished attempts, 2 changed, 2 learners told');

    async function targetShown(user: TestUser, attemptId: number) {
      const shown = (await questionsOf(t, user, attemptId)).find((question) => question.id === target.id);
      if (!shown) throw new Error('the target is not in the attempt');
      return shown;
    }
  });

  test('a finish racing the regrade marks with the corrected key whichever comes first', async () => {
    await addBank(t, { exam_body: 'jamb', subject: 'Physics', questions: objectives('physics', 2) });
    const physics = await subjectId(t, ada, 'Physics');
    const target = (await adminList()).find((q) => q.stem === 'Question physics 1') as AdminQuestion;
    for (let round = 0; round < 3; round++) {
      const key = round % 2 === 0 ? 'A' : 'C';
      const dayo = await createUser(t, { name: `Dayo ${round}` });
      const attempt = await startAttempt(t, dayo, { mode: 'exam', exam_body: 'jamb', subjects: [physics] });
      for (const question of await questionsOf(t, dayo, attempt.attempt_id)) {
        // The target answered with the key about to be saved, the other one right.
        const letter = question.id === target.id ? key : 'C';
        const option = question.options.find((entry) =>
          entry.text.startsWith(letter === 'C' ? 'right' : `wrong ${letter}`),
        );
        await answer(t, dayo, attempt.attempt_id, question.id, option?.label ?? '');
      }
      const [finished, saved] = await Promise.all([
        finish(t, dayo, attempt.attempt_id),
        call(t.app, 'PUT', `/api/admin/questions/${target.id}?regrade=true`, {
          token: admin.token,
          body: { ...formOf(target), correct_answer: key },
        }),
      ]);
      expect([finished.status, saved.status]).toEqual([200, 200]);
      const after = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}`, { token: dayo.token });
      expect(after.body.percentage).toBe(100);
    }
  });

  test('saving without regrade leaves past attempts as they were', async () => {
    const target = (await adminList()).find((q) => q.stem === 'Question chemistry 2') as AdminQuestion;
    const before = (await call(t.app, 'GET', '/api/exams/my-stats', { token: ada.token })).body;
    const { id } = target;
    const form = formOf(target);
    const saved = await call(t.app, 'PUT', `/api/admin/questions/${id}`, {
      token: admin.token,
      body: { ...form, correct_answer: 'D' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.regrade).toBeUndefined();
    expect((await call(t.app, 'GET', '/api/exams/my-stats', { token: ada.token })).body).toEqual(before);
  });
});
