import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudyScreen } from '../study/StudyScreen';
import { STUDY_VIEWS } from './studyViews';

vi.mock('@nuvaleo/core/kits/maths', () => ({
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

afterEach(cleanup);

describe('the study views', () => {
  it('opens the maths kit directly, first category open, and its arrow leads to the hub', async () => {
    render(<StudyScreen initialView="maths" views={STUDY_VIEWS} />);
    const algebra = await screen.findByRole('button', { name: /Algebra/ });
    expect(screen.getByText('All formulas for WAEC / NECO / JAMB')).toBeTruthy();
    expect(algebra.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: /Geometry/ }).getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('AI POWERED TOOLS')).toBeTruthy();
  });

  it('has one entry for each kit, library view and AI tool', () => {
    expect(Object.keys(STUDY_VIEWS).sort()).toEqual([
      'ai-questions',
      'ai-solver',
      'ai-tutor',
      'biology',
      'chemistry',
      'curriculum',
      'economics',
      'english',
      'government',
      'literature',
      'maths',
      'notes',
      'physics',
      'recommendations',
      'syllabus',
      'textbooks',
      'video',
    ]);
  });
});
