/** The question bank's reports from learners and its "Save and regrade": texts from the server's records. */

import { formatJoined } from './dashboardFigures';

export interface ReportLine {
  reason: string;
  note: string;
  by: string;
  date: string;
}

const REASONS: Record<string, string> = { wrong_key: 'Wrong key', typo: 'Typo', unclear: 'Unclear' };

export function reasonLabel(reason: unknown): string {
  return typeof reason === 'string' ? (REASONS[reason] ?? reason) : 'Other';
}

/** The open reports of a listed question, newest first as the server sends them. */
export function reportLines(record: Record<string, unknown>): ReportLine[] {
  const reports = Array.isArray(record.reports) ? (record.reports as Record<string, unknown>[]) : [];
  return reports.map((report) => ({
    reason: reasonLabel(report.reason),
    note: typeof report.note === 'string' ? report.note : '',
    by: typeof report.user_name === 'string' && report.user_name !== '' ? report.user_name : 'A learner',
    date: formatJoined(report.created_at, 'en-NG'),
  }));
}

export function reportCountText(count: number): string {
  return `⚑ ${count} report${count === 1 ? '' : 's'}`;
}

export const REGRADE_QUESTION =
  'Save this question and mark again every finished attempt that used it? Scores, statistics and the leaderboard will change.';

/** What the regrade did, from the save's answer; null when the answer says nothing of it. */
export function regradeSummary(answer: unknown): string | null {
  const regrade = (answer as { regrade?: Record<string, unknown> } | null)?.regrade;
  if (!regrade || typeof regrade !== 'object') return null;
  const count = (value: unknown) => (typeof value === 'number' ? value : 0);
  const attempts = count(regrade.attempts);
  const changed = count(regrade.changed);
  const learners = count(regrade.learners);
  return (
    `Saved and regraded ${attempts} finished attempt${attempts === 1 ? '' : 's'}: ` +
    `${changed} changed, ${learners} learner${learners === 1 ? '' : 's'} told on their dashboard.`
  );
}
