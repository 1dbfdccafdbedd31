import {
  AmountError,
  BALANCE_TOO_LOW,
  commissionKobo,
  koboToNaira,
  MIN_WITHDRAWAL_KOBO,
  MIN_WITHDRAWAL_TEXT,
  nairaToKobo,
  paymentReferenceKey,
} from '@nuvaleo/core/money';
import { auditedWrite, nothingChanged } from '../audit/audit.service.ts';
import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { badRequest, conflict, HttpError, notFound } from '../http/errors.ts';
import type { Page } from '../http/schemas.ts';
import { type AccountVerifier, VerificationError } from './account-verification.ts';
import BANKS from './nigerian-banks.json' with { type: 'json' };
import type { WithdrawalStatus } from './tables.ts';
import { WalletRepository } from './wallet.repository.ts';
import type {
  BankAccountRequest,
  PaymentRequest,
  WithdrawalDecision,
  WithdrawalRequest,
} from './wallet.schemas.ts';
import { toBankAccount, toPayment, toTransaction, toWithdrawal } from './wallet.views.ts';

export const GENERATIONS = 4;
export const BANK_ACCOUNT_NOT_FOUND = 'Bank account not found';
export const WITHDRAWAL_NOT_FOUND = 'Withdrawal request not found';
export const ALREADY_DECIDED = 'This withdrawal request has already been decided.';
export const USER_NOT_FOUND = 'No user has this id.';
export const REFERENCE_TAKEN = 'This reference is already used by another payment.';
export const UNKNOWN_BANK = 'Choose a bank from the list.';

/** Why a second learner's copy of an account waits for review, as the console shows it. */
export function heldAccountReason(owner: { id: number; name: string }): string {
  return `The account number is already saved by another learner: ${owner.name} (user ${owner.id}).`;
}

const ORDINALS = ['1st', '2nd', '3rd', '4th'];

export interface WalletSettings {
  db: Db;
  commissionRates: readonly number[];
  verifier: AccountVerifier;
  now?: () => Date;
}

function amountOf(naira: unknown): number {
  try {
    return nairaToKobo(naira);
  } catch (error) {
    if (error instanceof AmountError) throw badRequest(error.message);
    throw error;
  }
}

/** The learner's wallet and referral earnings, and the operator's payments and payouts. */
export class WalletService {
  readonly #db: Db;
  readonly #wallet: WalletRepository;
  readonly #rates: readonly number[];
  readonly #verifier: AccountVerifier;
  readonly #now: () => Date;

  constructor({ db, commissionRates, verifier, now = () => new Date() }: WalletSettings) {
    this.#db = db;
    this.#wallet = new WalletRepository(db);
    this.#rates = commissionRates;
    this.#verifier = verifier;
    this.#now = now;
  }

  #time(): string {
    return this.#now().toISOString();
  }

  async overview(user: User) {
    const [balance, earned] = await Promise.all([
      this.#wallet.balanceKobo(user.id),
      this.#wallet.earnedKobo(user.id),
    ]);
    return {
      balance: koboToNaira(balance),
      wallet_balance: koboToNaira(balance),
      total_earned: koboToNaira(earned),
    };
  }

  async transactions(user: User, page: Page) {
    const [rows, total] = await Promise.all([
      this.#wallet.entries(user.id, page),
      this.#wallet.countEntries(user.id),
    ]);
    return {
      transactions: rows.map(toTransaction),
      page: page.page,
      pages: Math.max(1, Math.ceil(total / page.limit)),
      total,
    };
  }

  /** The referral programme as the earn screen reads it. */
  async referralStats(user: User) {
    const [balance, earned, earnedByGeneration] = await Promise.all([
      this.#wallet.balanceKobo(user.id),
      this.#wallet.earnedKobo(user.id),
      this.#wallet.earnedByGeneration(user.id),
    ]);
    const seen = new Set([user.id]);
    let level = [user.id];
    let total = 0;
    let pending = 0;
    const generations: Record<number, { count: number; earned: number; rate: number }> = {};
    for (let generation = 1; generation <= GENERATIONS; generation++) {
      const referred = (await this.#wallet.referredBy(level)).filter((person) => !seen.has(person.id));
      for (const person of referred) seen.add(person.id);
      total += referred.length;
      pending += referred.filter((person) => !person.paid).length;
      generations[generation] = {
        count: referred.length,
        earned: koboToNaira(earnedByGeneration.get(generation) ?? 0),
        rate: this.#rates[generation - 1],
      };
      level = referred.map((person) => person.id);
    }
    return {
      referralCode: user.referral_code,
      walletBalance: koboToNaira(balance),
      totalEarned: koboToNaira(earned),
      total,
      pending,
      commissionRates: Object.fromEntries(this.#rates.map((rate, i) => [`gen${i + 1}`, rate])),
      generations,
    };
  }

  banks() {
    return { banks: BANKS };
  }

  async verifyAccount(accountNumber: string, bankCode: string) {
    const resolved = await this.#resolve(accountNumber, bankCode);
    return { account_name: resolved.accountName, account_number: accountNumber, verified: resolved.verified };
  }

  async #resolve(accountNumber: string, bankCode: string) {
    if (!BANKS.some((bank) => bank.code === bankCode)) throw badRequest(UNKNOWN_BANK);
    try {
      return await this.#verifier.resolve(accountNumber, bankCode);
    } catch (error) {
      if (error instanceof VerificationError)
        throw new HttpError(error.unavailable ? 503 : 400, error.message);
      throw error;
    }
  }

  async bankAccounts(user: User) {
    return { accounts: (await this.#wallet.bankAccounts(user.id)).map(toBankAccount) };
  }

  /**
   * The name is the verification's, never the client's; the first account becomes the default. An account
   * another learner saved first is kept but held, with the reason, for an administrator to check.
   */
  async addBankAccount(user: User, input: BankAccountRequest) {
    const bank = BANKS.find((candidate) => candidate.code === input.bank_code);
    if (!bank) throw badRequest(UNKNOWN_BANK);
    const resolved = await this.#resolve(input.account_number, bank.code);
    return writeTransaction(this.#db, async (trx) => {
      const wallet = new WalletRepository(trx);
      await wallet.lockUser(user.id);
      const existing = await wallet.bankAccounts(user.id);
      const account = await wallet.insertBankAccount({
        user_id: user.id,
        bank_name: bank.name,
        bank_code: bank.code,
        account_number: input.account_number,
        account_name: resolved.accountName,
        verified: resolved.verified ? 1 : 0,
        is_default: existing.length === 0 ? 1 : 0,
        held_reason: await this.#heldReason(wallet, user.id, {
          bank_code: bank.code,
          account_number: input.account_number,
        }),
        created_at: this.#time(),
      });
      return toBankAccount(account);
    });
  }

  /**
   * Why this user's copy of an account waits for review: someone else saved it first. Asked again at
   * withdrawal, as two learners saving one account at the same moment do not see each other's.
   */
  async #heldReason(
    wallet: WalletRepository,
    userId: number,
    account: { bank_code: string; account_number: string },
  ): Promise<string | null> {
    const firstSaver = await wallet.firstSaverOfAccount(account);
    return firstSaver && firstSaver.id !== userId ? heldAccountReason(firstSaver) : null;
  }

  async setDefaultBankAccount(user: User, id: number) {
    const done = await writeTransaction(this.#db, (trx) =>
      new WalletRepository(trx).setDefaultBankAccount(user.id, id),
    );
    if (!done) throw notFound(BANK_ACCOUNT_NOT_FOUND);
    return { ok: true };
  }

  async deleteBankAccount(user: User, id: number) {
    if (!(await this.#wallet.deleteBankAccount(user.id, id))) throw notFound(BANK_ACCOUNT_NOT_FOUND);
    return { ok: true };
  }

  /**
   * Places a hold on the balance: the request and its debit are written in one transaction that holds
   * the user's row, so no two withdrawals read the same balance.
   */
  async withdraw(user: User, input: WithdrawalRequest) {
    const amountKobo = amountOf(input.amount);
    if (amountKobo < MIN_WITHDRAWAL_KOBO) throw badRequest(MIN_WITHDRAWAL_TEXT);
    return writeTransaction(this.#db, async (trx) => {
      const wallet = new WalletRepository(trx);
      await wallet.lockUser(user.id);
      const account = await wallet.bankAccountOf(user.id, input.bank_account_id);
      if (!account) throw notFound(BANK_ACCOUNT_NOT_FOUND);
      const heldReason = account.held_reason ?? (await this.#heldReason(wallet, user.id, account));
      if (amountKobo > (await wallet.balanceKobo(user.id))) throw badRequest(BALANCE_TOO_LOW);
      const createdAt = this.#time();
      const withdrawal = await wallet.insertWithdrawal({
        user_id: user.id,
        amount_kobo: amountKobo,
        bank_account_id: account.id,
        bank_name: account.bank_name,
        bank_code: account.bank_code,
        account_number: account.account_number,
        account_name: account.account_name,
        account_held_reason: heldReason,
        created_at: createdAt,
      });
      await wallet.insertEntry({
        user_id: user.id,
        amount_kobo: amountKobo,
        direction: 'debit',
        type: 'withdrawal',
        description: `Withdrawal to ${account.bank_name} ${account.account_number}`,
        reference: `withdrawal-${withdrawal.id}`,
        payment_id: null,
        generation: null,
        withdrawal_id: withdrawal.id,
        created_at: createdAt,
      });
      return {
        withdrawal: toWithdrawal(withdrawal),
        balance: koboToNaira(await wallet.balanceKobo(user.id)),
      };
    });
  }

  async adminWithdrawals(status: WithdrawalStatus | undefined) {
    return (await this.#wallet.withdrawals(status)).map(toWithdrawal);
  }

  /**
   * Approving means the money was paid outside the system: the hold stays. Rejecting gives it back with a
   * refund entry. A decided request cannot be decided again.
   */
  async decideWithdrawal(adminId: number, id: number, input: WithdrawalDecision) {
    const note = input.admin_note?.trim() || null;
    return auditedWrite(
      this.#db,
      async (trx) => {
        const wallet = new WalletRepository(trx);
        const withdrawal = await wallet.withdrawalForUpdate(id);
        if (!withdrawal) throw notFound(WITHDRAWAL_NOT_FOUND);
        if (withdrawal.status !== 'pending') throw conflict(ALREADY_DECIDED);
        const decidedAt = this.#time();
        const decided = await wallet.decideWithdrawal(id, {
          status: input.action,
          admin_note: note,
          decided_by: adminId,
          decided_at: decidedAt,
        });
        if (input.action === 'rejected') {
          await wallet.insertEntry({
            user_id: withdrawal.user_id,
            amount_kobo: withdrawal.amount_kobo,
            direction: 'credit',
            type: 'refund',
            description: 'Withdrawal request declined: amount returned',
            reference: `withdrawal-${withdrawal.id}-refund`,
            payment_id: null,
            generation: null,
            withdrawal_id: withdrawal.id,
            created_at: decidedAt,
          });
        }
        return toWithdrawal(decided);
      },
      {
        actor: adminId,
        kind: 'withdrawal',
        action: input.action === 'approved' ? 'approve' : 'reject',
        recordId: id,
      },
    );
  }

  /**
   * Records a learner's payment and credits commissions up the referral chain, four generations at most.
   * Idempotent on `reference`, whatever its case and surrounding spaces: a replay returns the first result and credits nothing new.
   */
  async recordPayment(actorId: number | null, input: PaymentRequest) {
    const amountKobo = amountOf(input.amount);
    const reference = input.reference.trim();
    const referenceKey = paymentReferenceKey(reference);
    if (reference === '') throw badRequest('Give the payment a reference.');
    return auditedWrite(
      this.#db,
      async (trx) => {
        const wallet = new WalletRepository(trx);
        const payer = await wallet.referrerOf(input.user_id);
        if (!payer) throw notFound(USER_NOT_FOUND);
        const createdAt = this.#time();
        const payment = await wallet.insertPaymentUnlessKnown({
          user_id: payer.id,
          amount_kobo: amountKobo,
          reference,
          reference_key: referenceKey,
          recorded_by: actorId,
          created_at: createdAt,
        });
        if (!payment) {
          const first = await wallet.paymentByReferenceKey(referenceKey);
          if (!first || first.user_id !== payer.id || first.amount_kobo !== amountKobo)
            throw conflict(REFERENCE_TAKEN);
          return nothingChanged(toPayment(first, await wallet.commissionsOfPayment(first.id), true));
        }
        const seen = new Set([payer.id]);
        let next = payer.referred_by;
        for (
          let generation = 1;
          generation <= GENERATIONS && next !== null && !seen.has(next);
          generation++
        ) {
          const referrer = await wallet.referrerOf(next);
          if (!referrer) break;
          seen.add(referrer.id);
          const commission = commissionKobo(amountKobo, this.#rates[generation - 1]);
          if (commission > 0) {
            await wallet.insertEntry({
              user_id: referrer.id,
              amount_kobo: commission,
              direction: 'credit',
              type: 'commission',
              description: `${ORDINALS[generation - 1]} generation referral commission`,
              reference: `payment-${payment.id}`,
              payment_id: payment.id,
              generation,
              withdrawal_id: null,
              created_at: createdAt,
            });
          }
          next = referrer.referred_by;
        }
        return toPayment(payment, await wallet.commissionsOfPayment(payment.id), false);
      },
      { actor: actorId, kind: 'payment', action: 'record_payment', recordId: (payment) => payment.id },
    );
  }

  /** Naira paid in by learners, for the console's statistics. */
  async totalRevenue(): Promise<number> {
    return koboToNaira(await this.#wallet.totalPaymentsKobo());
  }
}
