import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, stubApi } from '../testing/fetchStub';
import { newsConfig } from './contentSections';
import { dialogs } from './dialogs';
import { ForumGroupsSection } from './ForumGroupsSection';
import { openForEdit, saveRequest } from './listForm';
import { NewsSection } from './NewsSection';
import { WithdrawalsSection } from './WithdrawalsSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const PENDING = {
  id: 4,
  user_id: 9,
  user_name: 'Ada Obi',
  amount: 1500,
  bank_name: 'Zenith Bank',
  account_number: '0123456789',
  account_name: 'ADA OBI',
  status: 'pending',
  created_at: '2027-03-01T10:00:00Z',
};

describe('the withdrawals section', () => {
  it('filters by status, and approves with only the action when the note is empty', async () => {
    const { requests } = stubApi((request) =>
      request.method === 'GET'
        ? { withdrawals: [PENDING, { id: 5, status: 'approved' }] }
        : { status: 'approved' },
    );
    render(<WithdrawalsSection />);
    const rows = await screen.findAllByRole('row');
    expect(within(rows[2]).queryByRole('button', { name: 'Review' })).toBeNull();
    expect(rows[2].textContent).toContain('₦0');
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: 'pending' } });
    await screen.findAllByRole('row');
    fireEvent.change(screen.getByRole('combobox', { name: 'Status' }), { target: { value: '' } });
    await screen.findAllByRole('row');
    expect(requests.filter((r) => r.method === 'GET').map((r) => r.query.get('status'))).toEqual([
      null,
      'pending',
      null,
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    const modal = screen.getByRole('dialog');
    expect(modal.textContent).toContain('Account: 0123456789 — ADA OBI');
    fireEvent.click(within(modal).getByRole('button', { name: 'Approve' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests.find((r) => r.method === 'PUT')).toMatchObject({
      path: '/admin/withdrawals/4',
      body: { action: 'approved' },
    });
  });

  it('shows why an account is held, in the list and the review, and nothing for one that is not', async () => {
    const reason = 'The account number is already saved by another learner: Bola Ade (user 3).';
    stubApi(() => ({
      withdrawals: [
        { ...PENDING, account_held_reason: reason },
        { ...PENDING, id: 6, account_held_reason: null },
      ],
    }));
    render(<WithdrawalsSection />);
    const rows = await screen.findAllByRole('row');
    expect([rows[1].textContent, rows[2].textContent].map((row) => row?.includes('Held'))).toEqual([
      true,
      false,
    ]);
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Review' }));
    expect(within(screen.getByRole('dialog')).getByRole('alert').textContent).toBe(
      `Held for review: ${reason}`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(within(rows[2]).getByRole('button', { name: 'Review' }));
    expect(within(screen.getByRole('dialog')).queryByRole('alert')).toBeNull();
  });

  it('keeps the review open with its note when the decision fails', async () => {
    stubApi((request) =>
      request.method === 'GET'
        ? [PENDING]
        : failure(409, { error: 'This withdrawal request has already been decided.' }),
    );
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    render(<WithdrawalsSection />);
    fireEvent.click(await screen.findByRole('button', { name: 'Review' }));
    fireEvent.input(screen.getByPlaceholderText('Reason or reference…'), {
      target: { value: 'Name mismatch' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledWith('This withdrawal request has already been decided.'),
    );
    expect((screen.getByPlaceholderText('Reason or reference…') as HTMLTextAreaElement).value).toBe(
      'Name mismatch',
    );
  });
});

describe('the forum groups and news sections', () => {
  it('lists groups with their counts and invitation codes, and the reported posts', async () => {
    stubApi((request) =>
      request.path === '/admin/discussion-groups/reports'
        ? {
            reported: [
              {
                post: { id: 3, group_id: 1, group_name: 'JAMB', user_name: 'Bayo', content: 'Rude' },
                report_count: 2,
                reports: [],
              },
            ],
          }
        : [
            { id: 1, name: 'JAMB', scope: 'public', member_count: 0, post_count: 4 },
            { id: 2, name: 'SS3B', scope: 'private', invite_code: 'ABCDE23456' },
          ],
    );
    render(<ForumGroupsSection />);
    expect(await screen.findByText('Invitation code: ABCDE23456')).toBeTruthy();
    const [, first, second] = screen.getAllByRole('row');
    expect(
      within(first)
        .getAllByRole('cell')
        .map((cell) => cell.textContent)
        .slice(0, 5),
    ).toEqual(['1', 'JAMB', 'public', '0', '4']);
    expect(within(second).getAllByRole('cell')[3].textContent).toBe('—');
    expect(await screen.findByText('Rude')).toBeTruthy();
  });

  it('news: the content falls back to `content`, and the category and announcement box are sent', async () => {
    const editor = openForEdit(newsConfig, { id: 7, title: 'Old', content: 'Kept text', important: true });
    expect(editor.form).toMatchObject({ body: 'Kept text', category: 'General', important: 'true' });
    expect(saveRequest(newsConfig, editor).body).toEqual({
      title: 'Old',
      body: 'Kept text',
      image_url: '',
      category: 'General',
      important: true,
    });

    const { requests } = stubApi((request) => (request.method === 'GET' ? { news: [] } : { id: 8 }));
    render(<NewsSection />);
    fireEvent.click(await screen.findByRole('button', { name: '+ Add News' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Important announcement' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(requests.some((r) => r.method === 'POST')).toBe(true));
    expect(requests.find((r) => r.method === 'POST')?.body).toMatchObject({
      important: true,
      category: 'General',
    });
  });
});
