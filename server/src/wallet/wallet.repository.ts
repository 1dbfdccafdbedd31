import { sql } from 'kysely';
import type { Db } from '../db/schema.ts';
import { forUpdate } from '../db/transaction.ts';
import type { BankAccountRow, EntryRow, PaymentRow, WithdrawalRow, WithdrawalStatus } from './tables.ts';

export type NewEntry = Omit<EntryRow, 'id'>;

/** PostgreSQL sends 64-bit integers and sums as text. */
const kobo = (value: unknown): number => Number(value ?? 0);

function withKobo<T extends { amount_kobo: unknown }>(row: T): T & { amount_kobo: number } {
  return { ...row, amount_kobo: kobo(row.amount_kobo) };
}

export class WalletRepository {
  constructor(private readonly db: Db) {}

  /** Inside `writeTransaction`: holds the user's row, so that one user's money moves one at a time. */
  async lockUser(userId: number): Promise<boolean> {
    const query = this.db.selectFrom('users').select('id').where('id', '=', userId);
    return (await forUpdate(this.db, query).executeTakeFirst()) !== undefined;
  }

  async balanceKobo(userId: number): Promise<number> {
    const { balance } = await this.db
      .selectFrom('wallet_entries')
      .select(
        sql<
          string | number | null
        >`sum(case when direction = 'credit' then amount_kobo else -amount_kobo end)`.as('balance'),
      )
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return kobo(balance);
  }

  async earnedKobo(userId: number): Promise<number> {
    const { earned } = await this.db
      .selectFrom('wallet_entries')
      .select((eb) => eb.fn.sum<string | number | null>('amount_kobo').as('earned'))
      .where('user_id', '=', userId)
      .where('type', '=', 'commission')
      .executeTakeFirstOrThrow();
    return kobo(earned);
  }

  /** Commission earned from each generation, keyed by generation. */
  async earnedByGeneration(userId: number): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('wallet_entries')
      .select(['generation', (eb) => eb.fn.sum<string | number>('amount_kobo').as('earned')])
      .where('user_id', '=', userId)
      .where('type', '=', 'commission')
      .groupBy('generation')
      .execute();
    return new Map(rows.map((row) => [Number(row.generation), kobo(row.earned)]));
  }

  async insertEntry(entry: NewEntry): Promise<EntryRow> {
    return withKobo(
      await this.db.insertInto('wallet_entries').values(entry).returningAll().executeTakeFirstOrThrow(),
    );
  }

  /** Newest first, with the status and note of the withdrawal an entry belongs to. */
  async entries(userId: number, page: { limit: number; offset: number }) {
    const rows = await this.db
      .selectFrom('wallet_entries as e')
      .leftJoin('withdrawals as w', 'w.id', 'e.withdrawal_id')
      .selectAll('e')
      .select(['w.status as withdrawal_status', 'w.admin_note as withdrawal_note'])
      .where('e.user_id', '=', userId)
      .orderBy('e.created_at', 'desc')
      .orderBy('e.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return rows.map(withKobo);
  }

  async countEntries(userId: number): Promise<number> {
    const { count } = await this.db
      .selectFrom('wallet_entries')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(count);
  }

  // Payments

  async insertPaymentUnlessKnown(payment: Omit<PaymentRow, 'id'>): Promise<PaymentRow | undefined> {
    const row = await this.db
      .insertInto('payments')
      .values(payment)
      // Any clash: the exact reference, or the same one in another case or with spaces around it.
      .onConflict((conflict) => conflict.doNothing())
      .returningAll()
      .executeTakeFirst();
    return row && withKobo(row);
  }

  async paymentByReferenceKey(referenceKey: string): Promise<PaymentRow | undefined> {
    const row = await this.db
      .selectFrom('payments')
      .selectAll()
      .where('reference_key', '=', referenceKey)
      .executeTakeFirst();
    return row && withKobo(row);
  }

  async totalPaymentsKobo(): Promise<number> {
    const { total } = await this.db
      .selectFrom('payments')
      .select((eb) => eb.fn.sum<string | number | null>('amount_kobo').as('total'))
      .executeTakeFirstOrThrow();
    return kobo(total);
  }

  async commissionsOfPayment(paymentId: number): Promise<EntryRow[]> {
    const rows = await this.db
      .selectFrom('wallet_entries')
      .selectAll()
      .where('payment_id', '=', paymentId)
      .orderBy('generation')
      .execute();
    return rows.map(withKobo);
  }

  // Referrals

  referrerOf(userId: number): Promise<{ id: number; referred_by: number | null; name: string } | undefined> {
    return this.db
      .selectFrom('users')
      .select(['id', 'referred_by', 'name'])
      .where('id', '=', userId)
      .executeTakeFirst();
  }

  /** The users referred by any of `userIds`, with whether each has a recorded payment. */
  async referredBy(userIds: number[]): Promise<Array<{ id: number; paid: boolean }>> {
    if (userIds.length === 0) return [];
    const rows = await this.db
      .selectFrom('users')
      .select([
        'users.id',
        (eb) =>
          eb
            .exists(
              eb.selectFrom('payments').select('payments.id').whereRef('payments.user_id', '=', 'users.id'),
            )
            .as('paid'),
      ])
      .where('users.referred_by', 'in', userIds)
      .execute();
    return rows.map((row) => ({ id: row.id, paid: Boolean(row.paid) }));
  }

  // Bank accounts

  bankAccounts(userId: number): Promise<BankAccountRow[]> {
    return this.db
      .selectFrom('bank_accounts')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  }

  bankAccountOf(userId: number, id: number): Promise<BankAccountRow | undefined> {
    return this.db
      .selectFrom('bank_accounts')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** Who saved this account at this bank first, if anyone has. */
  firstSaverOfAccount(account: {
    bank_code: string;
    account_number: string;
  }): Promise<{ id: number; name: string } | undefined> {
    return this.db
      .selectFrom('bank_accounts as b')
      .innerJoin('users as u', 'u.id', 'b.user_id')
      .select(['u.id', 'u.name'])
      .where('b.account_number', '=', account.account_number)
      .where('b.bank_code', '=', account.bank_code)
      .orderBy('b.created_at')
      .orderBy('b.id')
      .limit(1)
      .executeTakeFirst();
  }

  insertBankAccount(account: Omit<BankAccountRow, 'id'>): Promise<BankAccountRow> {
    return this.db.insertInto('bank_accounts').values(account).returningAll().executeTakeFirstOrThrow();
  }

  /** Makes `id` the user's only default account; false when the user has no such account. */
  async setDefaultBankAccount(userId: number, id: number): Promise<boolean> {
    if (!(await this.bankAccountOf(userId, id))) return false;
    await this.db
      .updateTable('bank_accounts')
      .set((eb) => ({ is_default: eb.case().when('id', '=', id).then(1).else(0).end() }))
      .where('user_id', '=', userId)
      .execute();
    return true;
  }

  async deleteBankAccount(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('bank_accounts')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  // Withdrawals

  async insertWithdrawal(
    withdrawal: Omit<WithdrawalRow, 'id' | 'status' | 'admin_note' | 'decided_by' | 'decided_at'>,
  ) {
    return withKobo(
      await this.db.insertInto('withdrawals').values(withdrawal).returningAll().executeTakeFirstOrThrow(),
    );
  }

  async withdrawalForUpdate(id: number): Promise<WithdrawalRow | undefined> {
    const row = await forUpdate(
      this.db,
      this.db.selectFrom('withdrawals').selectAll().where('id', '=', id),
    ).executeTakeFirst();
    return row && withKobo(row);
  }

  async decideWithdrawal(
    id: number,
    decision: { status: WithdrawalStatus; admin_note: string | null; decided_by: number; decided_at: string },
  ): Promise<WithdrawalRow> {
    return withKobo(
      await this.db
        .updateTable('withdrawals')
        .set(decision)
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow(),
    );
  }

  /** Newest first, with the learner's name. */
  async withdrawals(status: WithdrawalStatus | undefined) {
    let query = this.db
      .selectFrom('withdrawals as w')
      .innerJoin('users as u', 'u.id', 'w.user_id')
      .selectAll('w')
      .select('u.name as user_name')
      .orderBy('w.created_at', 'desc')
      .orderBy('w.id', 'desc')
      .limit(500);
    if (status) query = query.where('w.status', '=', status);
    return (await query.execute()).map(withKobo);
  }
}
