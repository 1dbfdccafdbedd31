import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  addBank,
  answer,
  type ExamTestApp,
  finish,
  questionsOf,
  startAttempt,
  subjectId,
  theory,
  useExamApp,
} from './exam-support.ts';
import { FakeModel } from './fake-model.ts';
import { call, createUser, DATABASES, type TestUser } from './support.ts';

const KEY = 'sk-marking-secret-key';
const CELLS = [
  'the cell is the unit of life',
  'cells divide by mitosis',
  'cells contain a nucleus',
  'plant cells have walls',
];
/** Makes the first point in the scheme's words and the third in others: 1 of 4 by the scheme. */
const ANSWER = 'The cell is the unit of life. Each one holds a nucleus, and they split to make more.';

/** A finished attempt of the one theory question, answered, as the finish and then the corrections give it. */
async function finishTheory(t: ExamTestApp, learner: TestUser, text = ANSWER) {
  const biology = await subjectId(t, learner, 'Biology');
  const attempt = await startAttempt(t, learner, {
    exam_body: 'waec',
    subjects: [biology],
    question_type_filter: 'theory',
  });
  const [question] = await questionsOf(t, learner, attempt.attempt_id);
  await answer(t, learner, attempt.attempt_id, question.id, text);
  const finished = await finish(t, learner, attempt.attempt_id);
  expect(finished.status).toBe(200);
  return { id: attempt.attempt_id as number, finished: finished.body };
}

async function afterMarking(t: ExamTestApp, learner: TestUser, id: number) {
  await t.app.theoryMarkingSettled();
  const attempt = (await call(t.app, 'GET', `/api/exams/${id}`, { token: learner.token })).body;
  const [correction] = (await call(t.app, 'GET', `/api/exams/${id}/corrections`, { token: learner.token }))
    .body;
  return { attempt, correction };
}

describe.each(DATABASES)('theory answers marked after the finish (%s)', (kind) => {
  describe('with a model', () => {
    const fake = new FakeModel();
    const env: Record<string, string> = {};
    beforeAll(async () => {
      await fake.start();
      Object.assign(env, {
        AI_BASE_URL: fake.url,
        AI_API_KEY: KEY,
        AI_MODEL: 'fake-model',
        AI_TIMEOUT_SECONDS: '2',
      });
    });
    const t = useExamApp(kind, env);
    afterAll(() => fake.stop());
    let learner: TestUser;
    beforeAll(async () => {
      await addBank(t, { exam_body: 'waec', subject: 'Biology', questions: [theory('cells', CELLS)] });
    });
    beforeEach(async () => {
      fake.reset();
      learner = await createUser(t);
    });

    test('the model marks the answer against the scheme, and the result follows', async () => {
      fake.reply({
        content: JSON.stringify({
          points_covered: [1, 2, 3],
          mark: 3,
          feedback: 'You named three features of cells.',
        }),
        // The finish answers without waiting for the model.
        delayMs: 300,
      });
      const { id, finished } = await finishTheory(t, learner);
      expect(finished).toMatchObject({ percentage: 25, correct: 0, wrong: 1 });

      const { attempt, correction } = await afterMarking(t, learner, id);
      expect(attempt).toMatchObject({ percentage: 75, score: 75, correct: 1, wrong: 0 });
      expect(correction).toMatchObject({ marked_by: 'model', mark: 0.75, is_correct: true });
      expect(correction.ai_feedback).toBe(
        'You named three features of cells.\n\nMade:\n- the cell is the unit of life\n- cells divide by mitosis\n- cells contain a nucleus\n\nMissed:\n- plant cells have walls',
      );
      const stats = (await call(t.app, 'GET', '/api/exams/my-stats', { token: learner.token })).body;
      expect(stats.averageScore).toBe(75);

      const [request] = fake.requests;
      expect(request.body.response_format.json_schema.name).toBe('theory_mark');
      const prompt = request.body.messages[1].content;
      expect(prompt).toContain(ANSWER);
      expect(prompt).toContain('4. plant cells have walls (1 mark)');
      expect(prompt).toContain('Model answer cells');
    });

    test('a model that fails leaves the scheme mark, and the log holds no key', async () => {
      const warn = vi.spyOn(t.app.log, 'warn');
      fake.reply({ status: 500 });
      // Another answer: the mark of the first is kept for it.
      const { id } = await finishTheory(t, learner, 'The cell is the unit of life.');
      const { attempt, correction } = await afterMarking(t, learner, id);
      expect(attempt).toMatchObject({ percentage: 25 });
      expect(correction).toMatchObject({ marked_by: 'scheme', mark: 0.25 });
      expect(correction.ai_feedback).toMatch(/^Marked against the marking scheme/);
      expect(fake.requests).toHaveLength(1);
      const logged = JSON.stringify(warn.mock.calls);
      expect(logged).toContain('the model did not mark a theory answer');
      expect(logged).not.toContain(KEY);
      warn.mockRestore();
    });
  });

  describe('without a model', () => {
    const t = useExamApp(kind);
    test('the scheme mark stands', async () => {
      await addBank(t, { exam_body: 'waec', subject: 'Biology', questions: [theory('cells', CELLS)] });
      const learner = await createUser(t);
      const { id, finished } = await finishTheory(t, learner);
      const { attempt, correction } = await afterMarking(t, learner, id);
      expect(attempt.percentage).toBe(finished.percentage);
      expect(correction).toMatchObject({ marked_by: 'scheme', mark: 0.25 });
    });
  });
});
