/*
 * Drives the AI routes over HTTP against a scripted model server, once for each database kind, and
 * checks both what the learner gets back and what the model was sent. One app, one database and
 * one clock serve the whole block, so cached answers and bank rows left by one test are still
 * there for the next. A test queues replies with fake.reply, posts, then reads fake.requests; an
 * empty list proves that no model call was made. Theory marking is instead called directly as a
 * function.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AiStoreRepository } from '../src/ai/ai.repository.ts';
import { modelOf } from '../src/ai/model.ts';
import { AI_DID_NOT_ANSWER, OVER_HOURLY_LIMIT } from '../src/ai/model-calls.ts';
import { markTheoryByModel } from '../src/ai/theory-marking.ts';
import { buildApp } from '../src/app.ts';
import type { Config } from '../src/config.ts';
import { loadQuestionBank } from '../src/questions/bank-import.service.ts';
import { finish, objectives, startAttempt, subjectId, TestClock } from './exam-support.ts';
import { FakeModel } from './fake-model.ts';
import { bankAnswerOf, COPIES, NEAR_MISSES, nearMissBank } from './solver-near-misses.ts';
import {
  call,
  createUser,
  DATABASES,
  openTestDatabase,
  type TestApp,
  type TestDatabase,
  type TestUser,
  testConfig,
  useTempDir,
} from './support.ts';

const LESSON = {
  title: 'Quadratic Equations',
  introduction: 'An equation of degree two.',
  sections: [{ heading: 'The formula', content: '$x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}$' }],
  worked_example: { problem: 'Solve $x^2 - 1 = 0$.', solution: '$x = \\pm 1$' },
  key_points: ['Two roots'],
  summary: 'Use the formula.',
};

const SOLUTION = {
  answer: 'B. 12',
  explanation: 'Four threes are twelve.',
  why_others_wrong: 'A is 4 + 3.',
  key_concept: 'Multiplication',
  tip: 'Learn your tables.',
};

/**
 * Builds a question as the model writes it, without an id, since the server adds that. The number
 * keeps stems and explanations apart, so a test can tell the first from the second.
 */
const question = (n: number) => ({
  stem: `Model question ${n}`,
  options: { A: 'one', B: 'two', C: 'three', D: 'four' },
  answer: 'C',
  explanation: `Because ${n}.`,
});

/**
 * Kept small so that a test can use up the whole allowance in three calls. Any other test must
 * stay within three successful model calls per learner.
 */
const HOURLY_LIMIT = 3;

describe.each(DATABASES)('The AI tools with a model (%s)', (kind) => {
  const dir = useTempDir();
  const fake = new FakeModel();
  const clock = new TestClock('2025-03-05T09:00:00.000Z');
  // Filled by beforeAll. The describe body runs while tests are being collected, before any hook,
  // so nothing can be read from here at that time.
  const holder: { app?: FastifyInstance; database?: TestDatabase; config?: Config } = {};
  // The getters look into holder at each access, so helpers can take t now and still find the app
  // and database that beforeAll creates later.
  const t = {
    get app() {
      return holder.app as FastifyInstance;
    },
    get db() {
      return (holder.database as TestDatabase).db;
    },
  } as TestApp;
  let learner: TestUser;
  // The default user is evaluated at each call, so it is the learner of the running test and not
  // the one known when post was defined.
  const post = (url: string, body: unknown, user = learner) =>
    call(t.app, 'POST', url, { token: user.token, body });

  // The order matters: the fake model must be listening before its URL goes into the config, and
  // the database must be open before the app is built on it.
  beforeAll(async () => {
    await fake.start();
    // The time-out of one second sets the scale for the delays below: 1500 ms is too late, and two
    // answers of 400 ms and 700 ms are too late together.
    const config = testConfig(dir.path, {
      AI_BASE_URL: fake.url,
      AI_API_KEY: 'sk-test-secret-key',
      AI_MODEL: 'fake-model',
      AI_MODEL_LABEL: 'Test Model',
      AI_TIMEOUT_SECONDS: '1',
      AI_MAX_CALLS_PER_HOUR: String(HOURLY_LIMIT),
    });
    holder.config = config;
    holder.database = await openTestDatabase(kind, dir.path);
    // The app takes its time from the test clock, which lets a test step past the hourly window
    // without waiting.
    holder.app = await buildApp({ config, db: holder.database.db, now: clock.now });
    await holder.app.ready();
    // Gives Mathematics four questions: three on Trigonometry and one on number. Later tests rely
    // on exactly three for Trigonometry, and the one on number is the solver's bank hit.
    await loadQuestionBank(t.db, [
      {
        name: 'test bank',
        content: {
          exam_body: 'jamb',
          subject: 'Mathematics',
          university: null,
          questions: [
            ...objectives('Trig', 3, { topic: 'Trigonometry' }),
            {
              year: 2020,
              topic: 'Number and Numeration',
              type: 'objective',
              question: 'What is the value of three times four in base ten?',
              options: { A: '7', B: '12', C: '34', D: '43' },
              answer: 'B',
              explanation: 'Three fours make twelve.',
            },
          ],
        },
      },
    ]);
  });
  // The app closes before the database it uses. The optional calls let the teardown go on when
  // beforeAll failed before it had filled holder.
  afterAll(async () => {
    await holder.app?.close();
    await holder.database?.close();
    await fake.stop();
  });
  beforeEach(async () => {
    fake.reset();
    // Each test its own learner, so the hourly limit of one does not reach another.
    learner = await createUser(t);
  });

  test('say which model answers, and never send its key to the client', async () => {
    const status = await call(t.app, 'GET', '/api/ai/status', { token: learner.token });
    expect(status.body).toEqual({
      model_configured: true,
      model_label: 'Test Model',
      subtitle: 'Powered by Test Model',
    });
    fake.reply(LESSON);
    const lesson = await post('/api/ai/tutor/lesson', {
      subject: 'Mathematics',
      topic: 'Logarithms',
    });
    // Headers are searched as well as bodies, since a key passed on in a header would also reach
    // the client.
    expect(JSON.stringify([status.body, lesson.body, lesson.headers])).not.toContain('sk-test-secret-key');
    // Shows that the key was really in use; without this, its absence from the answers would prove
    // little.
    expect(fake.requests[0].authorization).toBe('Bearer sk-test-secret-key');
  });

  test('ask for a lesson by a JSON schema with our material, then answer the repeat from the cache', async () => {
    fake.reply(LESSON);
    const first = await post('/api/ai/tutor/lesson', {
      subject: 'Mathematics',
      topic: 'Quadratic Equations',
    });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ ...LESSON, _cached: false, source: 'ai' });

    const [request] = fake.requests;
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.body.model).toBe('fake-model');
    expect(request.body.messages.map((message: { role: string }) => message.role)).toEqual([
      'system',
      'user',
    ]);
    expect(request.body.messages[1].content).toContain('"Quadratic Equations" in Mathematics');
    // The maths kit's entries on the topic go with the request.
    expect(request.body.messages[1].content).toContain('Quadratic formula');
    // The strict schema forbids additional properties, and the required list checked next names
    // the parts a lesson cannot do without.
    expect(request.body.response_format).toMatchObject({
      type: 'json_schema',
      json_schema: { name: 'lesson', strict: true, schema: { type: 'object', additionalProperties: false } },
    });
    expect(request.body.response_format.json_schema.schema.required).toEqual(
      expect.arrayContaining(['title', 'sections', 'worked_example', 'key_points']),
    );

    // Differs from the first request in case, outer spaces and a double space inside the topic. It
    // must still meet the same cache entry, so subject and topic are normalised before the lookup.
    const again = await post('/api/ai/tutor/lesson', {
      subject: ' mathematics ',
      topic: 'quadratic  equations',
    });
    expect(again.body).toEqual({ ...LESSON, _cached: true, source: 'cache' });
    expect(fake.requests).toHaveLength(1);
  });

  test('ask once more after a malformed answer, and give a clear error after a second', async () => {
    // Two replies are queued for one post: broken JSON for the first request and a full lesson for
    // the second. The learner sees just the good one.
    fake.reply({ content: 'Here is your lesson: {' }, LESSON);
    const retried = await post('/api/ai/tutor/lesson', { subject: 'Physics', topic: 'Optics' });
    expect(retried.body.title).toBe(LESSON.title);
    expect(fake.requests).toHaveLength(2);

    // The retry has only what is left of the one time-out.
    fake.reply({ content: 'not json', delayMs: 400 }, { content: JSON.stringify(LESSON), delayMs: 700 });
    // The first answer uses 400 ms of the 1000, which leaves 600 for the retry, and that needs
    // 700. With a fresh second for each request both would arrive and the status would be 200, not
    // 504.
    const late = await post('/api/ai/tutor/lesson', { subject: 'Physics', topic: 'Heat' });
    expect(late).toMatchObject({ status: 504, body: { error: AI_DID_NOT_ANSWER } });

    // The second reply is valid JSON but lacks required parts of a lesson, so parsing alone is not
    // enough to accept it. Bad answers end in 502, while running out of time ends in 504.
    fake.reply({ content: 'not json' }, { title: 'a lesson without its sections' });
    const failed = await post('/api/ai/tutor/lesson', { subject: 'Physics', topic: 'Electricity' });
    expect(failed).toMatchObject({ status: 502, body: { error: AI_DID_NOT_ANSWER } });
    // The error body holds the message alone, with no detail of what the model sent.
    expect(Object.keys(failed.body)).toEqual(['error']);
  });

  test.each([
    ['does not answer in time', { content: JSON.stringify(LESSON), delayMs: 1500 }, 504],
    ['fails', { status: 500 }, 502],
    ['refuses the key', { status: 401 }, 502],
  ])('say the AI service did not answer when it %s', async (_case, reply, status) => {
    fake.reply(reply);
    // The topic carries the status and the case name, because two of the cases share 502. Each
    // case thus has a cache key of its own.
    const failed = await post('/api/ai/tutor/lesson', {
      subject: 'Physics',
      topic: `Waves ${status} ${_case}`,
    });
    expect(failed).toMatchObject({ status, body: { error: AI_DID_NOT_ANSWER } });
    // One request shows that a time-out or an error status is not tried again, unlike a malformed
    // answer.
    expect(fake.requests).toHaveLength(1);
  });

  test('solve from the bank first, else by the model, whose answer is then cached', async () => {
    const fromBank = await post('/api/ai/solver', {
      question: 'What is the value of three times four in base ten?',
      subject: 'Mathematics',
    });
    // The bank stores the letter B and the option text 12; the solver joins them into one line
    // with the letter in bold.
    expect(fromBank.body).toMatchObject({ source: 'database', answer: '**B.** 12' });
    expect(fake.requests).toHaveLength(0);

    fake.reply(SOLUTION);
    const asked = {
      question: 'How many legs do four stools of three legs have?',
      subject: 'Mathematics',
      options: ['7', '12'],
    };
    const solved = await post('/api/ai/solver', asked);
    expect(solved.body).toMatchObject({ ...SOLUTION, source: 'ai' });
    // The options are sent without letters and are lettered by position for the prompt, so the
    // second one, 12, becomes B.
    expect(fake.requests[0].body.messages[1].content).toContain('A. 7\nB. 12');
    expect(fake.requests[0].body.response_format.json_schema.name).toBe('solution');
    const again = await post('/api/ai/solver', asked);
    expect(again.body).toMatchObject({ ...SOLUTION, source: 'cache' });
    expect(fake.requests).toHaveLength(1);
  });

  describe('the solver, on questions near those of the bank', () => {
    // Runs when this inner block is reached, so the earlier tests do not see these rows. They stay
    // for the later tests, which is why none of them may be a Mathematics question on
    // Trigonometry.
    beforeAll(async () => {
      await loadQuestionBank(t.db, nearMissBank());
    });

    // Each row gives a label, the stem as the bank has it and the same question written another
    // way. No subject is sent, so the wording alone must find the match.
    test.each(COPIES)('answers from the bank a question %s: %s', async (_copy, stem, question) => {
      const solved = await post('/api/ai/solver', { question });
      expect(solved.body).toMatchObject({ source: 'database', answer: bankAnswerOf(stem) });
      expect(fake.requests).toHaveLength(0);
    });

    // The source must be ai and not cache, so no two of these questions may come down to the same
    // cache key.
    test.each(NEAR_MISSES)('asks the model, not the bank, for a question with %s', async (_change, body) => {
      fake.reply(SOLUTION);
      const solved = await post('/api/ai/solver', body);
      expect(solved.body).toMatchObject({ ...SOLUTION, source: 'ai' });
      expect(fake.requests).toHaveLength(1);
    });

    test('asks the model when two bank questions read alike but answer differently, unless the subject settles it', async () => {
      const stem = 'What colour does the indicator turn in the test solution?';
      // Both files share the stem and the options and differ in the right letter: A, Pink, for
      // Chemistry and B, Blue, for Biology. A match on stem and options alone therefore cannot
      // tell which answer is right.
      const file = (subject: string, colour: string) => ({
        name: `${subject} indicator`,
        content: {
          exam_body: 'jamb',
          subject,
          university: null,
          questions: [
            {
              year: 2021,
              topic: 'Tests',
              type: 'objective',
              question: stem,
              options: { A: 'Pink', B: 'Blue', C: 'Red', D: 'Green' },
              answer: colour,
              explanation: 'As the test shows.',
            },
          ],
        },
      });
      await loadQuestionBank(t.db, [file('Chemistry', 'A'), file('Biology', 'B')]);
      const settled = await post('/api/ai/solver', { question: stem, subject: 'Biology' });
      expect(settled.body).toMatchObject({ source: 'database', answer: '**B.** Blue' });
      expect(fake.requests).toHaveLength(0);
      fake.reply(SOLUTION);
      expect((await post('/api/ai/solver', { question: stem })).body.source).toBe('ai');
    });
  });

  test('chat with the last six messages of the history, the reply as the model wrote it', async () => {
    fake.reply({ content: 'A quadratic has degree **two**.' });
    // Messages 0 to 7, even ones from the user and odd ones from the assistant. Keeping the last
    // six drops 0 and 1.
    const history = Array.from({ length: 8 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: `message ${i}`,
    }));
    const chat = await post('/api/ai/tutor/chat', {
      subject: 'Mathematics',
      topic: 'Quadratic Equations',
      message: 'What is a quadratic?',
      history,
    });
    expect(chat.body).toMatchObject({ reply: 'A quadratic has degree **two**.', source: 'ai' });
    const { messages, response_format } = fake.requests[0].body;
    // A chat reply is free text, so no JSON schema goes with the request.
    expect(response_format).toBeUndefined();
    // The slice skips the system message. The history keeps its order and the new message comes
    // last.
    expect(messages.map((message: { content: string }) => message.content).slice(1)).toEqual([
      'message 2',
      'message 3',
      'message 4',
      'message 5',
      'message 6',
      'message 7',
      'What is a quadratic?',
    ]);
  });

  test('write quizzes, and the questions the bank lacks for a generated test', async () => {
    fake.reply({ questions: [question(1), question(2)] });
    const quiz = await post('/api/ai/tutor/quiz', { subject: 'Mathematics', topic: 'Sets' });
    expect(quiz.body.questions).toEqual([
      { id: 'ai-1', ...question(1) },
      { id: 'ai-2', ...question(2) },
    ]);

    // The bank has exactly the three asked for, so the model is not called; the one request
    // counted below is that of the quiz.
    const enough = await post('/api/ai/generate-topic-questions', {
      subject: 'Mathematics',
      topic: 'Trigonometry',
      count: 3,
    });
    expect(enough.body).toMatchObject({ title: 'Mathematics: Trigonometry', source: 'database' });
    expect(fake.requests).toHaveLength(1);

    fake.reply({ questions: [question(1), question(2)] });
    const topped = await post('/api/ai/generate-topic-questions', {
      subject: 'Mathematics',
      topic: 'Trigonometry',
      count: 5,
    });
    expect(topped.body.title).toBe('Mathematics: Trigonometry (3 from the bank, 2 written by AI)');
    // Bank questions come first, so the two written ones stand at positions 3 and 4, numbered from
    // ai-1 within this test.
    expect(topped.body.questions.map((q: { id: string }) => q.id).slice(3)).toEqual(['ai-1', 'ai-2']);
    expect(new Set(topped.body.questions.map((q: { id: string }) => q.id)).size).toBe(5);
    // The model is told what the bank already has.
    expect(fake.requests[1].body.messages[1].content).toContain('Question Trig 1');
  });

  test('limit the model calls of a learner in an hour; failed calls and cached answers do not count', async () => {
    // The number changes the question and so its cache key: a new number needs the model, a
    // repeated one is served from the cache.
    const solve = (n: number) =>
      post('/api/ai/solver', {
        question: `Unbanked question number ${n} about stools`,
        subject: 'Mathematics',
      });
    // If this failure counted, the third call of the loop would already be the fourth of the hour
    // and get 429.
    fake.reply({ status: 500 });
    expect((await solve(0)).status).toBe(502);
    for (let n = 1; n <= HOURLY_LIMIT; n += 1) {
      fake.reply(SOLUTION);
      expect((await solve(n)).body.source).toBe('ai');
    }
    // No reply is queued, as the limit must stop the request before it reaches the model.
    const over = await solve(HOURLY_LIMIT + 1);
    expect(over).toMatchObject({ status: 429, body: { error: OVER_HOURLY_LIMIT } });
    expect((await solve(1)).body.source).toBe('cache');
    // Another learner has an hour of their own.
    const other = await createUser(t);
    fake.reply(SOLUTION);
    expect(
      (await post('/api/ai/solver', { question: 'Unbanked question of another learner' }, other)).status,
    ).toBe(200);

    // Moves the clock 61 minutes on, so the three counted calls fall out of the hour. The question
    // refused above is then answered.
    clock.advance(61 * 60);
    fake.reply(SOLUTION);
    expect((await solve(HOURLY_LIMIT + 1)).body.source).toBe('ai');
  });

  test("let the model word the study plan from the learner's own figures, which stay computed", async () => {
    const none = await call(t.app, 'GET', '/api/ai/recommendations', { token: learner.token });
    expect(none.body.overall.total_exams).toBe(0);
    expect(fake.requests).toHaveLength(0);

    // Submits an attempt at four questions without answering any, which gives an accuracy of
    // exactly 0.
    const submitBlank = async (user: TestUser) => {
      const attempt = await startAttempt(t, user, {
        exam_body: 'jamb',
        subjects: [await subjectId(t, user, 'Mathematics')],
        per_subject_count: 4,
      });
      await finish(t, user, attempt.attempt_id);
    };
    await submitBlank(learner);
    // A model that fails leaves the plan in our own words.
    fake.reply({ status: 500 });
    const fallback = await call(t.app, 'GET', '/api/ai/recommendations', { token: learner.token });
    expect(fallback.status).toBe(200);
    expect(fallback.body.summary).toMatch(/^You have submitted 1 exam with an average score of 0%/);

    fake.reply({
      summary: 'Mathematics needs work.',
      advice: [{ subject: 'Mathematics', advice: 'Start with trigonometry.' }],
    });
    // The same request reaches the model this time, so the fallback plan was not kept as the
    // answer.
    const plan = (await call(t.app, 'GET', '/api/ai/recommendations', { token: learner.token })).body;
    expect(plan.summary).toBe('Mathematics needs work.');
    // The model sent nothing but a subject and its advice. Priority and accuracy come from the
    // learner's results, and the advice is joined to them by subject.
    expect(plan.weak_subjects).toMatchObject([
      { subject: 'Mathematics', priority: 'HIGH', accuracy: 0, advice: 'Start with trigonometry.' },
    ]);
    expect(plan.performance).toEqual([{ subject: 'Mathematics', accuracy: 0 }]);
    const prompt = fake.requests[1].body.messages[1].content;
    expect(prompt).toContain('"performance":[{"subject":"Mathematics","accuracy":0}]');
    // The figures leave the server, but the learner's email and name do not.
    expect(prompt).not.toContain(learner.email);
    expect(prompt).not.toContain(learner.profile.name);
  });

  test('mark a theory answer against its numbered key points, keeping the mark for the same answer', async () => {
    // Built by hand from the same config and database as the app, because the marking function is
    // called here without a route.
    const marking = {
      model: modelOf((holder.config as Config).ai),
      store: new AiStoreRepository(t.db),
      log: t.app.log,
    };
    const item = {
      questionId: 7,
      question: 'State three functions of the blood.',
      keyPoints: [
        { point: 'transports oxygen', marks: 1 },
        { point: 'fights infection', marks: 1 },
        { point: 'clots to stop bleeding', marks: 2 },
      ],
      modelAnswer: 'Blood transports oxygen, fights infection and clots.',
      answer: 'It carries oxygen round the body and white cells kill germs.',
    };
    // Point 9 does not exist among the three key points, so it must be dropped and not appear as
    // covered.
    fake.reply({
      points_covered: [1, 2, 9],
      mark: 2,
      feedback: 'Good: you named two functions. Add clotting.',
    });
    // The marks add up to 1 + 1 + 2 = 4 and the model gave 2, hence a share of 0.5. The text lists
    // what was made and missed, built from the key points and not by the model.
    expect(await markTheoryByModel(marking, item)).toEqual({
      covered: ['transports oxygen', 'fights infection'],
      missed: ['clots to stop bleeding'],
      share: 2 / 4,
      feedback:
        'Good: you named two functions. Add clotting.\n\nMade:\n- transports oxygen\n- fights infection\n\nMissed:\n- clots to stop bleeding',
      marked_by: 'model',
    });
    const prompt = fake.requests[0].body.messages[1].content;
    expect(prompt).toContain(
      '1. transports oxygen (1 mark)\n2. fights infection (1 mark)\n3. clots to stop bleeding (2 marks)',
    );
    expect(prompt).toContain('its mark out of 4');
    expect(prompt).toContain(item.answer);
    expect(fake.requests[0].body.response_format.json_schema.name).toBe('theory_mark');

    // Upper case and outer spaces do not make a new answer: the stored mark is found and the
    // request count stays at one.
    expect(
      (await markTheoryByModel(marking, { ...item, answer: ` ${item.answer.toUpperCase()} ` }))?.share,
    ).toBe(2 / 4);
    expect(fake.requests).toHaveLength(1);

    // No usable mark: the key-point mark stands.
    fake.reply({ content: 'two' }, { content: 'two' });
    // Both the first try and the retry are unusable, so the result is null and not a mark of zero,
    // which would look like a judgement.
    expect(await markTheoryByModel(marking, { ...item, answer: 'Blood is red.' })).toBeNull();
    // Without a model the result is null even for this item, whose mark is already in the store.
    expect(await markTheoryByModel({ ...marking, model: null }, item)).toBeNull();
  });
});
