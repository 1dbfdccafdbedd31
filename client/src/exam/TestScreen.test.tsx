import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestScreen } from './TestScreen';

afterEach(cleanup);

describe('test hub', () => {
  it('opens the wizard for each simulator and leads to the leaderboard', () => {
    const onStartExam = vi.fn();
    const onNavigate = vi.fn();
    render(<TestScreen onStartExam={onStartExam} onNavigate={onNavigate} />);
    expect(screen.getByRole('heading', { name: 'Test' })).toBeTruthy();
    expect(screen.getByText('Practice your preferred examination')).toBeTruthy();

    const cards = [
      'CBT Simulator',
      'JAMB CBT Simulator',
      'WAEC CBT Simulator',
      'NECO CBT Simulator',
      'Post UTME',
      'NABTEB CBT',
    ];
    for (const title of cards) fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(onStartExam.mock.calls.map(([key]) => key)).toEqual([
      'custom',
      'jamb',
      'waec',
      'neco',
      'post_utme',
      'nabteb',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onNavigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '🏆 View Leaderboard' }));
    expect(onNavigate).toHaveBeenCalledWith('leaderboard');
  });
});
