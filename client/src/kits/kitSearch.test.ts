import type { CardCategory, FormulaCategory, TopicCategory } from '@nuvaleo/core/kits/types';
import { describe, expect, it } from 'vitest';
import { listCardCategories, listFormulaCategories, listTopicCategories } from './kitSearch';

const formulaKit: FormulaCategory[] = [
  {
    title: 'Algebra',
    icon: 'x',
    color: '#4f46e5',
    formulas: [
      { name: 'Quadratic formula', formula: '$x = \\frac{-b}{2a}$', description: 'Roots of $ax^2+bx+c=0$' },
      { name: 'Difference of squares', formula: '$a^2-b^2$', description: 'Factorising a product' },
    ],
  },
  {
    title: 'Geometry',
    icon: '△',
    color: '#0891b2',
    formulas: [
      { name: 'Pythagoras', formula: '$a^2+b^2=c^2$', description: 'Right-angled triangles' },
      { name: 'Discriminant', formula: '$b^2-4ac$', description: 'Nature of roots of a quadratic' },
    ],
  },
  {
    title: 'Statistics',
    icon: 'σ',
    color: '#16a34a',
    formulas: [{ name: 'Mean', formula: '$\\bar x$', description: 'Sum over count' }],
  },
];

const topicKit: TopicCategory[] = [
  {
    title: 'Grammar',
    icon: 'G',
    color: '#dc2626',
    items: [
      { title: 'Nouns', content: 'A noun names a person, place or thing.' },
      { title: 'Concord', content: ['Subject and verb agree.', 'Plural nouns take plural verbs.'] },
    ],
  },
  {
    title: 'Essay',
    icon: 'E',
    color: '#b91c1c',
    items: [{ title: 'Letter writing', content: 'Formal letters.' }],
  },
];

const cardKit: CardCategory[] = [
  {
    title: 'Gas laws',
    icon: '🎈',
    color: '#16a34a',
    items: [
      { name: "Boyle's law", content: '**Statement:** $PV$ is constant' },
      { name: 'Charles', content: '$V/T$=const' },
    ],
  },
  { title: 'Acids', icon: '🧪', color: '#dc2626', items: [{ name: 'pH', content: '$-\\log[H^+]$' }] },
];

const titlesOf = (listed: { category: { title: string }; entries: unknown[] }[]) =>
  listed.map((l) => l.category.title);
const namesOf = (listed: { entries: { name: string }[] }[]) =>
  listed.flatMap((l) => l.entries.map((e) => e.name));

describe('formula kit search', () => {
  it.each([
    ['quadratic', ['Algebra', 'Geometry'], ['Quadratic formula', 'Discriminant']],
    ['PYTHAG', ['Geometry'], ['Pythagoras']],
    // the text is matched as typed: the trailing space is part of the query
    ['quadratic ', ['Algebra'], ['Quadratic formula']],
    ['nothing like this', [], []],
  ])('%j lists only matching entries and their categories', (text, titles, names) => {
    const listed = listFormulaCategories(formulaKit, text);
    expect(titlesOf(listed)).toEqual(titles);
    expect(namesOf(listed)).toEqual(names);
  });

  it.each(['', '   ', '\t'])('%j is no search: everything is listed', (text) => {
    const listed = listFormulaCategories(formulaKit, text);
    expect(titlesOf(listed)).toEqual(['Algebra', 'Geometry', 'Statistics']);
    expect(namesOf(listed)).toHaveLength(5);
  });

  it('does not match a category title', () => {
    expect(listFormulaCategories(formulaKit, 'statistics')).toEqual([]);
  });
});

describe('topic kit search', () => {
  it('looks at entry titles only, not their text', () => {
    expect(listTopicCategories(topicKit, 'person')).toEqual([]);
    expect(listTopicCategories(topicKit, 'plural')).toEqual([]);
    const listed = listTopicCategories(topicKit, 'CONC');
    expect(listed.map((l) => [l.category.title, l.entries.map((e) => e.title)])).toEqual([
      ['Grammar', ['Concord']],
    ]);
  });

  it('lists everything for a query of spaces', () => {
    expect(listTopicCategories(topicKit, '  ').map((l) => l.entries.length)).toEqual([2, 1]);
  });
});

describe('card kit search', () => {
  it('lists everything for an empty query', () => {
    expect(listCardCategories(cardKit, '').map((l) => l.entries.length)).toEqual([2, 1]);
  });

  it('matches entries on name or content', () => {
    expect(namesOf(listCardCategories(cardKit, 'BOYLE'))).toEqual(["Boyle's law"]);
    expect(namesOf(listCardCategories(cardKit, 'log['))).toEqual(['pH']);
  });

  it('lists a category whose title matches even with no matching entry, with no entries', () => {
    const listed = listCardCategories(cardKit, 'acid');
    expect(listed.map((l) => [l.category.title, l.entries.length])).toEqual([['Acids', 0]]);
  });

  it('takes a single space as a real query', () => {
    const listed = listCardCategories(cardKit, ' ');
    // only "Gas laws" and "Boyle's law" hold a space in their title, name or content
    expect(titlesOf(listed)).toEqual(['Gas laws']);
    expect(namesOf(listed)).toEqual(["Boyle's law"]);
  });
});
