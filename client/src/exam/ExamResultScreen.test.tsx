/*
 * Renders the exam result screen and checks what the learner reads, which buttons appear and which
 * callbacks fire. The result reaches the screen in three ways here: handed over as a prop, fetched
 * from a stubbed `/exams/7`, or read from the `attempts` store of a fake IndexedDB for ids
 * starting with `device:`. The three callback spies are shared by the tests, so their recorded
 * calls are wiped after each one.
 */
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceAttempt } from '../offline/deviceAttempt';
import { localDatabase } from '../offline/LocalDatabase';
import { makeToken } from '../testing/fakes';
import { failure, stubApi } from '../testing/fetchStub';
import { ExamResultScreen } from './ExamResultScreen';

const onGoHome = vi.fn();
const onTryAgain = vi.fn();
const onViewCorrections = vi.fn();

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The expected texts follow from these numbers: 160 − 104 − 50 leaves 6 unanswered, 65 seconds
 * reads "1m 5s", and four subjects make the maximum 400. The one subject below 50 and the one
 * wrong answer exercise the failing row and the correction chip.
 */
const fourSubjects = {
  exam_body: 'jamb',
  aggregate: 260,
  correct: 104,
  wrong: 50,
  total: 160,
  time_taken_seconds: 65,
  subject_breakdown: [
    { subject: 'Use of English', score: 70 },
    { subject: 'Mathematics', score: 49.4 },
    { subject: 'Physics', score: 71 },
    { subject: 'Chemistry', score: 70 },
  ],
  answers: [
    {
      question_text: 'Capital of Nigeria?',
      answer: 'B',
      correct_answer: 'A',
      explanation: 'Abuja since 1991.',
    },
    { question_text: '2 + 2?', answer: 'C', correct_answer: 'C' },
  ],
};

/**
 * Passing `false` hands over `undefined` for the corrections callback, which is how a caller
 * leaves that button out.
 */
function showResult(resultData: Record<string, unknown> | null, withCorrections = true) {
  return render(
    <ExamResultScreen
      attemptId={7}
      resultData={resultData}
      onGoHome={onGoHome}
      onTryAgain={onTryAgain}
      onViewCorrections={withCorrections ? onViewCorrections : undefined}
    />,
  );
}

describe('exam result', () => {
  it('shows a multi-subject score over its maximum, the grade, counts, time and the breakdown', () => {
    const { requests } = stubApi(() => ({}));
    const { container } = showResult(fourSubjects);
    // A result handed over as a prop must be enough by itself; a request here would mean the
    // attempt is loaded a second time.
    expect(requests).toHaveLength(0);
    expect(screen.getByText('JAMB')).toBeTruthy();
    // `textContent` joins neighbouring elements without a gap, hence "260/ 400".
    expect(container.querySelector('.result-circle')?.textContent).toBe('260/ 400');
    expect(screen.getByText('Credit')).toBeTruthy();
    expect(screen.getByText("👏 Good job! A little more practice and you'll ace it!")).toBeTruthy();
    expect(screen.getByText('⬜ Unanswered').nextElementSibling?.textContent).toBe('6');
    expect(screen.getByText('⏱️ Time Taken').nextElementSibling?.textContent).toBe('1m 5s');
    expect(screen.getByText('SUBJECT BREAKDOWN')).toBeTruthy();
    expect(screen.getByText('49%').closest('li')?.className).toContain('result-subject--fail');

    // Compares the whole list, so an extra button or a changed order fails too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '📖 View Corrections & Explanations',
      '🔍 Quick Review',
      '🔁 Try Again',
      '🏠 Go Home',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '📖 View Corrections & Explanations' }));
    expect(onViewCorrections).toHaveBeenCalledWith(7);
    fireEvent.click(screen.getByRole('button', { name: '🔁 Try Again' }));
    expect(onTryAgain).toHaveBeenCalled();
  });

  it('shows a one-subject percentage, "—" for no time, and no corrections button without its callback', () => {
    // 72.4 is rounded to 72, and with a single subject the circle shows a percentage instead of a
    // score over a maximum. Zero seconds counts as no time and becomes a dash.
    const { container } = showResult(
      { percentage: 72.4, time_taken_seconds: 0, subject_breakdown: [{ subject: 'Biology', score: 72 }] },
      false,
    );
    expect(container.querySelector('.result-circle')?.textContent).toBe('72%Score');
    expect(screen.getByText('⏱️ Time Taken').nextElementSibling?.textContent).toBe('—');
    expect(screen.getByText('Biology')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /View Corrections/ })).toBeNull();
  });

  it('toggles the quick review, marking each answer and the right one for a wrong answer', () => {
    showResult(fourSubjects);
    fireEvent.click(screen.getByRole('button', { name: '🔍 Quick Review' }));
    expect(screen.getByText('ANSWER REVIEW')).toBeTruthy();
    expect(screen.getByText('Your answer: B').className).toContain('result-chip--wrong');
    expect(screen.getByText('Correct: A')).toBeTruthy();
    expect(screen.getByText('Your answer: C').className).toContain('result-chip--right');
    // A right answer gets no second chip, since it would only repeat the learner's own.
    expect(screen.queryByText('Correct: C')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hide Quick Review' }));
    expect(screen.queryByText('ANSWER REVIEW')).toBeNull();

    // The first screen must be unmounted before the next render, or the button query would match
    // two elements and throw. A result without `answers` still switches the button's label but
    // shows no review heading.
    cleanup();
    showResult({ percentage: 50 });
    fireEvent.click(screen.getByRole('button', { name: '🔍 Quick Review' }));
    expect(screen.getByRole('button', { name: 'Hide Quick Review' })).toBeTruthy();
    expect(screen.queryByText('ANSWER REVIEW')).toBeNull();
  });

  it('loads the attempt itself without a result, and offers home when that fails', async () => {
    stubApi((request) => {
      if (request.path === '/exams/7') return { exam_body: 'waec', percentage: 40 };
      return [];
    });
    showResult(null);
    // Checked before anything is awaited, while the request is still pending.
    expect(screen.getByText('Loading results…')).toBeTruthy();
    expect(await screen.findByText('Near Pass')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();

    cleanup();
    stubApi(() => failure(500));
    showResult(null);
    // Awaiting the button first makes sure the failed load has settled before the message is read.
    fireEvent.click(await screen.findByRole('button', { name: 'Go Home' }));
    expect(screen.getByText('Could not load results.')).toBeTruthy();
    expect(onGoHome).toHaveBeenCalled();
  });
});

describe('an attempt taken on the phone', () => {
  const device = { exam_body: 'jamb', percentage: 50, correct: 1, wrong: 1, total: 2, marked_on: 'device' };

  it('says it was marked on the phone, and shows the server’s marks once they differ', async () => {
    // The token's `sub` of 7 matches the `userId` of '7' on the row stored below.
    localStorage.setItem('nuvaleo_token', makeToken({ sub: 7 }));
    const db = await localDatabase();
    const show = (attemptId: string) =>
      render(
        <ExamResultScreen
          attemptId={attemptId}
          resultData={device}
          onGoHome={onGoHome}
          onTryAgain={onTryAgain}
        />,
      );
    // Not on this phone any more: the result handed over still shows.
    show('device:999');
    expect(await screen.findByText('Marked on this phone')).toBeTruthy();
    cleanup();

    // Only the two fields this test needs are filled in, so the cast goes through `unknown`.
    const stored = { finishedAt: '2027-01-04T10:00:00Z', result: device } as unknown as DeviceAttempt;
    // `add` resolves with the new row's key, from which the `device:` id is built. The stored
    // server result says 100% against the 50% marked on the phone, so the text below shows which
    // of the two won; its note is appended to the label.
    const localId = await db.add('attempts', {
      answers: '{}',
      synced: true,
      userId: '7',
      device: stored,
      serverResult: { ...device, percentage: 100, wrong: 0, total: 1, note: '1 question was left out.' },
    });
    show(`device:${localId}`);
    expect(await screen.findByText('Marked by the server · 1 question was left out.')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    // The row and the token would otherwise stay behind for later tests, because `afterEach`
    // clears neither.
    await db.clear('attempts');
    localStorage.clear();
  });
});
