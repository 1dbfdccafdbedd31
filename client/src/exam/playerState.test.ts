import { describe, expect, it } from 'vitest';
import {
  buildSections,
  currentQuestion,
  initialRemaining,
  isFirstQuestion,
  isLastQuestion,
  isLowTime,
  isTypingTarget,
  keyCommand,
  nextPlace,
  optionForKey,
  type Place,
  previousPlace,
  selectSection,
  startPlace,
  tabName,
  toPlayerQuestion,
} from './playerState';

describe('player questions', () => {
  it('reads each field from the first non-empty source, with defaults', () => {
    expect(
      toPlayerQuestion({
        id: 9,
        stem: '',
        question_text: 'What is $x$?',
        question: 'ignored',
        subject_name: '',
        question_type: 'theory',
        type: 'mcq',
        options: 'not a list',
      }),
    ).toEqual({
      id: 9,
      question_text: 'What is $x$?',
      subject_name: 'General',
      subject_id: 0,
      type: 'theory',
      options: [],
    });
    expect(toPlayerQuestion({ id: 'q1', question: 'Q?', subject_id: 4 })).toMatchObject({
      question_text: 'Q?',
      subject_id: 4,
      type: 'mcq',
    });
  });

  it('labels options by their own letter, else by position, and reads their text in order', () => {
    const question = toPlayerQuestion({
      id: 1,
      options: [
        { label: 'D', text: 'first' },
        { option_letter: 'B', option_text: 'second' },
        { value: 'third' },
        'fourth',
        7,
        'sixth',
      ],
    });
    expect(question.options).toEqual([
      { label: 'D', text: 'first' },
      { label: 'B', text: 'second' },
      { label: 'C', text: 'third' },
      { label: 'D', text: 'fourth' },
      { label: 'E', text: '7' },
      { label: 'F', text: 'sixth' },
    ]);
  });

  it('groups questions by subject in order of first occurrence, coloured by position', () => {
    const questions = [
      { id: 1, subject_name: 'English', subject_id: 10 },
      { id: 2, subject_name: 'Maths', subject_id: 20 },
      { id: 3, subject_name: 'English', subject_id: 11 },
      { id: 4 },
    ].map(toPlayerQuestion);
    const sections = buildSections(questions);
    expect(sections.map((s) => [s.name, s.subject_id, s.colour, s.questions.map((q) => q.id)])).toEqual([
      ['English', 10, '#2461EA', [1, 3]],
      ['Maths', 20, '#f97316', [2]],
      ['General', 0, '#16a34a', [4]],
    ]);
  });
});

describe('clock', () => {
  it.each([
    [{ timeLimitMinutes: 120, time_limit_minutes: 30, elapsed_seconds: 600 }, 6600],
    [{ time_limit_minutes: 30 }, 1800],
    [{}, 2700],
    [{ time_limit_minutes: 0, elapsed_seconds: 60 }, 2640],
    [{ time_limit_minutes: 10, elapsed_seconds: 900 }, 0],
  ])('starts %o at %i seconds', (exam, seconds) => {
    expect(initialRemaining(exam)).toBe(seconds);
  });

  it.each([
    [0, false],
    [1, true],
    [299, true],
    [300, false],
  ])('at %i seconds is low: %s', (seconds, low) => {
    expect(isLowTime(seconds)).toBe(low);
  });

  it('cuts subject tab names longer than ten characters', () => {
    expect(tabName('Literature')).toBe('Literature');
    expect(tabName('Mathematics')).toBe('Mathematic…');
  });
});

describe('moving between questions', () => {
  const sections = buildSections(
    [
      { id: 'e1', subject_name: 'English' },
      { id: 'e2', subject_name: 'English' },
      { id: 'e3', subject_name: 'English' },
      { id: 'm1', subject_name: 'Maths' },
      { id: 'm2', subject_name: 'Maths' },
    ].map(toPlayerQuestion),
  );
  const at = (place: Place) => currentQuestion(place, sections)?.id;
  const steps = (place: Place, move: (p: Place) => Place, count: number) =>
    Array.from({ length: count }).reduce<Place>((p) => move(p), place);
  const next = (p: Place) => nextPlace(p, sections);
  const previous = (p: Place) => previousPlace(p, sections);

  it('runs through a section into the next one, and back onto the last question before', () => {
    expect(at(steps(startPlace, next, 3))).toBe('m1');
    expect(at(previous(steps(startPlace, next, 3)))).toBe('e3');
    expect(at(steps(startPlace, next, 10))).toBe('m2');
    expect(isLastQuestion(steps(startPlace, next, 4), sections)).toBe(true);
    expect(isFirstQuestion(previous(startPlace), sections)).toBe(true);
  });

  it('lets every section remember its own place', () => {
    const inEnglish = steps(startPlace, next, 2);
    const inMaths = next(selectSection(inEnglish, 1));
    expect(at(inMaths)).toBe('m2');
    expect(at(selectSection(inMaths, 0))).toBe('e3');
    expect(at(selectSection(inMaths, 1))).toBe('m2');
  });
});

describe('keys', () => {
  it.each([
    ['a', { kind: 'choose', letter: 'A' }],
    ['D', { kind: 'choose', letter: 'D' }],
    ['e', { kind: 'choose', letter: 'E' }],
    ['n', { kind: 'next' }],
    ['P', { kind: 'previous' }],
    ['s', { kind: 'submit' }],
    ['f', null],
    ['Enter', null],
  ])('%s means %o', (key, command) => {
    expect(keyCommand({ key })).toEqual(command);
  });

  it('leaves keys with a modifier to the browser', () => {
    expect(keyCommand({ key: 'p', ctrlKey: true })).toBeNull();
    expect(keyCommand({ key: 's', metaKey: true })).toBeNull();
    expect(keyCommand({ key: 'a', altKey: true })).toBeNull();
  });

  it('picks the option carrying the letter, else the one at its place', () => {
    const question = toPlayerQuestion({
      id: 1,
      options: [
        { label: 'B', text: 'bee' },
        { label: 'A', text: 'ay' },
      ],
    });
    expect(optionForKey(question, 'a')?.text).toBe('ay');
    const numbered = toPlayerQuestion({
      id: 2,
      options: [
        { label: '1', text: 'one' },
        { label: '2', text: 'two' },
      ],
    });
    expect(optionForKey(numbered, 'B')?.text).toBe('two');
    expect(optionForKey(numbered, 'C')).toBeUndefined();
  });

  it('treats text boxes as typing and option buttons as not', () => {
    const input = (type: string) => Object.assign(document.createElement('input'), { type });
    expect(isTypingTarget(document.createElement('textarea'))).toBe(true);
    expect(isTypingTarget(input('text'))).toBe(true);
    expect(isTypingTarget(input('radio'))).toBe(false);
    expect(isTypingTarget(document.createElement('button'))).toBe(false);
    expect(isTypingTarget(document.body)).toBe(false);
    expect(isTypingTarget(null)).toBe(false);
  });
});
