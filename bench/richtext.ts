// Rich-text parsing time for 10 KB and 100 KB of text. A 100 KB / 10 KB ratio near 10 is linear;
// near 100 would be quadratic. Run: npx tsx bench/richtext.ts
// Openings "one a line" are unclosed in block mode, where each line is tokenised on its own; in
// inline mode a `$$` pairs with the next line's.
import { performance } from 'node:perf_hooks';
import { type Block, buildBlocks, tokenizeInline } from '../client/src/content/richTextGrammar';

const SMALL = 10 * 1024;
const LARGE = 100 * 1024;

const SAMPLE = [
  '## Projectile motion',
  '',
  'A stone is thrown at $u = 20\\,\\text{m s}^{-1}$ and angle $\\theta$; take **g = 10** and *ignore* drag.',
  'Its range is \\(R = \\frac{u^2 \\sin 2\\theta}{g}\\) on level ground.',
  '',
  '$$h_{max} = \\frac{u^2 \\sin^2 \\theta}{2g}$$',
  '',
  '| Angle | Range (m) | Height (m) |',
  '|---|---:|---:|',
  '| 30° | 34.6 | 5.0 |',
  '| 45° | 40.0 | 10.0 |',
  '',
  '```python',
  'print(20 ** 2 / 10)',
  '```',
  '',
  '- the horizontal speed is constant',
  '- the vertical speed changes by $g$ each second',
  '1. Find $R$ at $\\theta = 45°$.',
  '',
  '---',
  '',
].join('\n');

function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

/** What a block-mode render parses: the blocks, then the inline runs of every line and cell. */
function parseAsBlocks(text: string): number {
  let tokens = 0;
  const lines = (value: string) => {
    for (const line of value.split('\n')) tokens += tokenizeInline(line).length;
  };
  for (const block of buildBlocks(text) as Block[]) {
    if (block.t === 'para') lines(block.text);
    else if (block.t === 'heading') tokens += tokenizeInline(block.text).length;
    else if (block.t === 'bullet' || block.t === 'ordered') block.items.forEach(lines);
    else if (block.t === 'table') for (const cell of [block.header, ...block.rows].flat()) lines(cell);
  }
  return tokens;
}

function parseInline(text: string): number {
  return tokenizeInline(text).length;
}

// The inline grammar as one regular expression with lazy runs, for comparison: it rescans the rest of
// the text from every unclosed opening.
const NAIVE_INLINE =
  /\$\$([\s\S]*?)\$\$|\\\[([\s\S]*?)\\\]|\$([^$\n]+?)\$|\\\(([^)]+?)\\\)|\*\*([^\n]+?)\*\*|\*([^*\n]+?)\*/g;
function parseNaively(text: string): number {
  return [...text.matchAll(NAIVE_INLINE)].length;
}

/** Median milliseconds of one call, over enough calls to fill about 300 ms (at least 5), after a warm-up. */
function time(run: (text: string) => number, text: string): number {
  for (let i = 0; i < 3; i++) run(text);
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < 5 || (performance.now() - started < 300 && samples.length < 200)) {
    const start = performance.now();
    run(text);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const inputs: [string, string][] = [
  ['mixed content', SAMPLE],
  ['unclosed \\[', '\\[a '],
  ['unclosed \\( (no ")")', '\\(a '],
  ['unclosed ** (one a line)', '**a\n'],
  ['$$ (one a line)', '$$a\n'],
];
const parsers: [string, (text: string) => number][] = [
  ['buildBlocks + tokenizeInline', parseAsBlocks],
  ['tokenizeInline (inline mode)', parseInline],
  ['naive regex, for comparison', parseNaively],
];

console.log(
  `${'input'.padEnd(32)}${'parse'.padEnd(32)}${'10 KB'.padStart(10)}${'100 KB'.padStart(10)}  ratio`,
);
for (const [inputName, unit] of inputs) {
  for (const [parserName, parse] of parsers) {
    const small = time(parse, repeatTo(unit, SMALL));
    const large = time(parse, repeatTo(unit, LARGE));
    const row = `${inputName.padEnd(32)}${parserName.padEnd(32)}`;
    console.log(
      `${row}${small.toFixed(3).padStart(8)}ms${large.toFixed(3).padStart(8)}ms  ${(large / small).toFixed(1)}`,
    );
  }
}
