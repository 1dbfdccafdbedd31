import type { Kysely } from 'kysely';

/**
 * Attempts taken on a device without a connection and uploaded afterwards: the upload's idempotency
 * key, unique per learner, so an upload sent twice is kept once. Null for attempts taken online.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('attempts').addColumn('offline_key', 'text').execute();
  await db.schema
    .createIndex('attempts_offline_key_unique')
    .on('attempts')
    .columns(['user_id', 'offline_key'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('attempts_offline_key_unique').execute();
  await db.schema.alterTable('attempts').dropColumn('offline_key').execute();
}
