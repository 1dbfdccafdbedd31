import { escapeControls } from '@nuvaleo/core/plain-text';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { AuditRepository } from './audit.repository.ts';

/** A value known before the write, or read from what the write returned. */
type FromResult<T, V> = V | ((result: T) => V);

/** What an administration write changes, as its audit row names it. */
export interface AuditedChange<T> {
  /** The administrator who makes the change; null for the command line. */
  actor: number | null;
  /** The kind of record changed, such as "question" or "user". */
  kind: string;
  /** What is done, such as "create", "update", "delete" or "update_role". */
  action: FromResult<T, string>;
  /** The record changed (a new record's id comes from the result); null for a change of many. */
  recordId: FromResult<T, number | null>;
  /** A few words on what was done ("inserted 200, skipped 3"). */
  detail?: FromResult<T, string | null>;
  /** Further rows on the same record, for a write that does two things of note (a save and a regrade). */
  also?: (result: T) => Array<{ action: string; detail: string | null }>;
}

const UNCHANGED = Symbol('unchanged');

/** What an audited write returns when it found nothing to change: no audit row is kept. */
export interface Unchanged<T> {
  readonly [UNCHANGED]: true;
  readonly value: T;
}

/** The result of an audited write that changed nothing (a role the account already has, a replay). */
export function nothingChanged<T>(value: T): Unchanged<T> {
  return { [UNCHANGED]: true, value };
}

function isUnchanged<T>(result: T | Unchanged<T>): result is Unchanged<T> {
  return typeof result === 'object' && result !== null && UNCHANGED in result;
}

function resolve<T, V>(given: FromResult<T, V>, result: T): V {
  return typeof given === 'function' ? (given as (result: T) => V)(result) : given;
}

/**
 * Runs an administration write and its audit row as one transaction (see `writeTransaction`), so a change
 * is never kept without its record nor recorded without being kept. Every administration write, in the
 * console or on the command line, goes through here; `work` must use the handle it is given. The change
 * comes after the work because what it names may come from the work's result (a new record's id), and
 * TypeScript learns the result's type from the arguments in order.
 */
export async function auditedWrite<T>(
  db: Db,
  work: (trx: Db) => Promise<T | Unchanged<T>>,
  change: AuditedChange<T>,
): Promise<T> {
  return writeTransaction(db, async (trx) => {
    const outcome = await work(trx);
    if (isUnchanged(outcome)) return outcome.value;
    const recordId = resolve(change.recordId, outcome);
    const rows = [
      { action: resolve(change.action, outcome), detail: resolve(change.detail ?? null, outcome) },
      ...(change.also?.(outcome) ?? []),
    ];
    const audit = new AuditRepository(trx);
    for (const { action, detail } of rows) {
      await audit.insert({
        actor_id: change.actor,
        action,
        record_kind: change.kind,
        record_id: recordId,
        detail,
        created_at: new Date().toISOString(),
      });
    }
    return outcome;
  });
}

/**
 * The newest administration writes, one line each: when, who, what. Control characters in the stored
 * values are printed as escapes, so an address or a detail can neither act on the terminal nor forge a line.
 */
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
      .map((field) => escapeControls(field))
      .join('  ')
      .trimEnd(),
  );
}
