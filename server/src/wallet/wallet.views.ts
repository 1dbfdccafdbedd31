import { koboToNaira } from './money.ts';
import type { BankAccountRow, EntryRow, PaymentRow, WithdrawalRow, WithdrawalStatus } from './tables.ts';

type EntryWithWithdrawal = EntryRow & {
  withdrawal_status: WithdrawalStatus | null;
  withdrawal_note: string | null;
};

/** A line of the wallet history; a withdrawal's lines carry its status and the administrator's note. */
export function toTransaction(entry: EntryWithWithdrawal) {
  return {
    id: entry.id,
    direction: entry.direction,
    type: entry.type,
    description: entry.description,
    amount: koboToNaira(entry.amount_kobo),
    reference: entry.reference,
    created_at: entry.created_at,
    ...(entry.withdrawal_id !== null
      ? {
          withdrawal_id: entry.withdrawal_id,
          status: entry.withdrawal_status,
          admin_note: entry.withdrawal_note,
        }
      : {}),
  };
}

export function toBankAccount(account: BankAccountRow) {
  return {
    id: account.id,
    bank_name: account.bank_name,
    bank_code: account.bank_code,
    account_number: account.account_number,
    account_name: account.account_name,
    verified: account.verified === 1,
    is_default: account.is_default === 1,
    created_at: account.created_at,
  };
}

export function toWithdrawal(withdrawal: WithdrawalRow & { user_name?: string }) {
  return {
    id: withdrawal.id,
    user_id: withdrawal.user_id,
    ...(withdrawal.user_name !== undefined ? { user_name: withdrawal.user_name } : {}),
    amount: koboToNaira(withdrawal.amount_kobo),
    bank_name: withdrawal.bank_name,
    bank_code: withdrawal.bank_code,
    account_number: withdrawal.account_number,
    account_name: withdrawal.account_name,
    status: withdrawal.status,
    admin_note: withdrawal.admin_note,
    created_at: withdrawal.created_at,
    decided_at: withdrawal.decided_at,
  };
}

export function toPayment(payment: PaymentRow, commissions: EntryRow[], replayed: boolean) {
  return {
    id: payment.id,
    user_id: payment.user_id,
    amount: koboToNaira(payment.amount_kobo),
    reference: payment.reference,
    created_at: payment.created_at,
    replayed,
    commissions: commissions.map((entry) => ({
      user_id: entry.user_id,
      generation: entry.generation,
      amount: koboToNaira(entry.amount_kobo),
    })),
  };
}
