import type { CardCategory, FormulaCategory, TopicCategory } from '@nuvaleo/core/kits/types';
import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { type Block, buildBlocks, tokenizeInline } from '../content/richTextGrammar';
import { KITS } from './kits';

// What each kit must hold: categories, entries per category, and how many entries use the optional field.
const EXPECTED: Record<string, { perCategory: number[]; optional: number }> = {
  maths: { perCategory: [11, 7, 10, 8, 10, 9, 7, 10, 6, 7, 6, 6, 5], optional: 22 },
  english: { perCategory: [8, 4, 12, 5, 6, 4, 3, 3, 2], optional: 32 },
  chemistry: { perCategory: [6, 5, 6, 6, 6, 6, 6, 6, 5, 7, 4, 5, 5, 4], optional: 2 },
  physics: { perCategory: [8, 7, 7, 7, 6, 6, 7, 7, 7, 6, 6, 4, 7, 6, 4], optional: 12 },
  biology: { perCategory: [6, 5, 6, 6, 6, 6, 4, 5, 7, 6, 4, 5], optional: 4 },
  government: { perCategory: [7, 5, 6, 5, 5, 4, 3, 5, 5, 3, 4], optional: 0 },
  economics: { perCategory: [5, 4, 3, 5, 4, 4, 4, 5, 5, 4, 3, 3], optional: 1 },
  literature: { perCategory: [16, 6, 6, 5, 4, 4, 5, 5], optional: 0 },
};
const MATH_ALLOWED = new Set(['maths', 'physics', 'chemistry', 'economics', 'biology']);

type AnyCategory = FormulaCategory | TopicCategory | CardCategory;

function entriesOf(category: AnyCategory): { key: string; rich: string[]; optional: boolean }[] {
  if ('formulas' in category) {
    return category.formulas.map((f) => ({
      key: f.name,
      rich: [f.formula, f.description, f.example ?? ''],
      optional: f.example !== undefined,
    }));
  }
  return category.items.map((item) =>
    'title' in item
      ? { key: item.title, rich: [], optional: Array.isArray(item.content) }
      : { key: item.name, rich: [item.content], optional: item.note !== undefined },
  );
}

function inlineSources(block: Block): string[] {
  switch (block.t) {
    case 'para':
      return [block.text];
    case 'bullet':
    case 'ordered':
      return block.items;
    case 'table':
      return [...block.header, ...block.rows.flat()];
    default:
      return [];
  }
}

describe.each(KITS.map((kit) => [kit.key, kit] as const))('the %s kit', (key, kit) => {
  it('has the categories, entries and optional fields it is meant to, with unique names', async () => {
    const categories = (await kit.load()) as AnyCategory[];
    const expected = EXPECTED[key];
    const entries = categories.map(entriesOf);
    expect(entries.map((list) => list.length)).toEqual(expected.perCategory);
    expect(entries.flat().filter((e) => e.optional).length).toBe(expected.optional);
    expect(new Set(categories.map((c) => c.title)).size).toBe(categories.length);
    for (const [i, list] of entries.entries()) {
      expect(new Set(list.map((e) => e.key)).size, categories[i].title).toBe(list.length);
    }
    for (const category of categories) {
      expect(category.color).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(category.icon.trim()).not.toBe('');
    }
  });

  it('typesets every formula without a TeX error and uses only the constructs kits may hold', async () => {
    const categories = (await kit.load()) as AnyCategory[];
    const blockKinds = new Set<string>();
    let mathCount = 0;
    for (const entry of categories.flatMap(entriesOf)) {
      for (const text of entry.rich) {
        for (const block of buildBlocks(text)) {
          blockKinds.add(block.t);
          for (const source of inlineSources(block)) {
            for (const token of tokenizeInline(source)) {
              expect(token.t, `${entry.key}: ${source}`).not.toBe('dmath');
              if (token.t !== 'imath') continue;
              mathCount += 1;
              expect(
                () => katex.renderToString(token.v, { throwOnError: true, strict: false, trust: false }),
                `${entry.key}: ${token.v}`,
              ).not.toThrow();
            }
          }
        }
      }
    }
    for (const forbidden of ['heading', 'dmath', 'code', 'rule']) expect(blockKinds).not.toContain(forbidden);
    if (!MATH_ALLOWED.has(key)) expect(mathCount).toBe(0);
    if (key === 'maths' || key === 'physics') expect(mathCount).toBeGreaterThan(50);
  });
});

it('holds exactly one table in Biology, with a header and five body rows of three columns', async () => {
  const biology = (await KITS.find((k) => k.key === 'biology')!.load()) as CardCategory[];
  const tables = biology
    .flatMap((c) => c.items)
    .flatMap((item) => buildBlocks(item.content))
    .filter((block) => block.t === 'table');
  expect(tables).toHaveLength(1);
  const [table] = tables;
  expect(table.header).toHaveLength(3);
  expect(table.rows).toHaveLength(5);
  for (const row of table.rows) expect(row).toHaveLength(3);
});

it('keeps English free of any marks', async () => {
  const english = (await KITS.find((k) => k.key === 'english')!.load()) as TopicCategory[];
  for (const item of english.flatMap((c) => c.items)) {
    const lines = Array.isArray(item.content) ? item.content : [item.content];
    for (const line of lines) expect(line, item.title).not.toMatch(/[*$`#<>|\\]|(^|\s)_\S/);
  }
});
