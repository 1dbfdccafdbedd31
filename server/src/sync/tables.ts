import type { Generated } from 'kysely';

export type SyncTables = {
  uploads: UploadsTable;
};

/** 'attempt': attempts uploaded before the exams marked them; kept as they came. */
export type UploadKind = 'attempt' | 'referral_click' | 'competition';

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  kind: UploadKind;
  idempotency_key: string | null;
  /** JSON text of the body as the client sent it. */
  payload: string;
  /** Bytes of `payload` in UTF-8, for the daily quota. */
  size_bytes: Generated<number>;
  created_at: string;
}
