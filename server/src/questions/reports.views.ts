import type { OpenReport } from './reports.repository.ts';
import type { ReportReason } from './tables.ts';

/** A report as its learner sees it once sent. */
export function reportView(row: {
  id: number;
  question_id: number;
  reason: ReportReason;
  note: string | null;
  created_at: string;
}) {
  return {
    id: row.id,
    question_id: row.question_id,
    reason: row.reason,
    note: row.note,
    created_at: row.created_at,
  };
}

/** A report as the console lists it under its question. */
export function adminReport(row: OpenReport) {
  return { ...reportView(row), user_name: row.user_name ?? '' };
}
