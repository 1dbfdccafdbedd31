import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildBlocks, type InlineToken, splitCodeFences, tokenizeInline } from './richTextGrammar';

// Strings dense in delimiters, so that unbalanced and interleaved marks are the common case.
const pieces = fc.constantFrom(
  '$',
  '$$',
  '\\[',
  '\\]',
  '\\(',
  '\\)',
  '(',
  ')',
  '*',
  '**',
  '`',
  '```',
  '|',
  '#',
  '- ',
  '1. ',
  '---',
  '\n',
  '\n\n',
  ' ',
  'x',
  'ab',
  '₦',
);
const richSource = fc.string({ unit: pieces, maxLength: 60 });

// The grammar written as the regular expressions it is defined by: fine for short strings, but
// quadratic on long runs of unclosed openings, which is why the scanners do not use them.
const INLINE =
  /\$\$([\s\S]*?)\$\$|\\\[([\s\S]*?)\\\]|\$([^$\n]+?)\$|\\\(([^)]+?)\\\)|\*\*([^\n]+?)\*\*|\*([^*\n]+?)\*/g;
const KINDS = ['dmath', 'dmath', 'imath', 'imath', 'bold', 'italic'] as const;
const FENCE = /```([^\n`]*)\n?([\s\S]*?)```/g;

function referenceTokens(source: string): InlineToken[] {
  const tokens: InlineToken[] = [];
  let last = 0;
  for (const match of source.matchAll(INLINE)) {
    if (match.index > last) tokens.push({ t: 'text', v: source.slice(last, match.index) });
    const group = match.findIndex((value, index) => index > 0 && value !== undefined);
    tokens.push({ t: KINDS[group - 1], v: match[group] });
    last = match.index + match[0].length;
  }
  if (source.length > last) tokens.push({ t: 'text', v: source.slice(last) });
  return tokens;
}

function referenceFences(source: string) {
  const segments: unknown[] = [];
  let last = 0;
  for (const match of source.matchAll(FENCE)) {
    if (match.index > last) segments.push({ kind: 'text', text: source.slice(last, match.index) });
    segments.push({ kind: 'code', lang: match[1].trim(), code: match[2].replace(/\n$/, '') });
    last = match.index + match[0].length;
  }
  if (source.length > last) segments.push({ kind: 'text', text: source.slice(last) });
  return segments;
}

describe('the scanners agree with the grammar on arbitrary input', () => {
  it('tokenizeInline', () => {
    fc.assert(
      fc.property(richSource, (source) => {
        expect(tokenizeInline(source)).toEqual(referenceTokens(source));
      }),
      { numRuns: 3000 },
    );
  });

  it('splitCodeFences', () => {
    fc.assert(
      fc.property(richSource, (source) => {
        expect(splitCodeFences(source)).toEqual(referenceFences(source));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('no input throws', () => {
  it('buildBlocks, on delimiter-dense and on arbitrary unicode strings', () => {
    fc.assert(
      fc.property(fc.oneof(richSource, fc.string({ unit: 'grapheme', maxLength: 80 })), (source) => {
        buildBlocks(source);
        tokenizeInline(source);
      }),
      { numRuns: 2000 },
    );
  });
});
