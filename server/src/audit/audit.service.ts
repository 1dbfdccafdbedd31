import type { Db } from '../db/schema.ts';
import { AuditRepository } from './audit.repository.ts';

export interface AuditEntry {
  /** The administrator who made the change; null for the command line. */
  actorId: number | null;
  /** What was done, such as "create", "update", "delete" or "update_role". */
  action: string;
  /** The kind of record changed, such as "question" or "user". */
  recordKind: string;
  recordId: number | null;
  /** A few words on what was done ("inserted 200, skipped 3"). */
  detail?: string;
}

/**
 * Records one administration write. Every such write calls it, inside the write's own transaction
 * (pass the transaction as `db`), so a change is never kept without its record.
 */
export async function recordAudit(db: Db, entry: AuditEntry): Promise<void> {
  await new AuditRepository(db).insert({
    actor_id: entry.actorId,
    action: entry.action,
    record_kind: entry.recordKind,
    record_id: entry.recordId,
    detail: entry.detail ?? null,
    created_at: new Date().toISOString(),
  });
}

/** The newest administration writes, one line each: when, who, what. */
export async function auditLog(db: Db, limit: number): Promise<string[]> {
  const entries = await new AuditRepository(db).recentWithActors(limit);
  return entries.map((entry) =>
    [
      entry.created_at,
      entry.actor_email ?? (entry.actor_id === null ? 'command line' : `user ${entry.actor_id}`),
      entry.action,
      entry.record_id === null ? entry.record_kind : `${entry.record_kind} ${entry.record_id}`,
      entry.detail ?? '',
    ]
      .join('  ')
      .trimEnd(),
  );
}
