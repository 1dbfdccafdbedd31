import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { QuestionDownloadPrompt } from './QuestionDownloadPrompt';
import { defaultSyncValue, SyncContext } from './SyncContext';

afterEach(cleanup);

test('a waiting question download shows its size and cost, and passes on the answer', () => {
  const acceptDownload = vi.fn();
  const declineDownload = vi.fn();
  const offer = { count: 2450, bytes: 1.5 * 1024 * 1024 };
  const { rerender } = render(
    <SyncContext.Provider
      value={{ ...defaultSyncValue, downloadOffer: offer, acceptDownload, declineDownload }}
    >
      <QuestionDownloadPrompt />
    </SyncContext.Provider>,
  );
  const prompt = screen.getByRole('dialog', { name: 'Download questions for offline practice?' });
  expect(prompt.textContent).toContain('2,450 questions');
  expect(prompt.textContent).toContain('1.5 MB · about ₦1.46 at ₦1,000/GB');
  fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
  fireEvent.click(screen.getByRole('button', { name: 'Download' }));
  expect([declineDownload.mock.calls.length, acceptDownload.mock.calls.length]).toEqual([1, 1]);

  rerender(
    <SyncContext.Provider value={defaultSyncValue}>
      <QuestionDownloadPrompt />
    </SyncContext.Provider>,
  );
  expect(screen.queryByRole('dialog')).toBeNull();
});
