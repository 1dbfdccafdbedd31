import { PassThrough } from 'node:stream';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  addBank,
  answer,
  describeEachExamDatabase,
  finish,
  labelOf,
  objectives,
  questionsOf,
  type ShownQuestion,
  startAttempt,
  subjectId,
} from './exam-support.ts';
import { call, createUser, type TestUser } from './support.ts';

describeEachExamDatabase('how an attempt ends', (t) => {
  let learner: TestUser;
  let physics: number;
  let chemistry: number;
  beforeAll(async () => {
    learner = await createUser(t, { name: 'Ada Obi' });
    await addBank(t, { exam_body: 'jamb', subject: 'Physics', questions: objectives('physics', 10) });
    await addBank(t, { exam_body: 'jamb', subject: 'Chemistry', questions: objectives('chemistry', 4) });
    physics = await subjectId(t, learner, 'Physics');
    chemistry = await subjectId(t, learner, 'Chemistry');
  });

  const stats = async (user: TestUser) =>
    (await call(t.app, 'GET', '/api/exams/my-stats', { token: user.token })).body;
  const board = async (user: TestUser) =>
    (await call(t.app, 'GET', '/api/leaderboard?period=alltime', { token: user.token })).body;
  const post = (user: TestUser, path: string, body?: unknown) =>
    call(t.app, 'POST', path, { token: user.token, body });

  async function started(user: TestUser, fields: Record<string, unknown> = {}) {
    const attempt = await startAttempt(t, user, {
      exam_body: 'jamb',
      subjects: [chemistry],
      per_subject_count: 4,
      ...fields,
    });
    return { attempt, questions: await questionsOf(t, user, attempt.attempt_id) };
  }

  async function answerAllRight(user: TestUser, id: number, questions: ShownQuestion[]) {
    for (const question of questions) await answer(t, user, id, question.id, labelOf(question, 'right'));
  }

  test('a left or expired attempt counts nowhere; a submitted one counts as before', async () => {
    const user = await createUser(t, { name: 'Bola' });
    const left = await started(user, { mode: 'exam' });
    await answerAllRight(user, left.attempt.attempt_id, left.questions);
    const abandoned = await post(user, `/api/exams/${left.attempt.attempt_id}/abandon`);
    expect(abandoned.body).toMatchObject({ status: 'finished', closed_as: 'abandoned' });
    // Leaving again, or finishing a left attempt, changes nothing.
    expect((await post(user, `/api/exams/${left.attempt.attempt_id}/abandon`)).body.closed_as).toBe(
      'abandoned',
    );
    expect((await finish(t, user, left.attempt.attempt_id)).body.closed_as).toBe('abandoned');

    const start = t.clock.now().toISOString();
    const timedOut = await started(user, { mode: 'exam' });
    await answerAllRight(user, timedOut.attempt.attempt_id, timedOut.questions);
    t.clock.advance(121 * 60);
    expect(await stats(user)).toEqual({ totalExams: 0, averageScore: 0, bestScore: 0, recentExams: [] });
    const expired = await call(t.app, 'GET', `/api/exams/${timedOut.attempt.attempt_id}`, {
      token: user.token,
    });
    expect(expired.body).toMatchObject({ status: 'finished', closed_as: 'expired' });
    expect((await board(user)).myStats.rank).toBeNull();
    // Leaving an attempt that has already expired keeps it expired.
    expect((await post(user, `/api/exams/${timedOut.attempt.attempt_id}/abandon`)).body.closed_as).toBe(
      'expired',
    );
    t.clock.set(start);

    const submitted = await started(user, { mode: 'exam' });
    await answerAllRight(user, submitted.attempt.attempt_id, submitted.questions);
    expect((await finish(t, user, submitted.attempt.attempt_id)).body).toMatchObject({
      closed_as: 'submitted',
      delivered_late: false,
      percentage: 100,
    });
    expect(await stats(user)).toMatchObject({ totalExams: 1, averageScore: 100, bestScore: 100 });
    expect((await stats(user)).recentExams.map((exam: { id: number }) => exam.id)).toEqual([
      submitted.attempt.attempt_id,
    ]);
    expect((await board(user)).myStats).toMatchObject({ exam_count: 1, best_score: 100 });
  });

  test('practice counts for the learner but not on the leaderboard; exam mode always shuffles options', async () => {
    const user = await createUser(t, { name: 'Chika' });
    const practice = await started(user, { mode: 'practice', shuffle_options: false });
    expect(practice.questions.every((question) => labelOf(question, 'right') === 'C')).toBe(true);
    await answerAllRight(user, practice.attempt.attempt_id, practice.questions);
    await finish(t, user, practice.attempt.attempt_id);
    expect(await stats(user)).toMatchObject({ totalExams: 1, bestScore: 100 });
    expect((await board(user)).myStats.rank).toBeNull();

    const exam = await startAttempt(t, user, {
      mode: 'exam',
      exam_body: 'jamb',
      subjects: [physics],
      shuffle_options: false,
    });
    const shown = await questionsOf(t, user, exam.attempt_id);
    expect(shown.some((question) => labelOf(question, 'right') !== 'C')).toBe(true);
  });

  test('an older answer arriving after a newer one changes nothing', async () => {
    // Exam mode: a practice answer, once checked, cannot change at all.
    const { attempt, questions } = await started(learner, { mode: 'exam' });
    const [question] = questions;
    const url = `/api/exams/${attempt.attempt_id}/answer`;
    // The first change's request is held back in transit while the second is saved.
    const heldBody = new PassThrough();
    const held = t.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${learner.token}`, 'content-type': 'application/json' },
      payload: heldBody,
    });
    const newer = await post(learner, url, { question_id: question.id, answer: 'B', client_seq: 2 });
    expect(newer.body).toMatchObject({ answer: 'B', saved: true });
    heldBody.end(JSON.stringify({ question_id: question.id, answer: 'A', client_seq: 1 }));
    const older = await held;
    expect(older.statusCode).toBe(200);
    expect(older.json()).toMatchObject({ question_id: question.id, answer: 'B', saved: false });
    // The same number again is no newer either; a save without a number behaves as before.
    expect(
      (await post(learner, url, { question_id: question.id, answer: 'D', client_seq: 2 })).body.saved,
    ).toBe(false);
    expect(
      (await post(learner, url, { question_id: question.id, answer: 'D', client_seq: 3 })).body.saved,
    ).toBe(true);
    expect((await post(learner, url, { question_id: question.id, answer: 'A' })).body.saved).toBe(true);
    const [stored] = await questionsOf(t, learner, attempt.attempt_id);
    expect(stored.your_answer).toBe('A');
    const refused = await post(learner, url, { question_id: question.id, answer: 'A', client_seq: -1 });
    expect(refused.status).toBe(400);
  });

  describe('delivered late from a device that lost its connection', () => {
    test('answers recorded in time and a finish asked for in time count for the learner, not on the board', async () => {
      const user = await createUser(t, { name: 'Dayo' });
      const { attempt, questions } = await started(user, { mode: 'exam' });
      const deadline = Date.parse(attempt.deadline_at);
      const at = (offsetSeconds: number) => new Date(deadline + offsetSeconds * 1000).toISOString();
      t.clock.set(at(3 * 3600));
      const url = `/api/exams/${attempt.attempt_id}/answer`;
      const late = (question: ShownQuestion, recordedAt: string, seq: number) =>
        post(user, url, {
          question_id: question.id,
          answer: labelOf(question, 'right'),
          client_seq: seq,
          recorded_at: recordedAt,
        });
      expect((await late(questions[0], at(-60), 1)).body.saved).toBe(true);
      expect((await late(questions[1], at(0), 2)).body.saved).toBe(true);
      // Recorded after the deadline: refused.
      expect((await late(questions[2], at(5), 3)).status).toBe(409);
      // Without a device time, an answer this late is refused as before.
      expect((await post(user, url, { question_id: questions[3].id, answer: 'A' })).status).toBe(409);

      const result = await post(user, `/api/exams/${attempt.attempt_id}/finish`, { requested_at: at(10) });
      expect(result.body).toMatchObject({
        closed_as: 'submitted',
        delivered_late: true,
        correct: 2,
        unanswered: 2,
        finished_at: attempt.deadline_at,
      });
      expect(await stats(user)).toMatchObject({ totalExams: 1, averageScore: 50 });
      expect((await board(user)).myStats.rank).toBeNull();
      // Delivered again (the acknowledgement was lost): the same result.
      const again = await post(user, `/api/exams/${attempt.attempt_id}/finish`, { requested_at: at(10) });
      expect(again.body).toEqual(result.body);
    });

    test('an attempt already closed as expired is submitted by a finish asked for in time', async () => {
      const user = await createUser(t, { name: 'Emeka' });
      const { attempt, questions } = await started(user, { mode: 'exam' });
      const deadline = Date.parse(attempt.deadline_at);
      const at = (offsetSeconds: number) => new Date(deadline + offsetSeconds * 1000).toISOString();
      t.clock.set(at(600));
      expect(await stats(user)).toMatchObject({ totalExams: 0 });
      const read = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}`, { token: user.token });
      expect(read.body.closed_as).toBe('expired');
      await post(user, `/api/exams/${attempt.attempt_id}/answer`, {
        question_id: questions[0].id,
        answer: labelOf(questions[0], 'right'),
        recorded_at: at(-1),
      });
      const result = await post(user, `/api/exams/${attempt.attempt_id}/finish`, { requested_at: at(0) });
      expect(result.body).toMatchObject({ closed_as: 'submitted', delivered_late: true, correct: 1 });
      expect(await stats(user)).toMatchObject({ totalExams: 1, averageScore: 25 });
    });

    test.each([
      ['asked for after the grace', 31, 3600],
      ['delivered more than a day late', 0, 24 * 3600 + 60],
      ['asked for without a device time', null, 3600],
    ])('a finish %s closes the attempt as expired', async (_, requestedOffset, arrivalOffset) => {
      const user = await createUser(t);
      const { attempt } = await started(user, { mode: 'exam' });
      const deadline = Date.parse(attempt.deadline_at);
      t.clock.set(new Date(deadline + arrivalOffset * 1000).toISOString());
      const body =
        requestedOffset === null
          ? undefined
          : { requested_at: new Date(deadline + requestedOffset * 1000).toISOString() };
      const result = await post(user, `/api/exams/${attempt.attempt_id}/finish`, body);
      expect(result.body).toMatchObject({ closed_as: 'expired', delivered_late: false });
      expect(await stats(user)).toMatchObject({ totalExams: 0 });
    });

    test('a finish with a time that is no date is refused', async () => {
      const { attempt } = await started(learner);
      const refused = await post(learner, `/api/exams/${attempt.attempt_id}/finish`, {
        requested_at: 'soon',
      });
      expect(refused.status).toBe(400);
    });
  });

  test('a result of several subjects has one scale: the aggregate over its maximum', async () => {
    // Chemistry 4 of 4 right, Physics 0 of 10: 100 + 0 of 200 is 50%, not 4 of 14 questions.
    const attempt = await startAttempt(t, learner, {
      exam_body: 'jamb',
      subjects: [chemistry, physics],
      per_subject_count: 10,
      shuffle_questions: false,
    });
    const questions = await questionsOf(t, learner, attempt.attempt_id);
    await answerAllRight(
      learner,
      attempt.attempt_id,
      questions.filter((question) => question.subject_name === 'Chemistry'),
    );
    const result = (await finish(t, learner, attempt.attempt_id)).body;
    expect(result).toMatchObject({ aggregate: 100, max_score: 200, percentage: 50, score: 50, correct: 4 });
  });

  test('answers arriving together are each saved and acknowledged; a removed account is signed out', async () => {
    const users = await Promise.all(
      Array.from({ length: 5 }, (_, n) => createUser(t, { name: `Batch ${n}` })),
    );
    const attempts = await Promise.all(users.map((user) => started(user)));
    const sends = attempts.flatMap(({ attempt, questions }, n) =>
      questions.map((question) =>
        post(users[n], `/api/exams/${attempt.attempt_id}/answer`, {
          question_id: question.id,
          answer: labelOf(question, 'right'),
          client_seq: 1,
        }),
      ),
    );
    const replies = await Promise.all(sends);
    expect(replies.every((reply) => reply.status === 200 && reply.body.saved === true)).toBe(true);
    for (const [n, { attempt }] of attempts.entries()) {
      const stored = await questionsOf(t, users[n], attempt.attempt_id);
      expect(stored.every((question) => question.your_answer !== null)).toBe(true);
    }

    const gone = await createUser(t, { name: 'Gone' });
    const { attempt, questions } = await started(gone);
    await t.db.deleteFrom('users').where('id', '=', gone.id).execute();
    const refused = await post(gone, `/api/exams/${attempt.attempt_id}/answer`, {
      question_id: questions[0].id,
      answer: 'A',
    });
    expect(refused).toMatchObject({
      status: 401,
      body: { error: 'Your session has ended. Please sign in again.' },
    });
  });
});
