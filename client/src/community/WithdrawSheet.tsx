import { nairaText } from '@nuvaleo/core/money';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  type BankAccount,
  deleteBankAccount,
  fetchBankAccounts,
  fetchBanks,
  type Id,
  requestWithdrawal,
  saveBankAccount,
  setDefaultBankAccount,
  verifyAccount,
} from '../api/community';
import { errorText } from '../api/errorText';
import { ErrorBox } from '../ui/ErrorBox';
import { Sheet } from '../ui/Sheet';
import { accountDigits, matchingBanks, withdrawalError } from './earnRules';

interface Props {
  balance: number;
  onClose: () => void;
  onSuccess: () => void;
}

type Bank = { name: string; code: string };
type Step = 'accounts' | 'add' | 'amount';

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a != null && b != null && String(a) === String(b);

/** Paying the balance out: choose or add a verified bank account, then the amount. */
export function WithdrawSheet({ balance, onClose, onSuccess }: Props) {
  const [step, setStep] = useState<Step>('accounts');
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  const [accountsLoading, setAccountsLoading] = useState(true);
  const [selected, setSelected] = useState<BankAccount | null>(null);
  const [amount, setAmount] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [banks, setBanks] = useState<Bank[]>([]);
  const [search, setSearch] = useState('');
  const [bankListOpen, setBankListOpen] = useState(false);
  const [bank, setBank] = useState<Bank | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [verifiedName, setVerifiedName] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [verifyError, setVerifyError] = useState('');
  const [saving, setSaving] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    fetchBankAccounts()
      .then((list) => {
        if (open.current) setAccounts(list);
      })
      .catch(() => {})
      .finally(() => {
        if (open.current) setAccountsLoading(false);
      });
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (step !== 'add' || banks.length > 0) return;
    fetchBanks().then(
      (list) => {
        if (open.current) setBanks(list);
      },
      () => {},
    );
  }, [step]);

  // A late answer for another number or bank, or after the sheet closed, is dropped.
  useEffect(() => {
    if (!bank || accountNumber.length !== 10) {
      setVerifiedName('');
      setVerifyError('');
      return;
    }
    let current = true;
    setVerifying(true);
    setVerifiedName('');
    setVerifyError('');
    verifyAccount(accountNumber, bank.code)
      .then((answer) => {
        if (current && open.current) setVerifiedName(String(answer?.account_name ?? ''));
      })
      .catch((failure) => {
        if (current && open.current)
          setVerifyError(errorText(failure, 'Could not verify account', ['error']));
      })
      .finally(() => {
        if (current && open.current) setVerifying(false);
      });
    return () => {
      current = false;
    };
  }, [accountNumber, bank?.code]);

  const save = async () => {
    if (!bank || !accountNumber || !verifiedName) {
      setVerifyError('Verify account first');
      return;
    }
    setSaving(true);
    setError('');
    try {
      const account = await saveBankAccount({
        bank_name: bank.name,
        bank_code: bank.code,
        account_number: accountNumber,
      });
      setAccounts((list) => [...list, account]);
      setSelected(account);
      setStep('amount');
      setBank(null);
      setAccountNumber('');
      setVerifiedName('');
      setSearch('');
    } catch (failure) {
      setError(errorText(failure, 'Failed to save account', ['error']));
    } finally {
      setSaving(false);
    }
  };

  const makeDefault = async (account: BankAccount) => {
    try {
      await setDefaultBankAccount(account.id);
      setAccounts((list) => list.map((item) => ({ ...item, is_default: same(item.id, account.id) })));
    } catch {
      // Silent.
    }
  };

  const remove = async (account: BankAccount) => {
    try {
      await deleteBankAccount(account.id);
      setAccounts((list) => list.filter((item) => !same(item.id, account.id)));
      if (selected && same(selected.id, account.id)) setSelected(null);
    } catch {
      // Silent.
    }
  };

  const withdraw = async () => {
    const problem = withdrawalError(amount, balance, selected !== null);
    if (problem) {
      setError(problem);
      return;
    }
    if (!selected) return;
    setError('');
    setSubmitting(true);
    try {
      await requestWithdrawal(Number(amount), selected.id);
      onSuccess();
    } catch (failure) {
      setError(errorText(failure, 'Withdrawal failed. Please try again.', ['error']));
    } finally {
      if (open.current) setSubmitting(false);
    }
  };

  const balanceLine = (
    <p class="withdraw-balance">
      Balance: <strong>{nairaText(balance)}</strong> · Min: ₦500
    </p>
  );

  return (
    <Sheet labelledBy="withdraw-title" onClose={onClose}>
      {step === 'accounts' && (
        <>
          <h2 id="withdraw-title" class="sheet-title">
            Withdraw Funds
          </h2>
          {balanceLine}
          <h3 class="group-heading">SAVED BANK ACCOUNTS</h3>
          {accountsLoading ? (
            <p class="forum-muted">Loading…</p>
          ) : accounts.length === 0 ? (
            <div class="empty-state">
              <div class="empty-state-icon" aria-hidden="true">
                🏦
              </div>
              <p class="empty-state-title">No bank account saved</p>
              <p class="empty-state-text">Add one to withdraw your earnings</p>
            </div>
          ) : (
            <ul class="withdraw-accounts">
              {accounts.map((account) => (
                <li
                  key={account.id}
                  class={`card withdraw-account${selected && same(selected.id, account.id) ? ' is-selected' : ''}`}
                >
                  <button
                    type="button"
                    class="withdraw-account-main"
                    aria-pressed={selected !== null && same(selected.id, account.id)}
                    onClick={() => setSelected(account)}
                  >
                    <span aria-hidden="true">🏦</span>
                    <span class="earn-link-text">
                      <strong>{account.bank_name}</strong>
                      <span class="forum-muted">
                        {account.account_number} · {account.account_name}
                      </span>
                    </span>
                    {account.is_default && <span class="forum-tag">DEFAULT</span>}
                  </button>
                  <span class="withdraw-account-actions">
                    {!account.is_default && (
                      <button type="button" class="forum-small-button" onClick={() => makeDefault(account)}>
                        Set default
                      </button>
                    )}
                    <button
                      type="button"
                      class="forum-small-button forum-small-button--danger"
                      onClick={() => remove(account)}
                    >
                      Remove
                    </button>
                  </span>
                </li>
              ))}
            </ul>
          )}
          <button
            type="button"
            class="link-button"
            onClick={() => {
              setStep('add');
              setError('');
            }}
          >
            + Add New Bank Account
          </button>
          <ErrorBox message={error} />
          <div class="sheet-actions">
            <button type="button" class="button button--secondary" onClick={onClose}>
              Cancel
            </button>
            <button
              type="button"
              class="button button--primary"
              disabled={selected === null}
              onClick={() => {
                setError('');
                setStep('amount');
              }}
            >
              Continue →
            </button>
          </div>
        </>
      )}

      {step === 'add' && (
        <>
          <button type="button" class="link-button" onClick={() => setStep('accounts')}>
            ← Back
          </button>
          <h2 id="withdraw-title" class="sheet-title">
            Add Bank Account
          </h2>
          <p class="forum-muted">Your account name will be verified automatically</p>
          <label class="field">
            <span class="field-label">Bank</span>
            <input
              class="input"
              placeholder="Search for your bank…"
              value={bank ? bank.name : search}
              onInput={(event) => {
                setSearch(event.currentTarget.value);
                setBank(null);
                setBankListOpen(true);
              }}
              onFocus={() => setBankListOpen(true)}
            />
          </label>
          {bankListOpen && matchingBanks(banks, search).length > 0 && (
            <ul class="withdraw-banks" aria-label="Banks">
              {matchingBanks(banks, search).map((item) => (
                <li key={item.code}>
                  <button
                    type="button"
                    class="withdraw-bank"
                    onClick={() => {
                      setBank(item);
                      setSearch('');
                      setBankListOpen(false);
                    }}
                  >
                    {item.name}
                  </button>
                </li>
              ))}
            </ul>
          )}
          <label class="field">
            <span class="field-label">Account Number</span>
            <input
              class="input"
              placeholder="10-digit account number"
              inputMode="numeric"
              value={accountNumber}
              onInput={(event) => {
                const digits = accountDigits(event.currentTarget.value);
                event.currentTarget.value = digits;
                setAccountNumber(digits);
              }}
            />
          </label>
          {verifying && <p class="forum-muted">🔍 Verifying account…</p>}
          {verifiedName && <p class="withdraw-verified">✅ {verifiedName}</p>}
          {verifyError && <p class="withdraw-verify-error">{verifyError}</p>}
          <ErrorBox message={error} />
          <button
            type="button"
            class="button button--primary button--block"
            disabled={saving || !verifiedName}
            onClick={save}
          >
            {saving ? 'Saving…' : 'Save Account & Continue'}
          </button>
        </>
      )}

      {step === 'amount' && selected && (
        <>
          <button type="button" class="link-button" onClick={() => setStep('accounts')}>
            ← Back
          </button>
          <h2 id="withdraw-title" class="sheet-title">
            Enter Amount
          </h2>
          {balanceLine}
          <div class="card withdraw-target">
            <span class="group-heading">WITHDRAWING TO</span>
            <strong>{selected.bank_name}</strong>
            <span class="forum-muted">
              {selected.account_number} · {selected.account_name}
            </span>
          </div>
          <label class="field">
            <span class="field-label">Amount (₦)</span>
            <input
              class="input"
              type="number"
              placeholder="e.g. 2000"
              value={amount}
              onInput={(event) => setAmount(event.currentTarget.value)}
            />
          </label>
          <ErrorBox message={error} />
          <div class="sheet-actions">
            <button type="button" class="button button--secondary" onClick={onClose}>
              Cancel
            </button>
            <button type="button" class="button button--primary" disabled={submitting} onClick={withdraw}>
              {submitting ? 'Submitting…' : 'Request Withdrawal'}
            </button>
          </div>
        </>
      )}
    </Sheet>
  );
}
