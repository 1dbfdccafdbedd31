import { useEffect, useState } from 'preact/hooks';
import { fetchLeaderboard, type LeaderboardPeriod } from '../api/dashboard';
import {
  examCountText,
  isPodium,
  type LeaderboardEntry,
  leaderboardEntries,
  type MyStats,
  medalColour,
  myStatsOf,
  rankMedal,
  wholePercent,
} from './leaderboard';
import './exam.css';

interface Props {
  onBack: () => void;
}

const PERIODS: readonly { value: LeaderboardPeriod; label: string }[] = [
  { value: 'weekly', label: '📅 This Week' },
  { value: 'alltime', label: '🏆 All Time' },
];

/** Learners ranked by the server for this week or for all time, with the learner's own ranking on top. */
export function LeaderboardScreen({ onBack }: Props) {
  const [period, setPeriod] = useState<LeaderboardPeriod>('weekly');
  const [response, setResponse] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // An answer for a period no longer chosen is dropped.
    let current = true;
    setLoading(true);
    fetchLeaderboard(period)
      .then((body) => {
        if (current) setResponse(body);
      })
      .catch(() => {
        if (current) setResponse(null);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [period]);

  const myStats = myStatsOf(response);
  const entries = leaderboardEntries(response);

  return (
    <section class="exam-leaderboard">
      <header class="exam-topbar">
        <button
          type="button"
          class="exam-icon-button exam-icon-button--soft"
          aria-label="Back"
          onClick={onBack}
        >
          ←
        </button>
        <div class="exam-topbar-grow">
          <h1 class="exam-topbar-title">🏆 Leaderboard</h1>
          <p class="exam-topbar-subtitle">Exam-mode results</p>
        </div>
      </header>

      <fieldset class="exam-periods" aria-label="Period">
        {PERIODS.map((choice) => (
          <button
            key={choice.value}
            type="button"
            class={`exam-period${period === choice.value ? ' is-selected' : ''}`}
            aria-pressed={period === choice.value}
            onClick={() => setPeriod(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </fieldset>

      {myStats && <RankingCard stats={myStats} />}

      {loading ? (
        <div class="exam-loading" role="status">
          <span class="spinner" aria-hidden="true" />
          Loading…
        </div>
      ) : entries.length === 0 ? (
        <div class="exam-empty">
          <span class="exam-empty-icon" aria-hidden="true">
            📊
          </span>
          <p class="exam-empty-title">No data yet</p>
          <p class="exam-empty-text">Complete exams to appear on the leaderboard</p>
        </div>
      ) : (
        <ol class="exam-ranks" aria-label="Rankings">
          {entries.map((entry, index) => (
            <RankLine key={`${entry.rank ?? ''}-${index}`} entry={entry} period={period} />
          ))}
        </ol>
      )}
    </section>
  );
}

function RankingCard({ stats }: { stats: MyStats }) {
  const examCount = Number(stats.exam_count ?? 0);
  const avg = wholePercent(stats.avg_score);
  return (
    <section class="exam-my-rank" aria-labelledby="exam-my-rank-heading">
      <h2 id="exam-my-rank-heading" class="exam-my-rank-heading">
        YOUR RANKING
      </h2>
      {examCount === 0 ? (
        <div class="exam-my-rank-row">
          <span class="exam-my-rank-number">—</span>
          <div>
            <p class="exam-my-rank-title">Not Ranked Yet</p>
            <p class="exam-my-rank-detail">Complete at least one exam to appear on the leaderboard</p>
          </div>
        </div>
      ) : (
        <div class="exam-my-rank-row">
          <span class="exam-my-rank-number">#{stats.rank || '—'}</span>
          <div class="exam-topbar-grow">
            <p class="exam-my-rank-title">{examCountText(examCount)} taken</p>
            <p class="exam-my-rank-detail">
              Avg: {avg}% · Best: {wholePercent(stats.best_score)}%
            </p>
          </div>
          <div class="exam-my-rank-score">
            <strong class="exam-my-rank-value">{avg}%</strong>
            <span class="exam-my-rank-caption">avg score</span>
          </div>
        </div>
      )}
    </section>
  );
}

function RankLine({ entry, period }: { entry: LeaderboardEntry; period: LeaderboardPeriod }) {
  const weekly = period === 'weekly';
  const podium = isPodium(entry.rank);
  return (
    <li
      class={`exam-rank${entry.isMe ? ' is-me' : ''}`}
      style={{ '--medal-colour': medalColour(entry.rank) }}
    >
      <span class={`exam-rank-medal${podium ? ' is-podium' : ''}`}>{rankMedal(entry.rank)}</span>
      <div class="exam-rank-text">
        <p class="exam-rank-name">
          <span class="exam-rank-name-text">{entry.name}</span>
          {entry.isMe && <span class="exam-you">YOU</span>}
        </p>
        <p class="exam-rank-count">{examCountText(Number(entry.exam_count ?? 0))}</p>
      </div>
      <div class="exam-rank-score">
        <strong class="exam-rank-value">{wholePercent(weekly ? entry.avg_score : entry.best_score)}%</strong>
        <span class="exam-rank-caption">{weekly ? 'avg' : 'best'}</span>
      </div>
    </li>
  );
}
