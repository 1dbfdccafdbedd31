/**
 * Comparing texts by their words, as marking compares them (core's key-words): what the
 * solver's and the tutor's lookups match on.
 */
import { keyWords, stem, words } from '@nuvaleo/core/key-words';

/** Words that ask rather than say what a question or topic is about. */
const ASKING_WORDS = new Set(
  ['following', 'find', 'evaluate', 'calculate', 'determine', 'state', 'explain', 'give', 'say', 'tell'].map(
    stem,
  ),
);

/** Every word of a text in its plain form. */
export function wordsOf(text: string): string[] {
  return words(text).map(stem);
}

/** The words that carry meaning: no stop words, no asking words, no single letters. */
export function keyWordsOf(text: string): string[] {
  return keyWords(text).filter((word) => word.length > 1 && !ASKING_WORDS.has(word));
}

/** How alike two texts are by their words, from 0 (no word shared) to 1 (the same words). */
export function similarity(a: string, b: string): number {
  const left = new Set(wordsOf(a));
  const right = new Set(wordsOf(b));
  if (left.size === 0 || right.size === 0) return 0;
  let shared = 0;
  for (const word of left) if (right.has(word)) shared += 1;
  return (2 * shared) / (left.size + right.size);
}

/** The share of `wanted` words found in `text`'s words (1 when `wanted` has none). */
export function coverage(wanted: readonly string[], text: string): number {
  if (wanted.length === 0) return 1;
  const found = new Set(wordsOf(text));
  return wanted.filter((word) => found.has(word)).length / wanted.length;
}

/** Collapses case and spacing: the key a request is cached under. */
export function normaliseText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}
