/**
 * The home dashboard's greeting, initials, figures, letter grades and recent-exam lines, the figures
 * saved on the phone for offline, and the notes of regraded exams.
 */

import type { DashboardStats, FetchedDashboard, Figure, RecentExam, RegradeNote } from '../api/dashboard';
import type { LastKnown } from '../offline/lastKnown';

export interface QuickTool {
  icon: string;
  label: string;
  tab: string;
  view: string;
}

export const QuickTools: readonly QuickTool[] = [
  { icon: '🤖', label: 'AI Tutor', tab: 'study', view: 'ai-tutor' },
  { icon: '🔍', label: 'AI Solver', tab: 'study', view: 'ai-solver' },
  { icon: '📊', label: 'Smart Plan', tab: 'study', view: 'recommendations' },
  { icon: '📝', label: 'Notes', tab: 'study', view: 'notes' },
  { icon: '📐', label: 'Maths Kit', tab: 'study', view: 'maths' },
  { icon: '📚', label: 'Textbooks', tab: 'study', view: 'textbooks' },
];

/** Recent exams shown before the list is expanded. */
export const CollapsedRecentCount = 2;

/** By the device's local hour. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** The profile's name: `full_name`, else `name`, the first that is not empty. */
export function profileName(profile: { full_name?: unknown; name?: unknown } | null): string {
  for (const value of [profile?.full_name, profile?.name]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** A percentage figure as the nearest whole number and "%". */
export function wholePercent(value: Figure): string {
  const number = Number(value);
  return `${Number.isFinite(number) ? Math.round(number) : 0}%`;
}

export interface LetterGrade {
  letter: string;
  colour: string;
}

const LETTER_GRADES: readonly (LetterGrade & { from: number })[] = [
  { from: 70, letter: 'A', colour: '#16A34A' },
  { from: 60, letter: 'B', colour: '#2461EA' },
  { from: 50, letter: 'C', colour: '#F59E0B' },
  { from: 40, letter: 'D', colour: '#f97316' },
];

/** A recent exam's score as a whole number, or null when it has none. */
export function roundedScore(score: RecentExam['score']): number | null {
  if (score === null || score === undefined || (typeof score === 'string' && score.trim() === '')) {
    return null;
  }
  const number = Number(score);
  return Number.isFinite(number) ? Math.round(number) : null;
}

/** The dashboard's own scale, applied to the score made a whole number first. */
export function letterGrade(score: number | null): LetterGrade {
  if (score === null) return { letter: '—', colour: '#94A3B8' };
  const grade = LETTER_GRADES.find((candidate) => score >= candidate.from);
  return grade ? { letter: grade.letter, colour: grade.colour } : { letter: 'F', colour: '#ef4444' };
}

export function examBodyTag(exam: RecentExam): string {
  return exam.exam_body ? exam.exam_body.toUpperCase() : 'EXAM';
}

/** "Timed" or "Practice", then "· {n}Q" when the count is known. */
export function examKindText(exam: RecentExam): string {
  const kind = exam.type === 'exam' ? 'Timed' : 'Practice';
  const count = Number(exam.totalQuestions);
  return count > 0 ? `${kind} · ${count}Q` : kind;
}

/** Day, abbreviated month and year in the Nigerian English locale; null when absent or unreadable. */
export function finishedDate(finishedAt: RecentExam['finishedAt']): string | null {
  if (finishedAt === null || finishedAt === undefined || finishedAt === '') return null;
  const date = new Date(finishedAt);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString('en-NG', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The button under a collapsed list: "View 1 more exam ↓", "View 3 more exams ↓". */
export function moreExamsText(hidden: number): string {
  return `View ${hidden} more exam${hidden > 1 ? 's' : ''} ↓`;
}

/** What the dashboard shows of its figures, and since when when they are the ones saved on the phone. */
export interface ShownDashboard {
  /** Null while nothing is known: the figures show "—". */
  stats: DashboardStats | null;
  /** Set when some figure comes from the copy saved on the phone. */
  savedAt: string | null;
}

/**
 * The server's figures; for a call that failed, the figures saved on the phone when there are some,
 * else the not-loaded state when neither call answered.
 */
export function dashboardToShow(
  fetched: FetchedDashboard,
  saved: LastKnown<DashboardStats> | null,
): ShownDashboard {
  const { stats, statsReached, walletReached } = fetched;
  if (statsReached && walletReached) return { stats, savedAt: null };
  if (saved === null) return { stats: statsReached || walletReached ? stats : null, savedAt: null };
  return {
    stats: {
      ...(statsReached ? stats : saved.value),
      wallet_balance: walletReached ? stats.wallet_balance : saved.value.wallet_balance,
    },
    savedAt: saved.savedAt,
  };
}

/** "Saved on this phone · 25 Dec 2026, 1:40 pm". */
export function savedOnPhoneText(savedAt: string): string {
  const date = new Date(savedAt);
  if (Number.isNaN(date.getTime())) return 'Saved on this phone';
  const when = date.toLocaleString('en-NG', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  return `Saved on this phone · ${when}`;
}

/** The earlier of two saved times; null when neither is set. */
export function earlierSave(a: string | null, b: string | null): string | null {
  if (a === null || b === null) return a ?? b;
  return Date.parse(a) <= Date.parse(b) ? a : b;
}

/** "Q3 of your JAMB exam of 5 Mar 2025 was corrected: your score went from 50% to 75%." */
export function regradeNoteText(note: RegradeNote): string {
  const question = note.question_number ? `Q${note.question_number}` : 'A question';
  const body = note.exam_body ? note.exam_body.toUpperCase() : 'EXAM';
  const date = finishedDate(note.finished_at);
  const exam = `your ${body} exam${date ? ` of ${date}` : ''}`;
  return (
    `${question} of ${exam} was corrected: your score went from ` +
    `${wholePercent(note.previous_score ?? 0)} to ${wholePercent(note.score ?? 0)}.`
  );
}
