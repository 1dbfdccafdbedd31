import { paymentReferenceKey } from '@nuvaleo/core/money';
import { type Kysely, sql } from 'kysely';

/**
 * Payment references become unique regardless of case and surrounding spaces (a unique index on their
 * normalised form); a bank account saved by a second learner carries the reason it is held for review,
 * and a withdrawal keeps that reason as it was when requested.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Clashes are looked for before any change: SQLite does not undo a failed migration's table changes.
  const { rows } = await sql<{ id: number; reference: string }>`
    select id, reference from payments order by id`.execute(db);
  const byKey = new Map<string, string[]>();
  for (const row of rows) {
    const key = paymentReferenceKey(row.reference);
    byKey.set(key, [...(byKey.get(key) ?? []), row.reference]);
  }
  const clashes = [...byKey.values()].filter((references) => references.length > 1);
  if (clashes.length > 0) {
    const listed = clashes.map((references) => references.map((r) => JSON.stringify(r)).join(' = '));
    throw new Error(
      `Payment references that differ only in case or spaces name one payment; change all but one of each: ${listed.join('; ')}.`,
    );
  }
  // Filled below for the payments already recorded; every new payment gives its own.
  await db.schema
    .alterTable('payments')
    .addColumn('reference_key', 'text', (column) => column.notNull().defaultTo(''))
    .execute();
  for (const row of rows) {
    await sql`update payments set reference_key = ${paymentReferenceKey(row.reference)} where id = ${row.id}`.execute(
      db,
    );
  }
  await db.schema
    .createIndex('payments_reference_key_unique')
    .on('payments')
    .column('reference_key')
    .unique()
    .execute();

  await db.schema.alterTable('bank_accounts').addColumn('held_reason', 'text').execute();
  await db.schema
    .createIndex('bank_accounts_number_index')
    .on('bank_accounts')
    .columns(['account_number', 'bank_code'])
    .execute();
  await db.schema.alterTable('withdrawals').addColumn('account_held_reason', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('withdrawals').dropColumn('account_held_reason').execute();
  await db.schema.dropIndex('bank_accounts_number_index').execute();
  await db.schema.alterTable('bank_accounts').dropColumn('held_reason').execute();
  await db.schema.dropIndex('payments_reference_key_unique').execute();
  await db.schema.alterTable('payments').dropColumn('reference_key').execute();
}
