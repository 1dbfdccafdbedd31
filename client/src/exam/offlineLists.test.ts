import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/ApiClient';
import {
  forUniversity,
  isUnreachable,
  savedPoolSize,
  savedSubjects,
  savedTopics,
  savedYears,
} from './offlineLists';

const SUBJECTS = [
  { id: 1, name: 'Use of English' },
  { id: 2, name: 'Mathematics' },
];

const QUESTIONS = [
  { examBody: 'jamb', subject: 'Mathematics', subjectId: 2, year: 2021 },
  { examBody: 'jamb', subject: 'Mathematics', subjectId: 2, year: 2023 },
  { examBody: 'jamb', subject: 'Mathematics', subjectId: 2, year: 2021 },
  // Saved before the subject id was kept: matched by name.
  { examBody: 'jamb', subject: 'use of english', year: 2019 },
  { examBody: 'waec', subject: 'Mathematics', subjectId: 2, year: 2018 },
  { examBody: 'neco', subject: 'Physics', subjectId: 9, year: 2017 },
  { examBody: 'nabteb', subject: 'Physics', subjectId: 9, year: 'unknown' },
];

describe('the setup lists from the saved questions', () => {
  it.each([
    [
      'jamb',
      [
        { id: 2, name: 'Mathematics', questionCount: 3 },
        { id: 1, name: 'Use of English', questionCount: 1 },
      ],
    ],
    // The school-certificate bodies share one pool; a subject not among the saved subjects keeps its own name.
    [
      'waec',
      [
        { id: 2, name: 'Mathematics', questionCount: 1 },
        { id: 9, name: 'Physics', questionCount: 2 },
      ],
    ],
    ['post_utme', []],
  ])('%s offers the subjects of its pool with their counts', (examBody, expected) => {
    expect(savedSubjects(QUESTIONS, SUBJECTS, examBody)).toEqual(expected);
  });

  it('counts the pool and lists its distinct years newest first, leaving out years that are not years', () => {
    expect(savedPoolSize(QUESTIONS, 'jamb')).toBe(4);
    expect(savedPoolSize(QUESTIONS, 'neco')).toBe(3);
    expect(savedYears(QUESTIONS, SUBJECTS, 'jamb', 2)).toEqual([2023, 2021]);
    expect(savedYears(QUESTIONS, SUBJECTS, 'jamb', 1)).toEqual([2019]);
    expect(savedYears(QUESTIONS, SUBJECTS, 'nabteb', '9')).toEqual([2017]);
  });

  it('offers the saved topics of one subject', () => {
    const topics = [
      { id: 10, subjectId: 2, name: 'Algebra' },
      { id: 11, subjectId: '2', name: 'Geometry' },
      { id: 12, subjectId: 3, name: 'Optics' },
    ];
    expect(savedTopics(topics, 2)).toEqual([
      { id: 10, name: 'Algebra' },
      { id: 11, name: 'Geometry' },
    ]);
  });

  it.each([
    ['UNILAG', [1, 2]],
    ['oau', [1, 3]],
    [null, [1]],
  ])(
    'counts a Post-UTME pool for %s as the server does: the general questions and the university’s own',
    (university, ids) => {
      const postUtme = [
        { id: 1, examBody: 'post_utme', subject: 'Physics', year: 2020, university: null },
        { id: 2, examBody: 'post_utme', subject: 'Physics', year: 2020, university: 'UNILAG' },
        { id: 3, examBody: 'post_utme', subject: 'Physics', year: 2020, university: 'OAU' },
      ];
      expect(forUniversity(postUtme, 'post_utme', university).map((question) => question.id)).toEqual(ids);
      expect(forUniversity(postUtme, 'jamb', university)).toHaveLength(3);
    },
  );

  it('falls back only when the server gave no answer', () => {
    expect(isUnreachable(new ApiError('network', 0, undefined, 'down'))).toBe(true);
    expect(isUnreachable(new ApiError('timeout', 0, undefined, 'slow'))).toBe(true);
    expect(isUnreachable(new ApiError('http', 500, undefined, 'broken'))).toBe(false);
    expect(isUnreachable(new Error('other'))).toBe(false);
  });
});
