/*
 * Marks a table of learners' answers with markTheory and checks that each share of the marks falls
 * inside the range set for it. The schemes come first, then the cases that pair them with answers,
 * and one test runs through them all. A last test looks at the word-list flag and its feedback,
 * which the table does not cover.
 */
import { describe, expect, test } from 'vitest';
import { markTheory, type SchemePoint } from './rubric.ts';

/** Marking schemes of a few theory questions, written for this table. */
const PHOTOSYNTHESIS: SchemePoint[] = [
  {
    point: 'green plants manufacture food (glucose)',
    alternatives: ['plants make food', 'plants make glucose', 'plants produce sugar'],
    marks: 1,
  },
  {
    point: 'carbon(IV) oxide and water are used',
    alternatives: ['carbon dioxide and water', 'CO2 and water'],
    marks: 1,
  },
  { point: 'chlorophyll absorbs light energy', alternatives: ['chlorophyll traps sunlight'], marks: 1 },
  { point: 'oxygen is released', alternatives: ['oxygen is given off', 'oxygen is produced'], marks: 1 },
];

/**
 * The formula is worth 1 mark and the value 2, so the shares are thirds: the right value alone
 * gives 2/3, the formula with a wrong value 1/3.
 */
const SPEED: SchemePoint[] = [
  { point: 'speed = distance ÷ time', alternatives: ['speed = distance / time'], marks: 1 },
  { point: 'speed = 12 m/s', alternatives: [], marks: 2 },
];

/**
 * Weighted like SPEED, 1 mark for the formula and 2 for the value. The doubled backslash puts a
 * single one in the text, so the marker receives the TeX command `\pi`.
 */
const VOLUME: SchemePoint[] = [
  { point: '$V = \\pi r^2 h$', alternatives: [], marks: 1 },
  { point: 'V = 18480 litres', alternatives: [], marks: 2 },
];

/** The bank's older form: plain texts of one mark each. */
const DEMOCRACY: SchemePoint[] = [
  'government of the people',
  'free and fair elections',
  'rule of law',
  'freedom of speech',
];

/**
 * The range is the lowest and highest share accepted, both included. Equal ends demand one exact
 * share; a wider range leaves room where partial credit may or may not be given.
 */
type Case = [label: string, scheme: SchemePoint[], answer: string | null, range: [number, number]];

/**
 * Both PHOTOSYNTHESIS and DEMOCRACY have four points of one mark, so each point made adds 0.25 and
 * three of four give 0.75. The rows for word lists stop at 0.25 however many key words they hold,
 * which keeps a list from earning what sentences earn. When a row is added, work out its range
 * from the marks of its scheme, not from the number of points: in SPEED and VOLUME the two differ.
 */
const CASES: Case[] = [
  // Good answers, in the scheme's words or others of the same meaning.
  [
    'the scheme word for word',
    PHOTOSYNTHESIS,
    'Green plants manufacture food (glucose). Carbon(IV) oxide and water are used. Chlorophyll absorbs light energy. Oxygen is released.',
    [1, 1],
  ],
  [
    'a paraphrase: carbon dioxide, make, given off',
    PHOTOSYNTHESIS,
    'In photosynthesis plants make glucose from carbon dioxide and water. The chlorophyll traps sunlight, and oxygen is given off.',
    [1, 1],
  ],
  [
    'a paraphrase in one long sentence',
    PHOTOSYNTHESIS,
    'Plants produce sugar using CO2 and water while chlorophyll absorbs light energy and oxygen is produced',
    [1, 1],
  ],
  [
    'three points of four',
    PHOTOSYNTHESIS,
    'Plants make food from carbon dioxide and water, giving off oxygen as oxygen is released.',
    [0.75, 0.75],
  ],
  ['two points of four', PHOTOSYNTHESIS, 'Chlorophyll absorbs light energy. Oxygen is released.', [0.5, 0.5]],
  ['one point', PHOTOSYNTHESIS, 'Oxygen is given off by the leaves.', [0.25, 0.25]],
  [
    'forms of the words',
    PHOTOSYNTHESIS,
    'The green plant manufactures its food (glucose); chlorophyll absorbed the light energy.',
    [0.5, 0.5],
  ],
  // Lists of key words earn one point at most.
  [
    'a list of the key words',
    PHOTOSYNTHESIS,
    'plants, food, glucose, carbon dioxide, water, chlorophyll, light, oxygen, released',
    [0, 0.25],
  ],
  [
    'key words run together',
    PHOTOSYNTHESIS,
    'green plants manufacture food glucose carbon dioxide water chlorophyll absorbs light energy oxygen released',
    [0, 0.25],
  ],
  ['a list on lines', PHOTOSYNTHESIS, 'chlorophyll\nlight\noxygen\ncarbon dioxide\nwater', [0, 0.25]],
  ['a list with bullets', DEMOCRACY, '• free elections • rule of law • freedom • speech', [0, 0.25]],
  // Answers that deny the points earn nothing for them.
  [
    'denying every point',
    PHOTOSYNTHESIS,
    'Plants do not make food. Carbon dioxide and water are not used. Chlorophyll does not absorb light. No oxygen is released.',
    [0, 0],
  ],
  [
    'denying with never and cannot',
    PHOTOSYNTHESIS,
    'Plants never make food. Chlorophyll cannot absorb light energy. Oxygen is never released.',
    [0, 0],
  ],
  [
    'one point made, one denied',
    PHOTOSYNTHESIS,
    'Oxygen is released. Chlorophyll does not absorb light energy.',
    [0.25, 0.25],
  ],
  ['denying with isn’t', DEMOCRACY, 'It isn’t government of the people and there is no rule of law.', [0, 0]],
  [
    'a denial elsewhere leaves a point standing',
    DEMOCRACY,
    'There is rule of law, and no one is above it; people have freedom of speech.',
    [0.5, 0.5],
  ],
  // Calculations count by their final values.
  ['the right formula and value', SPEED, 'speed = distance / time = 240 / 20 = 12 m/s', [1, 1]],
  [
    'the right value in other words',
    SPEED,
    'It covers 240 m in 20 s, so it moves at 12 metres per second.',
    [2 / 3, 2 / 3],
  ],
  ['the value without a unit', SPEED, 'v = 240 ÷ 20 = 12', [2 / 3, 2 / 3]],
  ['a wrong value', SPEED, 'speed = distance / time = 240 / 20 = 14 m/s', [1 / 3, 1 / 3]],
  ['a value that only begins like the right one', SPEED, 'The speed is 120 m/s.', [0, 0]],
  ['the working only', SPEED, 'Speed is distance divided by time.', [0, 1 / 3]],
  ['a decimal written out', SPEED, 'speed = 12.0 m/s', [2 / 3, 2 / 3]],
  ['the volume with digit groups', VOLUME, 'V = π r² h = 3.14 × 7² × 120 = 18,480 litres', [1, 1]],
  ['the volume, a wrong value', VOLUME, 'V = \\pi r^2 h = 18,840 litres', [1 / 3, 1 / 3]],
  ['the volume in TeX', VOLUME, '$V = \\pi r^2 h = 18\\,480$ litres', [1, 1]],
  // Plain-text schemes still mark.
  [
    'an old scheme, fully answered',
    DEMOCRACY,
    'Democracy is government of the people. It holds free and fair elections, keeps the rule of law and allows freedom of speech.',
    [1, 1],
  ],
  [
    'an old scheme, half answered',
    DEMOCRACY,
    'It holds free and fair elections under the rule of law.',
    [0.5, 0.5],
  ],
  // Nothing given.
  ['blank', PHOTOSYNTHESIS, '', [0, 0]],
  ['no answer', PHOTOSYNTHESIS, null, [0, 0]],
  ['only spaces', SPEED, '   \n  ', [0, 0]],
  ['off the subject', PHOTOSYNTHESIS, 'I do not know, sorry.', [0, 0]],
];

describe('marking theory answers against their scheme', () => {
  // The table test runs whatever rows it is given, so rows lost in an edit would go unnoticed
  // without this count.
  test('the table holds thirty answers or more', () => {
    expect(CASES.length).toBeGreaterThanOrEqual(30);
  });

  // The label fills the test's name and is otherwise unused; the range is taken apart into its two
  // ends.
  test.each(CASES)('%s', (_label, scheme, answer, [low, high]) => {
    const { share } = markTheory(answer, scheme);
    // Shares such as 1/3 and 2/3 have no exact binary form, so a small tolerance on both sides
    // keeps rounding from failing a row whose two ends are equal.
    expect(share).toBeGreaterThanOrEqual(low - 1e-9);
    expect(share).toBeLessThanOrEqual(high + 1e-9);
  });

  // The table bounds only the share of such an answer; here the learner must also be told why it
  // earned little. The feedback is searched for a phrase, so the words around it may change
  // without breaking the test.
  test('says when an answer is only a list of words', () => {
    const mark = markTheory('chlorophyll, light, oxygen, water', PHOTOSYNTHESIS);
    expect(mark.wordList).toBe(true);
    expect(mark.feedback).toContain('only a list of words');
    // A short answer that is a real sentence must not be flagged, so brevity alone does not make a
    // word list.
    expect(markTheory('Oxygen is released.', PHOTOSYNTHESIS).wordList).toBe(false);
  });
});
