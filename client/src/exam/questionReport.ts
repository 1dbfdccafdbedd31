/** Reporting a problem with a question from the corrections: the reasons, the body and what came of it. */

import { errorText } from '../api/errorText';
import type { QuestionReport, ReportReason } from '../api/questionReports';
import { isResendable } from '../api/resendable';

export interface ReasonChoice {
  value: ReportReason;
  icon: string;
  title: string;
  desc: string;
}

export const ReportReasons: readonly ReasonChoice[] = [
  {
    value: 'wrong_key',
    icon: '🔑',
    title: 'Wrong key',
    desc: 'The answer marked right is not the right one',
  },
  { value: 'typo', icon: '✏️', title: 'Typo', desc: 'A mistake in the question or an option' },
  { value: 'unclear', icon: '❓', title: 'Unclear', desc: 'The question cannot be understood as written' },
];

/** The longest note the server takes. */
export const MAX_REPORT_NOTE = 500;

export type ReportOutcome =
  | { kind: 'sent' }
  /** Kept on the device; the next synchronisation sends it. */
  | { kind: 'queued' }
  /** The learner had reported this question before. */
  | { kind: 'already'; text: string }
  | { kind: 'failed'; text: string };

export const REPORT_FAILED = 'The report could not be sent. Please try again.';

export const OutcomeTexts = {
  sent: 'Thank you. An administrator will look at this question.',
  queued: 'Saved on this phone. It will be sent when you are back online.',
} as const;

/** The request body: the note trimmed, left out when empty. */
export function reportBody(reason: ReportReason, note: string): QuestionReport {
  const trimmed = note.trim();
  return trimmed === '' ? { reason } : { reason, note: trimmed };
}

/** What a failed send means: kept for later when it may not have arrived, else the server's words. */
export function outcomeOfFailure(error: unknown): ReportOutcome {
  if (isResendable(error)) return { kind: 'queued' };
  const status = (error as { status?: unknown } | null)?.status;
  const text = errorText(error, REPORT_FAILED, ['error', 'message']);
  return status === 409 ? { kind: 'already', text } : { kind: 'failed', text };
}

export interface ReportSending {
  online: boolean;
  send: (questionId: string | number, report: QuestionReport) => Promise<unknown>;
  queue: (report: QuestionReport & { question_id: string | number }) => Promise<void>;
}

/** Sends the report, or keeps it on the device when offline or when the request may have been lost. */
export async function submitReport(
  questionId: string | number,
  report: QuestionReport,
  { online, send, queue }: ReportSending,
): Promise<ReportOutcome> {
  let outcome: ReportOutcome = { kind: 'queued' };
  if (online) {
    try {
      await send(questionId, report);
      return { kind: 'sent' };
    } catch (error) {
      outcome = outcomeOfFailure(error);
    }
  }
  if (outcome.kind !== 'queued') return outcome;
  try {
    await queue({ ...report, question_id: questionId });
    return outcome;
  } catch {
    return { kind: 'failed', text: REPORT_FAILED };
  }
}
