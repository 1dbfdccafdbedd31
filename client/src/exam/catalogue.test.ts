import { examBodyLabel, examTimeLimit, isSsceFamily, isUtmeFamily } from '@nuvaleo/core/exam-bodies';
import { gradeBand } from '@nuvaleo/core/grading';
import { describe, expect, it } from 'vitest';
import {
  AnswerLetters,
  examBodyColour,
  formatCountdown,
  formatDuration,
  HomeExamCards,
  isPracticeMode,
  PostUtmeUniversities,
  SubjectPalette,
  scoreGradient,
} from './catalogue';

describe('examination bodies', () => {
  it.each([
    ['jamb', 'JAMB / UTME', '#B8860B', 120, true, false],
    ['post_utme', 'Post UTME', '#9333ea', 90, true, false],
    ['waec', 'WAEC', '#003087', 180, false, true],
    ['neco', 'NECO', '#006400', 180, false, true],
    ['nabteb', 'NABTEB', '#8B0000', 180, false, true],
    ['custom', 'CUSTOM', '#2461EA', 120, false, false],
    // Inherited object keys are unknown bodies, not table entries.
    ['constructor', 'CONSTRUCTOR', '#2461EA', 120, false, false],
  ])(
    '%s: label %s, colour %s, %i exam minutes, UTME %s, SSCE %s',
    (body, label, colour, minutes, utme, ssce) => {
      expect(examBodyLabel(body)).toBe(label);
      expect(examBodyColour(body)).toBe(colour);
      expect(examTimeLimit(body)).toBe(minutes);
      expect(isUtmeFamily(body)).toBe(utme);
      expect(isSsceFamily(body)).toBe(ssce);
    },
  );

  it('counts only "practice" as practice mode', () => {
    expect(isPracticeMode('practice')).toBe(true);
    expect(isPracticeMode('exam')).toBe(false);
    expect(isPracticeMode('')).toBe(false);
  });

  it('lists the home cards and the thirty universities with unique codes', () => {
    expect(HomeExamCards.map((card) => card.key)).toEqual(['jamb', 'waec', 'neco', 'post_utme', 'nabteb']);
    expect(PostUtmeUniversities).toHaveLength(30);
    expect(new Set(PostUtmeUniversities.map((entry) => entry.code)).size).toBe(30);
    expect(PostUtmeUniversities[0].code).toBe('UNILAG');
    expect(PostUtmeUniversities[29].code).toBe('AAUA');
    expect(AnswerLetters).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(SubjectPalette[5]).toBe(SubjectPalette[0]);
  });
});

describe('time formatters', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [299, '04:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3 * 3600, '3:00:00'],
    [3661, '1:01:01'],
  ])('formatCountdown(%i) is %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it.each([
    [0, '—'],
    [undefined, '—'],
    [null, '—'],
    [5, '0m 5s'],
    [65, '1m 5s'],
    [600, '10m 0s'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('grading', () => {
  it.each([
    [100, 'Distinction', '#14532d', '#dcfce7'],
    [75, 'Distinction', '#14532d', '#dcfce7'],
    [74, 'Credit', '#173FB0', '#EEF4FF'],
    [60, 'Credit', '#173FB0', '#EEF4FF'],
    [59, 'Pass', '#92400e', '#fef3c7'],
    [50, 'Pass', '#92400e', '#fef3c7'],
    [49, 'Near Pass', '#9a3412', '#fed7aa'],
    [40, 'Near Pass', '#9a3412', '#fed7aa'],
    [39, 'Fail', '#991b1b', '#fee2e2'],
    [0, 'Fail', '#991b1b', '#fee2e2'],
  ])('gradeBand(%i) is %s', (percent, label, color, bg) => {
    expect(gradeBand(percent)).toEqual({ label, color, bg });
  });

  it.each([
    [75, '#16a34a', '#15803d'],
    [60, '#16a34a', '#15803d'],
    [59, '#2461EA', '#1D4FD3'],
    [50, '#2461EA', '#1D4FD3'],
    [40, '#f59e0b', '#F59E0B'],
    [39, '#dc2626', '#b91c1c'],
  ])('scoreGradient(%i) runs from %s to %s', (percent, from, to) => {
    expect(scoreGradient(percent)).toBe(`linear-gradient(135deg, ${from}, ${to})`);
  });
});
