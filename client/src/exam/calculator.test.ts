import { describe, expect, test } from 'vitest';
import {
  type CalculatorKey,
  calculatorKeyFor,
  DIVIDE_BY_ZERO,
  formatNumber,
  INVALID_INPUT,
  OVERFLOW,
  pressAll,
} from './calculator';

const NAMED: Record<string, CalculatorKey> = {
  '+': { kind: 'operator', operator: '+' },
  '−': { kind: 'operator', operator: '−' },
  '×': { kind: 'operator', operator: '×' },
  '÷': { kind: 'operator', operator: '÷' },
  '=': { kind: 'equals' },
  '%': { kind: 'percent' },
  '√': { kind: 'sqrt' },
  '±': { kind: 'negate' },
  '⌫': { kind: 'backspace' },
  C: { kind: 'clear' },
  CE: { kind: 'clearEntry' },
  'M+': { kind: 'memoryAdd' },
  'M−': { kind: 'memorySubtract' },
  MR: { kind: 'memoryRecall' },
  MC: { kind: 'memoryClear' },
};

/** "12.5 × 2 =" as key presses: numbers are typed digit by digit. */
function keys(sequence: string): CalculatorKey[] {
  return sequence
    .split(' ')
    .filter(Boolean)
    .flatMap((token) =>
      NAMED[token]
        ? [NAMED[token]]
        : [...token].map(
            (char): CalculatorKey => (char === '.' ? { kind: 'point' } : { kind: 'digit', digit: char }),
          ),
    );
}

const run = (sequence: string) => pressAll(keys(sequence));

describe('the calculator', () => {
  test.each([
    // digits and the point
    ['', '0'],
    ['007', '7'],
    ['1.5.2', '1.52'],
    ['.5', '0.5'],
    ['12345678901234', '1234567890'],
    // the four operations, chained left to right as on a pocket calculator
    ['2 + 3 =', '5'],
    ['9 − 12 =', '-3'],
    ['2.5 × 4 =', '10'],
    ['7 ÷ 2 =', '3.5'],
    ['2 + 3 × 4 =', '20'],
    ['2 + 3 +', '5'],
    ['5 + × 3 =', '15'],
    ['5 + =', '10'],
    // no binary noise, 10 significant figures
    ['0.1 + 0.2 =', '0.3'],
    ['1.1 − 1 =', '0.1'],
    ['0.1 × 3 =', '0.3'],
    ['1 ÷ 3 =', '0.3333333333'],
    ['2 ÷ 3 =', '0.6666666667'],
    ['1 ÷ 3 × 3 =', '1'],
    ['99999 × 99999 =', '9999800001'],
    ['999999 × 999999 =', '9.99998e+11'],
    ['1 ÷ 7 ÷ 1000000000 =', '1.428571429e-10'],
    // per cent, square root, sign
    ['200 + 10 % =', '220'],
    ['200 − 10 % =', '180'],
    ['50 × 10 % =', '5'],
    ['50 %', '0.5'],
    ['16 √', '4'],
    ['2 √', '1.414213562'],
    ['2 √ × 2 √ =', '2'],
    ['5 ±', '-5'],
    ['5 ± ±', '5'],
    ['3 ± × 2 =', '-6'],
    ['0 ±', '0'],
    ['± 5', '5'],
    ['5 ⌫ ±', '0'],
    // clearing
    ['12 + 7 CE 3 =', '15'],
    ['12 + 7 C 3 =', '3'],
    ['123 ⌫', '12'],
    ['5 ⌫ ⌫', '0'],
    // memory
    ['5 M+ 3 M+ MR', '8'],
    ['5 M+ 3 M− MR', '2'],
    ['5 M+ MC MR', '0'],
    ['5 M+ C MR', '5'],
    ['4 M+ 10 + MR =', '14'],
  ])('%s shows %s', (sequence, shown) => {
    expect(run(sequence).display).toBe(shown);
  });

  test.each([
    ['7 ÷ 0 =', DIVIDE_BY_ZERO],
    ['7 ÷ 0 +', DIVIDE_BY_ZERO],
    ['4 ± √', INVALID_INPUT],
    ['1000000000 × 1000000000 = × = × = × =', OVERFLOW],
  ])('%s is an error: %s', (sequence, error) => {
    const state = run(sequence);
    expect(state).toMatchObject({ error, display: error });
    expect(state.display).not.toMatch(/NaN|Infinity/);
  });

  test('an error holds until C or CE, and the memory outlives it', () => {
    const failed = run('9 M+ 1 ÷ 0 =');
    expect(pressAll(keys('5 + 2 =  √'), failed).error).toBe(DIVIDE_BY_ZERO);
    expect(pressAll(keys('CE 5 + 2 ='), failed)).toMatchObject({ error: null, display: '7' });
    expect(pressAll(keys('C MR'), failed)).toMatchObject({ error: null, display: '9' });
    expect(pressAll(keys('MR'), failed)).toMatchObject({ error: null, display: '9' });
  });

  test('the memory is shown to be in use only while it holds a value', () => {
    expect(run('5 M+').memory).toBe(5);
    expect(run('0.1 M+ 0.2 M+').memory).toBe(0.3);
    expect(run('5 M+ 5 M−').memory).toBe(0);
  });

  test.each([
    [0, '0'],
    [-0, '0'],
    [1234567890, '1234567890'],
    [12345678901, '1.23456789e+10'],
    [0.000000001, '0.000000001'],
    [1e-12, '1e-12'],
    [-2.5, '-2.5'],
  ])('formats %s as %s', (value, shown) => {
    expect(formatNumber(value)).toBe(shown);
  });

  test.each([
    ['7', { kind: 'digit', digit: '7' }],
    [',', { kind: 'point' }],
    ['*', { kind: 'operator', operator: '×' }],
    ['-', { kind: 'operator', operator: '−' }],
    ['/', { kind: 'operator', operator: '÷' }],
    ['Enter', { kind: 'equals' }],
    ['Delete', { kind: 'clearEntry' }],
    ['c', { kind: 'clear' }],
    ['a', null],
    ['n', null],
  ])('the keyboard key %s is %o', (key, calculatorKey) => {
    expect(calculatorKeyFor({ key })).toEqual(calculatorKey);
  });

  test('keys with Ctrl, Alt or Meta stay the browser’s', () => {
    expect(calculatorKeyFor({ key: 'c', ctrlKey: true })).toBeNull();
    expect(calculatorKeyFor({ key: '1', altKey: true })).toBeNull();
  });
});
