import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudyScreen } from './StudyScreen';

vi.mock('../kits/data/maths', () => ({
  default: [
    {
      title: 'Algebra',
      icon: 'x',
      color: '#4f46e5',
      formulas: [{ name: 'Quadratic formula', formula: '$x$', description: 'Roots' }],
    },
    { title: 'Geometry', icon: '△', color: '#0891b2', formulas: [] },
  ],
}));

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

const tile = (name: RegExp) => screen.getByRole('button', { name });

describe('study hub', () => {
  it('shows its four AI tools and thirteen resources under their headings', () => {
    render(<StudyScreen />);
    expect(screen.getByText('Choose a resource to learn')).toBeTruthy();
    const [ai, resources] = screen.getAllByRole('heading', { level: 2 });
    expect(ai.textContent).toBe('AI POWERED TOOLS');
    expect(resources.textContent).toBe('STUDY RESOURCES');
    const labels = (grid: Element | null) =>
      within(grid as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.querySelector('.study-tile-label')?.textContent);
    expect(labels(ai.nextElementSibling)).toEqual(['AI Tutor', 'AI Solver', 'AI Questions', 'AI Study Plan']);
    expect(labels(resources.nextElementSibling)).toHaveLength(13);
    expect(tile(/AI Tutor/).textContent).toContain('AI-powered personal tutor');
  });

  it('changes nothing when its search button is tapped', () => {
    const { container } = render(<StudyScreen />);
    const before = container.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(container.innerHTML).toBe(before);
  });

  it('opens a view by its tile and comes back with the arrow', () => {
    render(<StudyScreen />);
    fireEvent.click(tile(/JAMB & WAEC Syllabus/));
    expect(screen.getByRole('heading', { name: 'JAMB & WAEC Syllabus' })).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.queryByText('STUDY RESOURCES')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('STUDY RESOURCES')).toBeTruthy();
  });

  it.each([[undefined], [''], ['hub'], ['flashcards']])('shows the hub for initialView %j', (initialView) => {
    render(<StudyScreen initialView={initialView} />);
    expect(screen.getByText('AI POWERED TOOLS')).toBeTruthy();
  });

  it('opens the maths kit directly, first category open, and its arrow leads to the hub', async () => {
    render(<StudyScreen initialView="maths" />);
    const algebra = await screen.findByRole('button', { name: /Algebra/ });
    expect(screen.getByText('All formulas for WAEC / NECO / JAMB')).toBeTruthy();
    expect(algebra.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: /Geometry/ }).getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('AI POWERED TOOLS')).toBeTruthy();
  });

  it('lays the tiles in four columns from 900 pixels and two below, following resizes', () => {
    setWindowWidth(900);
    const { container } = render(<StudyScreen />);
    const columns = () =>
      [...container.querySelectorAll('.study-grid')].map((g) => g.getAttribute('data-columns'));
    expect(columns()).toEqual(['4', '4']);

    act(() => setWindowWidth(899));
    expect(columns()).toEqual(['2', '2']);
  });
});
