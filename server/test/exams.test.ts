import { beforeAll, expect, test } from 'vitest';
import {
  addBank,
  answer,
  describeEachExamDatabase,
  finish,
  labelOf,
  objective,
  objectives,
  questionsOf,
  startAttempt,
  startBody,
  subjectId,
  theory,
} from './exam-support.ts';
import { call, createUser, type TestUser } from './support.ts';

describeEachExamDatabase('an exam attempt', (t) => {
  let learner: TestUser;
  let other: TestUser;
  let physics: number;
  let chemistry: number;
  let biology: number;
  beforeAll(async () => {
    [learner, other] = await Promise.all([
      createUser(t, { name: 'Ada Obi' }),
      createUser(t, { name: 'Bayo Ade' }),
    ]);
    await addBank(t, { exam_body: 'jamb', subject: 'Physics', questions: objectives('physics', 45) });
    await addBank(t, { exam_body: 'jamb', subject: 'Chemistry', questions: objectives('chemistry', 6) });
    await addBank(t, {
      exam_body: 'waec',
      subject: 'Biology',
      questions: [
        objective('waec bio 1', { year: 2020 }),
        objective('neco bio 1', { exam_body: 'neco', year: 2022 }),
        objective('nabteb bio 1', { exam_body: 'nabteb', year: 2023 }),
        theory('cells', ['the cell is the unit of life', 'cells divide by mitosis'], { exam_body: 'neco' }),
      ],
    });
    await addBank(t, { exam_body: 'jamb', subject: 'Biology', questions: [objective('jamb bio 1')] });
    physics = await subjectId(t, learner, 'Physics');
    chemistry = await subjectId(t, learner, 'Chemistry');
    biology = await subjectId(t, learner, 'Biology');
  });

  test('is marked by the options as shown, relabelled A, B, C… after shuffling', async () => {
    const attempt = await startAttempt(t, learner, {
      exam_body: 'jamb',
      subjects: [chemistry, physics],
      per_subject_count: 5,
      shuffle_options: true,
    });
    expect(attempt).toMatchObject({
      attempt_id: attempt.id,
      type: 'practice',
      timeLimitMinutes: 60,
      status: 'in_progress',
    });
    const questions = await questionsOf(t, learner, attempt.attempt_id);
    expect(questions.map((question) => question.question_number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(questions.map((question) => question.subject_name)).toEqual([
      ...Array(5).fill('Chemistry'),
      ...Array(5).fill('Physics'),
    ]);
    for (const question of questions)
      expect(question.options.map((option) => option.label)).toEqual(['A', 'B', 'C', 'D']);
    // The bank puts every right option at C; shuffled, some are shown elsewhere.
    expect(questions.some((question) => labelOf(question, 'right') !== 'C')).toBe(true);
    // The player never sees the right answer or the explanation.
    const raw = JSON.stringify(questions);
    expect(raw).not.toMatch(/Explanation|correct_answer|"answer"/);

    // Chemistry: 3 right, 1 wrong, 1 unanswered; Physics: all 5 right.
    const given = [
      'right',
      'right',
      'right',
      'wrong',
      null,
      'right',
      'right',
      'right',
      'right',
      'right',
    ] as const;
    for (const [index, choice] of given.entries()) {
      if (choice === null) continue;
      const response = await answer(
        t,
        learner,
        attempt.attempt_id,
        questions[index].id,
        labelOf(questions[index], choice),
      );
      expect(response.status).toBe(200);
    }

    const result = await finish(t, learner, attempt.attempt_id);
    expect(result.status).toBe(200);
    expect(result.body).toMatchObject({
      status: 'finished',
      percentage: 80,
      correct: 8,
      wrong: 1,
      unanswered: 1,
      total: 10,
      aggregate: 160,
      max_score: 200,
      subject_breakdown: [
        { subject: 'Chemistry', score: 60, correct: 3, wrong: 1, unanswered: 1, total: 5 },
        { subject: 'Physics', score: 100, correct: 5, wrong: 0, unanswered: 0, total: 5 },
      ],
    });
    const review = result.body.answers;
    expect(review.map((entry: { correct_answer: string }) => entry.correct_answer)).toEqual(
      questions.map((question) => labelOf(question, 'right')),
    );
    expect(review[3]).toMatchObject({ is_correct: false, answer: labelOf(questions[3], 'wrong') });
    expect(review[4]).toMatchObject({ is_correct: false, answer: null });

    const corrections = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}/corrections`, {
      token: learner.token,
    });
    expect(corrections.body).toHaveLength(10);
    expect(corrections.body[0]).toMatchObject({
      question_number: 1,
      subject_name: 'Chemistry',
      your_answer: labelOf(questions[0], 'right'),
      correct_answer: labelOf(questions[0], 'right'),
      is_correct: true,
      options: questions[0].options,
    });
    expect(corrections.body[0].explanation).toMatch(/^Explanation chemistry/);

    // The result screen can load the finished attempt by itself.
    const record = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}`, { token: learner.token });
    expect(record.body).toMatchObject({ percentage: 80, aggregate: 160, answers: review });
  });

  test('practice checks each objective answer at once and keeps it; exam mode reveals nothing', async () => {
    const practice = await startAttempt(t, learner, {
      exam_body: 'jamb',
      subjects: [chemistry],
      per_subject_count: 3,
      shuffle_options: true,
    });
    const [wrongOne, rightOne, untouched] = await questionsOf(t, learner, practice.attempt_id);
    const wrong = await answer(t, learner, practice.attempt_id, wrongOne.id, labelOf(wrongOne, 'wrong'));
    expect(wrong.body).toMatchObject({
      saved: true,
      answer: labelOf(wrongOne, 'wrong'),
      is_correct: false,
      correct_answer: labelOf(wrongOne, 'right'),
    });
    expect(wrong.body.explanation).toMatch(/^Explanation chemistry/);
    const right = await answer(t, learner, practice.attempt_id, rightOne.id, labelOf(rightOne, 'right'));
    expect(right.body).toMatchObject({ is_correct: true, correct_answer: labelOf(rightOne, 'right') });

    // Once checked, another answer is refused; the same one again (a lost reply sent again) is answered alike.
    const changed = await answer(t, learner, practice.attempt_id, wrongOne.id, labelOf(wrongOne, 'right'));
    expect(changed).toMatchObject({
      status: 409,
      body: { error: 'This answer has already been checked, so it cannot be changed.' },
    });
    const resent = { question_id: wrongOne.id, answer: labelOf(wrongOne, 'wrong') };
    for (const body of [resent, { ...resent, client_seq: 5 }, { ...resent, client_seq: 5 }]) {
      const again = await call(t.app, 'POST', `/api/exams/${practice.attempt_id}/answer`, {
        token: learner.token,
        body,
      });
      expect(again).toMatchObject({
        status: 200,
        body: { answer: labelOf(wrongOne, 'wrong'), is_correct: false },
      });
    }

    // Opened again, the answered questions show their feedback; the others still nothing.
    const reopened = await questionsOf(t, learner, practice.attempt_id);
    expect(reopened[0]).toMatchObject({
      your_answer: labelOf(wrongOne, 'wrong'),
      feedback: { is_correct: false, correct_answer: labelOf(wrongOne, 'right') },
    });
    expect(JSON.stringify(reopened[2])).not.toMatch(/Explanation|correct_answer|feedback/);
    expect(reopened[2].id).toBe(untouched.id);

    // A theory answer in practice is saved as in an exam, marked after the finish.
    const essay = await startAttempt(t, learner, {
      exam_body: 'neco',
      subjects: [biology],
      question_type_filter: 'theory',
    });
    const [essayQuestion] = await questionsOf(t, learner, essay.attempt_id);
    const saved = await answer(t, learner, essay.attempt_id, essayQuestion.id, 'Cells divide.');
    expect(saved.body).toEqual({
      question_id: essayQuestion.id,
      answer: 'Cells divide.',
      answered_at: expect.any(String),
      saved: true,
    });

    const exam = await startAttempt(t, learner, { mode: 'exam', exam_body: 'jamb', subjects: [chemistry] });
    const [first] = await questionsOf(t, learner, exam.attempt_id);
    for (const choice of ['wrong', 'right'] as const) {
      const response = await answer(t, learner, exam.attempt_id, first.id, labelOf(first, choice));
      expect(response.status).toBe(200);
      expect(JSON.stringify(response.body)).not.toMatch(/Explanation|correct_answer|is_correct/);
    }
    expect(JSON.stringify(await questionsOf(t, learner, exam.attempt_id))).not.toMatch(
      /Explanation|correct_answer|feedback/,
    );
  });

  test('marks a theory answer by the key points it covers, and says which', async () => {
    const attempt = await startAttempt(t, learner, {
      exam_body: 'neco',
      subjects: [biology],
      question_type_filter: 'theory',
    });
    const [question] = await questionsOf(t, learner, attempt.attempt_id);
    expect(question).toMatchObject({ question_type: 'theory', options: [] });
    const saved = await answer(
      t,
      learner,
      attempt.attempt_id,
      question.id,
      '  Cells are the units of all life.  ',
    );
    expect(saved.body).toMatchObject({ answer: 'Cells are the units of all life.' });
    expect((await questionsOf(t, learner, attempt.attempt_id))[0].your_answer).toBe(
      'Cells are the units of all life.',
    );

    const result = await finish(t, learner, attempt.attempt_id);
    expect(result.body).toMatchObject({
      percentage: 50,
      correct: 1,
      wrong: 0,
      total: 1,
      subject_name: 'Biology',
    });
    expect(result.body.aggregate).toBeUndefined();
    const [entry] = (
      await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}/corrections`, { token: learner.token })
    ).body;
    expect(entry).toMatchObject({
      question_type: 'theory',
      is_correct: true,
      mark: 0.5,
      correct_answer: null,
    });
    expect(entry.model_answer).toMatch(/^Model answer cells/);
    expect(entry.ai_feedback).toMatch(
      /Made:\n- the cell is the unit of life\n\nMissed:\n- cells divide by mitosis/,
    );
  });

  test('keeps the clock: late answers and answers after finishing are refused and not stored', async () => {
    const attempt = await startAttempt(t, learner, {
      exam_body: 'jamb',
      subjects: [chemistry],
      time_limit_minutes: 15,
    });
    const [first, second, third] = await questionsOf(t, learner, attempt.attempt_id);
    t.clock.advance(10 * 60);
    expect(
      (await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}`, { token: learner.token })).body,
    ).toMatchObject({
      elapsed_seconds: 600,
      remaining_seconds: 300,
    });
    // Past the deadline, within the grace: still taken.
    t.clock.advance(5 * 60 + 25);
    expect((await answer(t, learner, attempt.attempt_id, first.id, labelOf(first, 'right'))).status).toBe(
      200,
    );
    // Past the grace: refused.
    t.clock.advance(10);
    const late = await answer(t, learner, attempt.attempt_id, second.id, labelOf(second, 'right'));
    expect(late).toMatchObject({
      status: 409,
      body: { error: 'Time is up for this exam, so the answer was not saved.' },
    });

    // The next read closes it as expired, at its deadline.
    const record = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}`, { token: learner.token });
    expect(record.body).toMatchObject({
      status: 'finished',
      closed_as: 'expired',
      correct: 1,
      unanswered: 5,
      time_taken_seconds: 900,
    });
    expect(record.body.finished_at).toBe(attempt.deadline_at);
    const afterwards = await answer(t, learner, attempt.attempt_id, third.id, labelOf(third, 'right'));
    expect(afterwards).toMatchObject({
      status: 409,
      body: { error: 'Time is up for this exam, so the answer was not saved.' },
    });
    const stored = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}/questions`, {
      token: learner.token,
    });
    expect(stored.body.map((question: { your_answer: string | null }) => question.your_answer)).toEqual([
      labelOf(first, 'right'),
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  test("belongs to its learner: another learner's requests find nothing", async () => {
    const attempt = await startAttempt(t, learner, { exam_body: 'jamb', subjects: [chemistry] });
    const [question] = await questionsOf(t, learner, attempt.attempt_id);
    const id = attempt.attempt_id;
    const requests: Array<[string, string, unknown?]> = [
      ['GET', `/api/exams/${id}`],
      ['GET', `/api/exams/${id}/questions`],
      ['POST', `/api/exams/${id}/answer`, { question_id: question.id, answer: 'A' }],
      ['POST', `/api/exams/${id}/finish`],
      ['GET', `/api/exams/${id}/corrections`],
      ['GET', '/api/exams/999999'],
    ];
    for (const [method, url, body] of requests) {
      const response = await call(t.app, method as 'GET', url, { token: other.token, body });
      expect({ url, method, status: response.status, body: response.body }).toEqual({
        url,
        method,
        status: 404,
        body: { error: 'This exam was not found.' },
      });
    }
    expect((await call(t.app, 'GET', `/api/exams/${id}`, { token: learner.token })).body.status).toBe(
      'in_progress',
    );
  });

  test('finishes once: a second finish, or two at once, answer the first result', async () => {
    const attempt = await startAttempt(t, learner, { exam_body: 'jamb', subjects: [chemistry] });
    const [question] = await questionsOf(t, learner, attempt.attempt_id);
    await answer(t, learner, attempt.attempt_id, question.id, labelOf(question, 'right'));
    const early = await call(t.app, 'GET', `/api/exams/${attempt.attempt_id}/corrections`, {
      token: learner.token,
    });
    expect(early).toMatchObject({
      status: 409,
      body: { error: 'Corrections are available once the exam has been submitted.' },
    });

    const [a, b] = await Promise.all([
      finish(t, learner, attempt.attempt_id),
      finish(t, learner, attempt.attempt_id),
    ]);
    expect(a.body).toEqual(b.body);
    t.clock.advance(120);
    const again = await finish(t, learner, attempt.attempt_id);
    expect(again.body).toEqual(a.body);
    expect(again.body).toMatchObject({ correct: 1, total: 6, time_taken_seconds: 0 });
  });

  test('exam mode runs under the body’s own limits whatever the request says', async () => {
    const cases = [
      { exam_body: 'jamb', subjects: [physics, chemistry], minutes: 120, counts: [40, 6] },
      { exam_body: 'waec', subjects: [biology], minutes: 180, counts: [4] },
      { exam_body: 'custom', subjects: [physics], minutes: 120, counts: [40] },
    ];
    for (const { exam_body, subjects, minutes, counts } of cases) {
      const attempt = await startAttempt(t, learner, {
        mode: 'exam',
        exam_body,
        subjects,
        per_subject_count: 3,
        time_limit_minutes: 5,
      });
      expect({ exam_body, type: attempt.type, minutes: attempt.timeLimitMinutes }).toEqual({
        exam_body,
        type: 'exam',
        minutes,
      });
      expect(attempt.sections.map((section: { question_count: number }) => section.question_count)).toEqual(
        counts,
      );
      expect(Date.parse(attempt.deadline_at) - Date.parse(attempt.started_at)).toBe(minutes * 60_000);
    }
  });

  test('draws the SSCE bodies from one combined pool, and "custom" from every body', async () => {
    const stems = async (fields: Parameters<typeof startAttempt>[2]) => {
      const attempt = await startAttempt(t, learner, fields);
      return (await questionsOf(t, learner, attempt.attempt_id)).map((question) => question.stem).sort();
    };
    const ssce = ['Essay cells', 'Question nabteb bio 1', 'Question neco bio 1', 'Question waec bio 1'];
    expect(await stems({ exam_body: 'nabteb', subjects: [biology] })).toEqual(ssce);
    expect(await stems({ exam_body: 'waec', subjects: [biology], question_type_filter: 'mcq' })).toEqual(
      ssce.filter((stem) => stem !== 'Essay cells'),
    );
    expect(await stems({ exam_body: 'neco', subjects: [biology], year: 2022 })).toEqual([
      'Question neco bio 1',
    ]);
    expect(await stems({ exam_body: 'jamb', subjects: [biology] })).toEqual(['Question jamb bio 1']);
    expect(await stems({ exam_body: 'custom', subjects: [biology] })).toEqual(
      ['Question jamb bio 1', ...ssce].sort(),
    );
  });

  test('refuses a choice without any question, and gives what a small pool has', async () => {
    const none = await call(t.app, 'POST', '/api/exams/start', {
      token: learner.token,
      body: startBody({ exam_body: 'jamb', subjects: [biology], year: 1999 }),
    });
    expect(none).toMatchObject({
      status: 400,
      body: { error: 'There are no questions for this choice yet. Try another subject, year or topic.' },
    });
    const some = await startAttempt(t, learner, {
      exam_body: 'jamb',
      subjects: [biology, chemistry],
      year: 2021,
    });
    expect(some.sections).toMatchObject([
      { subject_name: 'Biology', question_count: 1, requested: 40 },
      { subject_name: 'Chemistry', question_count: 6, requested: 40 },
    ]);
  });

  test('refuses bad input with 400 and says what is wrong', async () => {
    const attempt = await startAttempt(t, learner, { exam_body: 'waec', subjects: [biology] });
    const questions = await questionsOf(t, learner, attempt.attempt_id);
    const objectiveQuestion = questions.find((question) => question.question_type === 'objective');
    const essay = questions.find((question) => question.question_type === 'theory');
    const start = (fields: Record<string, unknown>) => ({
      url: '/api/exams/start',
      body: { ...startBody({ exam_body: 'jamb', subjects: [physics] }), ...fields },
    });
    const answerTo = (body: Record<string, unknown>) => ({
      url: `/api/exams/${attempt.attempt_id}/answer`,
      body,
    });
    const cases: Array<{ label: string; url: string; body?: unknown; status: number; error: string }> = [
      { label: 'no mode', ...start({ mode: undefined }), status: 400, error: 'mode is required' },
      {
        label: 'unknown mode',
        ...start({ mode: 'timed' }),
        status: 400,
        error: 'mode must be one of: practice, exam',
      },
      {
        label: 'unknown body',
        ...start({ exam_body: 'gce' }),
        status: 400,
        error: 'exam_body must be one of: jamb, post_utme, waec, neco, nabteb, custom',
      },
      {
        label: 'no subjects',
        ...start({ subjects: [] }),
        status: 400,
        error: 'subjects must have at least 1 item',
      },
      {
        label: 'five subjects',
        ...start({ subjects: [1, 2, 3, 4, 5] }),
        status: 400,
        error: 'subjects must have at most 4 items',
      },
      {
        label: 'subject as text',
        ...start({ subjects: ['physics'] }),
        status: 400,
        error: 'subjects[0] must be a whole number',
      },
      {
        label: 'unknown subject',
        ...start({ subjects: [987654] }),
        status: 400,
        error: 'There is no subject with the id 987654.',
      },
      {
        label: 'no questions asked for',
        ...start({ per_subject_count: 0 }),
        status: 400,
        error: 'per_subject_count must be at least 1',
      },
      {
        label: 'count as text',
        ...start({ per_subject_count: '10' }),
        status: 400,
        error: 'per_subject_count must be a whole number',
      },
      {
        label: 'endless time',
        ...start({ time_limit_minutes: 100000 }),
        status: 400,
        error: 'time_limit_minutes must be at most 300',
      },
      {
        label: 'year as text',
        ...start({ year: 'last year' }),
        status: 400,
        error: 'year must be a whole number',
      },
      {
        label: 'topics not a list',
        ...start({ topic_ids: 3 }),
        status: 400,
        error: 'topic_ids must be a list',
      },
      {
        label: 'id beyond the integer range',
        ...start({ subjects: [2 ** 40] }),
        status: 400,
        error: 'subjects[0] must be at most 2147483647',
      },
      {
        label: 'no answer',
        ...answerTo({ question_id: objectiveQuestion?.id }),
        status: 400,
        error: 'answer is required',
      },
      {
        label: 'answer as a number',
        ...answerTo({ question_id: objectiveQuestion?.id, answer: 2 }),
        status: 400,
        error: 'answer must be text',
      },
      {
        label: 'label not shown',
        ...answerTo({ question_id: objectiveQuestion?.id, answer: 'E' }),
        status: 400,
        error: 'answer must be one of A, B, C, D',
      },
      {
        label: 'blank essay',
        ...answerTo({ question_id: essay?.id, answer: '   ' }),
        status: 400,
        error: 'answer cannot be empty',
      },
      {
        label: 'overlong essay',
        ...answerTo({ question_id: essay?.id, answer: 'x'.repeat(10_001) }),
        status: 400,
        error: 'answer must be at most 10000 characters',
      },
      {
        label: 'question of another exam',
        ...answerTo({ question_id: 999999, answer: 'A' }),
        status: 404,
        error: 'This question is not part of this exam.',
      },
      {
        label: 'attempt id not a number',
        url: '/api/exams/abc/answer',
        body: { question_id: 1, answer: 'A' },
        status: 400,
        error: 'id must be a whole number',
      },
    ];
    for (const { label, url, body, status, error } of cases) {
      const response = await call(t.app, 'POST', url, { token: learner.token, body });
      expect({ label, status: response.status, body: response.body }).toEqual({
        label,
        status,
        body: { error },
      });
    }
    const stored = await questionsOf(t, learner, attempt.attempt_id);
    expect(stored.every((question) => question.your_answer === null)).toBe(true);
  });

  test('adds up the learner’s statistics, most recent exam first', async () => {
    const fresh = await createUser(t, { name: 'Chidi Okeke' });
    const empty = await call(t.app, 'GET', '/api/exams/my-stats', { token: fresh.token });
    expect(empty.body).toEqual({ totalExams: 0, averageScore: 0, bestScore: 0, recentExams: [] });
    for (const right of [2, 5]) {
      const attempt = await startAttempt(t, fresh, { exam_body: 'jamb', subjects: [chemistry] });
      const questions = await questionsOf(t, fresh, attempt.attempt_id);
      for (const question of questions.slice(0, right)) {
        await answer(t, fresh, attempt.attempt_id, question.id, labelOf(question, 'right'));
      }
      await finish(t, fresh, attempt.attempt_id);
      t.clock.advance(60);
    }
    // Unfinished attempts do not count.
    await startAttempt(t, fresh, { exam_body: 'jamb', subjects: [chemistry] });
    const stats = await call(t.app, 'GET', '/api/exams/my-stats', { token: fresh.token });
    expect(stats.body).toMatchObject({ totalExams: 2, averageScore: 58.33, bestScore: 83.33 });
    expect(stats.body.recentExams).toMatchObject([
      { exam_body: 'jamb', type: 'practice', score: 83.33, totalQuestions: 6 },
      { exam_body: 'jamb', type: 'practice', score: 33.33, totalQuestions: 6 },
    ]);
    expect((await call(t.app, 'GET', '/api/wallet/overview', { token: fresh.token })).body).toMatchObject({
      balance: 0,
    });
  });

  test('draws distinct questions at random from a large pool, all of it in time', async () => {
    await addBank(t, { exam_body: 'jamb', subject: 'Geography', questions: objectives('geography', 250) });
    const geography = await subjectId(t, learner, 'Geography');
    const seen = new Set<number>();
    for (let draw = 0; draw < 30; draw++) {
      const attempt = await startAttempt(t, learner, {
        mode: 'exam',
        exam_body: 'jamb',
        subjects: [geography],
      });
      const ids = (await questionsOf(t, learner, attempt.attempt_id)).map((question) => question.id);
      expect(new Set(ids).size).toBe(40);
      for (const id of ids) seen.add(id);
    }
    // 30 random draws of 40 from 250 leave about one question unseen; fixed runs would leave most.
    expect(seen.size).toBeGreaterThan(230);
  });
});
