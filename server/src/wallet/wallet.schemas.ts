/** The wallet requests the service reads: their schemas, and the types read from them. */
import { type RequestOf, recordId } from '../http/schemas.ts';

/** Naira as a number or its text; the service checks the two decimals. */
const amount = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }] } as const;

export const accountNumber = { type: 'string', pattern: '^[0-9]{10}$' } as const;
export const bankCode = { type: 'string', minLength: 1, maxLength: 10, pattern: '^[0-9]+$' } as const;

export const bankAccountBody = {
  type: 'object',
  required: ['bank_code', 'account_number'],
  properties: {
    // The bank's name is taken from the list by its code; the account name from verification.
    bank_name: { type: 'string', maxLength: 200 },
    bank_code: bankCode,
    account_number: accountNumber,
  },
} as const;

export const withdrawBody = {
  type: 'object',
  required: ['amount', 'bank_account_id'],
  properties: { amount, bank_account_id: recordId },
} as const;

export const decisionBody = {
  type: 'object',
  required: ['action'],
  properties: {
    action: { type: 'string', enum: ['approved', 'rejected'] },
    admin_note: { type: ['string', 'null'], maxLength: 1000 },
  },
} as const;

export const paymentBody = {
  type: 'object',
  required: ['user_id', 'amount', 'reference'],
  properties: {
    user_id: recordId,
    amount,
    reference: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

export type BankAccountRequest = RequestOf<typeof bankAccountBody>;
export type WithdrawalRequest = RequestOf<typeof withdrawBody>;
export type WithdrawalDecision = RequestOf<typeof decisionBody>;
export type PaymentRequest = RequestOf<typeof paymentBody>;
