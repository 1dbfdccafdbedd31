/*
 * Loads one finished attempt and lets the candidate go through it question by question. The loaded
 * entries stay in one list; the header tiles, both rows of tabs and the cards are worked out from
 * that list and the two filters on each render, so changing a filter asks the server for nothing.
 * The screen owns which places are open, which questions were reported here and whose report form
 * is open, while the cards receive flags and callbacks. A tap on a card flips its place in the
 * open set; an open card mounts its detail, whose report button picks the entry for the report
 * sheet, and the sheet's success marks that question as reported.
 */
import './player.css';
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import type { AttemptId } from '../api/attempts';
import { RichText } from '../content/RichText';
import { readableShade } from '../lib/contrast';
import { useRemote } from '../lib/useRemote';
import { EmptyState } from '../ui/EmptyState';
import { BackButton } from '../ui/HeaderBand';
import { LoadingState } from '../ui/LoadingState';
import { loadCorrections } from './attemptSource';
import {
  ALL_SUBJECTS,
  type Correction,
  type CorrectnessFilter,
  correctionEntries,
  countsFor,
  isRight,
  isTheoryEntry,
  optionsOf,
  presentText,
  shownEntries,
  subjectColour,
  subjectList,
  subjectOf,
  subjectTabCount,
} from './correctionFilters';
import { ReportQuestionSheet } from './ReportQuestionSheet';
import { shorten } from './shorten';

export interface CorrectionScreenProps {
  attemptId: AttemptId;
  /**
   * Serves both the header's back button and the Go Back button of the failed state, so it must
   * work before anything has loaded.
   */
  onBack: () => void;
}

const LOAD_FAILED = 'Could not load corrections. Please try again.';
/**
 * Both limits shorten the label alone. The filter state and the tab keys keep the full subject
 * name, so two subjects that look alike once cut still filter separately.
 */
const SUBJECT_TAB_LENGTH = 12;
const SUBJECT_BADGE_LENGTH = 14;

/**
 * Hands the colour over as a CSS custom property instead of setting a visible style, which leaves
 * it to the stylesheet where on the tab it appears. The All tab sets no such property.
 */
function tabColour(colour: string): JSX.CSSProperties {
  return { '--tab-colour': colour } as JSX.CSSProperties;
}

/** Every question of a finished attempt with the candidate's answer, the right one and the explanation. */
export function CorrectionScreen({ attemptId, onBack }: CorrectionScreenProps) {
  // The conversion to entries is part of the promise, so a failure in it counts as a failed load,
  // and `remote.value` is already the flat list. The dependency is the attempt; the filters are
  // left out because they work on the loaded list.
  const remote = useRemote(() => loadCorrections(attemptId).then(correctionEntries), [attemptId]);
  const [correctnessFilter, setCorrectnessFilter] = useState<CorrectnessFilter>('all');
  // Holds either the `ALL_SUBJECTS` marker or a full subject name, and is compared with the marker
  // wherever the two need different wording.
  const [subjectFilter, setSubjectFilter] = useState(ALL_SUBJECTS);
  // By place in the shown list, not by question: a change of filter keeps the same places open.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // Questions reported from this screen (the server marks those reported before), and the one whose
  // report form is open.
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  // Keeps the whole entry rather than its id, because the sheet needs the question's number as
  // well. Null means that no form is open.
  const [reporting, setReporting] = useState<Correction | null>(null);

  // An empty list stands in until the load succeeds, so the calculations below need no guards. The
  // row of answer tabs is drawn in every state and takes its numbers from this empty list while
  // loading or after a failure.
  const items: Correction[] = remote.state === 'ready' ? remote.value : [];
  const loading = remote.state === 'loading';
  // Doubles as the failure flag: `loaded` and the list below test whether this text is empty, so
  // `LOAD_FAILED` must never become an empty string.
  const error = remote.state === 'failed' ? LOAD_FAILED : '';

  // Taken from the full list, not the shown one; otherwise choosing a subject would remove the
  // other tabs. The same array goes to `subjectColour` for tabs and badges, so a subject is
  // coloured alike in both.
  const subjects = subjectList(items);
  const multiSubject = subjects.length > 1;
  // Counted within the chosen subject but without the correctness filter, so the tiles and answer
  // tabs keep their numbers while the candidate switches between Wrong and Correct. The subject
  // tabs do the reverse: their counts follow the correctness filter, not the chosen subject.
  const counts = countsFor(items, subjectFilter);
  const shown = shownEntries(items, subjectFilter, correctnessFilter);
  // True for an attempt without entries too: the tiles appear and the list shows its empty state.
  const loaded = !loading && !error;

  // Uses the updater form so that two quick taps each build on the latest set. With places 0 and 2
  // open, toggling 2 leaves 0, and toggling 1 instead gives 0, 1 and 2.
  const toggle = (index: number) =>
    setExpanded((previous) => {
      // A fresh copy is needed: changing the old set in place would hand back the same reference,
      // and the hook would skip the render.
      const next = new Set(previous);
      // `Set.delete` answers whether the place was there, so one call both closes an open card and
      // tells when a closed one has to be added.
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const correctnessTabs: { key: CorrectnessFilter; label: string }[] = [
    { key: 'all', label: `All (${counts.total})` },
    { key: 'wrong', label: `Wrong (${counts.wrong})` },
    { key: 'correct', label: `Correct (${counts.correct})` },
    { key: 'unanswered', label: `Unanswered (${counts.unanswered})` },
  ];

  return (
    <section class="corrections">
      <header class="corrections-header">
        <div class="corrections-headline">
          <BackButton className="corrections-back" onBack={onBack} />
          <div>
            <h1 class="corrections-title">Corrections</h1>
            <p class="corrections-subtitle">
              {subjectFilter === ALL_SUBJECTS ? 'All subjects' : subjectFilter}
            </p>
          </div>
        </div>
        {loaded && (
          <div class="corrections-tiles">
            <Tile label="Total" value={counts.total} />
            <Tile label="Correct" value={counts.correct} />
            <Tile label="Wrong" value={counts.wrong} />
            <Tile label="Unanswered" value={counts.unanswered} />
          </div>
        )}
      </header>

      {loaded && multiSubject && (
        <div class="corrections-tabs" role="tablist" aria-label="Subjects">
          <button
            type="button"
            role="tab"
            class="corrections-tab"
            aria-selected={subjectFilter === ALL_SUBJECTS}
            onClick={() => setSubjectFilter(ALL_SUBJECTS)}
          >
            All ({subjectTabCount(items, ALL_SUBJECTS, correctnessFilter)})
          </button>
          {subjects.map((subject) => (
            <button
              key={subject}
              type="button"
              role="tab"
              class="corrections-tab"
              style={tabColour(subjectColour(subjects, subject))}
              aria-selected={subjectFilter === subject}
              onClick={() => setSubjectFilter(subject)}
            >
              {shorten(subject, SUBJECT_TAB_LENGTH)} ({subjectTabCount(items, subject, correctnessFilter)})
            </button>
          ))}
        </div>
      )}

      <div class="corrections-tabs" role="tablist" aria-label="Answers">
        {correctnessTabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            class="corrections-tab"
            aria-selected={correctnessFilter === tab.key}
            onClick={() => setCorrectnessFilter(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>

      <div class="corrections-list">
        {loading ? (
          <LoadingState className="corrections-loading" text="Loading corrections…" />
        ) : error ? (
          <div class="empty-state" role="alert">
            <div class="empty-state-icon" aria-hidden="true">
              ⚠️
            </div>
            <p class="empty-state-title">{error}</p>
            <button type="button" class="result-button result-button--primary" onClick={onBack}>
              Go Back
            </button>
          </div>
        ) : shown.length === 0 ? (
          correctnessFilter === 'wrong' ? (
            <EmptyState icon="🎉" title="No wrong answers!" text="Perfect in this section!" />
          ) : (
            <EmptyState icon="📭" title="Nothing to show" text="Try a different filter." />
          )
        ) : (
          shown.map((entry, index) => (
            <CorrectionCard
              key={index}
              entry={entry}
              badgeColour={multiSubject ? subjectColour(subjects, subjectOf(entry)) : null}
              open={expanded.has(index)}
              onToggle={() => toggle(index)}
              reported={entry.reported === true || reported.has(String(entry.question_id))}
              onReport={() => setReporting(entry)}
            />
          ))
        )}
      </div>
      {reporting && (
        <ReportQuestionSheet
          questionId={String(reporting.question_id)}
          questionNumber={presentText(reporting.question_number) ?? ''}
          onReported={() => setReported((previous) => new Set(previous).add(String(reporting.question_id)))}
          onClose={() => setReporting(null)}
        />
      )}
    </section>
  );
}

function Tile({ label, value }: { label: string; value: number }) {
  return (
    <div class="corrections-tile">
      <span class="corrections-tile-figure">{value}</span>
      <span class="corrections-tile-label">{label}</span>
    </div>
  );
}

interface CorrectionCardProps {
  entry: Correction;
  /** The subject badge's colour; null when the attempt has one subject and shows no badge. */
  badgeColour: string | null;
  /**
   * Held by the screen, since the card has no state of its own and follows whatever place it is
   * drawn in.
   */
  open: boolean;
  onToggle: () => void;
  /** The learner has reported this question (from this screen or before). */
  reported: boolean;
  /**
   * Opens the report form; the question counts as reported once the sheet calls back, not on this
   * tap.
   */
  onReport: () => void;
}

/**
 * The click handler sits on the whole top area, question text included. The toggle button has none
 * of its own: a click on it, also one made from the keyboard, bubbles up to that area. A second
 * handler on the button would flip the card twice and leave it as it was.
 */
function CorrectionCard({ entry, badgeColour, open, onToggle, reported, onReport }: CorrectionCardProps) {
  // The mark knows two states, so whatever `isRight` does not accept gets the cross and the label
  // Wrong.
  const right = isRight(entry);
  // Falls back to an empty string, so an entry without a number is headed by a bare Q instead of
  // the word null.
  const number = presentText(entry.question_number) ?? '';
  return (
    <article class={right ? 'card corrections-card corrections-card--right' : 'card corrections-card'}>
      <div class="corrections-card-top" onClick={onToggle}>
        <button type="button" class="corrections-card-toggle" aria-expanded={open}>
          <span class="corrections-mark" role="img" aria-label={right ? 'Right' : 'Wrong'}>
            {right ? '✓' : '✗'}
          </span>
          <span class="corrections-number">Q{number}</span>
          {badgeColour && (
            <span class="corrections-subject" style={{ background: readableShade(badgeColour) }}>
              {shorten(subjectOf(entry), SUBJECT_BADGE_LENGTH)}
            </span>
          )}
          <span class="corrections-arrow" aria-hidden="true">
            {open ? '▲' : '▼'}
          </span>
        </button>
        <RichText
          className={open ? 'corrections-question' : 'corrections-question corrections-question--clamped'}
          text={presentText(entry.question_text)}
        />
      </div>
      {open && <CorrectionDetail entry={entry} reported={reported} onReport={onReport} />}
    </article>
  );
}

/**
 * Mounted while its card is open, so closed cards build no options or explanations. Theory entries
 * show the written answer, model answer and feedback in boxes; other entries show marked options
 * and two short chips. The explanation and the report control follow for both kinds, and the
 * report control needs a question id, since the sheet is opened with it.
 */
function CorrectionDetail({
  entry,
  reported,
  onReport,
}: {
  entry: Correction;
  reported: boolean;
  onReport: () => void;
}) {
  const right = isRight(entry);
  // Here and in the next two lines null means there is nothing to show, and each block below tests
  // for it before drawing its heading or box.
  const yourAnswer = presentText(entry.your_answer);
  const correctAnswer = presentText(entry.correct_answer);
  const explanation = presentText(entry.explanation);
  const theory = isTheoryEntry(entry);
  // Theory entries get an empty list, so the options block drops out even if the entry carries
  // options.
  const options = theory ? [] : optionsOf(entry);

  return (
    <div class="corrections-detail">
      {options.length > 0 && (
        <ul class="corrections-options">
          {options.map((option, index) => {
            // Compares labels, so the key has to be the option's label for the tick to appear. The
            // null test keeps an entry without a key from marking any option.
            const isAnswerKey = correctAnswer !== null && option.label === correctAnswer;
            // With B chosen and C as the key, C gets the tick, B the cross, and A and D stay
            // plain. An entry counted as right never shows a cross, even when its key is missing
            // or differs from the chosen label.
            const isWrongChoice =
              !right && !isAnswerKey && yourAnswer !== null && option.label === yourAnswer;
            // Each variant begins with a space because it is appended directly to the base class
            // name.
            const state = isAnswerKey
              ? ' corrections-option--right'
              : isWrongChoice
                ? ' corrections-option--wrong'
                : '';
            // The index is part of the key so that options with the same label still get distinct
            // keys.
            return (
              <li key={`${index}-${option.label}`} class={`corrections-option${state}`}>
                <span class="corrections-option-letter">{option.label}</span>
                <RichText className="corrections-option-text" text={option.text} paragraphs={false} />
                {isAnswerKey && (
                  <span role="img" aria-label="Right answer">
                    ✓
                  </span>
                )}
                {isWrongChoice && (
                  <span role="img" aria-label="Your answer">
                    ✗
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      )}

      {theory ? (
        <>
          <p class="corrections-label">YOUR ANSWER</p>
          <div class="corrections-box corrections-your-answer">
            {yourAnswer !== null ? (
              <RichText text={yourAnswer} paragraphs={false} />
            ) : (
              <span class="corrections-no-answer">No answer given</span>
            )}
          </div>
          {presentText(entry.model_answer) !== null && (
            <div class="corrections-box corrections-box--model">
              <p class="corrections-box-title">📝 Model Answer</p>
              <RichText text={presentText(entry.model_answer)} />
            </div>
          )}
          {presentText(entry.ai_feedback) !== null && (
            <div class="corrections-box corrections-box--feedback">
              <p class="corrections-box-title">
                {entry.marked_by === 'model' ? '🤖 AI Feedback' : '📋 Marking points'}
              </p>
              <RichText text={presentText(entry.ai_feedback)} />
            </div>
          )}
        </>
      ) : (
        (yourAnswer !== null || correctAnswer !== null) && (
          <div class="corrections-chips">
            {yourAnswer !== null && (
              <span
                class={
                  right
                    ? 'corrections-chip corrections-chip--right'
                    : 'corrections-chip corrections-chip--wrong'
                }
              >
                {right ? '✓' : '✗'} Your answer: {yourAnswer}
              </span>
            )}
            {correctAnswer !== null && (
              <span class="corrections-chip corrections-chip--right">✓ Correct: {correctAnswer}</span>
            )}
          </div>
        )
      )}

      {explanation !== null && (
        <div class="corrections-box corrections-box--explanation">
          <p class="corrections-box-title">📖 Explanation</p>
          <RichText text={explanation} />
        </div>
      )}

      {presentText(entry.question_id) !== null &&
        (reported ? (
          <p class="corrections-reported">⚑ Problem reported. Thank you.</p>
        ) : (
          <button type="button" class="corrections-report" onClick={onReport}>
            ⚑ Report a problem with this question
          </button>
        ))}
    </div>
  );
}
