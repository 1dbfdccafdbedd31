import { describe, expect, it } from 'vitest';
import { resultContext, resultFigures } from './resultFigures';

const four = (score: number) =>
  ['English', 'Maths', 'Physics', 'Chemistry'].map((subject) => ({ subject, score }));

describe('result figures', () => {
  it.each([
    [
      'a one-subject percentage',
      { percentage: 72.4, subject_breakdown: [{ subject: 'Maths', score: 72 }] },
      72,
      'Credit',
    ],
    ['an aggregate over four subjects', { aggregate: 260, subject_breakdown: four(65) }, 65, 'Credit'],
    ['a fraction score', { score: 0.85 }, 85, 'Distinction'],
    ['a raw score of exactly 1', { score: 1 }, 100, 'Distinction'],
    ['a raw score of 2 out of 100', { score: 2 }, 2, 'Fail'],
    ['a percentage of 0 beside a score', { percentage: 0, score: 50 }, 0, 'Fail'],
    ['an explicit maximum', { aggregate: 30, max_score: 40 }, 75, 'Distinction'],
    ['a half rounding upwards', { percentage: 49.5 }, 50, 'Pass'],
    ['nothing at all', {}, 0, 'Fail'],
  ])('reads %s', (_, result, percent, grade) => {
    const figures = resultFigures(result);
    expect(figures.percent).toBe(percent);
    expect(figures.grade.label).toBe(grade);
  });

  it('treats a list of several subjects as multi-subject with 100 a subject as its maximum', () => {
    const figures = resultFigures({ aggregate: 260, subjects: four(65) });
    expect([figures.multiSubject, figures.rawScore, figures.maxScore]).toEqual([true, 260, 400]);
    const single = resultFigures({
      percentage: 72.4,
      subject_breakdown: [{ name: 'Maths', percentage: 49.6 }],
    });
    expect(single.multiSubject).toBe(false);
    expect(single.subjects).toEqual([{ name: 'Maths', percent: 50 }]);
  });

  it.each([
    ['correct and wrong only', { correct: 30, wrong: 8 }, { total: 38, unanswered: 0 }],
    ['a total beside them', { correct: 30, wrong: 8, total: 40 }, { total: 40, unanswered: 2 }],
    [
      'the other spellings',
      { correct_count: 3, total_wrong: 1, num_questions: 10, skipped: 4 },
      { total: 10, unanswered: 4 },
    ],
    ['unanswered without a total', { correct: 5, wrong: 5, unanswered: 2 }, { total: 12, unanswered: 2 }],
    ['counts above the total', { correct: 9, wrong: 9, total: 10 }, { total: 10, unanswered: 0 }],
  ])('counts with %s', (_, result, counts) => {
    expect(resultFigures(result)).toMatchObject(counts);
  });

  it.each([
    [{ time_taken_seconds: 0 }, 0],
    [{ duration_seconds: 65 }, 65],
    [{}, null],
  ])('takes the time of %o as %s', (result, seconds) => {
    expect(resultFigures(result).timeTakenSeconds).toBe(seconds);
  });

  it.each([
    [75, '🎉 Excellent performance! Keep it up!'],
    [60, "👏 Good job! A little more practice and you'll ace it!"],
    [50, '💪 You passed! Review the questions you missed.'],
    [49, "📚 Keep studying — you'll improve with practice!"],
  ])('encourages %i%% with its message', (percentage, message) => {
    expect(resultFigures({ percentage }).message).toBe(message);
  });

  it('marks review entries by is_correct, else by comparing the answers', () => {
    const { review } = resultFigures({
      answers: [
        { question: 'Q1', answer: 'A', correct_answer: 'B', is_correct: true },
        { question_text: 'Q2', answer: 'C', correct_answer: 'C', is_correct: false },
        { question_text: 'Q3', answer: 'D', correct_answer: 'D' },
        { question_text: 'Q4', answer: null, correct_answer: 'A' },
      ],
    });
    expect(review.map((entry) => [entry.question, entry.correct])).toEqual([
      ['Q1', true],
      ['Q2', false],
      ['Q3', true],
      ['Q4', false],
    ]);
  });

  it('heads the result with the examination body in capitals and the subject when there is one', () => {
    expect(resultContext(resultFigures({ exam_body: 'waec', subject_name: 'Biology' }))).toBe(
      'WAEC · Biology',
    );
    expect(resultContext(resultFigures({ exam_body: 'jamb' }))).toBe('JAMB');
  });
});
