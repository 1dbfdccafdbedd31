import type { Generated } from 'kysely';
import type { Db } from '../db/schema.ts';

export type UploadKind = 'attempt' | 'referral_click' | 'competition';

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  kind: UploadKind;
  idempotency_key: string | null;
  /** JSON text of the body as the client sent it. */
  payload: string;
  created_at: string;
}

export interface NewUpload {
  user_id: number;
  kind: UploadKind;
  idempotency_key: string | null;
  payload: string;
}

export class UploadsRepository {
  private readonly db;

  constructor(db: Db) {
    this.db = db.withTables<{ uploads: UploadsTable }>();
  }

  /**
   * Stores the upload unless one with the same user, kind and idempotency key is stored already.
   * Returns the stored row's id and whether this call stored it.
   */
  async store(upload: NewUpload): Promise<{ id: number; created: boolean }> {
    const inserted = await this.db
      .insertInto('uploads')
      .values({ ...upload, created_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.columns(['user_id', 'kind', 'idempotency_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted) return { id: inserted.id, created: true };
    const existing = await this.db
      .selectFrom('uploads')
      .select('id')
      .where('user_id', '=', upload.user_id)
      .where('kind', '=', upload.kind)
      .where('idempotency_key', '=', upload.idempotency_key)
      .executeTakeFirstOrThrow();
    return { id: existing.id, created: false };
  }
}
