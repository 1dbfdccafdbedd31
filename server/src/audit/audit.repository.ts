/*
 * Reads and writes the admin_audit rows through whatever database handle it is given. Built on a
 * transaction's handle, as auditedWrite does, its inserts are kept or rolled back together with
 * the change they record.
 */
import type { Db } from '../db/schema.ts';
import type { AuditRow } from './tables.ts';

export class AuditRepository {
  constructor(private readonly db: Db) {}

  async insert(entry: Omit<AuditRow, 'id'>): Promise<void> {
    await this.db.insertInto('admin_audit').values(entry).execute();
  }

  /** Newest first, each with its administrator's e-mail address (null for the command line). */
  recentWithActors(limit: number): Promise<Array<AuditRow & { actor_email: string | null }>> {
    // The left join keeps rows whose actor_id is null. Ordering by id as well settles ties, since
    // rows of one write can share a created_at.
    return this.db
      .selectFrom('admin_audit')
      .leftJoin('users', 'users.id', 'admin_audit.actor_id')
      .selectAll('admin_audit')
      .select('users.email as actor_email')
      .orderBy('admin_audit.created_at', 'desc')
      .orderBy('admin_audit.id', 'desc')
      .limit(limit)
      .execute();
  }

  /** Newest first. */
  recent(limit: number): Promise<AuditRow[]> {
    return this.db
      .selectFrom('admin_audit')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }
}
