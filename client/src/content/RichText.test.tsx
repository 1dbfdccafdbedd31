import { cleanup, render, screen, within } from '@testing-library/preact';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RichText } from './RichText';
import { renderTex } from './renderTex';

describe('RichText in block mode', () => {
  it('renders a table with its header, body rows and numeric cells right-aligned', () => {
    render(<RichText text={'| Item | Cost |\n|---|---:|\n| Rice | ₦1,000 |\n| Beans | 12 kg |'} />);
    const [headerRow, ...bodyRows] = screen.getAllByRole('row');
    expect(
      within(headerRow)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Item', 'Cost']);
    expect(
      bodyRows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['Rice', '₦1,000'],
      ['Beans', '12 kg'],
    ]);
    expect(screen.getByText('₦1,000').closest('td')?.className).toBe('rt-num');
    expect(screen.getByText('12 kg').closest('td')?.className).toBe('');
  });

  it('shows code verbatim under its language caption', () => {
    const { container } = render(<RichText text={'Run:\n```python\nprint(**kwargs)  # $x$\n```'} />);
    expect(screen.getByText('PYTHON')).toBeTruthy();
    expect(container.querySelector('pre')?.textContent).toBe('print(**kwargs)  # $x$');
    expect(container.querySelector('pre strong, pre .katex')).toBeNull();
  });

  it('shows no caption for code without a language', () => {
    const { container } = render(<RichText text={'```\nx\n```'} />);
    expect(container.querySelector('figcaption')).toBeNull();
  });

  it('breaks paragraph lines and numbers lists from one', () => {
    const { container } = render(<RichText text={'First **bold**\nsecond $x$\n\n7. a\n9. b'} />);
    const paragraph = container.querySelector('p')!;
    expect(paragraph.querySelectorAll('br')).toHaveLength(1);
    expect(paragraph.querySelector('strong')?.textContent).toBe('bold');
    expect(paragraph.querySelector('.rt-imath .katex')).not.toBeNull();
    const list = screen.getByRole('list');
    expect(list.tagName).toBe('OL');
    expect(list.getAttribute('start')).toBeNull();
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['a', 'b']);
  });

  it('renders headings, display formulas and rules as blocks', () => {
    const { container } = render(<RichText text={'## Motion\n\n$$v = u + at$$\n\n---'} />);
    expect(screen.getByRole('heading', { level: 4 }).textContent).toBe('Motion');
    expect(container.querySelector('.rt-dmath-block .katex-display')).not.toBeNull();
    expect(container.querySelector('hr')).not.toBeNull();
  });

  it('passes className and style to a block container', () => {
    const { container } = render(<RichText text="a" className="stem" style={{ fontSize: '15px' }} />);
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.tagName).toBe('DIV');
    expect(outer.classList.contains('stem')).toBe(true);
    expect(outer.style.fontSize).toBe('15px');
  });
});

describe('RichText in inline mode', () => {
  it('keeps one span, shows block syntax literally and still centres a display formula', () => {
    const { container } = render(<RichText paragraphs={false} text={'## B. $$x^2$$\n- and $y$'} />);
    const outer = container.firstElementChild!;
    expect(outer.tagName).toBe('SPAN');
    expect(outer.querySelector('h3, h4, h5, ul, br, p, div')).toBeNull();
    expect(outer.querySelector('.rt-dmath .katex-display')).not.toBeNull();
    expect(outer.querySelector('.rt-imath .katex')).not.toBeNull();
    expect(outer.textContent?.startsWith('## B. ')).toBe(true);
  });
});

describe('RichText with nothing to show', () => {
  it.each([[''], [undefined], [null]])('renders no element for %j', (value) => {
    const { container } = render(<RichText text={value} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('HTML in the source', () => {
  const attack = '<img src=x onerror="alert(1)">';
  it.each([
    ['a paragraph', attack],
    ['bold', `**${attack}**`],
    ['a table cell', `| a |\n| ${attack} |`],
    ['code', `\`\`\`\n${attack}\n\`\`\``],
    ['a formula', `$${attack}$`],
    ['a display formula', `$$${attack}$$`],
    ['a heading', `# ${attack}`],
  ])('is text in %s', (_, source) => {
    const { container } = render(<RichText text={source} />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('gets no link from \\href or \\url', () => {
    const { container } = render(
      <RichText text={'$\\href{javascript:alert(1)}{x}$ $\\url{https://example.com}$'} />,
    );
    expect(container.querySelector('a')).toBeNull();
  });
});

describe('renderTex', () => {
  it('draws a TeX error in place and renders the rest', () => {
    const { container } = render(<RichText text={'Broken $\\frac{1}{$ but $x$ fine'} />);
    expect(container.querySelector('.katex-error')?.textContent).toContain('\\frac{1}{');
    expect(container.querySelectorAll('.katex')).toHaveLength(1);
  });

  it('falls back to the escaped source as code when KaTeX itself fails', () => {
    const deep = ` <b>${'{'.repeat(50_000)}x${'}'.repeat(50_000)} `;
    const html = renderTex(deep, false);
    expect(html.startsWith('<code> &lt;b&gt;{{{')).toBe(true);
    expect(html.endsWith('}}} </code>')).toBe(true);
  });
});

describe('arbitrary input', () => {
  const source = fc.string({
    unit: fc.constantFrom(
      '$',
      '$$',
      '\\[',
      '\\]',
      '\\(',
      '\\)',
      '**',
      '*',
      '```',
      '|',
      '#',
      '- ',
      '\n',
      '\n\n',
      ' ',
      'x',
      '\\frac',
      '{',
      '}',
      '^',
      '<b>',
    ),
    maxLength: 40,
  });
  it('renders in both modes without throwing', () => {
    fc.assert(
      fc.property(source, fc.boolean(), (text, paragraphs) => {
        render(<RichText text={text} paragraphs={paragraphs} />);
        cleanup();
      }),
      { numRuns: 300 },
    );
  });
});
