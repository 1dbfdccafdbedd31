/*
 * Runs the same AI routes with no model configured, on the demo bank and for each database kind,
 * and checks that answers come from study material, the question bank or the cache, or else that a
 * clear error is given. The blocks cover the tutor, the solver with typed and photographed
 * questions, generated tests and the study plan. They share one seeded database and mostly one
 * learner, so a test that changes a bank question must put it back. Helpers reach into the
 * database where a route would not show what is needed.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  NO_TEXT_IN_PICTURE,
  NOT_A_QUESTION_PICTURE,
  NOT_IN_BANK,
  PICTURE_OVER_LIMIT,
} from '../src/ai/solver.service.ts';
import { ENTER_A_TOPIC, NO_MATERIAL, NO_MODEL_LINE, NO_QUESTIONS } from '../src/ai/tutor.service.ts';
import { normaliseStem } from '../src/questions/bank-audit.ts';
import { seedDemoContent } from '../src/seed.ts';
import { LessonNotesService } from '../src/study/lesson-notes/lesson-notes.service.ts';
import { answer, finish, questionsOf, startAttempt, subjectId } from './exam-support.ts';
import { bankAnswerOf, COPIES, NEAR_MISSES } from './solver-near-misses.ts';
import { call, createUser, describeEachDatabase, subjectNamesOfQuestions, type TestUser } from './support.ts';

/** A question as a phone photographs it: dark text on white, one line each. */
async function pictureOf(lines: string[]): Promise<string> {
  // The ampersand is replaced first; the other way round, a less-than sign would become &lt; and
  // then &amp;lt;, and the picture would show the wrong text.
  const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // Each line takes 50 pixels below a margin of 60. Three lines give a height of 210 with
  // baselines at 60, 110 and 160, so the last line is not cut off.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="${60 + lines.length * 50}">
    <rect width="100%" height="100%" fill="white"/>
    ${lines.map((line, i) => `<text x="30" y="${60 + i * 50}" font-size="30" font-family="sans-serif">${escapeXml(line)}</text>`).join('')}
  </svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  // The image route takes the picture as a data URL inside the JSON body.
  return `data:image/png;base64,${png.toString('base64')}`;
}

describeEachDatabase('The AI tools without a model, on the demo bank', (t) => {
  let learner: TestUser;
  const post = (url: string, body: unknown, user = learner) =>
    call(t.app, 'POST', url, { token: user.token, body });

  // Seeding comes first, as the tests need its subjects and questions. The learner is made once
  // and shared, unlike in the tests with a model, where the hourly limit calls for a new one each
  // time.
  beforeAll(async () => {
    await seedDemoContent(t.db);
    learner = await createUser(t);
  });

  test('say that no model is configured, to signed-in users only', async () => {
    // Sent without a token. Both the harmless status route and the solver must answer 401.
    expect((await call(t.app, 'GET', '/api/ai/status')).status).toBe(401);
    expect((await call(t.app, 'POST', '/api/ai/solver', { body: { question: 'x' } })).status).toBe(401);
    const status = await call(t.app, 'GET', '/api/ai/status', { token: learner.token });
    expect(status.body).toEqual({
      model_configured: false,
      model_label: null,
      subtitle: "Built from Nuvaleo's study material",
    });
  });

  describe('the tutor', () => {
    test('composes a lesson from the kit entries and a worked bank question of the topic', async () => {
      const lesson = await post('/api/ai/tutor/lesson', {
        subject: 'Mathematics',
        topic: 'Quadratic Equations',
      });
      expect(lesson.status).toBe(200);
      expect(lesson.body).toMatchObject({ title: 'Quadratic Equations', _cached: false, source: 'material' });
      // The introduction itself tells the learner that no model wrote the lesson.
      expect(lesson.body.introduction).toContain(NO_MODEL_LINE);
      const headings = lesson.body.sections.map((section: { heading: string }) => section.heading);
      expect(headings).toContain('Quadratic formula');
      expect(lesson.body.worked_example.problem).toMatch(/quadratic|equation/i);
      // The worked solution opens with the right letter in bold, so the pattern also proves that
      // the bank question had a letter from A to D.
      expect(lesson.body.worked_example.solution).toMatch(/^\*\*Answer: [A-D]\.\*\*/);

      // A screen's subject name reaches the bank's subject and the kit through the alias table.
      const english = await post('/api/ai/tutor/lesson', { subject: 'English Language', topic: 'Synonyms' });
      expect(english.status).toBe(200);
      expect(english.body.worked_example.problem).toMatch(/nearest in meaning/);
    });

    test('take the released lesson notes that name the topic', async () => {
      // Notes are created through the service and not a route, on the same database the app reads.
      const notes = new LessonNotesService(t.db);
      const biology = await subjectId(t, learner, 'Biology');
      // Most of these notes need no release time, so it defaults to an empty string, and such a
      // note counts as released.
      const note = (title: string, html: string, available_from = '') =>
        notes.create(
          { title, subject_id: biology, week_number: 3, available_from, html_content: html },
          null,
        );
      await note(
        'Week 3: Osmosis in Living Cells',
        '<h2>What osmosis is</h2><p>Water moves across a <strong>partially permeable</strong> membrane &amp; no solute does.</p><ul><li>turgid cells</li><li>plasmolysis</li></ul>',
      );
      // Names the topic in its title but opens in the far future, so it must be left out. It
      // proves that the release time is looked at and not just the words.
      await note('Osmosis: the next term', '<p>Not yet open.</p>', '2999-01-04T08:00');
      // Names the topic in its text and not in its title, which is enough to be taken. The
      // excretion note after it mentions osmosis nowhere and must stay out.
      await note('Week 4: Diffusion', '<p>Particles spread out; osmosis comes later.</p>');
      await note('Week 5: Excretion', '<p>The kidney removes urea.</p>');

      const lesson = await post('/api/ai/tutor/lesson', { subject: 'Biology', topic: 'Osmosis' });
      expect(lesson.status).toBe(200);
      expect(lesson.body.introduction).toContain('the lesson notes');
      // The lesson may also hold sections from other material. Keeping the headings with Week
      // leaves those made from the notes above.
      const sections = lesson.body.sections.filter((section: { heading: string }) =>
        /Week/.test(section.heading),
      );
      // The notes' HTML is turned into Markdown: headings and strong text become bold, list items
      // become dashes, and &amp; becomes a plain ampersand. The unreleased note and the one on
      // excretion are absent.
      expect(sections).toEqual([
        {
          heading: 'Week 3: Osmosis in Living Cells',
          content:
            '**What osmosis is**\n\nWater moves across a **partially permeable** membrane & no solute does.\n\n- turgid cells\n- plasmolysis',
        },
        { heading: 'Week 4: Diffusion', content: 'Particles spread out; osmosis comes later.' },
      ]);
    });

    test('refuse a blank topic and say when there is no material', async () => {
      const blank = await post('/api/ai/tutor/lesson', { subject: 'Mathematics', topic: '   ' });
      expect(blank).toMatchObject({ status: 400, body: { error: ENTER_A_TOPIC } });
      // A topic that is well formed but matches nothing gives 404, while a blank one or one of 201
      // characters is refused with 400.
      const none = await post('/api/ai/tutor/lesson', { subject: 'Mathematics', topic: 'Basket weaving' });
      expect(none).toMatchObject({ status: 404, body: { error: NO_MATERIAL } });
      const tooLong = await post('/api/ai/tutor/lesson', { subject: 'Mathematics', topic: 'x'.repeat(201) });
      expect(tooLong.status).toBe(400);
    });

    // The last column is a pattern each stem must match. Where the topic is found through the
    // words of the questions it is strict; elsewhere it accepts any stem that is not empty.
    test.each([
      ['a bank topic', 'Physics', 'Optics', /./],
      ['words of the questions', 'Physics', 'refraction', /refract/i],
      ['any topic', 'Biology', 'general topics', /./],
    ])('quizzes on %s with bank questions and their explanations', async (_case, subject, topic, stem) => {
      const quiz = await post('/api/ai/tutor/quiz', { subject, topic });
      expect(quiz.status).toBe(200);
      expect(quiz.body.source).toBe('database');
      expect(quiz.body.questions.length).toBeGreaterThan(0);
      // The request gives no count, so ten is the most a quiz may hold.
      expect(quiz.body.questions.length).toBeLessThanOrEqual(10);
      for (const question of quiz.body.questions) {
        expect(question.stem).toMatch(stem);
        expect(Object.keys(question.options)).toEqual(['A', 'B', 'C', 'D']);
        // The answer letter must point at one of the four options, or no choice could be marked
        // right.
        expect(question.options[question.answer]).toBeDefined();
        expect(question.explanation).not.toBe('');
      }
    });

    test('say when a quiz topic has no questions', async () => {
      const quiz = await post('/api/ai/tutor/quiz', { subject: 'Physics', topic: 'Basket weaving' });
      expect(quiz).toMatchObject({ status: 404, body: { error: NO_QUESTIONS } });
    });

    test('chat answers from the kits and explanations, saying no model is configured', async () => {
      // An empty topic is allowed in a chat, where the message says what to look for; a lesson
      // refuses it.
      const chat = await post('/api/ai/tutor/chat', {
        subject: 'Physics',
        topic: '',
        message: "What does Ohm's law say?",
        history: [{ role: 'user', content: 'hello' }],
      });
      expect(chat.status).toBe(200);
      expect(chat.body.reply).toMatch(/^No AI model is configured on this server/);
      expect(chat.body.reply).toMatch(/Ohm/);

      // Made-up words match no material. The reply says so in the chat itself and not as an error
      // body.
      const nothing = await post('/api/ai/tutor/chat', { subject: 'Physics', message: 'zzkq wvxj' });
      expect(nothing.body.reply).toMatch(/has nothing that matches your question/);
      const refused = await post('/api/ai/tutor/chat', { subject: 'Physics', message: 'x'.repeat(2001) });
      expect(refused.status).toBe(400);
    });
  });

  describe('the solver', () => {
    // All four cases must reach the same bank question. A wrong subject does not hide it when the
    // wording matches, and dollar signs, case, spaces and the order of options do not count.
    test.each([
      [
        'typed as it stands',
        { question: 'Convert $101101_2$ to a number in base ten.', subject: 'Mathematics' },
      ],
      [
        'with other spacing and case',
        { question: '  convert 101101_2 to a NUMBER in base ten ', subject: 'Mathematics' },
      ],
      [
        'under another subject',
        { question: 'Convert $101101_2$ to a number in base ten.', subject: 'Physics' },
      ],
      [
        'with its options in another order',
        {
          question: 'Convert $101101_2$ to a number in base ten.',
          subject: 'Mathematics',
          options: ['$51$', '$45$', '$43$', '$47$'],
        },
      ],
    ])('finds a bank question %s', async (_case, body) => {
      const solved = await post('/api/ai/solver', body);
      expect(solved.status).toBe(200);
      // Checks the value and not the letter: 101101 in base two is 32 + 8 + 4 + 1 = 45. The
      // learner's own option order may differ from the bank's.
      expect(solved.body).toMatchObject({ source: 'database', answer: expect.stringContaining('$45$') });
      expect(solved.body.explanation).toMatch(/place values/);
      // The bank has no key concept of its own here; the topic of the question is given in its
      // place.
      expect(solved.body.key_concept).toBe('Number and Numeration');
    });

    test.each(COPIES)('finds a bank question %s: %s', async (_copy, stem, question) => {
      const solved = await post('/api/ai/solver', { question });
      expect(solved.body).toMatchObject({ source: 'database', answer: bankAnswerOf(stem) });
    });

    // The same near misses go to the model when there is one. Without it they must end in 503,
    // since an answer to a similar question would be wrong.
    test.each(NEAR_MISSES)('does not answer from the bank a question with %s', async (_change, body) => {
      expect(await post('/api/ai/solver', body)).toMatchObject({ status: 503, body: { error: NOT_IN_BANK } });
    });

    test('says when the question is not in the bank, or its options differ', async () => {
      // The second question has the exact stem of a bank question but none of its options, so the
      // stem alone must not be enough once options are given.
      for (const body of [
        { question: 'What is the capital city of Atlantis under the sea?', subject: 'Geography' },
        {
          question: 'Convert $101101_2$ to a number in base ten.',
          subject: 'Mathematics',
          options: ['7', '8', '9', '10'],
        },
      ]) {
        expect(await post('/api/ai/solver', body)).toMatchObject({
          status: 503,
          body: { error: NOT_IN_BANK },
        });
      }
    });

    test('leaves retired questions out', async () => {
      const body = {
        question: 'The refractive index of a glass is 1.5. What is its critical angle?',
        subject: 'Physics',
      };
      // Shows that the question is found while it is in use, so the later 503 can come from
      // nothing but its retirement.
      expect((await post('/api/ai/solver', body)).body.source).toBe('database');
      // Kysely builders do not change when they are extended, so this one, with its condition,
      // serves both the update that retires the question and the one that brings it back.
      const retired = t.db.updateTable('questions').where('question_text', '=', body.question);
      await retired.set({ retired_at: new Date().toISOString() }).execute();
      try {
        expect((await post('/api/ai/solver', body)).status).toBe(503);
      } finally {
        // Runs even when the check fails, as the bank is shared and the question must be there for
        // the tests that follow.
        await retired.set({ retired_at: null }).execute();
      }
    });

    test('answers a cached answer when the bank lacks the question', async () => {
      const question = 'What is the colour of a clear sky at noon?';
      // Writes the cache row straight into the table, as no model can produce one here. The key is
      // the subject in lower case, a bar and the normalised stem, so the subject General below
      // leads to it.
      await t.db
        .insertInto('ai_answers')
        .values({
          kind: 'solver',
          request_key: `general|${normaliseStem(question)}`,
          model: 'earlier-model',
          answer: JSON.stringify({
            answer: 'Blue',
            explanation: 'Scattering.',
            why_others_wrong: '',
            key_concept: '',
            tip: '',
          }),
          created_at: new Date().toISOString(),
        })
        .execute();
      // The row names a model that is not configured now, and its answer is still served.
      const solved = await post('/api/ai/solver', { question, subject: 'General' });
      expect(solved.body).toMatchObject({ source: 'cache', answer: 'Blue' });
    });

    test('reads a photographed bank question and finds it', async () => {
      // The question runs over three lines, so the text read from the picture has to be joined
      // before it can match the stem in the bank. Reading takes time, hence the limit of 30
      // seconds.
      const imageBase64 = await pictureOf([
        'A ray of light passes from air into glass. The angle of',
        'incidence is 60 degrees and the angle of refraction is 30',
        'degrees. What is the refractive index of the glass?',
      ]);
      const solved = await post('/api/ai/solver/image', { imageBase64, subject: 'Physics' });
      expect(solved.status).toBe(200);
      expect(solved.body.source).toBe('database');
      // The text that was read comes back with the answer, so the learner can see which question
      // was understood.
      expect(solved.body.question).toMatch(/refractive index of the glass/);
    }, 30_000);

    test('refuses what is not a PNG, JPEG or WebP picture under 8 MB', async () => {
      const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64');
      // The second case is labelled as PNG but holds text, so the label alone is not believed. The
      // third is ten bytes over 8 MB and no real picture either; getting 413 and not 400 shows
      // that the size is checked before the content.
      const cases = [
        [`data:image/gif;base64,${gif}`, 400, NOT_A_QUESTION_PICTURE],
        [
          `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`,
          400,
          NOT_A_QUESTION_PICTURE,
        ],
        [
          `data:image/png;base64,${Buffer.alloc(8 * 1024 * 1024 + 10).toString('base64')}`,
          413,
          PICTURE_OVER_LIMIT,
        ],
      ] as const;
      for (const [imageBase64, status, error] of cases) {
        expect(await post('/api/ai/solver/image', { imageBase64, subject: 'Physics' })).toMatchObject({
          status,
          body: { error },
        });
      }
      // A valid white PNG passes the checks on type and size and fails only when no text is found
      // in it, with a message of its own.
      const blank = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#fff' } })
        .png()
        .toBuffer();
      const read = await post('/api/ai/solver/image', {
        imageBase64: `data:image/png;base64,${blank.toString('base64')}`,
      });
      expect(read).toMatchObject({ status: 400, body: { error: NO_TEXT_IN_PICTURE } });
    }, 30_000);
  });

  describe('generated tests', () => {
    test.each([
      ['a topic', 'Mathematics', 'Trigonometry', 5],
      ['every topic', 'Mathematics', 'all', 20],
      ['an alias of the subject', 'Accounting', 'all', 10],
    ])('draw questions of %s from the bank', async (_case, subject, topic, count) => {
      const generated = await post('/api/ai/generate-topic-questions', { subject, topic, count });
      expect(generated.status).toBe(200);
      expect(generated.body.questions).toHaveLength(count);
      const ids = generated.body.questions.map((question: { id: string }) => question.id);
      // A set drops repeats, so a size equal to the count proves that no question was drawn twice.
      expect(new Set(ids).size).toBe(count);
      for (const question of generated.body.questions) {
        expect(question).toMatchObject({
          stem: expect.any(String),
          answer: expect.stringMatching(/^[A-D]$/),
        });
        expect(question.options[question.answer]).toBeDefined();
      }
    });

    // The screens and the bank name some subjects differently. A bar separates the names when one
    // screen name stands for two bank subjects, as CRS/IRS does.
    test.each([
      ['English Language', 'Use of English'],
      ['Literature', 'Literature in English'],
      ['Literature in English', 'Literature in English'],
      ['CRS/IRS', 'Christian Religious Studies|Islamic Studies'],
      ['Christian Religious Studies', 'Christian Religious Studies'],
      ['Islamic Religious Studies', 'Islamic Studies'],
      ['Accounting', 'Principles of Accounts'],
    ])("reach the bank's subject from the screens' name %s", async (screenName, bankNames) => {
      // Twenty questions give a wrong subject more chance to show up than a handful would.
      const generated = await post('/api/ai/generate-topic-questions', {
        subject: screenName,
        topic: 'all',
        count: 20,
      });
      expect(generated.status).toBe(200);
      // The subject of each question is looked up in the database, so the check does not rest on
      // the title or on the name that was sent.
      const subjects = await subjectNamesOfQuestions(t.db, generated.body.questions);
      for (const name of subjects) expect(bankNames.split('|')).toContain(name);
    });

    test('say how many the bank has when it has fewer, and when it has none', async () => {
      // Fifty is more than the bank holds on this topic. With no model to write the rest, the
      // request still succeeds with what there is, and the title states the real number.
      const few = await post('/api/ai/generate-topic-questions', {
        subject: 'Mathematics',
        topic: 'Trigonometry',
        count: 50,
      });
      expect(few.status).toBe(200);
      expect(few.body.title).toBe(
        `Mathematics: Trigonometry (the bank has ${few.body.questions.length} questions on this, not 50)`,
      );
      const none = await post('/api/ai/generate-topic-questions', {
        subject: 'Mathematics',
        topic: 'Basket weaving',
        count: 5,
      });
      expect(none).toMatchObject({ status: 404, body: { error: NO_QUESTIONS } });
    });
  });

  describe('the study plan', () => {
    test('invites a first exam, then plans from the submitted exams', async () => {
      // A learner of its own, so the first request finds no exams and the totals below count just
      // the two made here.
      const planner = await createUser(t);
      const first = await call(t.app, 'GET', '/api/ai/recommendations', { token: planner.token });
      expect(first.body).toMatchObject({
        overall: { total_exams: 0, avg_score: 0 },
        weak_subjects: [],
        weekly_plan: [],
      });
      expect(first.body.summary).toMatch(/first practice exam/);

      // Mathematics left blank, Biology all right.
      const maths = await startAttempt(t, planner, {
        exam_body: 'jamb',
        subjects: [await subjectId(t, planner, 'Mathematics')],
        per_subject_count: 10,
      });
      // Submitted without a single answer, which gives Mathematics 0%.
      await finish(t, planner, maths.attempt_id);
      const biology = await startAttempt(t, planner, {
        exam_body: 'jamb',
        subjects: [await subjectId(t, planner, 'Biology')],
        per_subject_count: 10,
      });
      // Takes the right letter for each question from the database, matched by attempt and
      // question number, and submits it, so that Biology reaches 100%.
      for (const question of await questionsOf(t, planner, biology.attempt_id)) {
        const row = await t.db
          .selectFrom('attempt_questions')
          .innerJoin('questions', 'questions.id', 'attempt_questions.question_id')
          .select('questions.answer')
          .where('attempt_id', '=', biology.attempt_id)
          .where('question_number', '=', question.question_number)
          .executeTakeFirstOrThrow();
        await answer(t, planner, biology.attempt_id, question.id, row.answer ?? 'A');
      }
      await finish(t, planner, biology.attempt_id);

      const plan = (await call(t.app, 'GET', '/api/ai/recommendations', { token: planner.token })).body;
      // The average of 0 and 100 over two exams is 50.
      expect(plan.overall).toEqual({ total_exams: 2, avg_score: 50 });
      expect(plan.performance).toEqual([
        { subject: 'Biology', accuracy: 100 },
        { subject: 'Mathematics', accuracy: 0 },
      ]);
      // At 0% Mathematics is weak with high priority, and at 100% Biology is strong. Neither
      // subject may appear in both lists.
      expect(plan.weak_subjects).toMatchObject([{ subject: 'Mathematics', priority: 'HIGH', accuracy: 0 }]);
      expect(plan.weak_subjects[0].topics_to_focus.length).toBeGreaterThan(0);
      expect(plan.strong_subjects).toMatchObject([{ subject: 'Biology', accuracy: 100 }]);
      expect(plan.weekly_plan.map((week: { week: number }) => week.week)).toEqual([1, 2]);
      // The first week goes to the weak subject alone, at an hour a day.
      expect(plan.weekly_plan[0]).toMatchObject({ daily_minutes: 60, subjects: ['Mathematics'] });
      // Compared in full, because without a model the sentence is built from the figures: the
      // count, the average, and the best and worst subject with their accuracy.
      expect(plan.summary).toBe(
        'You have submitted 2 exams with an average score of 50%. Your strongest subject is Biology (100%) and Mathematics (0%) needs the most work.',
      );
    });
  });
});
