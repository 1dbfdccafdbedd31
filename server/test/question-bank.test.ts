import { markTheory } from '@nuvaleo/core/rubric';
import { beforeAll, describe, expect, test } from 'vitest';
import { BankFileError, readBankFile } from '../src/questions/bank-file.ts';
import { loadQuestionBank } from '../src/questions/bank-import.service.ts';
import { readBankFolder, SEED_FOLDER } from '../src/seed.ts';
import {
  addBank,
  describeEachExamDatabase,
  objective,
  objectives,
  questionsOf,
  startAttempt,
  subjectId,
  theory,
} from './exam-support.ts';
import { call, createUser, type TestUser } from './support.ts';

describeEachExamDatabase('the setup lists', (t) => {
  let learner: TestUser;
  beforeAll(async () => {
    learner = await createUser(t);
    await addBank(t, {
      exam_body: 'jamb',
      subject: 'Mathematics',
      questions: [
        objective('jamb algebra', { year: 2019, topic: 'Algebra' }),
        objective('jamb geometry', { year: 2021, topic: 'Geometry' }),
      ],
    });
    await addBank(t, {
      exam_body: 'waec',
      subject: 'Mathematics',
      questions: [objective('waec maths', { year: 2020 })],
    });
    await addBank(t, {
      exam_body: 'waec',
      subject: 'Use of English',
      questions: [objective('neco english', { exam_body: 'neco', year: 2022, topic: 'Lexis' })],
    });
    await addBank(t, {
      exam_body: 'post_utme',
      university: 'UNILAG',
      questions: objectives('unilag maths', 3, { subject: 'Mathematics', year: 2023 }),
    });
    await addBank(t, {
      exam_body: 'post_utme',
      questions: [
        ...objectives('general maths', 2, { subject: 'Mathematics' }),
        ...objectives('general english', 2, { subject: 'Use of English' }),
      ],
    });
  });

  const get = (url: string) => call(t.app, 'GET', url, { token: learner.token });
  const names = (body: Array<{ name: string; question_count: number }>) =>
    body.map(({ name, question_count }) => `${name} ${question_count}`);

  test('offer the subjects of each body’s pool, and every subject without a body', async () => {
    expect(names((await get('/api/questions/subjects?exam_body=jamb')).body)).toEqual(['Mathematics 2']);
    expect(names((await get('/api/questions/subjects?exam_body=neco')).body)).toEqual([
      'Mathematics 1',
      'Use of English 1',
    ]);
    // Post-UTME counts what an attempt draws: the general pool, with the chosen university's own.
    expect(names((await get('/api/questions/subjects?exam_body=post_utme')).body)).toEqual([
      'Mathematics 2',
      'Use of English 2',
    ]);
    expect(names((await get('/api/questions/subjects?exam_body=post_utme&university=unilag')).body)).toEqual([
      'Mathematics 5',
      'Use of English 2',
    ]);
    expect(names((await get('/api/questions/subjects?exam_body=custom')).body)).toEqual([
      'Mathematics 8',
      'Use of English 3',
    ]);
    const all = await get('/api/questions/subjects');
    expect(all.body[0]).toEqual({
      id: expect.any(Number),
      name: 'Mathematics',
      code: 'MTH',
      examBody: null,
      exam_body: null,
      question_count: 8,
    });
    expect((await get('/api/questions/subjects?exam_body=waec')).body[1]).toMatchObject({
      name: 'Use of English',
      code: 'ENG',
      examBody: 'waec',
      exam_body: 'waec',
    });
  });

  test('offer the years of a subject newest first, and its topics', async () => {
    const maths = await subjectId(t, learner, 'Mathematics');
    expect((await get(`/api/questions/years?exam_body=jamb&subject_id=${maths}`)).body).toEqual([2021, 2019]);
    expect((await get(`/api/questions/years?exam_body=nabteb&subject_id=${maths}`)).body).toEqual([2020]);
    const topics = await get(`/api/questions/topics/${maths}`);
    expect(topics.body).toEqual([
      { id: expect.any(Number), name: 'Algebra', subject_id: maths },
      { id: expect.any(Number), name: 'General', subject_id: maths },
      { id: expect.any(Number), name: 'Geometry', subject_id: maths },
    ]);
    expect(await get('/api/questions/topics/999999')).toMatchObject({
      status: 404,
      body: { error: 'This subject was not found.' },
    });
    expect(await get('/api/questions/years?exam_body=jamb')).toMatchObject({
      status: 400,
      body: { error: 'subject_id is required' },
    });
    expect(await get('/api/questions/subjects?exam_body=gce')).toMatchObject({ status: 400 });
    expect((await call(t.app, 'GET', '/api/questions/subjects')).status).toBe(401);
  });

  test('narrow an attempt to the ticked topics of each subject', async () => {
    const maths = await subjectId(t, learner, 'Mathematics');
    const english = await subjectId(t, learner, 'Use of English');
    const [algebra] = (await get(`/api/questions/topics/${maths}`)).body;
    const [lexis] = (await get(`/api/questions/topics/${english}`)).body;
    // A topic of a subject that is not chosen is passed over.
    const attempt = await startAttempt(t, learner, {
      exam_body: 'jamb',
      subjects: [maths],
      topic_ids: [algebra.id, lexis.id],
    });
    expect((await questionsOf(t, learner, attempt.attempt_id)).map((question) => question.stem)).toEqual([
      'Question jamb algebra',
    ]);
  });

  test('draw Post-UTME from the university’s own questions topped up from the general pool', async () => {
    const maths = await subjectId(t, learner, 'Mathematics');
    const english = await subjectId(t, learner, 'Use of English');
    const stemsOf = async (university: string) => {
      const attempt = await startAttempt(t, learner, {
        exam_body: 'post_utme',
        university,
        subjects: [maths, english],
        per_subject_count: 4,
      });
      const stems = (await questionsOf(t, learner, attempt.attempt_id)).map((question) =>
        question.stem.replace(/ \d+$/, ''),
      );
      return {
        sections: attempt.sections.map((section: { university: string | null }) => section.university),
        counts: attempt.sections.map((section: { question_count: number }) => section.question_count),
        stems: [...new Set(stems)],
      };
    };
    // Three of UNILAG's own in Mathematics, the fourth from the general pool.
    const unilag = await stemsOf('UNILAG');
    expect(unilag).toMatchObject({ sections: ['UNILAG', null], counts: [4, 2] });
    expect(unilag.stems.sort()).toEqual([
      'Question general english',
      'Question general maths',
      'Question unilag maths',
    ]);
    expect(await stemsOf('OAU')).toMatchObject({
      sections: [null, null],
      counts: [2, 2],
    });
  });
});

describeEachExamDatabase('the demo question bank', (t) => {
  test('loads with a code for every subject, and loading it again adds nothing', async () => {
    const files = readBankFolder(SEED_FOLDER);
    const first = await loadQuestionBank(t.db, files);
    const total = files.reduce(
      (sum, file) => sum + (file.content as { questions: unknown[] }).questions.length,
      0,
    );
    expect(first.questions).toBe(total);
    expect(await loadQuestionBank(t.db, files)).toEqual({ subjects: 0, topics: 0, questions: 0 });
    const learner = await createUser(t);
    const subjects = (await call(t.app, 'GET', '/api/questions/subjects', { token: learner.token })).body;
    expect(subjects).toHaveLength(first.subjects);
    const codes = subjects.map((subject: { code: string }) => subject.code);
    expect(codes.every((code: string) => /^[A-Z0-9]{2,5}$/.test(code))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('a bank file', () => {
  test('every theory question of the demo bank finds all its key points in its own model answer', () => {
    for (const file of readBankFolder(SEED_FOLDER)) {
      for (const [index, question] of readBankFile(file.name, file.content).entries()) {
        if (question.type !== 'theory') continue;
        const { isCorrect, missed } = markTheory(
          question.model_answer,
          (question.key_points ?? []).map((entry) => entry.point),
        );
        expect({ where: `${file.name} questions[${index}]`, isCorrect, missed }).toMatchObject({
          isCorrect: true,
          missed: [],
        });
      }
    }
  });

  const file = (questions: unknown[], fields: Record<string, unknown> = {}) => ({
    exam_body: 'jamb',
    subject: 'Physics',
    university: null,
    questions,
    ...fields,
  });
  const cases: Array<[string, unknown, string]> = [
    ['not an object', [], 'bad.json: the file must hold a JSON object'],
    ['unknown body', file([objective('a')], { exam_body: 'gce' }), 'bad.json: exam_body must be one of'],
    ['no questions', file([]), 'bad.json: questions must be a non-empty list'],
    [
      'a university outside Post-UTME',
      file([objective('a')], { university: 'UNILAG' }),
      'only Post-UTME files',
    ],
    [
      'misspelt field',
      file([objective('a'), { ...objective('b'), anwser: 'C' }]),
      'bad.json questions[1]: unknown field "anwser"',
    ],
    ['no subject', file([objective('a')], { subject: null }), 'bad.json questions[0]: subject is missing'],
    [
      'answer not an option',
      file([objective('a', { answer: 'E' })]),
      'questions[0]: answer must be one of the option labels A, B, C, D',
    ],
    [
      'options out of order',
      file([objective('a', { options: { A: 'x', C: 'y' } })]),
      'options must be labelled A, B in order',
    ],
    [
      'one option',
      file([objective('a', { options: { A: 'x' }, answer: 'A' })]),
      'options must have from 2 to 5 entries',
    ],
    [
      'empty option',
      file([objective('a', { options: { A: 'x', B: ' ' }, answer: 'A' })]),
      'option B must be a non-empty text',
    ],
    ['year as text', file([objective('a', { year: '2021' })]), 'year must be a whole number'],
    ['unknown type', file([objective('a', { type: 'essay' })]), 'type must be "objective" or "theory"'],
    [
      'theory without key points',
      file([theory('a', [], { key_points: undefined })]),
      'a theory question needs key_points',
    ],
    [
      'key point of common words only',
      file([theory('a', ['it is of the'])]),
      'key_points[0] "it is of the" has no key words',
    ],
    [
      'theory with options',
      file([theory('a', ['cells'], { options: { A: 'x', B: 'y' } })]),
      'a theory question has no options',
    ],
    ['objective with key points', file([objective('a', { key_points: ['x'] })]), 'is its type "theory"?'],
    [
      'a WAEC question in a JAMB file',
      file([objective('a', { exam_body: 'waec' })]),
      'does not belong in a jamb file',
    ],
  ];
  test.each(cases)('is refused with the file and question named: %s', (_label, content, message) => {
    expect(() => readBankFile('bad.json', content)).toThrow(BankFileError);
    expect(() => readBankFile('bad.json', content)).toThrow(message);
  });

  test('of the SSCE group may mix its three bodies', () => {
    const questions = readBankFile(
      'ssce.json',
      file([objective('a'), objective('b', { exam_body: 'neco' }), objective('c', { exam_body: 'nabteb' })], {
        exam_body: 'waec',
      }),
    );
    expect(questions.map((question) => question.exam_body)).toEqual(['waec', 'neco', 'nabteb']);
  });
});
