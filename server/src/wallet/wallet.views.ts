import { koboToNaira } from '@nuvaleo/core/money';
import {
  boolean,
  integer,
  integerOrNull,
  listOf,
  number,
  replyObject,
  text,
  textOrNull,
} from '../http/schemas.ts';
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

/** What the learner is told about an account held for review; the reason itself is for administrators. */
export const HELD_ACCOUNT_NOTICE =
  'This account is already registered to another user. An administrator will check it.';

export function toBankAccount(account: BankAccountRow) {
  return {
    id: account.id,
    bank_name: account.bank_name,
    bank_code: account.bank_code,
    account_number: account.account_number,
    account_name: account.account_name,
    verified: account.verified === 1,
    is_default: account.is_default === 1,
    held: account.held_reason !== null,
    ...(account.held_reason !== null ? { held_notice: HELD_ACCOUNT_NOTICE } : {}),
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
    account_held_reason: withdrawal.account_held_reason,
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

// The replies' schemas. Amounts are naira with kobo, so numbers, never whole numbers.

export const overviewReply = replyObject({ balance: number, wallet_balance: number, total_earned: number });

const transactionReply = replyObject(
  {
    id: integer,
    direction: text,
    type: text,
    description: text,
    amount: number,
    reference: text,
    created_at: text,
  },
  { withdrawal_id: integer, status: textOrNull, admin_note: textOrNull },
);

export const transactionsPageReply = replyObject({
  transactions: listOf(transactionReply),
  page: integer,
  pages: integer,
  total: integer,
});

export const referralStatsReply = replyObject({
  referralCode: text,
  walletBalance: number,
  totalEarned: number,
  total: integer,
  pending: integer,
  /** By generation: "gen1", "gen2", … */
  commissionRates: { type: 'object', additionalProperties: number },
  /** By generation number. */
  generations: {
    type: 'object',
    additionalProperties: replyObject({ count: integer, earned: number, rate: number }),
  },
});

export const banksReply = replyObject({ banks: listOf(replyObject({ name: text, code: text })) });

export const verifiedAccountReply = replyObject({
  account_name: text,
  account_number: text,
  verified: boolean,
});

export const bankAccountReply = replyObject(
  {
    id: integer,
    bank_name: text,
    bank_code: text,
    account_number: text,
    account_name: text,
    verified: boolean,
    is_default: boolean,
    held: boolean,
    created_at: text,
  },
  { held_notice: text },
);

export const bankAccountsReply = replyObject({ accounts: listOf(bankAccountReply) });

export const withdrawalReply = replyObject(
  {
    id: integer,
    user_id: integer,
    amount: number,
    bank_name: text,
    bank_code: text,
    account_number: text,
    account_name: text,
    account_held_reason: textOrNull,
    status: text,
    admin_note: textOrNull,
    created_at: text,
    decided_at: textOrNull,
  },
  { user_name: text },
);

export const withdrawnReply = replyObject({ withdrawal: withdrawalReply, balance: number });

export const paymentReply = replyObject({
  id: integer,
  user_id: integer,
  amount: number,
  reference: text,
  created_at: text,
  replayed: boolean,
  commissions: listOf(replyObject({ user_id: integer, generation: integerOrNull, amount: number })),
});
