/*
 * Checks the rules that carry a device attempt from drawing through answering and marking to the
 * upload body. Fixed inputs (one start time, a constant random source, one key) make each draw
 * repeatable, so exact ids, sequence numbers and times can be asserted. Saved records are turned
 * into an attempt, and answering or finishing returns an updated attempt to work on next. That is
 * why the cases reassign or chain the returned value instead of reading the one passed in.
 */
import { describe, expect, it } from 'vitest';
import type { StartExamBody } from '../api/exams';
import {
  type DeviceAttempt,
  drawDeviceAttempt,
  finishDeviceAttempt,
  markDeviceAttempt,
  playerRecord,
  practiceFeedbackOf,
  type SavedQuestionRecord,
  uploadBody,
  withAnswer,
} from './deviceAttempt';

/**
 * Clock readings are given as offsets from this start, so an answer at T0 + 1000 has used 1000 ms
 * and gets 1000 as its sequence number.
 */
const T0 = Date.parse('2027-01-04T09:00:00Z');
/**
 * Kept as a JSON string, so drawing goes through the parsing branch of bankOptionsOf.
 */
const OPTIONS = JSON.stringify(['A', 'B', 'C', 'D'].map((label) => ({ label, text: `option ${label}` })));

/**
 * The key is B unless overridden; `change` is spread last, so it wins over the defaults.
 */
function saved(id: number, change: Partial<SavedQuestionRecord> = {}): SavedQuestionRecord {
  return {
    id,
    examBody: 'jamb',
    subject: 'Physics',
    subjectId: 3,
    year: 2021,
    type: 'objective',
    university: null,
    topicId: null,
    questionText: `Question ${id}`,
    options: OPTIONS,
    correctAnswer: 'B',
    explanation: `Because ${id}`,
    imageUrl: null,
    ...change,
  };
}

const names = {
  subjects: [
    { id: 1, name: 'Use of English' },
    { id: 3, name: 'Physics' },
  ],
  topics: [],
};

/**
 * Both shuffles are off by default, so the shown labels equal the bank's labels unless a case
 * turns option shuffling on.
 */
const request = (change: Partial<StartExamBody> = {}): StartExamBody => ({
  mode: 'practice',
  exam_body: 'jamb',
  subjects: [3],
  per_subject_count: 10,
  time_limit_minutes: 30,
  shuffle_questions: false,
  shuffle_options: false,
  ...change,
});

const context = { now: T0, random: () => 0, idempotencyKey: 'key-1' };

/**
 * Throws on an empty draw so the cases get a non-null attempt; the null result is tested by
 * calling drawDeviceAttempt directly.
 */
function draw(records: SavedQuestionRecord[], change: Partial<StartExamBody> = {}) {
  const attempt = drawDeviceAttempt(records, names, request(change), context);
  if (!attempt) throw new Error('nothing drawn');
  return attempt;
}

describe('an attempt drawn on the device', () => {
  it('takes objective questions only, with the practice time asked for or the body’s own in exam mode', () => {
    const records = [saved(1), saved(2, { type: 'theory', options: '[]' }), saved(3)];
    const practice = draw(records);
    expect(practice.questions.map((question) => question.questionId)).toEqual([1, 3]);
    expect(practice.timeLimitMinutes).toBe(30);
    expect(practice.questions[0]).toMatchObject({ subjectName: 'Physics', bankAnswer: 'B', answer: null });
    // Exam mode ignores the 5 minutes asked for and takes the limit of the exam body, 120 for this
    // one.
    expect(draw(records, { mode: 'exam', time_limit_minutes: 5 }).timeLimitMinutes).toBe(120);
    // No saved record has subject 9, so nothing is drawn and the result is null rather than an
    // attempt without questions.
    expect(drawDeviceAttempt(records, names, request({ subjects: [9] }), context)).toBeNull();
  });

  it('draws a Post-UTME university’s own questions before the general pool, and no other university’s', () => {
    const records = [
      saved(1, { examBody: 'post_utme' }),
      saved(2, { examBody: 'post_utme', university: 'UNILAG' }),
      saved(3, { examBody: 'post_utme', university: 'OAU' }),
    ];
    // The lower-case code still finds question 2, and the attempt stores the code in its normal
    // form.
    const attempt = draw(records, { exam_body: 'post_utme', university: 'unilag', per_subject_count: 1 });
    expect(attempt.questions.map((question) => question.questionId)).toEqual([2]);
    expect(attempt.university).toBe('UNILAG');
    // Five are asked for but two qualify: the university's own question 2, then question 1 from
    // the general pool. The ids are sorted because their order is not under test here.
    const topped = draw(records, { exam_body: 'post_utme', university: 'UNILAG', per_subject_count: 5 });
    expect(topped.questions.map((question) => question.questionId).sort()).toEqual([1, 2]);
  });
});

describe('answering on the device', () => {
  it('numbers answers by the time used, always rising, and takes none once the time is up', () => {
    let attempt = draw([saved(1), saved(2)]);
    attempt = withAnswer(attempt, 1, 'A', T0 + 10_000);
    // Given at the same moment as the first answer, so the elapsed time alone would repeat 10000;
    // the last number plus one gives 10001 and keeps the order clear.
    attempt = withAnswer(attempt, 2, 'C', T0 + 10_000, 0);
    expect(attempt.questions.map((question) => [question.answer, question.clientSeq])).toEqual([
      ['A', 10_000],
      ['C', 10_001],
    ]);
    // At 31 of 30 minutes the answer is refused, yet the returned attempt still carries the
    // advanced clock, whose elapsed time is not cut at the limit.
    const late = withAnswer(attempt, 1, 'D', T0 + 31 * 60_000);
    expect(late.questions[0].answer).toBe('A');
    expect(late.clock.elapsedMs).toBe(31 * 60_000);
  });
});

describe('practice feedback on the device', () => {
  it('checks an answer at once from the saved key, keeps it, and shows nothing in exam mode', () => {
    let attempt = withAnswer(draw([saved(1), saved(2)]), 1, 'A', T0 + 1000);
    attempt = withAnswer(attempt, 2, 'B', T0 + 2000);
    expect(attempt.questions.map((question) => practiceFeedbackOf(attempt, question))).toEqual([
      { answer: 'A', correct_answer: 'B', is_correct: false, explanation: 'Because 1' },
      { answer: 'B', correct_answer: 'B', is_correct: true, explanation: 'Because 2' },
    ]);
    // The first answer has already revealed the key, so a second try in practice leaves A in
    // place.
    expect(withAnswer(attempt, 1, 'B', T0 + 3000).questions[0].answer).toBe('A');
    expect(playerRecord(attempt, 'device:1').questions[0].feedback).toMatchObject({ is_correct: false });

    let exam = withAnswer(draw([saved(1)], { mode: 'exam' }), 1, 'A', T0 + 1000);
    // No feedback has been shown in exam mode, so a later answer replaces the earlier one.
    exam = withAnswer(exam, 1, 'C', T0 + 2000);
    expect(exam.questions[0].answer).toBe('C');
    expect(practiceFeedbackOf(exam, exam.questions[0])).toBeNull();
  });
});

describe('marking on the device', () => {
  const english = (id: number, change: Partial<SavedQuestionRecord> = {}) =>
    saved(id, { subject: 'Use of English', subjectId: 1, correctAnswer: 'A', ...change });

  // Integer-like object keys are walked in ascending order, whatever order they were written in.
  // All answers share one time, so their numbers run 1000, 1001 and so on. Undefined entries stay
  // unanswered.
  function answered(answers: Record<number, string | undefined>, attempt: DeviceAttempt) {
    let next = attempt;
    for (const [id, answer] of Object.entries(answers)) {
      if (answer !== undefined) next = withAnswer(next, Number(id), answer, T0 + 1000);
    }
    return next;
  }

  // With two subjects the percentage comes from the subject scores, not the raw count: English 2
  // of 2 gives 100, Physics 1 of 4 gives 25, so 125 of 200 is 62.5, while 3 of 6 would be 50.
  it.each([
    {
      name: 'one subject: the share right, wrong and unanswered counted apart',
      records: [saved(1), saved(2), saved(3), saved(4)],
      subjects: [3],
      answers: { 1: 'B', 2: 'B', 3: 'A' },
      expected: {
        percentage: 50,
        aggregate: 50,
        max_score: 100,
        correct: 2,
        wrong: 1,
        unanswered: 1,
        total: 4,
      },
    },
    {
      name: 'two subjects: each out of 100, added up',
      records: [english(11), english(12), saved(1), saved(2), saved(3), saved(4)],
      subjects: [1, 3],
      answers: { 11: 'A', 12: 'A', 1: 'B' },
      expected: {
        percentage: 62.5,
        aggregate: 125,
        max_score: 200,
        correct: 3,
        wrong: 0,
        unanswered: 3,
        total: 6,
      },
    },
    {
      name: 'a key not among the options is never right',
      records: [saved(1, { correctAnswer: 'E' })],
      subjects: [3],
      answers: { 1: 'B' },
      expected: { percentage: 0, correct: 0, wrong: 1, unanswered: 0, total: 1 },
    },
  ])('$name', ({ records, subjects, answers, expected }) => {
    const attempt = answered(answers, draw(records, { subjects }));
    const result = markDeviceAttempt(attempt, 'device:1');
    expect(result).toMatchObject({ ...expected, marked_on: 'device', attempt_id: 'device:1' });
  });

  it('reads the answer through the order the options were shown in', () => {
    // random() = 0 shuffles A B C D into B C D A: the bank's B (the key) is shown as A.
    const attempt = answered({ 1: 'A' }, draw([saved(1)], { shuffle_options: true }));
    expect(attempt.questions[0].optionOrder).toEqual(['B', 'C', 'D', 'A']);
    const result = markDeviceAttempt(attempt, 'device:1');
    expect(result).toMatchObject({ correct: 1 });
    // Both labels are in shown terms: the bank's key B sits first in the shuffled order, so it is
    // reported as A.
    expect((result.answers as Array<Record<string, unknown>>)[0]).toMatchObject({
      answer: 'A',
      correct_answer: 'A',
      is_correct: true,
      explanation: 'Because 1',
    });
  });

  it('finishes once, with the time used never above the time allowed, and uploads what the server marks again', () => {
    const attempt = answered({ 1: 'B' }, draw([saved(1), saved(2)], { time_limit_minutes: 10 }));
    // Finishing comes 20 minutes into a 10-minute attempt, so the time taken is held at 600
    // seconds.
    const done = finishDeviceAttempt(attempt, 'device:1', T0 + 20 * 60_000);
    expect(done.result).toMatchObject({ time_taken_seconds: 600, correct: 1 });
    // Identity is checked: a finished attempt comes back as the same object, with its first
    // finishing time and result kept.
    expect(finishDeviceAttempt(done, 'device:1', T0 + 30 * 60_000)).toBe(done);
    // The finishing time stays the real one, 20 minutes in, while elapsed_seconds is capped. No
    // marks are sent; each answer is a shown label, readable only together with its option_order.
    // An unanswered question is still listed, with nulls.
    expect(uploadBody(done)).toEqual({
      idempotency_key: 'key-1',
      mode: 'practice',
      exam_body: 'jamb',
      time_limit_minutes: 10,
      subjects: [3],
      started_at: new Date(T0).toISOString(),
      finished_at: new Date(T0 + 20 * 60_000).toISOString(),
      elapsed_seconds: 600,
      questions: [
        {
          question_id: 1,
          option_order: ['A', 'B', 'C', 'D'],
          answer: 'B',
          client_seq: 1000,
          answered_at: new Date(T0 + 1000).toISOString(),
        },
        {
          question_id: 2,
          option_order: ['A', 'B', 'C', 'D'],
          answer: null,
          client_seq: null,
          answered_at: null,
        },
      ],
    });
  });
});
