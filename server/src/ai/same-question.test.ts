import { describe, expect, test } from 'vitest';
import { questionSignature, sameOptions, sameQuestion } from './same-question.ts';

describe('the same question', () => {
  test.each([
    [
      'TeX and typed by hand',
      'Convert $101101_2$ to a number in base ten.',
      'convert 101101_2 to a NUMBER in base ten',
    ],
    ['a fraction in TeX and with a slash', 'Find $\\frac{1}{2}$ of 10.', 'Find 1/2 of 10'],
    ['a minus sign', 'Solve $2x^2 - 7x + 3 = 0$.', 'Solve 2x² − 7x + 3 = 0'],
    ['degrees', 'An angle of $30^\\circ$ to the horizontal', 'an angle of 30° to the horizontal'],
    ['per cent', 'A profit of $15\\%$', 'a profit of 15%'],
    [
      'digit groups and trailing zeros',
      'It cost ₦8,000 and weighs 2.30 kg',
      'it cost ₦8000 and weighs 2.3 kg',
    ],
    ['contractions', 'Which of these is not a metal?', "Which of the following isn't a metal"],
    ['filler and asking words', 'What is the value of $x$ if $2x = 6$?', 'Find the value of x if 2x = 6'],
    ['word endings and a hyphen', 'The non-metals conduct heat', 'the non metal conducts heat'],
    ['TeX sizing', 'Evaluate $\\left(\\dfrac{3}{4}\\right)^2$', 'Evaluate (\\frac{3}{4})^2'],
  ])('reads as one: %s', (_case, a, b) => {
    expect(questionSignature(a)).toEqual(questionSignature(b));
    expect(sameQuestion(a, b)).toBe(true);
  });

  test.each([
    ['a number', 'of atomic number 17', 'of atomic number 20'],
    ['a decimal', 'a refractive index of 1.5', 'a refractive index of 1.6'],
    ['the order of a fraction', 'Find $\\frac{1}{2}$ of 10.', 'Find 2/1 of 10'],
    ['a sign', 'Solve $x - 3 = 0$', 'Solve x + 3 = 0'],
    ['a negative number', 'when $x = -1$', 'when x = 1'],
    ['a unit', 'a mass of 5 kg', 'a mass of 5 g'],
    ['a formula', 'in 4.4 g of $\\mathrm{CO_2}$', 'in 4.4 g of CO'],
    ['a chemical symbol', 'a compound of Na and Cl', 'a compound of K and Cl'],
    ['"not"', 'Which of these is NOT a metal?', 'Which of these is a metal?'],
    ['"except"', 'All are metals except', 'All are metals'],
    ['"least" and "most"', 'the most reactive metal', 'the least reactive metal'],
    ['a name', 'the capital of Nigeria', 'the capital of Ghana'],
    ['words swapped', 'light passes from air into glass', 'light passes from glass into air'],
    ['an added word', 'the boiling point of water', 'the boiling point of salt water'],
    ['a suffix one letter apart', 'the formula of ethane', 'the formula of ethene'],
  ])('tells apart %s', (_case, a, b) => {
    expect(sameQuestion(a, b)).toBe(false);
  });

  test('needs words that carry meaning', () => {
    expect(sameQuestion('What is the?', 'Which of these is it?')).toBe(false);
  });
});

describe('the same options', () => {
  const bank = ['$43$', '$45$', '$47$', '$51$'];
  test.each([
    ['all, in another order', ['51', '45', '43', '47'], true],
    ['some of them', ['45', '47'], true],
    ['one of them changed', ['43', '45', '47', '52'], false],
    ['one given twice', ['45', '45'], false],
    ['more than the bank has', ['43', '45', '47', '51', '53'], false],
  ])('%s', (_case, given, same) => {
    expect(sameOptions(given, bank)).toBe(same);
  });
});
