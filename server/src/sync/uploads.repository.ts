import type { Db } from '../db/schema.ts';
import type { UploadKind } from './tables.ts';

export interface NewUpload {
  user_id: number;
  kind: UploadKind;
  idempotency_key: string;
  payload: string;
  size_bytes: number;
  created_at: string;
}

export interface UploadUsage {
  count: number;
  bytes: number;
  /** The oldest upload counted, or null when none. */
  oldest: string | null;
}

export class UploadsRepository {
  constructor(private readonly db: Db) {}

  async findByKey(userId: number, kind: UploadKind, key: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('uploads')
      .select('id')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
    return row?.id;
  }

  /** The user's uploads since `since`: how many, how many bytes, and the oldest time. */
  async usageSince(userId: number, since: string): Promise<UploadUsage> {
    const row = await this.db
      .selectFrom('uploads')
      .select((eb) => [
        eb.fn.countAll().as('count'),
        eb.fn.sum('size_bytes').as('bytes'),
        eb.fn.min('created_at').as('oldest'),
      ])
      .where('user_id', '=', userId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    // PostgreSQL sums and counts are 64-bit and arrive as text.
    return {
      count: Number(row.count),
      bytes: Number(row.bytes ?? 0),
      oldest: (row.oldest as string | null) ?? null,
    };
  }

  async insert(upload: NewUpload): Promise<number> {
    const row = await this.db.insertInto('uploads').values(upload).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }
}
