import type { User } from '../auth/users.repository.ts';
import { UsersService } from '../auth/users.service.ts';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { HttpError } from '../http/errors.ts';
import type { UploadKind } from './tables.ts';
import { UploadsRepository } from './uploads.repository.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface UploadQuota {
  perHour: number;
  bytesPerDay: number;
}

export const TOO_MANY_UPLOADS_TEXT = 'Too many uploads from this account. Please try again later.';

/**
 * The uploads of the client's offline queue: each body is kept as it came. The client retries, so a
 * body whose key this user has already sent for this kind is answered again without keeping it twice.
 * Each user may send so many uploads an hour and so many bytes a day.
 */
export class UploadsService {
  constructor(
    private readonly db: Db,
    private readonly quota: UploadQuota,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored upload's id, and whether this call stored it (false: the same key came before). */
  async store(user: User, kind: UploadKind, body: { idempotency_key: string }) {
    const payload = JSON.stringify(body);
    const sizeBytes = Buffer.byteLength(payload);
    return writeTransaction(this.db, async (trx) => {
      // One user's uploads are counted one at a time.
      await new UsersService(trx).lock(user.id);
      const uploads = new UploadsRepository(trx);
      const existing = await uploads.findByKey(user.id, kind, body.idempotency_key);
      if (existing !== undefined) return { id: existing, stored: false };

      const now = this.now();
      const lastHour = await uploads.usageSince(user.id, new Date(now.getTime() - HOUR_MS).toISOString());
      if (lastHour.count >= this.quota.perHour) throw tooMany(lastHour.oldest, HOUR_MS, now);
      const lastDay = await uploads.usageSince(user.id, new Date(now.getTime() - DAY_MS).toISOString());
      if (lastDay.bytes + sizeBytes > this.quota.bytesPerDay) throw tooMany(lastDay.oldest, DAY_MS, now);

      const id = await uploads.insert({
        user_id: user.id,
        kind,
        idempotency_key: body.idempotency_key,
        payload,
        size_bytes: sizeBytes,
        created_at: now.toISOString(),
      });
      return { id, stored: true };
    });
  }
}

/** 429 with the wait until the oldest counted upload leaves the window. */
function tooMany(oldest: string | null, windowMs: number, now: Date): HttpError {
  const freedAt = oldest ? Date.parse(oldest) + windowMs : now.getTime() + windowMs;
  const seconds = Math.max(1, Math.ceil((freedAt - now.getTime()) / 1000));
  return new HttpError(429, TOO_MANY_UPLOADS_TEXT, { 'retry-after': String(seconds) });
}
