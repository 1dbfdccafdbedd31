/*
 * Pins down marking at three levels: matching a written answer against key points, marking one
 * question, and adding marked questions up into the result of an attempt. The levels share one
 * scale, a mark from 0 to 1, and one cut, with half or more counting as correct. A theory question
 * takes its mark from the share of key points covered, and the summary turns such marks into
 * percentages and counts. The tests use fixed inputs and dates, share no changing state and can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import { keyWords } from './key-words.ts';
import { markQuestion, type QuestionToMark, summarise } from './marking.ts';
import { markTheory } from './rubric.ts';

describe('the theory rubric', () => {
  // Each row holds a label, the answer, the key points and the points expected to be covered,
  // spelt as they were given and in the same order. Rows that expect fewer points than they list
  // guard against loose matching: "chlorophyll absorbs light" fails because the answer lacks
  // chlorophyll, and "vena cava to right atrium" fails although "right atrium" is there. For
  // numbers, 18,480 must equal 18480, but 1.96 must not pass for 196, nor 20 for 2.
  const cases: Array<[string, string, string[], string[]]> = [
    [
      'ignores case, punctuation and stop words',
      'CELLS: the units of all LIFE!',
      ['the cell is the unit of life'],
      ['the cell is the unit of life'],
    ],
    [
      'meets forms of a word',
      'Light is absorbed; the valves shut.',
      ['chlorophyll absorbs light', 'valve shuts'],
      ['valve shuts'],
    ],
    [
      'meets a noun and its verb',
      'Students communicate and get distracted.',
      ['communication with students', 'distraction'],
      ['communication with students', 'distraction'],
    ],
    ['needs every key word of a point', 'The right atrium pumps blood.', ['vena cava to right atrium'], []],
    [
      'reads TeX as typed',
      '$6\\mathrm{CO_2} + 6\\mathrm{H_2O} \\to \\mathrm{C_6H_{12}O_6}$',
      ['6CO2 + 6H2O → C6H12O6'],
      ['6CO2 + 6H2O → C6H12O6'],
    ],
    [
      'reads a typed formula against a TeX key point',
      'V = pi r2 h',
      ['$V = \\pi r^2 h$'],
      ['$V = \\pi r^2 h$'],
    ],
    [
      'keeps decimals and digit groups whole',
      'r^2 = 1.96, so 18,480 litres',
      ['r² = 1.96', '18480 litres', 'r = 196'],
      ['r² = 1.96', '18480 litres'],
    ],
    ['does not take a number for a longer one', 'x = 20', ['x = 2'], []],
  ];
  // Each row is spread over the parameters, and %s takes the first of them, so the label becomes
  // the test name and the body has no use for it.
  test.each(cases)('%s', (_label, answer, points, covered) => {
    expect(markTheory(answer, points).covered).toEqual(covered);
  });

  test('gives the share of points covered, correct from half of them', () => {
    // The order matters: slice(0, 2) below keeps osmosis and diffusion, which shrinks the divisor
    // from three points to two.
    const points = ['osmosis', 'diffusion', 'transpiration'];
    // One point of three is 1/3, below the cut of a half. The share is compared unrounded, so
    // rounding it to 0.33 would fail here.
    expect(markTheory('osmosis', points)).toMatchObject({ share: 1 / 3, isCorrect: false });
    expect(markTheory('osmosis and diffusion', points.slice(0, 2))).toMatchObject({
      share: 1,
      isCorrect: true,
    });
    // The boundary case: one of two points is exactly 0.5 and must already count as correct, so
    // the comparison has to include equality.
    expect(markTheory('osmosis', points.slice(0, 2))).toMatchObject({ share: 0.5, isCorrect: true });
  });

  test('says which points were covered and which were missed', () => {
    // The whole text is compared, so any change of wording, section order or the blank lines
    // between sections breaks this test. One of the two points is made, hence 50%.
    expect(markTheory('Osmosis moves water.', ['osmosis', 'active transport']).feedback).toBe(
      [
        'Marked against the marking scheme: a point counts when a sentence of your answer makes it (in its words or others of the same meaning) without denying it; a calculation counts by its final value.',
        'You made 1 of 2 points (50%).',
        'Made:\n- osmosis',
        'Missed:\n- active transport',
      ].join('\n\n'),
    );
    // A null answer is valid input: it scores 0 and every key point is listed as missed.
    expect(markTheory(null, ['osmosis'])).toMatchObject({ share: 0, missed: ['osmosis'] });
    expect(markTheory(null, ['osmosis']).feedback).toContain('No answer was given.');
    // With no key points the share would be 0 / 0, which is NaN in JavaScript; the expected result
    // is 0 and not correct, whatever was written.
    expect(markTheory('anything', [])).toMatchObject({ share: 0, isCorrect: false });
  });

  test('finds no key words in common words alone', () => {
    // The result must be an empty array rather than null or undefined.
    expect(keyWords('it is of the')).toEqual([]);
  });
});

describe('marking a question', () => {
  // The position in optionOrder is the label the candidate saw, and the value there is the bank's
  // label. The bank's C sits at index 0, so the right answer on screen is A. Each test spreads
  // this object and overrides what it needs, which leaves the original unchanged.
  const shuffled: QuestionToMark = {
    questionNumber: 7,
    subjectId: 1,
    type: 'objective',
    // The bank's C is shown as A, its A as B, its D as C, its B as D.
    optionOrder: ['C', 'A', 'D', 'B'],
    bankAnswer: 'C',
    keyPoints: [],
    answer: null,
  };
  // Shown B stands for the bank's A, so it is wrong. A null answer gets the same zero mark as a
  // wrong one. The const assertion keeps 'A' and 'B' as literal types instead of widening them to
  // string.
  test.each([
    ['A', true, 1],
    ['B', false, 0],
    [null, false, 0],
  ] as const)('maps the shown label %s back to the bank’s option', (answer, isCorrect, mark) => {
    // correctAnswer comes back as the shown label A, not the bank's C, so it can be set beside
    // what the candidate saw. An objective question has feedback null, and toEqual would not
    // accept a missing field in its place.
    expect(markQuestion({ ...shuffled, answer })).toEqual({
      questionNumber: 7,
      correctAnswer: 'A',
      isCorrect,
      mark,
      feedback: null,
    });
  });

  test('marks theory by its key points, with feedback and no right label', () => {
    // The spread still carries bankAnswer 'C' into this theory question, so the null correctAnswer
    // expected below also shows that the bank answer is ignored for this type.
    const mark = markQuestion({
      ...shuffled,
      type: 'theory',
      optionOrder: [],
      keyPoints: ['osmosis', 'diffusion'],
      answer: 'osmosis',
    });
    // One of two key points gives a mark of 0.5. The question counts as correct, yet the mark
    // stays at the share and is not raised to 1.
    expect(mark).toMatchObject({ correctAnswer: null, isCorrect: true, mark: 0.5 });
    expect(mark.feedback).toContain('Missed:\n- diffusion');
  });
});

describe('the result of an attempt', () => {
  // The attempt lasts 30 minutes, or 1800 seconds, out of an allowed two hours, or 7200 seconds.
  // The last test replaces finishedAt to go past the deadline.
  const base = {
    startedAt: new Date('2025-03-05T09:00:00Z'),
    finishedAt: new Date('2025-03-05T09:30:00Z'),
    deadlineAt: new Date('2025-03-05T11:00:00Z'),
  };
  // Builds a marked question with the same half-mark cut as the rubric, so 0.5 is correct and 0.25
  // is wrong. Questions count as answered unless the third argument is false.
  const q = (subjectId: number, mark: number, answered = true) => ({
    subjectId,
    answered,
    isCorrect: mark >= 0.5,
    mark,
  });

  test('of the UTME family adds the subjects up out of 100 each, theory by its share', () => {
    // Physics gets 1 of 3 marks, 33.33, and Chemistry 1.75 of 3, 58.33. Biology is listed but has
    // no questions, so it appears neither in the breakdown nor in the maximum of 200.
    const result = summarise({
      ...base,
      examBody: 'jamb',
      subjects: [
        { id: 1, name: 'Physics' },
        { id: 2, name: 'Chemistry' },
        { id: 3, name: 'Biology' },
      ],
      questions: [q(1, 1), q(1, 0), q(1, 0, false), q(2, 1), q(2, 0.5), q(2, 0.25)],
    });
    // The overall percentage is 2.75 marks of 6, or 45.83. The aggregate must be rounded after
    // adding: 33.333 + 58.333 gives 91.67, while the rounded scores would add up to 91.66. The
    // counts go by the cut, so the marks 1, 1 and 0.5 are correct, an answered 0 and 0.25 are
    // wrong, and the unanswered question is counted apart from the wrong ones.
    expect(result).toEqual({
      percentage: 45.83,
      score: 45.83,
      aggregate: 91.67,
      max_score: 200,
      correct: 3,
      wrong: 2,
      unanswered: 1,
      total: 6,
      time_taken_seconds: 1800,
      subject_breakdown: [
        { subject_id: 1, subject: 'Physics', score: 33.33, correct: 1, wrong: 1, unanswered: 1, total: 3 },
        { subject_id: 2, subject: 'Chemistry', score: 58.33, correct: 2, wrong: 1, unanswered: 0, total: 3 },
      ],
    });
  });

  test('of one subject names it, has no aggregate, and never takes longer than allowed', () => {
    // The finish is 25 seconds after the deadline, so the raw duration is 7225 seconds; the
    // expected time is held to the 7200 allowed.
    const result = summarise({
      ...base,
      finishedAt: new Date('2025-03-05T11:00:25Z'),
      examBody: 'waec',
      subjects: [{ id: 4, name: 'Economics' }],
      questions: [q(4, 1), q(4, 0)],
    });
    expect(result).toMatchObject({ percentage: 50, subject_name: 'Economics', time_taken_seconds: 7200 });
    // These two checks pass whether the fields are left out or set to undefined; a 0 or a null
    // would fail them.
    expect(result.aggregate).toBeUndefined();
    expect(result.max_score).toBeUndefined();
  });
});
