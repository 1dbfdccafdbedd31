import { describe, expect, it } from 'vitest';
import {
  type Block,
  buildBlocks,
  type InlineToken,
  isNumericCell,
  parseTable,
  plainTextOf,
  splitCodeFences,
  tokenizeInline,
} from './richTextGrammar';

const text = (v: string): InlineToken => ({ t: 'text', v });
const para = (t: string): Block => ({ t: 'para', text: t });

describe('tokenizeInline', () => {
  it.each<[string, string, InlineToken[]]>([
    [
      'a pair of dollars on one line is math',
      'Cost: $5 and $10',
      [text('Cost: '), { t: 'imath', v: '5 and ' }, text('10')],
    ],
    ['a lone dollar is literal', 'costs $5', [text('costs $5')]],
    ['$$ without a partner is literal', 'a $$ b', [text('a $$ b')]],
    ['\\( content cannot hold )', '\\(f(x)\\)', [text('\\(f(x)\\)')]],
    ['$ content may hold )', '$f(x)$', [{ t: 'imath', v: 'f(x)' }]],
    ['\\( … \\)', 'so \\(a+b\\).', [text('so '), { t: 'imath', v: 'a+b' }, text('.')]],
    ['\\( … \\) needs content', '\\(\\)', [text('\\(\\)')]],
    ['bold content is not parsed further', '**$x$**', [{ t: 'bold', v: '$x$' }]],
    ['stars inside math stay math', '$a*b*c$', [{ t: 'imath', v: 'a*b*c' }]],
    ['spaced stars are italics', '2 * 3 * 4', [text('2 '), { t: 'italic', v: ' 3 ' }, text(' 4')]],
    ['bold before italics', '**b** and *i*', [{ t: 'bold', v: 'b' }, text(' and '), { t: 'italic', v: 'i' }]],
    ['bold takes the shortest run', '***x***', [{ t: 'bold', v: '*x' }, text('*')]],
    ['$$ … $$ may be empty', '$$$$', [{ t: 'dmath', v: '' }]],
    [
      'display math spans line feeds',
      '$$a\nb$$ \\[c\nd\\]',
      [{ t: 'dmath', v: 'a\nb' }, text(' '), { t: 'dmath', v: 'c\nd' }],
    ],
    ['\\( … \\) spans line feeds', '\\(a\nb\\)', [{ t: 'imath', v: 'a\nb' }]],
    ['$ … $ stops at a line feed', '$a\nb$', [text('$a\nb$')]],
    ['** … ** stops at a line feed', '**a\nb**', [text('**a\nb**')]],
    [
      'adjacent formulas',
      '$a$$b$',
      [
        { t: 'imath', v: 'a' },
        { t: 'imath', v: 'b' },
      ],
    ],
    ['the earliest opening wins', '*a $b* c$', [{ t: 'italic', v: 'a $b' }, text(' c$')]],
    [
      'unclosed openings stay literal around a later match',
      '\\[ \\( ** $x$',
      [text('\\[ \\( ** '), { t: 'imath', v: 'x' }],
    ],
  ])('%s', (_, source, tokens) => {
    expect(tokenizeInline(source)).toEqual(tokens);
  });

  it('returns no tokens for an empty string', () => {
    expect(tokenizeInline('')).toEqual([]);
  });
});

describe('splitCodeFences', () => {
  it.each([
    [
      'a one-line fence is all info string',
      '```python print(1)```',
      [{ kind: 'code', lang: 'python print(1)', code: '' }],
    ],
    [
      'fenced code in the middle of a paragraph',
      'before ```js\nlet a = 1;\n``` after',
      [
        { kind: 'text', text: 'before ' },
        { kind: 'code', lang: 'js', code: 'let a = 1;' },
        { kind: 'text', text: ' after' },
      ],
    ],
    ['only one final line feed is removed', '```\na\n\n```', [{ kind: 'code', lang: '', code: 'a\n' }]],
    [
      'the info string is trimmed',
      '```  sql  \nselect 1\n```',
      [{ kind: 'code', lang: 'sql', code: 'select 1' }],
    ],
    ['an unclosed fence is text', '```js\nlet a;', [{ kind: 'text', text: '```js\nlet a;' }]],
    ['four backticks are text', '````', [{ kind: 'text', text: '````' }]],
    [
      'the closing fence is the next three backticks',
      '```a```b```c```',
      [
        { kind: 'code', lang: 'a', code: '' },
        { kind: 'text', text: 'b' },
        { kind: 'code', lang: 'c', code: '' },
      ],
    ],
  ])('%s', (_, source, segments) => {
    expect(splitCodeFences(source)).toEqual(segments);
  });
});

describe('buildBlocks', () => {
  it.each<[string, string, Block[]]>([
    ['a heading needs a blank line under it', '## Title\nText', [para('## Title\nText')]],
    ['heading and paragraph', '## Title\n\nText', [{ t: 'heading', level: 2, text: 'Title' }, para('Text')]],
    [
      'levels one to three',
      '# One\n\n###\tThree',
      [
        { t: 'heading', level: 1, text: 'One' },
        { t: 'heading', level: 3, text: 'Three' },
      ],
    ],
    ['four hashes are a paragraph', '#### Four', [para('#### Four')]],
    ['hashes need a space', '#NoSpace', [para('#NoSpace')]],
    [
      'rules of mixed characters',
      '---\n\n===\n\n─────\n\n-=-═',
      [{ t: 'rule' }, { t: 'rule' }, { t: 'rule' }, { t: 'rule' }],
    ],
    ['two dashes are a paragraph', '--', [para('--')]],
    [
      'a display formula over several lines',
      'Intro\n\n$$\nx^2\n$$',
      [para('Intro'), { t: 'dmath', latex: 'x^2' }],
    ],
    ['\\[ … \\] as a block', '\\[\n\\frac{a}{b}\n\\]', [{ t: 'dmath', latex: '\\frac{a}{b}' }]],
    ['a formula inside a paragraph stays in the paragraph', 'Intro\n$$\nx\n$$', [para('Intro\n$$\nx\n$$')]],
    ['first to last delimiter', '$$a$$ and $$b$$', [{ t: 'dmath', latex: 'a$$ and $$b' }]],
    ['an empty display formula is a paragraph', '$$$$', [para('$$$$')]],
    ['written numbers are dropped', '3. a\n4) b', [{ t: 'ordered', items: ['a', 'b'] }]],
    ['mixed bullet markers', '- a\n* b\n• c', [{ t: 'bullet', items: ['a', 'b', 'c'] }]],
    ['an indented line is a sibling item', '- a\n  - sub', [{ t: 'bullet', items: ['a', 'sub'] }]],
    ['an unmarked line makes a paragraph', '- a\nplain', [para('- a\nplain')]],
    ['a marker needs whitespace after it', '-a\n-b', [para('-a\n-b')]],
    ['a table needs two lines', '| A | B |', [para('| A | B |')]],
    ['every table line starts with a pipe', '| A |\nB |', [para('| A |\nB |')]],
    ['table', '| A | B |\n|---|---|\n| 1 | 2 |', [{ t: 'table', header: ['A', 'B'], rows: [['1', '2']] }]],
    [
      'fences cut a paragraph',
      'one\n```\nx = 1\n```\ntwo',
      [para('one'), { t: 'code', lang: '', code: 'x = 1' }, para('two')],
    ],
    ['fenced content is not parsed', '```\n# a\n\n- b\n```', [{ t: 'code', lang: '', code: '# a\n\n- b' }]],
    ['an unclosed fence is a paragraph', '```js\nx = 1', [para('```js\nx = 1')]],
    ['chunks are trimmed and blank ones skipped', '  a  \n\n\n \n\n\tb', [para('a'), para('b')]],
  ])('%s', (_, source, blocks) => {
    expect(buildBlocks(source)).toEqual(blocks);
  });
});

describe('parseTable', () => {
  it.each<[string, string[], { header: string[]; rows: string[][] }]>([
    [
      'separator as the second row',
      ['| A | B |', '|---|:-:|', '| 1 | 2 |', '| 3 | 4 |'],
      {
        header: ['A', 'B'],
        rows: [
          ['1', '2'],
          ['3', '4'],
        ],
      },
    ],
    ['no separator', ['|A|B|', '|1|2|'], { header: ['A', 'B'], rows: [['1', '2']] }],
    ['separator as the first row', ['|---|---|', '|1|2|'], { header: ['---', '---'], rows: [['1', '2']] }],
    [
      'rows before a later separator are hidden',
      ['|A|', '|hidden|', '|:---:|', '|1|'],
      { header: ['A'], rows: [['1']] },
    ],
    [
      'blank lines dropped, ragged rows kept',
      ['|A|B|', '  ', '|1|', '|2|3|4|'],
      {
        header: ['A', 'B'],
        rows: [['1'], ['2', '3', '4']],
      },
    ],
    [
      'a pipe in a formula splits the cell',
      ['| $a|b$ | c', '|d|'],
      { header: ['$a', 'b$', 'c'], rows: [['d']] },
    ],
  ])('%s', (_, lines, table) => {
    expect(parseTable(lines)).toEqual({ t: 'table', ...table });
  });
});

describe('isNumericCell', () => {
  it.each([
    ['₦1,000', true],
    ['45%', true],
    ['-3.5', true],
    ['$', true],
    [' 1 000 ', true],
    ['-', false],
    ['', false],
    ['12 kg', false],
    ['1-2', false],
  ])('%s → %s', (cell, numeric) => {
    expect(isNumericCell(cell)).toBe(numeric);
  });
});

describe('plainTextOf', () => {
  it.each([
    ['$46$', '46'],
    ['**30** kPa and $\\frac{1}{2}$', '30 kPa and \\frac{1}{2}'],
    ['  two\n lines ', 'two lines'],
    ['', ''],
  ])('%j reads as %j', (source, expected) => {
    expect(plainTextOf(source)).toBe(expected);
  });
});
