import { describe, expect, it } from 'vitest';
import { addRecent, answerSpeechParts, appendDictated, solverOptions, sourceBadge } from './solverRules';

describe('solver rules', () => {
  it('sends only filled options, untrimmed and in letter order, and none when all are blank', () => {
    expect(solverOptions(['', ' x ', '  ', 'y'])).toEqual([' x ', 'y']);
    expect(solverOptions(['', ' ', '', ''])).toBeUndefined();
  });

  it.each([
    ['database', 'From Database'],
    ['cache', 'Cached Answer'],
    ['ai', 'AI Generated'],
  ])('labels the source %s as %s', (source, label) => {
    expect(sourceBadge(source)?.label).toBe(label);
  });

  it('shows no badge for an unknown or missing source', () => {
    expect(sourceBadge('toString')).toBeUndefined();
    expect(sourceBadge(undefined)).toBeUndefined();
  });

  it('reads only the fields present, never why the others are wrong', () => {
    expect(answerSpeechParts({ answer: 'B', tip: 'Revise.', why_others_wrong: 'No.' })).toBe(
      'The answer is: B. Study tip: Revise.',
    );
  });

  it('keeps the ten newest recent entries', () => {
    let recent = [] as ReturnType<typeof addRecent>;
    for (let n = 1; n <= 11; n += 1) recent = addRecent(recent, { question: `q${n}`, record: {} });
    expect(recent).toHaveLength(10);
    expect(recent[0]?.question).toBe('q11');
    expect(recent.at(-1)?.question).toBe('q2');
  });

  it('adds dictated text after a space', () => {
    expect(appendDictated('', 'hello')).toBe('hello');
    expect(appendDictated('What is', 'x')).toBe('What is x');
  });
});
