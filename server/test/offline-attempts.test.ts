import { beforeAll, expect, test } from 'vitest';
import { NOTHING_KEPT } from '../src/exams/offline-uploads.ts';
import { addBank, objectives } from './exam-support.ts';
import { call, createUser, describeEachDatabase, type TestUser } from './support.ts';

interface FeedQuestion {
  id: number;
  subject: string;
  subject_id: number;
  options: Array<{ label: string; text: string }>;
  answer: string;
}

const START = '2025-03-05T09:00:00.000Z';
const at = (seconds: number) => new Date(Date.parse(START) + seconds * 1000).toISOString();

describeEachDatabase('attempts taken on a device and uploaded later', (t) => {
  let learner: TestUser;
  let admin: TestUser;
  let bank: FeedQuestion[];
  beforeAll(async () => {
    [learner, admin] = [await createUser(t), await createUser(t, { role: 'admin' })];
    await addBank(t, { exam_body: 'jamb', subject: 'Physics', questions: objectives('physics', 4) });
    await addBank(t, { exam_body: 'jamb', subject: 'Chemistry', questions: objectives('chemistry', 4) });
    const feed = await call(t.app, 'GET', '/api/questions?page=1&limit=100', { token: learner.token });
    bank = feed.body.questions;
  });

  const of = (subject: string) => bank.filter((question) => question.subject === subject);
  const reversed = (question: FeedQuestion) => question.options.map((option) => option.label).reverse();
  /** The shown label of the right option when the options were shown in reverse. */
  const right = (question: FeedQuestion) => 'ABCD'[reversed(question).indexOf(question.answer)];
  const wrong = (question: FeedQuestion) => (right(question) === 'A' ? 'B' : 'A');

  function upload(key: string, questions: FeedQuestion[], answers: Array<string | null>, change = {}) {
    const physics = of('Physics')[0].subject_id;
    const chemistry = of('Chemistry')[0].subject_id;
    return {
      idempotency_key: key,
      mode: 'exam',
      exam_body: 'jamb',
      time_limit_minutes: 120,
      subjects: [physics, chemistry],
      started_at: START,
      finished_at: at(30 * 60),
      elapsed_seconds: 30 * 60,
      questions: questions.map((question, index) => ({
        question_id: question.id,
        option_order: reversed(question),
        answer: answers[index],
        client_seq: answers[index] === null ? null : (index + 1) * 60_000,
        answered_at: answers[index] === null ? null : at((index + 1) * 60),
      })),
      ...change,
    };
  }

  const send = (user: TestUser, body: unknown) =>
    call(t.app, 'POST', '/api/attempts', { token: user.token, body });
  const stats = async (user: TestUser) =>
    (await call(t.app, 'GET', '/api/exams/my-stats', { token: user.token })).body;

  test('is marked from the bank’s keys, kept once however often it is sent, and counts for the learner only', async () => {
    const user = await createUser(t);
    const questions = [...of('Physics'), ...of('Chemistry')];
    // Physics: 3 right, 1 wrong. Chemistry: 1 right, 1 wrong, 1 unanswered, and 1 after the time.
    const answers = [
      right(questions[0]),
      right(questions[1]),
      right(questions[2]),
      wrong(questions[3]),
      right(questions[4]),
      wrong(questions[5]),
      null,
      right(questions[7]),
    ];
    const body = upload('phone-1', questions, answers);
    body.questions[7].client_seq = 121 * 60_000;

    const first = await send(user, body);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      stored: true,
      status: 'finished',
      closed_as: 'submitted',
      left_out: [],
      note: null,
      total: 8,
      correct: 4,
      wrong: 2,
      unanswered: 2,
      aggregate: 100,
      max_score: 200,
      percentage: 50,
      time_taken_seconds: 1800,
    });
    expect(first.body.subject_breakdown.map((subject: { score: number }) => subject.score)).toEqual([75, 25]);

    const again = await send(user, body);
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ stored: false, attempt_id: first.body.attempt_id, percentage: 50 });

    // The same upload twice at once (a retry racing the first try) is kept once too.
    const racing = { ...body, idempotency_key: 'phone-1b' };
    const both = await Promise.all([send(user, racing), send(user, racing)]);
    expect(both.map((response) => response.status).sort()).toEqual([200, 201]);
    expect(both[0].body.attempt_id).toBe(both[1].body.attempt_id);

    // Another learner's key is their own.
    const other = await createUser(t);
    expect((await send(other, body)).status).toBe(201);

    const mine = await stats(user);
    expect(mine).toMatchObject({ totalExams: 2, averageScore: 50, bestScore: 50 });
    expect(mine.recentExams).toContainEqual(
      expect.objectContaining({
        id: first.body.attempt_id,
        score: 50,
        taken_offline: true,
        totalQuestions: 8,
      }),
    );
    const board = await call(t.app, 'GET', '/api/leaderboard?period=alltime', { token: user.token });
    expect(board.body.myStats.rank).toBeNull();

    const corrections = await call(t.app, 'GET', `/api/exams/${first.body.attempt_id}/corrections`, {
      token: user.token,
    });
    expect(corrections.body.map((entry: { is_correct: boolean }) => entry.is_correct)).toEqual([
      true,
      true,
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(corrections.body[0]).toMatchObject({
      your_answer: right(questions[0]),
      correct_answer: right(questions[0]),
    });
  });

  test('leaves out the questions the bank no longer has, and says so', async () => {
    const user = await createUser(t);
    const extra = await addBank(t, {
      exam_body: 'jamb',
      subject: 'Physics',
      questions: objectives('doomed', 2),
    });
    expect(extra).toBeTruthy();
    const feed = await call(t.app, 'GET', '/api/questions?page=1&limit=100', { token: learner.token });
    const doomed = (feed.body.questions as FeedQuestion[]).filter((question) =>
      bank.every((known) => known.id !== question.id),
    );
    expect(doomed).toHaveLength(2);
    const questions = [of('Physics')[0], doomed[0], doomed[1]];
    const body = upload('phone-2', questions, questions.map(right));
    for (const question of doomed) {
      expect(
        (await call(t.app, 'DELETE', `/api/admin/questions/${question.id}`, { token: admin.token })).status,
      ).toBe(200);
    }
    // A question whose options changed since it was saved on the phone is left out too.
    body.questions.push({
      ...body.questions[0],
      question_id: of('Chemistry')[0].id,
      option_order: ['A', 'B'],
    });

    const response = await send(user, body);
    expect(response.status).toBe(201);
    expect(response.body).toMatchObject({
      total: 1,
      correct: 1,
      percentage: 100,
      left_out: [doomed[0].id, doomed[1].id, of('Chemistry')[0].id],
      note: '3 questions are no longer in the question bank and were left out of the marks.',
    });
    // The same answer again, once more questions are gone: still the first result.
    expect((await send(user, body)).body).toMatchObject({
      stored: false,
      total: 1,
      left_out: response.body.left_out,
    });

    const gone = upload('phone-3', doomed, doomed.map(right));
    expect(await send(user, gone)).toMatchObject({
      status: 200,
      body: { stored: false, attempt_id: null, note: NOTHING_KEPT },
    });
  });

  test('refuses an upload without a token or with a malformed body', async () => {
    const body = upload('phone-4', of('Physics'), of('Physics').map(right));
    expect((await call(t.app, 'POST', '/api/attempts', { body })).status).toBe(401);
    for (const [change, error] of [
      [{ questions: [] }, 'questions must have at least 1 item'],
      [{ mode: 'timed' }, 'mode must be one of: practice, exam'],
      [{ finished_at: 'yesterday' }, 'finished_at must be a valid date and time'],
    ] as const) {
      const response = await send(learner, { ...body, ...change });
      expect({ status: response.status, body: response.body }).toEqual({ status: 400, body: { error } });
    }
  });
});
