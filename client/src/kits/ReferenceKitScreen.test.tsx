import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KitDefinition } from './kits';
import { ReferenceKitScreen } from './ReferenceKitScreen';

afterEach(cleanup);

const row = { title: 'Test Kit', subtitle: 'For testing', searchPlaceholder: 'Search…' };

const formulaKit: KitDefinition = {
  ...row,
  key: 'maths',
  layout: 'formula',
  categories: [
    {
      title: 'Algebra',
      icon: 'x',
      color: '#4f46e5',
      formulas: [
        {
          name: 'Quadratic formula',
          formula: '$x=\\frac{-b}{2a}$',
          description: 'Roots of $ax^2+bx+c=0$',
          example: 'For $x^2-1=0$, $x=\\pm 1$',
        },
        { name: 'Expansion', formula: '$(a+b)^2$', description: 'Square of a sum' },
      ],
    },
    {
      title: 'Geometry',
      icon: '△',
      color: '#0891b2',
      formulas: [{ name: 'Pythagoras', formula: '$a^2+b^2=c^2$', description: 'Right-angled triangles' }],
    },
  ],
};

const topicKit: KitDefinition = {
  ...row,
  key: 'english',
  layout: 'topic',
  categories: [
    {
      title: 'Grammar',
      icon: 'G',
      color: '#dc2626',
      items: [
        { title: 'Nouns', content: 'A noun names a thing.' },
        { title: 'Concord', content: ['Subject and verb agree.', 'Plural subjects take plural verbs.'] },
      ],
    },
  ],
};

const cardKit: KitDefinition = {
  ...row,
  key: 'chemistry',
  layout: 'card',
  categories: [
    {
      title: 'Gas laws',
      icon: '🎈',
      color: '#16a34a',
      items: [
        { name: "Boyle's law", content: '**Statement:** $PV$ is constant', note: 'At fixed temperature' },
      ],
    },
    { title: 'Acids', icon: '🧪', color: '#dc2626', items: [{ name: 'pH scale', content: 'From 0 to 14' }] },
    { title: 'Metals', icon: '⚙️', color: '#64748b', items: [{ name: 'Rusting', content: 'Oxidation' }] },
  ],
};

const header = (name: RegExp) => screen.getByRole('button', { name });
const search = (text: string) =>
  fireEvent.input(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: text } });
const expanded = (name: RegExp) => header(name).getAttribute('aria-expanded');

describe('formula layout', () => {
  it('opens on the first category with no entry open, and toggles one entry at a time', () => {
    render(<ReferenceKitScreen kit={formulaKit} onBack={() => {}} />);
    expect(expanded(/Algebra/)).toBe('true');
    expect(header(/Algebra/).textContent).toContain('2 formulas');
    expect(expanded(/Geometry/)).toBe('false');
    expect(screen.queryByText('Pythagoras')).toBeNull();
    expect(screen.queryByText(/Roots of/)).toBeNull();

    fireEvent.click(header(/Quadratic formula/));
    expect(screen.getByText(/Roots of/).querySelector('.katex')).not.toBeNull();
    expect(screen.getByText('Example:')).toBeTruthy();

    fireEvent.click(header(/Expansion/));
    expect(screen.queryByText(/Roots of/)).toBeNull();
    expect(screen.getByText('Square of a sum')).toBeTruthy();
    expect(screen.queryByText('Example:')).toBeNull();

    fireEvent.click(header(/Expansion/));
    expect(screen.queryByText('Square of a sum')).toBeNull();
  });

  it('keeps the open position when a search reorders the categories', () => {
    render(<ReferenceKitScreen kit={formulaKit} onBack={() => {}} />);
    search('pythag');
    // Geometry now stands first, where Algebra was open
    expect(screen.queryByRole('button', { name: /Algebra/ })).toBeNull();
    expect(expanded(/Geometry/)).toBe('true');
    expect(header(/Geometry/).textContent).toContain('1 formulas');

    search('   ');
    expect(expanded(/Algebra/)).toBe('true');
    expect(expanded(/Geometry/)).toBe('false');
  });

  it('shows the header and an empty list when nothing matches', () => {
    const onBack = vi.fn();
    render(<ReferenceKitScreen kit={formulaKit} onBack={onBack} />);
    search('zzz');
    expect(screen.getByText('Test Kit')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['←']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('topic layout', () => {
  it('shows a single text as one line without a bullet, and a list with bullets', () => {
    const { container } = render(<ReferenceKitScreen kit={topicKit} onBack={() => {}} />);
    expect(header(/Grammar/).textContent).toContain('2 topics');

    fireEvent.click(header(/Nouns/));
    expect(screen.getByText('A noun names a thing.')).toBeTruthy();
    expect(container.querySelectorAll('.kit-topic-line')).toHaveLength(1);
    expect(container.textContent).not.toContain('•');

    fireEvent.click(header(/Concord/));
    const lines = container.querySelectorAll('.kit-topic-line');
    expect([...lines].map((line) => line.textContent)).toEqual([
      '•Subject and verb agree.',
      '•Plural subjects take plural verbs.',
    ]);
  });
});

describe('card layout', () => {
  it('starts with every category closed and shows an open one in full', () => {
    render(<ReferenceKitScreen kit={cardKit} onBack={() => {}} />);
    for (const name of [/Gas laws/, /Acids/, /Metals/]) expect(expanded(name)).toBe('false');
    expect(screen.queryByText("Boyle's law")).toBeNull();

    fireEvent.click(header(/Gas laws/));
    const gasLaws = header(/Gas laws/).parentElement!;
    expect(within(gasLaws).getByText("Boyle's law")).toBeTruthy();
    expect(within(gasLaws).getByText('Statement:').tagName).toBe('STRONG');
    expect(within(gasLaws).getByText('At fixed temperature')).toBeTruthy();

    fireEvent.click(header(/Acids/));
    expect(expanded(/Gas laws/)).toBe('false');
    fireEvent.click(header(/Acids/));
    expect(expanded(/Acids/)).toBe('false');
  });

  it('opens every listed category while searching and returns to the open one after', () => {
    render(<ReferenceKitScreen kit={cardKit} onBack={() => {}} />);
    fireEvent.click(header(/Acids/));

    search(' ');
    // a single space is a query: only "Gas laws" (title and entry) and "pH scale" hold one
    expect(screen.queryByRole('button', { name: /Metals/ })).toBeNull();
    expect(expanded(/Gas laws/)).toBe('true');
    expect(expanded(/Acids/)).toBe('true');
    fireEvent.click(header(/Acids/));
    expect(expanded(/Acids/)).toBe('true');

    search('');
    expect(expanded(/Acids/)).toBe('true');
    expect(expanded(/Gas laws/)).toBe('false');
    expect(expanded(/Metals/)).toBe('false');
  });

  it('lists a category whose title matches with a count of 0 and nothing inside', () => {
    render(<ReferenceKitScreen kit={cardKit} onBack={() => {}} />);
    search('metal');
    const metals = header(/Metals/);
    expect(metals.getAttribute('aria-expanded')).toBe('true');
    expect(metals.querySelector('.kit-card-count')?.textContent).toBe('0');
    expect(screen.queryByText('Rusting')).toBeNull();
  });
});
