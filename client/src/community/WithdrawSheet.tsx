import { nairaText } from '@nuvaleo/core/money';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  type BankAccount,
  deleteBankAccount,
  fetchBankAccounts,
  fetchBanks,
  type Id,
  requestWithdrawal,
  setDefaultBankAccount,
} from '../api/community';
import { errorText } from '../api/errorText';
import { ErrorBox } from '../ui/ErrorBox';
import { Sheet } from '../ui/Sheet';
import { AddBankAccount, type Bank } from './AddBankAccount';
import { heldAccountNotice, withdrawalError } from './earnRules';

interface Props {
  balance: number;
  onClose: () => void;
  onSuccess: () => void;
}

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
                  <HeldNotice account={account} />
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
        <AddBankAccount
          banks={banks}
          onBack={() => setStep('accounts')}
          onSaved={(account) => {
            setAccounts((list) => [...list, account]);
            setSelected(account);
            setStep('amount');
          }}
        />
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
            <HeldNotice account={selected} />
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

function HeldNotice({ account }: { account: BankAccount }) {
  const notice = heldAccountNotice(account);
  return notice ? (
    <p class="withdraw-held" role="status">
      {notice}
    </p>
  ) : null;
}
