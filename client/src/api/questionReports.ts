/** A learner's report of a problem with a question. */

import { api } from './ApiClient';

export type ReportReason = 'wrong_key' | 'typo' | 'unclear';

export interface QuestionReport {
  reason: ReportReason;
  /** Sent only when not empty. */
  note?: string;
}

export function reportQuestion(questionId: string | number, report: QuestionReport): Promise<unknown> {
  return api.post(`/questions/${encodeURIComponent(String(questionId))}/reports`, report);
}
