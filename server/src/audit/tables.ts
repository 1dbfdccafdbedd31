import type { Generated, Selectable } from 'kysely';

export type AuditTables = {
  admin_audit: AdminAuditTable;
};

export interface AdminAuditTable {
  id: Generated<number>;
  /** The administrator; null for the command line. */
  actor_id: number | null;
  action: string;
  record_kind: string;
  record_id: number | null;
  /** A few words on what was done, or null. */
  detail: string | null;
  created_at: string;
}

export type AuditRow = Selectable<AdminAuditTable>;
