/*
 * Feeds hand-written replies through readMarkerReply and raw shares through givenShare, checking
 * that marks and shares are clamped to range and that point numbers become the scheme's own texts.
 */
import { describe, expect, test } from 'vitest';
import { givenShare, readMarkerReply } from './model-marks.ts';

/**
 * Unequal marks adding up to 4 set shares by marks apart from shares by points: points 2 and 3
 * earn 3 of 4, 0.75, not two points of three.
 */
const SCHEME = [
  { point: 'chlorophyll absorbs light', marks: 1 },
  { point: 'carbon dioxide and water are used', marks: 2 },
  { point: 'oxygen is released', marks: 1 },
];

describe('a theory mark given by an outside marker', () => {
  test.each([
    ['its own mark, over the scheme’s marks', [1, 2], 3, 0.75],
    ['the covered points’ marks when it gave no number', [2, 3], Number.NaN, 0.75],
    ['no more than the scheme’s marks', [1, 2, 3], 9, 1],
    ['nothing below zero', [], -2, 0],
  ])('counts %s', (_case, covered, mark, share) => {
    const read = readMarkerReply(SCHEME, { points_covered: covered, mark, feedback: ' Well argued. ' });
    expect(read.share).toBe(share);
  });

  test('names the points made and missed in the scheme’s order, ignoring numbers it does not have', () => {
    // Covered points come from filtering the scheme, so 3 before 1 changes nothing and 7 matches
    // no position.
    const read = readMarkerReply(SCHEME, { points_covered: [3, 1, 7], mark: 2, feedback: ' Good. ' });
    expect(read.covered).toEqual(['chlorophyll absorbs light', 'oxygen is released']);
    expect(read.missed).toEqual(['carbon dioxide and water are used']);
    expect(read.feedback).toBe(
      'Good.\n\nMade:\n- chlorophyll absorbs light\n- oxygen is released\n\nMissed:\n- carbon dioxide and water are used',
    );
  });

  test('a scheme without marks gives no share', () => {
    expect(readMarkerReply([], { points_covered: [], mark: 1, feedback: '' }).share).toBe(0);
  });

  // A share of exactly 0.5 passes. NaN becomes 0 before the clamp, since Math.max(0, NaN) would
  // stay NaN.
  test.each([
    [0.5, 0.5, true],
    [0.49, 0.49, false],
    [1.5, 1, true],
    [-1, 0, false],
    [Number.NaN, 0, false],
  ])('a given share of %d is kept as %d, passing: %s', (given, share, isCorrect) => {
    expect(givenShare(given)).toEqual({ share, isCorrect });
  });
});
