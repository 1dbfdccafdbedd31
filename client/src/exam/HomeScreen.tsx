import { useState } from 'preact/hooks';
import type { RecentExam, RegradeNote } from '../api/dashboard';
import type { AttemptId } from '../api/exams';
import { useWideLayout } from '../lib/useWideLayout';
import { HomeExamCards } from './catalogue';
import {
  CollapsedRecentCount,
  examBodyTag,
  examKindText,
  finishedDate,
  greetingFor,
  letterGrade,
  moreExamsText,
  profileName,
  QuickTools,
  regradeNoteText,
  roundedScore,
  savedOnPhoneText,
  wholePercent,
} from './dashboard';
import './exam.css';
import { initialsOf } from '../lib/initials';
import { ExamBodyCard } from './ExamBodyCard';
import { useDashboard } from './useDashboard';

interface Props {
  onStartExam: (examBody: string) => void;
  onNavigate: (target: string, view?: string) => void;
  onViewCorrections: (attemptId: AttemptId) => void;
}

/** The signed-in learner's first screen: figures, examination bodies, quick tools and recent exams. */
export function HomeScreen({ onStartExam, onNavigate, onViewCorrections }: Props) {
  const { profile, stats, savedAt, notes, dismissNote } = useDashboard();
  const [showAllRecent, setShowAllRecent] = useState(false);
  const isWide = useWideLayout();

  const name = profileName(profile);
  const recent = stats?.recent_exams ?? [];
  const collapsible = recent.length > CollapsedRecentCount;
  const shown = showAllRecent ? recent : recent.slice(0, CollapsedRecentCount);

  return (
    <section class={`exam-home${isWide ? ' is-wide' : ''}`}>
      <header class="exam-home-top">
        <div class="exam-home-hello">
          <p class="exam-home-greeting">{greetingFor(new Date().getHours())} 👋</p>
          <h1 class="exam-home-name">{name || 'Student'}</h1>
        </div>
        <span class="exam-avatar" aria-hidden="true">
          {initialsOf(name)}
        </span>
      </header>

      <dl class="exam-figures">
        <Figure label="Exams" value={stats ? String(stats.total_exams) : '—'} />
        <Figure label="Avg Score" value={stats ? wholePercent(stats.avg_score) : '—'} />
        <Figure label="Best" value={stats ? wholePercent(stats.best_score) : '—'} />
        <Figure label="Wallet" value={`₦${stats ? stats.wallet_balance : 0}`} tone="money" />
      </dl>
      {savedAt && <p class="exam-saved-note">💾 {savedOnPhoneText(savedAt)}</p>}
      {notes.map((note) => (
        <RegradeNoteCard
          key={note.id}
          note={note}
          onViewCorrections={onViewCorrections}
          onDismiss={() => dismissNote(note.id)}
        />
      ))}

      <h2 class="exam-section-heading">CBT SIMULATORS</h2>
      <div class="exam-card-grid">
        {HomeExamCards.map((card) => (
          <ExamBodyCard key={card.key} card={card} onOpen={() => onStartExam(card.key)} />
        ))}
      </div>

      <h2 class="exam-section-heading">QUICK TOOLS</h2>
      <div class="exam-tools">
        {QuickTools.map((tool) => (
          <button
            key={tool.view}
            type="button"
            class="exam-tool"
            onClick={() => onNavigate(tool.tab, tool.view)}
          >
            <span aria-hidden="true">{tool.icon}</span>
            {tool.label}
          </button>
        ))}
      </div>

      <div class="exam-section-row">
        <h2 class="exam-section-heading">RECENT ACTIVITY</h2>
        {collapsible && (
          <button
            type="button"
            class="exam-link"
            aria-expanded={showAllRecent}
            onClick={() => setShowAllRecent(!showAllRecent)}
          >
            {showAllRecent ? 'Show Less' : `View All (${recent.length})`}
          </button>
        )}
      </div>
      {recent.length === 0 ? (
        <p class="exam-empty-note">No recent exams. Start practicing! 🚀</p>
      ) : (
        <ul class="exam-recent">
          {shown.map((exam, index) => (
            <RecentExamCard
              key={exam.id ?? `index-${index}`}
              exam={exam}
              onViewCorrections={onViewCorrections}
            />
          ))}
        </ul>
      )}
      {collapsible && !showAllRecent && (
        <button type="button" class="exam-more-button" onClick={() => setShowAllRecent(true)}>
          {moreExamsText(recent.length - CollapsedRecentCount)}
        </button>
      )}
    </section>
  );
}

function RegradeNoteCard({
  note,
  onViewCorrections,
  onDismiss,
}: {
  note: RegradeNote;
  onViewCorrections: (attemptId: AttemptId) => void;
  onDismiss: () => void;
}) {
  const attemptId = note.attempt_id;
  return (
    <div class="card exam-regrade-note" role="status">
      <p>
        <span aria-hidden="true">📝 </span>
        {regradeNoteText(note)}
      </p>
      <div class="exam-regrade-actions">
        {attemptId !== null && attemptId !== undefined && (
          <button type="button" class="exam-link" onClick={() => onViewCorrections(attemptId)}>
            Review corrections
          </button>
        )}
        <button type="button" class="exam-link" onClick={onDismiss}>
          Dismiss
        </button>
      </div>
    </div>
  );
}

function Figure({ label, value, tone }: { label: string; value: string; tone?: 'money' }) {
  return (
    <div class={`exam-figure${tone ? ` is-${tone}` : ''}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function RecentExamCard({
  exam,
  onViewCorrections,
}: {
  exam: RecentExam;
  onViewCorrections: (attemptId: AttemptId) => void;
}) {
  const score = roundedScore(exam.score);
  const grade = letterGrade(score);
  const date = finishedDate(exam.finishedAt);
  const id = exam.id;
  return (
    <li class="card exam-recent-card" style={{ '--grade-colour': grade.colour }}>
      <div class="exam-recent-main">
        <span class="exam-recent-grade">{grade.letter}</span>
        <div class="exam-recent-text">
          <p class="exam-recent-tags">
            <span class="exam-recent-body">{examBodyTag(exam)}</span>
            <span>{examKindText(exam)}</span>
          </p>
          {date && <p class="exam-recent-date">{date}</p>}
        </div>
        {score !== null && <span class="exam-recent-score">{score}%</span>}
      </div>
      {id !== null && id !== undefined && (
        <button type="button" class="exam-review-button" onClick={() => onViewCorrections(id)}>
          📋 Review Answers & Corrections
        </button>
      )}
    </li>
  );
}
