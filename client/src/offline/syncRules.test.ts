import { describe, expect, it } from 'vitest';
import { MB } from '../lib/downloadCost';
import { toLeaderboardRecord, toNewsRecord, toQuestionRecord } from './records';
import {
  afterPage,
  contentSyncAllowed,
  downloadApproved,
  formatSyncAge,
  hoursBetween,
  isFresh,
  listFrom,
  MAX_QUESTION_PAGES,
  questionsDue,
  saveDataOn,
} from './syncRules';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('staleness', () => {
  it.each([
    ['questions', 47.9 * HOUR, true],
    ['questions', 48 * HOUR, false],
    ['subjects', 23.9 * HOUR, true],
    ['subjects', 24 * HOUR, false],
    ['news', 59 * MINUTE, true],
    ['news', HOUR, false],
    ['exams', 12 * HOUR, false],
  ] as const)('%s synced %i ms ago is fresh: %s', (key, age, fresh) => {
    expect(isFresh(key, hoursBetween(ago(age), NOW))).toBe(fresh);
  });

  it('a table never synchronised has an infinite age and is always due', () => {
    expect(hoursBetween(undefined, NOW)).toBe(Number.POSITIVE_INFINITY);
    expect(isFresh('leaderboard', Number.POSITIVE_INFINITY)).toBe(false);
  });
});

describe('formatSyncAge', () => {
  it.each([
    [MINUTE + 59_000, 'just now'],
    [2 * MINUTE, '2m ago'],
    [59 * MINUTE + 59_000, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [24 * HOUR, '1d ago'],
    [30 * 24 * HOUR, '30d ago'],
  ])('%i ms reads %j', (age, text) => {
    expect(formatSyncAge(NOW - age, NOW)).toBe(text);
  });
});

describe('listFrom', () => {
  it.each([
    [{ news: [1, 2] }, [1, 2]],
    [
      [1, 2],
      [1, 2],
    ],
    [{ news: null, other: 1 }, 'fails'],
    [{ items: [1] }, 'fails'],
    [{ news: 'x' }, 'fails'],
    ['text', 'fails'],
  ])('%j gives %j', (body, list) => {
    if (list === 'fails') expect(() => listFrom(body, 'news')).toThrow();
    else expect(listFrom(body, 'news')).toEqual(list);
  });
});

describe('the question pages', () => {
  const page = (from: number, count = 200) => Array.from({ length: count }, (_, i) => from + i);

  it.each([
    ['a short page ends the download', 3, page(401, 50), page(201), 'done'],
    ['an empty page ends it', 3, [], page(201), 'done'],
    ['a full page asks for the next', 2, page(201), page(1), 'next'],
    ['a page repeating the previous one fails', 2, page(1), page(1), 'failed'],
    ['a full page at the bound fails', MAX_QUESTION_PAGES, page(1), page(201), 'failed'],
  ])('%s', (_, number, ids, previous, outcome) => {
    expect(afterPage(number, ids, previous)).toBe(outcome);
  });

  it.each([
    ['a full page the server calls the last ends it', 2, page(201), page(1), false, 'done'],
    [
      'a short page followed by more goes on (changes and deletions share pages)',
      1,
      page(1, 30),
      [],
      true,
      'next',
    ],
    ['a page of deletions only, repeated, fails', 2, [], [], true, 'failed'],
  ] as const)('%s', (_, number, ids, previous, more, outcome) => {
    expect(afterPage(number, ids, previous, more)).toBe(outcome);
  });

  it.each([
    [Number.POSITIVE_INFINITY, 0, true],
    [1, 0, true],
    [47.9, 300, false],
    [48, 300, true],
  ])('questions %d hours old with %d cached are due: %s', (hours, count, due) => {
    expect(questionsDue(hours, count)).toBe(due);
  });
});

describe('saving data', () => {
  it.each([
    [null, undefined, false],
    [null, false, false],
    [null, true, true],
    ['on', false, true],
    ['off', true, false],
  ] as const)('choice %j with the browser saving data %j: save data %s', (choice, browser, on) => {
    expect(saveDataOn(choice, browser)).toBe(on);
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('save data %s, asked %s: content syncs %s', (saveData, asked, allowed) => {
    expect(contentSyncAllowed(saveData, asked)).toBe(allowed);
  });

  it.each([
    [null, 0, true],
    [MB, 0, true],
    [5 * MB, 0, false],
    [5 * MB, 5 * MB, true],
    [5.4 * MB, 5 * MB, true],
    [6 * MB, 5 * MB, false],
  ])('a download of %s bytes with %d approved may start: %s', (bytes, approved, starts) => {
    expect(downloadApproved(bytes, approved)).toBe(starts);
  });
});

describe('cache records', () => {
  it('a question takes the first present spelling of each field; options become JSON text', () => {
    expect(
      toQuestionRecord({
        id: 7,
        examBody: 'waec',
        subjectName: 'Physics',
        year: 2019,
        question_text: 'What is g?',
        stem: null,
        options: ['9.8', '10'],
        correct_answer: 'A',
        image_url: '/q7.png',
        topicId: 3,
        subject_id: 4,
        type: 'objective',
        university: 'UNILAG',
      }),
    ).toEqual({
      id: 7,
      examBody: 'waec',
      subject: 'Physics',
      subjectId: 4,
      year: 2019,
      type: 'objective',
      university: 'UNILAG',
      questionText: 'What is g?',
      options: '["9.8","10"]',
      correctAnswer: 'A',
      explanation: undefined,
      imageUrl: '/q7.png',
      topicId: 3,
    });
    expect(toQuestionRecord({ options: '{"A":"x"}' })).toMatchObject({
      examBody: '',
      subject: '',
      questionText: '',
      options: '{"A":"x"}',
      correctAnswer: '',
      university: null,
    });
    expect(toQuestionRecord({}).options).toBe('[]');
    expect('id' in toQuestionRecord({})).toBe(false);
  });

  it('a leaderboard entry without id or rank takes its place in the list', () => {
    const at = '2026-03-02T10:00:00.000Z';
    expect(toLeaderboardRecord({ name: 'Ada', score: 90 }, 0, at)).toEqual({
      id: 0,
      userId: undefined,
      username: 'Ada',
      score: 90,
      rank: 1,
      avatarUrl: undefined,
      updatedAt: at,
    });
    expect(toLeaderboardRecord({ id: 12, rank: 4 }, 2, at)).toMatchObject({
      id: 12,
      userId: 12,
      username: 'Student',
      score: 0,
      rank: 4,
    });
  });

  it('a news item without a time of its own is stamped with the time of writing', () => {
    expect(toNewsRecord({ id: 1, title: 'T', content: 'Body' }, 'now')).toEqual({
      id: 1,
      title: 'T',
      body: 'Body',
      imageUrl: undefined,
      createdAt: 'now',
      category: undefined,
    });
  });
});
