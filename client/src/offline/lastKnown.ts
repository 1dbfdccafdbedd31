/**
 * The last profile and dashboard figures the server gave the signed-in user, kept on the device so the
 * screens can show them, marked as saved, while the server cannot be reached. Signing out removes them.
 */

import { tokenUserId } from '../api/token';
import { readToken } from '../api/tokenStore';
import { type LastKnownRecord, localDatabase } from './LocalDatabase';

const currentUserId = () => tokenUserId(readToken());

export type LastKnownKind = 'profile' | 'dashboard';

export interface LastKnown<T> {
  value: T;
  /** ISO time of when the server gave it. */
  savedAt: string;
}

/** Keeps the value for the signed-in user; without one, or without a database, nothing is kept. */
export async function keepLastKnown(kind: LastKnownKind, value: unknown): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  try {
    const record: LastKnownRecord = {
      key: `${userId}:${kind}`,
      userId,
      kind,
      value,
      savedAt: new Date().toISOString(),
    };
    await (await localDatabase()).put('lastKnown', record);
  } catch {
    // No on-device database (private mode): the screen shows what it would without one.
  }
}

/** The signed-in user's last known value of the kind, or null. */
export async function lastKnown<T>(kind: LastKnownKind): Promise<LastKnown<T> | null> {
  const userId = currentUserId();
  if (userId === null) return null;
  try {
    const record = await (await localDatabase()).get('lastKnown', `${userId}:${kind}`);
    return record ? { value: record.value as T, savedAt: record.savedAt } : null;
  } catch {
    return null;
  }
}

/** Signing out: the user's saved figures leave the device. */
export async function forgetLastKnown(userId: string | null): Promise<void> {
  if (userId === null) return;
  const db = await localDatabase();
  const tx = db.transaction('lastKnown', 'readwrite');
  for (const key of await tx.store.index('userId').getAllKeys(userId)) await tx.store.delete(key);
  await tx.done;
}
