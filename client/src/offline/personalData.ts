/**
 * What the device keeps of one user, and what signing out takes away. Unsent work (the upload queue and
 * attempts not yet uploaded) is never deleted here: it stays tied to its user and is sent only with that
 * user's token, after they sign in again.
 */

import { decodeTokenPayload } from '../api/token';
import { readToken } from '../api/tokenStore';
import { localDatabase } from './LocalDatabase';
import { forgetLastKnown } from './lastKnown';

/** Key-value entries that belong to the person using the device. */
const PERSONAL_KEYS = ['candidate_name'];

/** The user a token signs in (its `sub`), or null. */
export function userIdOfToken(token: string | null | undefined): string | null {
  const sub = decodeTokenPayload(token)?.sub;
  return typeof sub === 'string' || typeof sub === 'number' ? String(sub) : null;
}

/** The signed-in user of the stored token, or null. Stamp new queued work with it. */
export function currentUserId(): string | null {
  return userIdOfToken(readToken());
}

/** Whether a stored record may be sent with `userId`'s token. Unstamped records predate stamping. */
export function belongsTo(record: { userId?: string }, userId: string | null): boolean {
  return record.userId === undefined || record.userId === userId;
}

/** How many uploads of this user are still waiting to be sent (queued actions and unsent attempts). */
export async function pendingUploadCount(userId: string | null): Promise<number> {
  try {
    const db = await localDatabase();
    const queued = await db.getAll('syncQueue');
    const attempts = await db.getAllFromIndex('attempts', 'synced', 0);
    return [...queued, ...attempts].filter((record) => belongsTo(record, userId)).length;
  } catch {
    return 0;
  }
}

/** Ties every unstamped waiting record to `userId`, so no one else's token ever sends it. */
export async function keepPendingWorkFor(userId: string | null): Promise<void> {
  if (userId === null) return;
  const db = await localDatabase();
  const tx = db.transaction(['syncQueue', 'attempts'], 'readwrite');
  const queue = tx.objectStore('syncQueue');
  for (const record of await queue.getAll()) {
    if (record.userId === undefined) await queue.put({ ...record, userId });
  }
  const attempts = tx.objectStore('attempts');
  for (const record of await attempts.index('synced').getAll(0)) {
    if (record.userId === undefined) await attempts.put({ ...record, userId });
  }
  await tx.done;
}

/**
 * Signing out: the user's personal data leaves the device (finished attempts already uploaded, the
 * remembered candidate name, the saved profile and figures); their unsent work stays, tied to them.
 */
export async function clearPersonalData(userId: string | null): Promise<void> {
  for (const key of PERSONAL_KEYS) {
    try {
      localStorage.removeItem(key);
    } catch {
      // Storage unavailable: nothing was kept there.
    }
  }
  try {
    await keepPendingWorkFor(userId);
    const db = await localDatabase();
    const tx = db.transaction('attempts', 'readwrite');
    for (const record of await tx.store.getAll()) {
      if (record.synced === true && belongsTo(record, userId) && record.localId !== undefined) {
        await tx.store.delete(record.localId);
      }
    }
    await tx.done;
    await forgetLastKnown(userId);
  } catch {
    // No on-device database (private mode): nothing of the user's is kept in it.
  }
}
