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

/**
 * "GET /exams/my-stats" and "GET /wallet/overview" together. A call that fails counts as an empty record,
 * so this never fails.
 */
export async function fetchDashboardStats(): Promise<DashboardStats> {
  const [statsResult, walletResult] = await Promise.allSettled([
    api.get('/exams/my-stats'),
    api.get('/wallet/overview'),
  ]);
  const stats = recordOf(statsResult);
  const wallet = recordOf(walletResult);
  const recent = firstPresent(stats, ['recentExams', 'recent_exams']);
  return {
    total_exams: figure(stats, 'totalExams', 'total_exams'),
    avg_score: figure(stats, 'averageScore', 'avg_score'),
    best_score: figure(stats, 'bestScore', 'best_score'),
    recent_exams: Array.isArray(recent) ? (recent as RecentExam[]) : [],
    wallet_balance: figure(wallet, 'balance', 'wallet_balance'),
  };
}

export type LeaderboardPeriod = 'weekly' | 'alltime';

export function fetchLeaderboard(period: LeaderboardPeriod): Promise<unknown> {
  return api.get('/leaderboard', { query: { period } });
}
