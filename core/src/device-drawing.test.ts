import { describe, expect, it } from 'vitest';
import { type DeviceDrawRequest, type DrawableQuestion, drawOnDevice } from './drawing.ts';
import { figuresOf, markQuestion } from './marking.ts';

/** A fixed sequence of numbers in [0, 1), repeated. */
function sequence(...values: number[]) {
  let index = 0;
  return () => values[index++ % values.length];
}

function question(id: number, change: Partial<DrawableQuestion> = {}): DrawableQuestion {
  return {
    id,
    examBody: 'jamb',
    subjectId: 1,
    year: 2020,
    type: 'objective',
    topicId: null,
    university: null,
    optionLabels: ['A', 'B', 'C', 'D'],
    ...change,
  };
}

const practice = (change: Partial<DeviceDrawRequest> = {}): DeviceDrawRequest => ({
  mode: 'practice',
  examBody: 'jamb',
  subjects: [1],
  perSubjectCount: 10,
  shuffleQuestions: false,
  shuffleOptions: false,
  ...change,
});

const ids = (drawn: ReturnType<typeof drawOnDevice>) => drawn.map((entry) => entry.questionId);

describe('drawing on the device', () => {
  it('keeps to the filters: body pool, subject, year, type and the subject’s topics', () => {
    const saved = [
      question(1),
      question(2, { year: 2021 }),
      question(3, { type: 'theory' }),
      question(4, { topicId: 7 }),
      question(5, { subjectId: 2, topicId: 8 }),
      question(6, { examBody: 'waec' }),
      question(7, { examBody: 'neco', subjectId: 1 }),
    ];
    const random = Math.random;
    expect(ids(drawOnDevice(saved, practice(), random))).toEqual([1, 2, 3, 4]);
    expect(ids(drawOnDevice(saved, practice({ year: 2021 }), random))).toEqual([2]);
    expect(ids(drawOnDevice(saved, practice({ questionType: 'theory' }), random))).toEqual([3]);
    expect(ids(drawOnDevice(saved, practice({ questionType: 'mcq' }), random))).toEqual([1, 2, 4]);
    // A topic of another subject narrows nothing for this one.
    const topics = [
      { id: 7, subjectId: 1 },
      { id: 8, subjectId: 2 },
    ];
    expect(ids(drawOnDevice(saved, practice({ subjects: [1, 2], topics }), random))).toEqual([4, 5]);
    // The school-certificate bodies share one pool; "custom" draws from every body.
    expect(ids(drawOnDevice(saved, practice({ examBody: 'waec' }), random))).toEqual([6, 7]);
    expect(ids(drawOnDevice(saved, practice({ examBody: 'custom' }), random))).toHaveLength(6);
  });

  it('numbers subject by subject in the order picked, and exam mode takes 40 a subject with options shuffled', () => {
    const saved = [
      ...Array.from({ length: 50 }, (_, i) => question(i + 1)),
      ...Array.from({ length: 5 }, (_, i) => question(100 + i, { subjectId: 2 })),
    ];
    const drawn = drawOnDevice(
      saved,
      practice({ mode: 'exam', subjects: [2, 1], perSubjectCount: 5, shuffleQuestions: true }),
      sequence(0.1, 0.7, 0.4, 0.9, 0.2),
    );
    expect(drawn).toHaveLength(45);
    expect(drawn.map((entry) => entry.questionNumber)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(drawn.slice(0, 5).every((entry) => entry.subjectId === 2)).toBe(true);
    expect(new Set(ids(drawn)).size).toBe(45);
    expect(drawn.some((entry) => entry.optionOrder.join('') !== 'ABCD')).toBe(true);
    for (const entry of drawn) expect([...entry.optionOrder].sort()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('Post-UTME takes the university’s own questions first and tops up from the general pool', () => {
    const saved = [
      question(1, { examBody: 'post_utme', university: 'UNILAG' }),
      question(2, { examBody: 'post_utme', university: 'UNILAG' }),
      question(3, { examBody: 'post_utme', university: null }),
      question(4, { examBody: 'post_utme', university: null }),
      question(5, { examBody: 'post_utme', university: 'OAU' }),
    ];
    const request = practice({ examBody: 'post_utme', university: ' unilag ', perSubjectCount: 3 });
    const drawn = ids(drawOnDevice(saved, request, sequence(0)));
    expect(drawn.filter((id) => id <= 2)).toEqual([1, 2]);
    expect(drawn).toHaveLength(3);
    expect(drawn.some((id) => id === 3 || id === 4)).toBe(true);
    expect(ids(drawOnDevice(saved, practice({ examBody: 'post_utme' }), sequence(0)))).toEqual([3, 4]);
  });
});

describe('marking objective answers shown in another order', () => {
  it.each([
    // Shown in the order C, A, D, B: the key "A" is shown as B.
    ['B', true, 'B'],
    ['A', false, 'B'],
    [null, false, 'B'],
    ['Z', false, 'B'],
  ] as const)('answer %s is right: %s (key shown as %s)', (answer, isCorrect, correctAnswer) => {
    const marked = markQuestion({
      questionNumber: 1,
      subjectId: 1,
      type: 'objective',
      optionOrder: ['C', 'A', 'D', 'B'],
      bankAnswer: 'A',
      keyPoints: [],
      answer,
    });
    expect(marked).toMatchObject({ isCorrect, correctAnswer, mark: isCorrect ? 1 : 0 });
  });

  it('weighs each subject the same over several subjects', () => {
    const mark = (subjectId: number, isCorrect: boolean, answered = true) => ({
      subjectId,
      answered,
      isCorrect,
      mark: isCorrect ? 1 : 0,
    });
    const subjects = [
      { id: 1, name: 'One' },
      { id: 2, name: 'Two' },
    ];
    // Subject 1: 1 of 1 right; subject 2: 1 of 3 right, one unanswered.
    const marked = [mark(1, true), mark(2, true), mark(2, false), mark(2, false, false)];
    expect(figuresOf({ examBody: 'waec', subjects, questions: marked })).toEqual({
      percentage: 66.67,
      score: 66.67,
      aggregate: 133.33,
      max_score: 200,
      correct: 2,
      wrong: 1,
      unanswered: 1,
      total: 4,
      subject_breakdown: [
        { subject_id: 1, subject: 'One', score: 100, correct: 1, wrong: 0, unanswered: 0, total: 1 },
        { subject_id: 2, subject: 'Two', score: 33.33, correct: 1, wrong: 1, unanswered: 1, total: 3 },
      ],
    });
    const second = { subjects: [subjects[1]], questions: marked.slice(1) };
    expect(figuresOf({ examBody: 'waec', ...second })).toMatchObject({ percentage: 33.33 });
    expect(figuresOf({ examBody: 'waec', ...second })).not.toHaveProperty('aggregate');
    expect(figuresOf({ examBody: 'jamb', ...second })).toMatchObject({ percentage: 33.33, max_score: 100 });
  });
});
