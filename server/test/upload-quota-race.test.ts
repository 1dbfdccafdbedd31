/*
 * Sends many uploads at the same moment straight to the service and checks that the hourly quota
 * holds exactly, neither exceeded nor underused.
 */
import { describe, expect, test } from 'vitest';
import type { HttpError } from '../src/http/errors.ts';
import { UploadsService } from '../src/sync/uploads.service.ts';
import { createUser, DATABASES, useTestApp } from './support.ts';
import { userRecord } from './wallet-support.ts';

const PER_HOUR = 5;
const SENT = 20;

/** Proves most on PostgreSQL (with TEST_DATABASE_URL), whose pool runs the uploads side by side. */
describe.each(DATABASES)('uploads racing against one quota (%s)', (kind) => {
  const t = useTestApp(kind);

  test(`of ${SENT} uploads sent at once, exactly the hourly quota is kept`, async () => {
    const learner = await userRecord(t.db, (await createUser(t)).id);
    // The daily byte limit is far above what these small uploads need, so only the hourly count
    // should refuse.
    const uploads = new UploadsService(t.db, { perHour: PER_HOUR, bytesPerDay: 1_000_000 });
    // Each upload has its own idempotency key, so none can pass as a repeat of another.
    const outcomes = await Promise.allSettled(
      Array.from({ length: SENT }, (_, i) =>
        uploads.store(learner, 'referral_click', { idempotency_key: `race-${i}` }),
      ),
    );
    const kept = outcomes.filter((outcome) => outcome.status === 'fulfilled');
    const refused = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    expect(kept).toHaveLength(PER_HOUR);
    // Leaves 20 - 5 = 15 refusals; a failure of another kind would not carry status 429.
    expect(refused.map((error) => (error as HttpError).statusCode)).toEqual(Array(SENT - PER_HOUR).fill(429));
  });
});
