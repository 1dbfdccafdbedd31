import { describe, expect, test } from 'vitest';
import {
  asksBeforeDownload,
  costLine,
  DEFAULT_NAIRA_PER_GB,
  downloadCost,
  formatBytes,
  formatNaira,
  GB,
  MB,
  nairaPerGbFrom,
} from './downloadCost';

describe('what a download costs', () => {
  test.each([
    [null, false],
    [undefined, false],
    [0, false],
    [MB, false],
    [MB + 1, true],
    [40 * MB, true],
  ])('a download of %s bytes asks first: %s', (bytes, asks) => {
    expect(asksBeforeDownload(bytes)).toBe(asks);
  });

  test.each([
    [GB, 1000, 1000],
    [GB / 2, 1000, 500],
    [4 * MB, 1000, 3.90625],
    [3 * GB, 350, 1050],
  ])('%d bytes at ₦%d/GB cost ₦%d', (bytes, price, naira) => {
    expect(downloadCost(bytes, price)).toBeCloseTo(naira, 9);
  });

  test.each([
    [512, '0.5 KB'],
    [850 * 1024, '850 KB'],
    [MB, '1 MB'],
    [4.24 * MB, '4.2 MB'],
    [12.6 * MB, '13 MB'],
    [1.25 * GB, '1.3 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  test.each([
    [0, '₦0.00'],
    [0.001, '₦0.01'],
    [3.90625, '₦3.91'],
    [99.994, '₦99.99'],
    [99.996, '₦100'],
    [150.4, '₦150'],
    [1234.5, '₦1,235'],
  ])('₦%d reads %s', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  test.each([
    [undefined, DEFAULT_NAIRA_PER_GB],
    ['', DEFAULT_NAIRA_PER_GB],
    ['abc', DEFAULT_NAIRA_PER_GB],
    ['-5', DEFAULT_NAIRA_PER_GB],
    ['0', DEFAULT_NAIRA_PER_GB],
    ['750', 750],
    ['1200.5', 1200.5],
  ])('the price setting %j gives ₦%d/GB', (setting, price) => {
    expect(nairaPerGbFrom(setting)).toBe(price);
  });

  test('the prompt line gives size, cost and the price it was worked out at', () => {
    expect(costLine(4 * MB, 1000)).toBe('4 MB · about ₦3.91 at ₦1,000/GB');
  });
});
