/*
 * Shows a finished attempt from one loosely typed record, which is either handed in or loaded by
 * id. The chosen record is turned into display figures, and these decide between the loading
 * message, the error message and the full result. A record that was loaded takes precedence over
 * one handed in, while the latter keeps the screen filled during loading or after a failure. For
 * attempts taken on the device, the end of a synchronisation triggers another read, so the
 * server's marks can replace the phone's without leaving the screen.
 */
import './player.css';
import { useMemo, useState } from 'preact/hooks';
import type { AttemptId } from '../api/attempts';
import { RichText } from '../content/RichText';
import { useRemote } from '../lib/useRemote';
import { useSync } from '../offline/SyncContext';
import { isDeviceAttemptId, loadResult } from './attemptSource';
import { formatDuration, scoreGradient } from './catalogue';
import { type ResultFigures, resultContext, resultFigures } from './resultFigures';

export interface ExamResultScreenProps {
  /**
   * The form of this id decides whether a result handed in is enough or the attempt is read again.
   */
  attemptId: AttemptId;
  /** The finish response; without it the attempt is loaded from the server. */
  resultData?: Record<string, unknown> | null;
  onGoHome: () => void;
  onTryAgain: () => void;
  /**
   * Without this callback the corrections button is not rendered; with it, the button passes back
   * the same attempt id.
   */
  onViewCorrections?: (attemptId: AttemptId) => void;
}

/**
 * The figures exist only in the ready state, so the compiler allows access to them only after the
 * other two states have returned.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; figures: ResultFigures };

/** Score, grade, counts, time and subject breakdown of a finished attempt, with a quick review. */
export function ExamResultScreen({
  attemptId,
  resultData,
  onGoHome,
  onTryAgain,
  onViewCorrections,
}: ExamResultScreenProps) {
  // Starts closed, and toggles even when there are no answers to list; the review itself also
  // needs at least one entry.
  const [reviewing, setReviewing] = useState(false);
  // The finish response is the result when there is one; only without it is the attempt loaded. An
  // attempt taken on the device is read again there, for the server's marks once it has sent them.
  const onDevice = isDeviceAttemptId(attemptId);
  // Read again when a synchronisation ends: it may have brought the server's marks.
  const { isSyncing } = useSync();
  // A null loader means nothing is requested. The last dependency stays false for server attempts,
  // so a synchronisation does not reload them; for a device attempt it changes both when syncing
  // starts and when it ends, and the second change picks up newly arrived marks.
  const remote = useRemote(resultData && !onDevice ? null : () => loadResult(attemptId), [
    attemptId,
    resultData,
    onDevice && isSyncing,
  ]);
  // Falling back to resultData covers three cases: nothing was requested, the read is still
  // running, or it failed. A device attempt no longer stored on the phone therefore still shows
  // the result it was handed.
  const shownRecord = remote.state === 'ready' ? remote.value : resultData;
  // Keyed on the identity of the record, so opening or closing the review does not work the
  // figures out again.
  const figuresShown = useMemo(() => (shownRecord ? resultFigures(shownRecord) : null), [shownRecord]);
  const markedBy = markedByText(shownRecord);
  // Figures are tested before the remote state, so a failed read shows the error only when there
  // is no record at all to fall back on.
  const load: Load = figuresShown
    ? { state: 'ready', figures: figuresShown }
    : { state: remote.state === 'failed' ? 'failed' : 'loading' };

  if (load.state === 'loading') {
    return (
      <div class="result result--message" role="status">
        <span class="spinner" aria-hidden="true" />
        <p>Loading results…</p>
      </div>
    );
  }

  // Going home is the one way out offered here; nothing on this view repeats the request.
  if (load.state === 'failed') {
    return (
      <div class="result result--message" role="alert">
        <div class="player-message-icon" aria-hidden="true">
          ⚠️
        </div>
        <p class="player-message-text">Could not load results.</p>
        <button type="button" class="result-button result-button--primary" onClick={onGoHome}>
          Go Home
        </button>
      </div>
    );
  }

  // After the two early returns the state can only be ready, which is what makes this access
  // type-check.
  const figures = load.figures;
  const { grade } = figures;

  // With several subjects the circle shows the rounded raw score over the maximum, such as 260/
  // 400; with one it shows the percentage. Its colour follows the percentage in both cases. A
  // subject passes from 50 upwards, and its bar is held between 0 and 100 so that an odd score
  // cannot overflow the track, while the printed figure is left as it is. Keys include the index,
  // so two subjects of the same name do not clash.
  return (
    <section class="result">
      <header class="result-hero">
        <p class="result-context">{resultContext(figures)}</p>
        {markedBy && (
          <p class="result-marked" role="note">
            {markedBy}
          </p>
        )}
        <h1 class="result-title">Exam Complete!</h1>
        <div class="result-circle" style={{ background: scoreGradient(figures.percent) }}>
          {figures.multiSubject ? (
            <>
              <span class="result-circle-figure">{Math.round(figures.rawScore)}</span>
              <span class="result-circle-under">/ {figures.maxScore}</span>
            </>
          ) : (
            <>
              <span class="result-circle-figure">{figures.percent}%</span>
              <span class="result-circle-under">Score</span>
            </>
          )}
        </div>
        <span class="result-grade" style={{ background: grade.bg, color: grade.color }}>
          {grade.label}
        </span>
        <p class="result-message">{figures.message}</p>
      </header>

      <div class="result-main">
        <div class="card result-card">
          <dl class="result-counts">
            <Count kind="correct" label="✅ Correct Answers" value={figures.correct} />
            <Count kind="wrong" label="❌ Wrong Answers" value={figures.wrong} />
            <Count kind="unanswered" label="⬜ Unanswered" value={figures.unanswered} />
            <Count kind="total" label="📊 Total Questions" value={figures.total} />
            {figures.timeTakenSeconds !== null && (
              <Count kind="time" label="⏱️ Time Taken" value={formatDuration(figures.timeTakenSeconds)} />
            )}
          </dl>
        </div>

        {figures.subjects.length > 0 && (
          <>
            <h2 class="result-heading">SUBJECT BREAKDOWN</h2>
            <ul class="card result-card result-subjects">
              {figures.subjects.map((subject, index) => (
                <li
                  key={`${index}-${subject.name}`}
                  class={
                    subject.percent >= 50
                      ? 'result-subject result-subject--pass'
                      : 'result-subject result-subject--fail'
                  }
                >
                  <span class="result-subject-name">{subject.name}</span>
                  <span class="result-subject-figure">{subject.percent}%</span>
                  <span class="result-subject-bar" aria-hidden="true">
                    <span style={{ width: `${Math.max(0, Math.min(100, subject.percent))}%` }} />
                  </span>
                </li>
              ))}
            </ul>
          </>
        )}

        <div class="result-actions">
          {onViewCorrections && (
            <button
              type="button"
              class="result-button result-button--primary"
              onClick={() => onViewCorrections(attemptId)}
            >
              📖 View Corrections & Explanations
            </button>
          )}
          <button
            type="button"
            class="result-button"
            aria-expanded={reviewing}
            onClick={() => setReviewing((open) => !open)}
          >
            {reviewing ? 'Hide Quick Review' : '🔍 Quick Review'}
          </button>
          <button type="button" class="result-button" onClick={onTryAgain}>
            🔁 Try Again
          </button>
          <button type="button" class="result-button result-button--dark" onClick={onGoHome}>
            🏠 Go Home
          </button>
        </div>

        {reviewing && figures.review.length > 0 && (
          <>
            <h2 class="result-heading">ANSWER REVIEW</h2>
            {figures.review.map((entry, index) => (
              <article
                key={index}
                class={
                  entry.correct
                    ? 'card result-review-card result-review-card--correct'
                    : 'card result-review-card'
                }
              >
                <p class="result-review-number">Q{index + 1}</p>
                <p class="result-review-question">
                  <RichText text={entry.question} paragraphs={false} />
                </p>
                <div class="result-review-chips">
                  <span
                    class={
                      entry.correct ? 'result-chip result-chip--right' : 'result-chip result-chip--wrong'
                    }
                  >
                    Your answer: {entry.answer || '—'}
                  </span>
                  {!entry.correct && entry.correctAnswer !== null && (
                    <span class="result-chip result-chip--right">Correct: {entry.correctAnswer}</span>
                  )}
                </div>
                {entry.explanation && (
                  <p class="result-review-explanation">
                    <RichText text={entry.explanation} paragraphs={false} />
                  </p>
                )}
              </article>
            ))}
          </>
        )}
      </div>
    </section>
  );
}

/** Where an attempt taken on the device was marked, and what the server left out; null for the others. */
function markedByText(record: Record<string, unknown> | null | undefined): string | null {
  // Optional chaining lets a null or undefined record pass through both checks and end as null, so
  // no note is rendered.
  if (record?.marked_on === 'device') return 'Marked on this phone';
  if (record?.marked_on !== 'server') return null;
  // The record is untyped, so the note is used only when it is a non-empty string. A note of "1
  // question was left out." gives "Marked by the server · 1 question was left out."
  return typeof record.note === 'string' && record.note
    ? `Marked by the server · ${record.note}`
    : 'Marked by the server';
}

/**
 * The kind becomes the suffix of a CSS class, so a new kind needs a matching style to look
 * different. The value may be text because the time arrives already formatted.
 */
interface CountProps {
  kind: string;
  label: string;
  value: number | string;
}

/**
 * Renders one term and its value, and must sit inside the caller's dl for the markup to be valid.
 * The tests find the value as the element right after the label.
 */
function Count({ kind, label, value }: CountProps) {
  return (
    <div class={`result-count result-count--${kind}`}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
