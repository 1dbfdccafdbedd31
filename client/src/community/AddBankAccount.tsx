import { useEffect, useState } from 'preact/hooks';
import { type BankAccount, saveBankAccount, verifyAccount } from '../api/community';
import { errorText } from '../api/errorText';
import { useMounted } from '../lib/useMounted';
import { ErrorBox } from '../ui/ErrorBox';
import { accountDigits, matchingBanks } from './earnRules';

export type Bank = { name: string; code: string };

type Verification =
  | { state: 'none' }
  | { state: 'verifying' }
  | { state: 'verified'; name: string }
  | { state: 'failed'; error: string };

const NONE: Verification = { state: 'none' };

interface Props {
  banks: readonly Bank[];
  onBack: () => void;
  onSaved: (account: BankAccount) => void;
}

/** The withdrawal's add-account step: a bank, a ten-digit number whose holder's name is verified, saved. */
export function AddBankAccount({ banks, onBack, onSaved }: Props) {
  const [search, setSearch] = useState('');
  const [bankListOpen, setBankListOpen] = useState(false);
  const [bank, setBank] = useState<Bank | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [verification, setVerification] = useState<Verification>(NONE);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const mounted = useMounted();
  const verifiedName = verification.state === 'verified' ? verification.name : '';

  // A late answer for another number or bank, or after the sheet closed, is dropped.
  useEffect(() => {
    if (!bank || accountNumber.length !== 10) {
      setVerification(NONE);
      return;
    }
    let current = true;
    setVerification({ state: 'verifying' });
    verifyAccount(accountNumber, bank.code).then(
      (answer) => {
        if (current && mounted.current)
          setVerification({ state: 'verified', name: String(answer?.account_name ?? '') });
      },
      (failure: unknown) => {
        if (current && mounted.current)
          setVerification({
            state: 'failed',
            error: errorText(failure, 'Could not verify account', ['error']),
          });
      },
    );
    return () => {
      current = false;
    };
  }, [accountNumber, bank?.code]);

  const save = async () => {
    if (!bank || !accountNumber || !verifiedName) {
      setVerification({ state: 'failed', error: 'Verify account first' });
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
      onSaved(account);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, 'Failed to save account', ['error']));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <>
      <button type="button" class="link-button" onClick={onBack}>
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
      {verification.state === 'verifying' && <p class="forum-muted">🔍 Verifying account…</p>}
      {verifiedName && <p class="withdraw-verified">✅ {verifiedName}</p>}
      {verification.state === 'failed' && <p class="withdraw-verify-error">{verification.error}</p>}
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
  );
}
