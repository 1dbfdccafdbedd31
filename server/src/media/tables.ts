import type { Selectable } from 'kysely';

export type MediaTables = {
  media: MediaTable;
};

export interface MediaTable {
  /** 128 random bits in base64url. */
  id: string;
  content_type: string;
  bytes: Uint8Array;
  size: number;
  /** The kind of record the file belongs to ("question", "textbook"…) and that record's id. */
  owner_kind: string;
  owner_id: number;
  created_at: string;
}

export type MediaRow = Selectable<MediaTable>;
