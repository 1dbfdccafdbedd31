/*
 * Checks nairaText's fallback to ₦0 and its digit grouping, building grouped expectations with
 * toLocaleString so they hold in any locale.
 */
import { describe, expect, test } from 'vitest';
import { nairaText } from './money.ts';

describe('naira as the screens show it', () => {
  test.each([
    [1500, `₦${(1500).toLocaleString()}`],
    ['250.5', `₦${(250.5).toLocaleString()}`],
    [0, '₦0'],
    [null, '₦0'],
    [undefined, '₦0'],
    ['not money', '₦0'],
  ])('%j shows as %s', (amount, shown) => {
    expect(nairaText(amount)).toBe(shown);
  });
});
