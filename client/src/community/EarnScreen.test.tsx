import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, failure, stubApi } from '../testing/fetchStub';
import { EarnScreen } from './EarnScreen';
import { WithdrawSheet } from './WithdrawSheet';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the earn screen', () => {
  it('shows the figures, marks a copy for 2.5 s and shares on WhatsApp', async () => {
    stubApi((request) => {
      if (request.path === '/auth/me') return { referral_code: 'NV0012ABCD' };
      if (request.path === '/wallet/overview') return { balance: 1500 };
      if (request.path === '/referral/stats')
        return { totalEarned: 1500, total: 3, generations: { 1: { count: 1, earned: 1500, rate: 10 } } };
      return {};
    });
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<EarnScreen onNavigate={() => {}} />);
    expect(await screen.findByText('₦1,500', { selector: '.earn-wallet-balance' })).toBeTruthy();
    expect(screen.getByText('1 person · 10% commission')).toBeTruthy();
    expect(screen.getByText('0 people · 5% commission')).toBeTruthy();

    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '🔗 Copy Link' }));
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/signup?ref=NV0012ABCD`);
    expect(screen.getByRole('button', { name: '✓ Link Copied' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(screen.getByRole('button', { name: '🔗 Copy Link' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '📱 WhatsApp' }));
    const url = new URL(String(open.mock.calls[0][0]));
    expect(url.searchParams.get('text')).toBe(
      `📚 Join Nuvaleo and ace your WAEC, NECO & JAMB exams!\n\nUse my referral code *NV0012ABCD*\n👉 ${window.location.origin}/signup?ref=NV0012ABCD`,
    );
  });
});

describe('the withdrawal sheet', () => {
  it('verifies ten digits only, drops a late answer for another bank, and saves the verified account', async () => {
    const late = deferred<unknown>();
    const { requests } = stubApi((request) => {
      if (request.path === '/wallet/bank-accounts' && request.method === 'GET') return { accounts: [] };
      if (request.path === '/wallet/banks')
        return {
          banks: [
            { name: 'Access Bank', code: '044' },
            { name: 'Zenith Bank', code: '057' },
          ],
        };
      if (request.path === '/wallet/verify-account') {
        return request.query.get('bank_code') === '044' ? late.promise : { account_name: 'ADA OBI' };
      }
      if (request.method === 'POST')
        return { id: 5, bank_name: 'Zenith Bank', account_number: '0123456789', account_name: 'ADA OBI' };
      return {};
    });
    render(<WithdrawSheet balance={800} onClose={() => {}} onSuccess={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: '+ Add New Bank Account' }));
    const search = screen.getByPlaceholderText('Search for your bank…');
    fireEvent.focus(search);
    fireEvent.click(await screen.findByRole('button', { name: 'Access Bank' }));
    const number = screen.getByPlaceholderText('10-digit account number');
    fireEvent.input(number, { target: { value: '012345678' } });
    expect(requests.filter((r) => r.path === '/wallet/verify-account')).toHaveLength(0);
    fireEvent.input(number, { target: { value: '01234a567891' } });
    expect((number as HTMLInputElement).value).toBe('0123456789');
    fireEvent.input(search, { target: { value: 'zen' } });
    fireEvent.click(screen.getByRole('button', { name: 'Zenith Bank' }));
    expect(await screen.findByText('✅ ADA OBI')).toBeTruthy();
    await act(async () => late.resolve({ account_name: 'SOMEONE ELSE' }));
    expect(screen.queryByText('✅ SOMEONE ELSE')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Save Account & Continue' }));
    expect(await screen.findByText('Enter Amount')).toBeTruthy();
    expect(requests.find((r) => r.method === 'POST')?.body).toEqual({
      bank_name: 'Zenith Bank',
      bank_code: '057',
      account_number: '0123456789',
    });
    const amount = screen.getByPlaceholderText('e.g. 2000');
    fireEvent.input(amount, { target: { value: '900' } });
    fireEvent.click(screen.getByRole('button', { name: 'Request Withdrawal' }));
    expect(await screen.findByText('Amount exceeds your balance')).toBeTruthy();
    expect(requests.some((r) => r.path === '/wallet/withdraw')).toBe(false);
  });

  it('tells the learner when a saved account is held because another user registered it', async () => {
    const notice = 'This account is already registered to another user. An administrator will check it.';
    stubApi((request) => {
      if (request.path === '/wallet/bank-accounts' && request.method === 'GET')
        return {
          accounts: [
            { id: 1, bank_name: 'GTBank', account_number: '0123456785', account_name: 'X', held: true },
            { id: 2, bank_name: 'Zenith Bank', account_number: '0123456789', account_name: 'Y' },
          ],
        };
      if (request.path === '/wallet/banks') return { banks: [{ name: 'Zenith Bank', code: '057' }] };
      if (request.path === '/wallet/verify-account') return { account_name: 'ADA OBI' };
      if (request.method === 'POST')
        return {
          id: 5,
          bank_name: 'Zenith Bank',
          account_number: '1234567890',
          account_name: 'ADA OBI',
          held: true,
          held_notice: notice,
        };
      return {};
    });
    render(<WithdrawSheet balance={800} onClose={() => {}} onSuccess={() => {}} />);
    await screen.findByRole('button', { name: /GTBank/ });
    expect(screen.getAllByRole('status').map((line) => line.textContent)).toEqual([notice]);

    fireEvent.click(screen.getByRole('button', { name: '+ Add New Bank Account' }));
    fireEvent.focus(screen.getByPlaceholderText('Search for your bank…'));
    fireEvent.click(await screen.findByRole('button', { name: 'Zenith Bank' }));
    fireEvent.input(screen.getByPlaceholderText('10-digit account number'), {
      target: { value: '1234567890' },
    });
    await screen.findByText('✅ ADA OBI');
    fireEvent.click(screen.getByRole('button', { name: 'Save Account & Continue' }));
    expect(await screen.findByText('Enter Amount')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(notice);
  });

  it('shows the server refusal of a withdrawal', async () => {
    stubApi((request) => {
      if (request.path === '/wallet/bank-accounts')
        return {
          accounts: [
            { id: 1, bank_name: 'GTBank', account_number: '0123456785', account_name: 'X', is_default: true },
          ],
        };
      if (request.path === '/wallet/withdraw') return failure(400, { error: 'Amount exceeds your balance' });
      return {};
    });
    render(<WithdrawSheet balance={800} onClose={() => {}} onSuccess={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: /GTBank/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue →' }));
    fireEvent.input(screen.getByPlaceholderText('e.g. 2000'), { target: { value: '500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Request Withdrawal' }));
    expect(await screen.findByText('Amount exceeds your balance')).toBeTruthy();
  });
});
