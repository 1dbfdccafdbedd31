/**
 * Whether a question a learner typed or photographed is a bank question. Two texts are the same
 * question when their signatures are equal: the words that carry meaning, in order, with every number,
 * sign, unit, formula, symbol, name and negation among them. Only spacing, case, punctuation, TeX
 * spelling, word endings and a few filler words may differ. Pure.
 */
import { readAsTyped, stem } from '@nuvaleo/core/key-words';

/**
 * Words two copies of one question may have or lack: articles, forms of "be" and "do", pointers,
 * and the words that only ask ("Which of the following…", "Find…", "Calculate…").
 */
const FILLER_WORDS = new Set(
  `a an the is are am was were be been being do does did of it its this that these those there here which
  what following find evaluate calculate determine give please kindly`.split(/\s+/),
);

/** Contractions that say "not": "isn't" reads as "isnt" once its apostrophe is gone. */
const NEGATED = new Set(
  `isnt arent wasnt werent doesnt dont didnt cant cannot wont wouldnt shouldnt couldnt hasnt havent hadnt
  mustnt neednt`.split(/\s+/),
);

/** Signs written as characters, as the words TeX spells them with. */
const SIGN_WORDS: Record<string, string> = {
  '×': 'times',
  '÷': 'div',
  '±': 'pm',
  '≤': 'leq',
  '≥': 'geq',
  '≠': 'neq',
  '·': 'times',
};

/** The same text as TeX and as typed by hand: signs, degrees, per cent, and TeX's spacing and sizing. */
function plainSigns(text: string): string {
  return (
    text
      .normalize('NFKC')
      .replace(/[\u2212\u2013]/g, '-')
      .replace(/\u2044/g, '/')
      .replace(/\\[dt]frac\b/g, '\\frac')
      .replace(/\\(le|ge|ne)(?![a-zA-Z])/g, '\\$1q')
      .replace(/\\cdot(?![a-zA-Z])/g, '\\times')
      .replace(/\\lt(?![a-zA-Z])/g, '<')
      .replace(/\\gt(?![a-zA-Z])/g, '>')
      .replace(
        /\\(?:left|right|big|Big|bigg|Bigg|displaystyle|quad|qquad|ldots|cdots|dots)(?![a-zA-Z])/g,
        ' ',
      )
      .replace(/\\%/g, '%')
      .replace(/\\circ(?![a-zA-Z])|°/g, ' degree ')
      // A hyphen inside a word ("non-metal") joins words; between numbers or letters standing alone it is a sign.
      .replace(/(\p{L}{2,})-(?=\p{L}{2,})/gu, '$1 ')
  );
}

/** A decimal as its value is written: 2.30 is 2.3, 2.0 is 2. */
function plainNumber(token: string): string {
  if (!/^\d+\.\d+$/.test(token)) return token;
  return token.replace(/0+$/, '').replace(/\.$/, '');
}

/** The meaning-carrying words and signs of a text, in order. */
export function questionSignature(text: string): string[] {
  const tokens = readAsTyped(plainSigns(text)).match(/\d+(?:\.\d+)+|[\p{L}\p{N}]+|[-+=<>/%×÷±≤≥≠·]/gu) ?? [];
  const signature: string[] = [];
  for (const token of tokens) {
    const word = SIGN_WORDS[token] ?? token;
    if (FILLER_WORDS.has(word)) continue;
    signature.push(NEGATED.has(word) ? 'not' : /\d/.test(word) ? plainNumber(word) : stem(word));
  }
  return signature;
}

/** Two texts are the same question (or the same option): equal signatures, neither empty. */
export function sameQuestion(a: string, b: string): boolean {
  const left = questionSignature(a);
  const right = questionSignature(b);
  return left.length > 0 && left.length === right.length && left.every((token, i) => token === right[i]);
}

/** Every option the learner gave is a different one of the bank's options, in any order. */
export function sameOptions(given: readonly string[], bank: readonly string[]): boolean {
  if (given.length > bank.length) return false;
  const left = [...bank];
  for (const option of given) {
    const at = left.findIndex((bankOption) => sameQuestion(option, bankOption));
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}
