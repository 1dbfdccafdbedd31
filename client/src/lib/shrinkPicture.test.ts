import { describe, expect, it } from 'vitest';
import { fittedSize, needsShrinking, PICTURE_LIGHT_BYTES } from './shrinkPicture';

describe('picture shrinking', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1000, 3200, { width: 500, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
    [1600, 1600, { width: 1600, height: 1600 }],
    // A sliver keeps a pixel; a picture that reports no size draws as one pixel, not a division by zero.
    [16000, 3, { width: 1600, height: 1 }],
    [0, 0, { width: 1, height: 1 }],
  ])('fits %i × %i inside 1,600 pixels as %o', (width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });

  it.each([
    [PICTURE_LIGHT_BYTES, 1600, 1200, false],
    [PICTURE_LIGHT_BYTES + 1, 1600, 1200, true],
    [10_000, 1601, 900, true],
    [10_000, 900, 1601, true],
  ])('redraws a picture of %i bytes, %i × %i: %s', (bytes, width, height, redrawn) => {
    expect(needsShrinking(bytes, width, height)).toBe(redrawn);
  });
});
