import type { Generated, Selectable } from 'kysely';

export type WalletTables = {
  payments: PaymentsTable;
  wallet_entries: WalletEntriesTable;
  bank_accounts: BankAccountsTable;
  withdrawals: WithdrawalsTable;
};

export type EntryDirection = 'credit' | 'debit';
export type EntryType = 'commission' | 'withdrawal' | 'refund';
export type WithdrawalStatus = 'pending' | 'approved' | 'rejected';

export interface PaymentsTable {
  id: Generated<number>;
  user_id: number;
  amount_kobo: number;
  reference: string;
  /** The reference as payments are matched: trimmed, letter case ignored. */
  reference_key: string;
  recorded_by: number | null;
  created_at: string;
}

export interface WalletEntriesTable {
  id: Generated<number>;
  user_id: number;
  amount_kobo: number;
  direction: EntryDirection;
  type: EntryType;
  description: string;
  reference: string;
  payment_id: number | null;
  generation: number | null;
  withdrawal_id: number | null;
  created_at: string;
}

export interface BankAccountsTable {
  id: Generated<number>;
  user_id: number;
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
  verified: number;
  is_default: Generated<number>;
  /** Why the account waits for an administrator's check (its number is saved by another learner). */
  held_reason: string | null;
  created_at: string;
}

export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  amount_kobo: number;
  bank_account_id: number | null;
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
  /** The account's hold when the request was made. */
  account_held_reason: string | null;
  status: Generated<WithdrawalStatus>;
  admin_note: string | null;
  decided_by: number | null;
  decided_at: string | null;
  created_at: string;
}

export type PaymentRow = Selectable<PaymentsTable>;
export type EntryRow = Selectable<WalletEntriesTable>;
export type BankAccountRow = Selectable<BankAccountsTable>;
export type WithdrawalRow = Selectable<WithdrawalsTable>;
