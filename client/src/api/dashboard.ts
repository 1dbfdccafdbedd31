/** The learner's figures for the home dashboard and the wallet, and the leaderboard. */

import { api } from './ApiClient';

/** A figure as the server sent it: usually a number, kept as received (the wallet shows it so). */
export type Figure = number | string;

export interface RecentExam {
  id?: string | number | null;
  exam_body?: string | null;
  type?: string | null;
  score?: number | string | null;
  totalQuestions?: number | null;
  finishedAt?: string | null;
  [field: string]: unknown;
}

export interface DashboardStats {
  total_exams: Figure;
  avg_score: Figure;
  best_score: Figure;
  recent_exams: RecentExam[];
  wallet_balance: Figure;
}

type BodyRecord = Record<string, unknown>;

function recordOf(result: PromiseSettledResult<unknown>): BodyRecord {
  const value = result.status === 'fulfilled' ? result.value : undefined;
  return value !== null && typeof value === 'object' ? (value as BodyRecord) : {};
}

/** The first field that is neither null nor absent: a 0 or an empty text wins over the later names. */
function firstPresent(record: BodyRecord, names: readonly string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function figure(record: BodyRecord, ...names: string[]): Figure {
  const value = firstPresent(record, names);
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

/** The figures with which of the two calls reached the server. */
export interface FetchedDashboard {
  stats: DashboardStats;
  statsReached: boolean;
  walletReached: boolean;
}

/** Like `fetchDashboardStats`, saying which call answered. Never fails. */
export async function loadDashboard(): Promise<FetchedDashboard> {
  const [statsResult, walletResult] = await Promise.allSettled([
    api.get('/exams/my-stats'),
    api.get('/wallet/overview'),
  ]);
  const stats = recordOf(statsResult);
  const wallet = recordOf(walletResult);
  const recent = firstPresent(stats, ['recentExams', 'recent_exams']);
  return {
    stats: {
      total_exams: figure(stats, 'totalExams', 'total_exams'),
      avg_score: figure(stats, 'averageScore', 'avg_score'),
      best_score: figure(stats, 'bestScore', 'best_score'),
      recent_exams: Array.isArray(recent) ? (recent as RecentExam[]) : [],
      wallet_balance: figure(wallet, 'balance', 'wallet_balance'),
    },
    statsReached: statsResult.status === 'fulfilled',
    walletReached: walletResult.status === 'fulfilled',
  };
}

/**
 * "GET /exams/my-stats" and "GET /wallet/overview" together. A call that fails counts as an empty record,
 * so this never fails.
 */
export async function fetchDashboardStats(): Promise<DashboardStats> {
  return (await loadDashboard()).stats;
}

/** A note that a corrected question changed the score of one of the learner's attempts. */
export interface RegradeNote {
  id: string | number;
  attempt_id?: string | number | null;
  exam_body?: string | null;
  question_number?: number | null;
  previous_score?: number | null;
  score?: number | null;
  finished_at?: string | null;
}

/** The learner's regrade notes; none when the call fails or the body holds no list. */
export async function fetchRegradeNotes(): Promise<RegradeNote[]> {
  try {
    const body = await api.get<{ notes?: unknown }>('/exams/regrade-notes');
    return Array.isArray(body?.notes) ? (body.notes as RegradeNote[]) : [];
  } catch {
    return [];
  }
}

export function dismissRegradeNote(id: string | number): Promise<unknown> {
  return api.post(`/exams/regrade-notes/${encodeURIComponent(String(id))}/dismiss`);
}

export type LeaderboardPeriod = 'weekly' | 'alltime';

export function fetchLeaderboard(period: LeaderboardPeriod): Promise<unknown> {
  return api.get('/leaderboard', { query: { period } });
}
