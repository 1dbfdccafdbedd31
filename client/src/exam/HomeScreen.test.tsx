import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearToken, storeToken } from '../api/tokenStore';
import { lastKnown } from '../offline/lastKnown';
import { makeToken } from '../testing/fakes';
import { failure, stubApi } from '../testing/fetchStub';
import { HomeScreen } from './HomeScreen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function recentExams(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `a${index + 1}`,
    exam_body: 'jamb',
    type: 'exam',
    score: 50 + index,
    totalQuestions: 160,
    finishedAt: '2024-06-01T09:00:00Z',
  }));
}

interface Answers {
  profile?: unknown;
  stats?: unknown;
  wallet?: unknown;
  notes?: unknown;
}

/** A missing answer fails as a refused call does; `offline` makes every call fail to connect. */
function serve({ profile, stats, wallet, notes }: Answers, { offline = false } = {}) {
  return stubApi(({ path }) => {
    if (offline) throw new TypeError('Failed to fetch');
    if (path === '/auth/me') return profile ?? failure(500);
    if (path === '/exams/my-stats') return stats ?? failure(500);
    if (path === '/wallet/overview') return wallet ?? failure(500);
    if (path === '/exams/regrade-notes') return notes ?? { notes: [] };
    if (path.startsWith('/exams/regrade-notes/')) return { dismissed: true };
    throw new Error(`unexpected ${path}`);
  });
}

function open() {
  const props = { onStartExam: vi.fn(), onNavigate: vi.fn(), onViewCorrections: vi.fn() };
  render(<HomeScreen {...props} />);
  return props;
}

const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('home dashboard', () => {
  it('greets the learner by name and shows the four figures', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0));
    serve({
      profile: { full_name: 'Chiamaka Ngozi Eze' },
      stats: { totalExams: 7, averageScore: 67.5, bestScore: 0, recentExams: [] },
      wallet: { balance: 250.5 },
    });
    open();
    expect(screen.getByText('Good Afternoon 👋')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Chiamaka Ngozi Eze' })).toBeTruthy();
    expect(screen.getByText('CN')).toBeTruthy();
    await screen.findByText('68%');
    expect(figure('Exams')).toBe('7');
    expect(figure('Avg Score')).toBe('68%');
    expect(figure('Best')).toBe('0%');
    expect(figure('Wallet')).toBe('₦250.5');
    expect(screen.getByText('No recent exams. Start practicing! 🚀')).toBeTruthy();
  });

  it('falls back to "Student", "?" and dashes when every call fails', async () => {
    const { requests } = serve({});
    open();
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByRole('heading', { name: 'Student' })).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    // Nothing saved on the phone: the figures stay not loaded.
    expect(figure('Exams')).toBe('—');
    expect(figure('Wallet')).toBe('₦0');
    expect(screen.queryByText(/Saved on this phone/)).toBeNull();
  });

  it('opens the setup wizard from a card and the study views from the quick tools', () => {
    serve({});
    const { onStartExam, onNavigate } = open();
    fireEvent.click(screen.getByRole('button', { name: /Post UTME/ }));
    expect(onStartExam).toHaveBeenCalledWith('post_utme');
    fireEvent.click(screen.getByRole('button', { name: /Maths Kit/ }));
    expect(onNavigate).toHaveBeenCalledWith('study', 'maths');
    fireEvent.click(screen.getByRole('button', { name: /Smart Plan/ }));
    expect(onNavigate).toHaveBeenLastCalledWith('study', 'recommendations');
  });

  it.each([
    [2, null, null],
    [3, 'View All (3)', 'View 1 more exam ↓'],
    [5, 'View All (5)', 'View 3 more exams ↓'],
  ])('with %i recent exams shows two, the link %s and the button %s', async (count, link, more) => {
    serve({ stats: { recentExams: recentExams(count) } });
    open();
    const review = await screen.findAllByRole('button', { name: '📋 Review Answers & Corrections' });
    expect(review).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^View All/ })?.textContent ?? null).toBe(link);
    expect(screen.queryByRole('button', { name: /more exam/ })?.textContent ?? null).toBe(more);
    if (!link) return;
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(screen.getAllByRole('button', { name: '📋 Review Answers & Corrections' })).toHaveLength(count);
    expect(screen.queryByRole('button', { name: /more exam/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show Less' }));
    expect(screen.getAllByRole('button', { name: '📋 Review Answers & Corrections' })).toHaveLength(2);
  });

  it('grades each recent exam and reviews it by its id', async () => {
    serve({
      stats: {
        recentExams: [
          { id: 'x1', exam_body: 'waec', type: 'exam', score: 69.6, totalQuestions: 50 },
          { exam_body: '', type: 'practice', score: null, totalQuestions: 0 },
        ],
      },
    });
    const { onViewCorrections } = open();
    const [graded, ungraded] = await screen.findAllByRole('listitem');
    expect(within(graded).getByText('A')).toBeTruthy();
    expect(within(graded).getByText('70%')).toBeTruthy();
    expect(within(graded).getByText('WAEC')).toBeTruthy();
    expect(within(graded).getByText('Timed · 50Q')).toBeTruthy();
    fireEvent.click(within(graded).getByRole('button', { name: /Review Answers/ }));
    expect(onViewCorrections).toHaveBeenCalledWith('x1');

    expect(within(ungraded).getByText('—')).toBeTruthy();
    expect(within(ungraded).getByText('EXAM')).toBeTruthy();
    expect(within(ungraded).getByText('Practice')).toBeTruthy();
    expect(within(ungraded).queryByText(/%/)).toBeNull();
    expect(within(ungraded).queryByRole('button')).toBeNull();
  });
});

describe('the dashboard saved on the phone', () => {
  afterEach(() => clearToken());

  async function showsOnline(answers: Answers) {
    serve(answers);
    open();
    await screen.findByText('Exams');
    await vi.waitFor(() => expect(figure('Exams')).not.toBe('—'));
    cleanup();
  }

  /** Waits until the signed-in learner's profile and figures are kept on the phone. */
  const savedOnPhone = () =>
    vi.waitFor(async () => {
      expect(await lastKnown('profile')).not.toBeNull();
      expect(await lastKnown('dashboard')).not.toBeNull();
    });

  it('shows the last known name and figures offline, marked as saved, and only to their learner', async () => {
    storeToken(makeToken({ sub: 41, role: 'user' }));
    await showsOnline({
      profile: { full_name: 'Ada Obi' },
      stats: { totalExams: 3, averageScore: 61, bestScore: 80, recentExams: recentExams(1) },
      wallet: { balance: 500 },
    });
    // The save is written after the figures show.
    await savedOnPhone();

    serve({}, { offline: true });
    open();
    expect(await screen.findByRole('heading', { name: 'Ada Obi' })).toBeTruthy();
    expect(screen.getByText('AO')).toBeTruthy();
    await vi.waitFor(() => expect(figure('Exams')).toBe('3'));
    expect(figure('Avg Score')).toBe('61%');
    expect(figure('Wallet')).toBe('₦500');
    expect(screen.getByText(/^💾 Saved on this phone · /)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '📋 Review Answers & Corrections' })).toHaveLength(1);
    cleanup();

    // Another learner on the same phone sees none of it.
    storeToken(makeToken({ sub: 42, role: 'user' }));
    const { requests } = serve({}, { offline: true });
    open();
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('heading', { name: 'Student' })).toBeTruthy();
    expect(figure('Exams')).toBe('—');
  });

  it('takes only the failed part from the phone: fresh statistics with the saved wallet', async () => {
    storeToken(makeToken({ sub: 43, role: 'user' }));
    await showsOnline({ profile: { name: 'Bola' }, stats: { totalExams: 1 }, wallet: { balance: 900 } });
    await savedOnPhone();
    serve({ profile: { name: 'Bola' }, stats: { totalExams: 2 } });
    open();
    await vi.waitFor(() => expect(figure('Exams')).toBe('2'));
    expect(figure('Wallet')).toBe('₦900');
    expect(screen.getByText(/Saved on this phone/)).toBeTruthy();
  });
});

describe('notes of regraded exams', () => {
  it('tells what changed, opens the corrections and is dismissed', async () => {
    const { requests } = serve({
      notes: {
        notes: [
          {
            id: 5,
            attempt_id: 31,
            exam_body: 'jamb',
            question_number: 3,
            previous_score: 50,
            score: 75,
            finished_at: '2025-03-05T10:00:00Z',
          },
        ],
      },
    });
    const { onViewCorrections } = open();
    expect(
      await screen.findByText(
        'Q3 of your JAMB exam of 5 Mar 2025 was corrected: your score went from 50% to 75%.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Review corrections' }));
    expect(onViewCorrections).toHaveBeenCalledWith(31);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(/was corrected/)).toBeNull();
    await vi.waitFor(() =>
      expect(requests.at(-1)).toMatchObject({ method: 'POST', path: '/exams/regrade-notes/5/dismiss' }),
    );
  });
});
