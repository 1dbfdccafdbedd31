/** Actions made without a connection, kept in the upload queue until the sync engine sends them. */

import type { QuestionReport } from '../api/questionReports';
import { localDatabase, type QueuedAction } from './LocalDatabase';
import { currentUserId } from './personalData';

export const REPORT_QUESTION = 'report_question' satisfies QueuedAction;

/** A question report as it waits in the queue. */
export interface QueuedReport extends QuestionReport {
  question_id: string | number;
}

/** Stores the action for the next synchronisation, tied to the signed-in user. */
export async function queueUpload(action: QueuedAction, body: unknown): Promise<void> {
  const userId = currentUserId();
  await (await localDatabase()).add('syncQueue', {
    action,
    payload: JSON.stringify(body),
    retries: 0,
    createdAt: new Date().toISOString(),
    ...(userId === null ? {} : { userId }),
  });
}

export function queueReport(report: QueuedReport): Promise<void> {
  return queueUpload(REPORT_QUESTION, report);
}
