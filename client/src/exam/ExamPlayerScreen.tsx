import './player.css';
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type AttemptId, fetchAttempt } from '../api/attempts';
import { isResendable } from '../api/resendable';
import { tokenUserId } from '../api/token';
import { readToken } from '../api/tokenStore';
import { RichText } from '../content/RichText';
import { plainTextOf } from '../content/richTextGrammar';
import { readableShade } from '../lib/contrast';
import { useMounted } from '../lib/useMounted';
import { useWindowEvent } from '../lib/useWindowEvent';
import { keepFinish, sendExamWork } from '../offline/examWork';
import { useSync } from '../offline/SyncContext';
import { finishAttempt } from './attemptSource';
import { CalculatorPanel } from './CalculatorPanel';
import { initialCalculator } from './calculator';
import { formatCountdown, isPracticeMode, ViolationLimit } from './catalogue';
import { clearCurrentAttempt, storeCurrentAttempt } from './currentAttempt';
import {
  answeredIn,
  confirmKey,
  currentPosition,
  currentQuestion,
  goToPosition,
  isAnswered,
  isFirstQuestion,
  isLastQuestion,
  isLowTime,
  isTheory,
  isTypingTarget,
  keyCommand,
  nextPlace,
  optionForKey,
  type PlayerOption,
  type PlayerQuestion,
  positionIn,
  previousPlace,
  progressPercent,
  type Section,
  selectSection,
  startPlace,
  submitQuestion,
  tabName,
} from './playerState';
import {
  type AnswerFeedback,
  feedbackHeadline,
  optionMark,
  takesChoice,
  waitingText,
} from './practiceFeedback';
import { useAttempt } from './useAttempt';
import { useExamClock } from './useExamClock';
import { useLeaveWatch } from './useLeaveWatch';
import { usePracticeFeedback } from './usePracticeFeedback';

export type ExamResult = Record<string, unknown>;

export interface ExamPlayerScreenProps {
  attemptId: AttemptId;
  examMode: string;
  /** With the finish response once the attempt is finished; with nothing when the candidate leaves. */
  onFinish: (result?: ExamResult | null) => void;
}

/** The palest background a section colour's text stands on. */
const TINT = '#f3f3f3';
const LOAD_FAILED = 'Failed to load exam. Go back and try again.';
const SUBMIT_FAILED = 'Submit failed. Please try again.';
export const SAVED_ON_PHONE =
  'No connection. Your answers are saved on this phone and will be submitted when you are back online.';

const KEPT_RETRY_FIRST_MS = 2000;
const KEPT_RETRY_MAX_MS = 30_000;

/** Where a submission stands: answers going out, or kept on the device until the connection returns. */
type Submission = { phase: 'none' } | { phase: 'sending' } | { phase: 'kept' };

/** The section colour, and the shade of it that carries text (white on it, or it on white). */
function accent(colour: string): JSX.CSSProperties {
  return { '--player-accent': colour, '--player-ink': readableShade(colour, TINT) } as JSX.CSSProperties;
}

/** A full-screen message of the player that can only lead back. */
function PlayerMessage({ icon, text, onBack }: { icon: string; text: string; onBack: () => void }) {
  return (
    <div class="player player--message" role="alert">
      <div class="player-message-icon" aria-hidden="true">
        {icon}
      </div>
      <p class="player-message-text">{text}</p>
      <button type="button" class="player-button player-button--primary" onClick={onBack}>
        ← Go Back
      </button>
    </div>
  );
}

/** The full-screen CBT player: questions by subject, the countdown, screen-leave watch and the finish. */
export function ExamPlayerScreen({ attemptId, examMode, onFinish }: ExamPlayerScreenProps) {
  const watchesScreen = !isPracticeMode(examMode);
  const practice = !watchesScreen;
  const heard = useRef<(questionId: string | number, reply: unknown) => void>();
  const attempt = useAttempt(attemptId, (questionId, reply) => heard.current?.(questionId, reply));
  const { sections, questionCount, answers, savingTheory } = attempt;
  const checked = usePracticeFeedback(practice, sections);
  const { isOnline } = useSync();
  heard.current = checked.hear;
  const [calculator, setCalculator] = useState(initialCalculator);
  const [calculatorOpen, setCalculatorOpen] = useState(false);
  const calculatorToggle = useRef<HTMLButtonElement>(null);
  const calculatorWasOpen = useRef(false);
  // Closed, the calculator gives the focus to its button (a tap does not focus a button everywhere).
  useEffect(() => {
    if (calculatorWasOpen.current && !calculatorOpen) calculatorToggle.current?.focus();
    calculatorWasOpen.current = calculatorOpen;
  }, [calculatorOpen]);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState('');
  const [submission, setSubmission] = useState<Submission>({ phase: 'none' });
  const [unsent, setUnsent] = useState(0);
  /** The question the S key asks before submitting, while it is open. */
  const [keyConfirm, setKeyConfirm] = useState<string | null>(null);
  const [place, setPlace] = useState(startPlace);

  // Set before any screen update of a submission, so the clock, the violations and the buttons finish once.
  const finishing = useRef(false);
  const mounted = useMounted();
  const bodyRef = useRef<HTMLDivElement>(null);

  const clock = useExamClock(attempt.startSeconds, () => {
    if (!finishing.current) latest.current.submit(false);
  });
  const watch = useLeaveWatch(watchesScreen, (count) => {
    if (count === ViolationLimit && !finishing.current) latest.current.submit(false);
  });

  const error = attempt.loadFailed ? LOAD_FAILED : submitError;
  const answeredCount = Object.keys(answers).length;
  const section = sections[place.sectionIndex] as Section | undefined;
  const position = currentPosition(place, sections);
  const question = currentQuestion(place, sections);
  const multiSection = sections.length > 1;
  const first = isFirstQuestion(place, sections);
  const last = isLastQuestion(place, sections);

  // Offered again after a reload while it is in progress.
  useEffect(() => {
    const userId = tokenUserId(readToken());
    if (attempt.loading || attempt.loadFailed || attempt.startSeconds <= 0 || userId === null) return;
    storeCurrentAttempt({
      attemptId,
      mode: examMode,
      userId,
      endsAt: attempt.loadedAt + attempt.startSeconds * 1000,
    });
  }, [attempt.loading, attempt.loadFailed, attempt.startSeconds, attempt.loadedAt, attemptId, examMode]);

  // While answers go out, the number still on the way.
  useEffect(() => {
    if (submission.phase !== 'sending') return;
    setUnsent(attempt.pendingCount());
    const timer = setInterval(() => setUnsent(attempt.pendingCount()), 250);
    return () => clearInterval(timer);
  }, [submission.phase, attempt]);

  const finished = (result: unknown) => {
    clearCurrentAttempt(attemptId);
    if (mounted.current) onFinish(result as ExamResult);
  };

  /**
   * Submits: the answers not yet delivered are sent (lost ones again, with the usual back-off) while the
   * attempt still takes answers, then the finish. What cannot go out now stays kept on the device, with
   * the time the finish was asked for, and is sent when the connection returns.
   */
  const submit = async (byButton: boolean) => {
    if (finishing.current || submitting) return;
    if (byButton) {
      const unanswered = questionCount - answeredCount;
      if (unanswered > 0 && !window.confirm(submitQuestion(unanswered))) return;
    }
    finishing.current = true;
    setSubmitting(true);
    clock.stop();
    const requestedAt = new Date().toISOString();
    const takesAnswersUntil = attempt.loadedAt + (attempt.startSeconds + attempt.graceSeconds) * 1000;
    setSubmission({ phase: 'sending' });
    const delivered = await attempt.deliverAll(takesAnswersUntil);
    try {
      if (!delivered) throw new Error('Answers are still on the way');
      finished(await finishAttempt(attemptId, requestedAt));
    } catch (error) {
      if (!mounted.current) return;
      if (delivered && !isResendable(error)) {
        setSubmission({ phase: 'none' });
        setSubmitError(SUBMIT_FAILED);
        finishing.current = false;
        setSubmitting(false);
        return;
      }
      attempt.stopDelivery();
      await keepFinish(attemptId, requestedAt).catch(() => {});
      clearCurrentAttempt(attemptId);
      if (mounted.current) setSubmission({ phase: 'kept' });
    }
  };

  // Back online with the submission kept: it goes out now, and the result opens once it is marked.
  const resultShown = useRef(false);
  const sendKept = async () => {
    if (submission.phase !== 'kept' || resultShown.current) return;
    const { results, allSent } = await sendExamWork(attemptId);
    let result = results.get(String(attemptId));
    // The synchronisation may have delivered the finish first: the record then carries the result.
    if (result === undefined && allSent) {
      const record = await fetchAttempt(attemptId);
      if ((record as { status?: unknown } | null)?.status === 'finished') result = record;
    }
    if (result === undefined || resultShown.current || !mounted.current) return;
    resultShown.current = true;
    onFinish(result as ExamResult);
  };
  useWindowEvent('online', () => {
    sendKept().catch(() => {});
  });
  // And meanwhile again and again, waiting longer each time.
  useEffect(() => {
    if (submission.phase !== 'kept') return;
    let delay = KEPT_RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout>;
    const retry = () => {
      timer = setTimeout(() => {
        sendKept()
          .catch(() => {})
          .finally(retry);
      }, delay);
      delay = Math.min(delay * 2, KEPT_RETRY_MAX_MS);
    };
    retry();
    return () => clearTimeout(timer);
  }, [submission.phase]);

  const choose = (option: PlayerOption) => {
    if (!question || isTheory(question) || savingTheory || submitting) return;
    // In practice an answer is checked as soon as it is given, and stays as given.
    if (!takesChoice(practice, question, answers)) return;
    attempt.choose(question, option);
  };

  const exit = () => {
    if (!window.confirm('Exit? Your answers will be lost.')) return;
    finishing.current = true;
    clock.stop();
    attempt.abandon();
    clearCurrentAttempt(attemptId);
    onFinish();
  };

  const goNext = () => setPlace((current) => nextPlace(current, sections));
  const goPrevious = () => setPlace((current) => previousPlace(current, sections));

  /** S always asks first, in the player itself, so the keys can answer. */
  const askBeforeSubmit = () => {
    if (finishing.current || submitting) return;
    setKeyConfirm(submitQuestion(questionCount - answeredCount));
  };
  const answerKeyConfirm = (confirmed: boolean) => {
    setKeyConfirm(null);
    if (confirmed) submit(false);
  };

  const latest = useRef({
    submit,
    choose,
    goNext,
    goPrevious,
    askBeforeSubmit,
    answerKeyConfirm,
    question,
    asking: false,
    ready: false,
    calculatorOpen: false,
  });
  latest.current = {
    submit,
    choose,
    goNext,
    goPrevious,
    askBeforeSubmit,
    answerKeyConfirm,
    question,
    asking: keyConfirm !== null,
    ready: !attempt.loading && !error,
    calculatorOpen,
  };

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const now = latest.current;
      if (!now.ready) return;
      if (now.asking) {
        const answer = confirmKey(event.key);
        if (answer) {
          event.preventDefault();
          now.answerKeyConfirm(answer === 'confirm');
        }
        return;
      }
      // The open calculator takes the keyboard.
      if (now.calculatorOpen || isTypingTarget(event.target)) return;
      const command = keyCommand(event);
      if (!command) return;
      event.preventDefault();
      if (command.kind === 'choose') {
        const option = now.question && optionForKey(now.question, command.letter);
        if (option) now.choose(option);
      } else if (command.kind === 'next') now.goNext();
      else if (command.kind === 'previous') now.goPrevious();
      else now.askBeforeSubmit();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const questionKey = question ? String(question.id) : '';
  useEffect(() => {
    bodyRef.current?.scrollTo?.(0, 0);
  }, [questionKey]);

  // Typing an essay re-renders the player; the typeset stem and options are kept as they are.
  const stem = useMemo(
    () => question && <RichText className="player-stem" text={question.question_text} />,
    [question],
  );

  if (attempt.loading) {
    return (
      <div class="player player--message" role="status">
        <span class="spinner" aria-hidden="true" />
        <p>Loading exam…</p>
      </div>
    );
  }

  if (submission.phase === 'kept') {
    return <PlayerMessage icon="📶" text={SAVED_ON_PHONE} onBack={() => onFinish()} />;
  }

  if (error) {
    return <PlayerMessage icon="⚠️" text={error} onBack={() => onFinish()} />;
  }

  const sectionName = section?.name ?? 'General';
  const sectionSize = section?.questions.length ?? 0;
  const sectionAnswered = section ? answeredIn(answers, section.questions) : 0;
  const colour = section?.colour ?? '';
  const questionFeedback = question && practice ? checked.feedback[String(question.id)] : undefined;
  const awaitingFeedback =
    practice &&
    question !== undefined &&
    !isTheory(question) &&
    isAnswered(answers, question) &&
    !questionFeedback;

  return (
    <div class="player" style={colour ? accent(colour) : undefined}>
      {watch.bannerShown && (
        <div class="player-violation-banner" role="alert">
          ⚠️ Violation {watch.violations}/{ViolationLimit} — Stay on this screen!
        </div>
      )}

      {keyConfirm !== null && (
        <div class="player-confirm-backdrop">
          <div
            class="player-confirm"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="player-confirm-text"
          >
            <p id="player-confirm-text" class="player-confirm-text">
              {keyConfirm}
            </p>
            <p class="player-confirm-hint">Enter or Y to submit · Escape or N to go on</p>
            <div class="player-confirm-actions">
              <button type="button" class="player-button" onClick={() => answerKeyConfirm(false)}>
                Cancel
              </button>
              <button
                type="button"
                class="player-button player-button--danger"
                onClick={() => answerKeyConfirm(true)}
              >
                Submit
              </button>
            </div>
          </div>
        </div>
      )}

      {submission.phase === 'sending' && unsent > 0 && (
        <div class="player-sending" role="status">
          Sending {unsent} answer{unsent === 1 ? '' : 's'}…
        </div>
      )}

      <header class="player-header">
        <div class="player-topbar">
          <button type="button" class="player-exit" aria-label="Exit exam" onClick={exit}>
            ✕
          </button>
          <h1 class="player-title">
            <span class="player-title-name">{sectionName}</span>
            {'\u00a0'}
            <span class="player-title-count">
              Q{sectionSize > 0 ? position + 1 : 0}/{sectionSize}
            </span>
          </h1>
          {watchesScreen && watch.violations > 0 && (
            <span class="player-violation-count">
              {watch.violations}/{ViolationLimit} violations
            </span>
          )}
          <button
            type="button"
            ref={calculatorToggle}
            class={calculatorOpen ? 'player-tool player-tool--on' : 'player-tool'}
            aria-label="Calculator"
            aria-expanded={calculatorOpen}
            onClick={() => setCalculatorOpen((open) => !open)}
          >
            <span aria-hidden="true">🧮</span>
          </button>
          <div
            class={isLowTime(clock.remaining) ? 'player-clock player-clock--low' : 'player-clock'}
            role="timer"
            aria-label="Time left"
          >
            {formatCountdown(clock.remaining)}
          </div>
        </div>
        <div
          class="player-progress"
          role="progressbar"
          aria-label="Questions answered"
          aria-valuemin={0}
          aria-valuemax={questionCount}
          aria-valuenow={answeredCount}
        >
          <div
            class="player-progress-fill"
            style={{ width: `${progressPercent(answeredCount, questionCount)}%` }}
          />
        </div>
        {multiSection && (
          <div class="player-tabs" role="tablist" aria-label="Subjects">
            {sections.map((tab, index) => (
              <button
                key={tab.name}
                type="button"
                role="tab"
                aria-selected={index === place.sectionIndex}
                class={index === place.sectionIndex ? 'player-tab player-tab--current' : 'player-tab'}
                style={accent(tab.colour)}
                onClick={() => setPlace((current) => selectSection(current, index))}
              >
                <span class="player-tab-name">{tabName(tab.name)}</span>{' '}
                <span class="player-tab-count">
                  {answeredIn(answers, tab.questions)}/{tab.questions.length}
                </span>
              </button>
            ))}
          </div>
        )}
      </header>

      <div class="player-body" ref={bodyRef}>
        {question ? (
          <article class="player-question" aria-label={`Question ${position + 1}`}>
            <div class="card player-stem-card">
              <div class="player-question-meta">
                <span class="player-chip">Q{position + 1}</span>
                {isTheory(question) && <span class="player-badge player-badge--essay">Essay</span>}
                {!watchesScreen && <span class="player-badge player-badge--practice">Practice</span>}
              </div>
              {stem}
            </div>
            {isTheory(question) ? (
              <TheoryAnswer
                saved={answers[String(question.id)]}
                text={attempt.theoryText[String(question.id)] ?? ''}
                saving={savingTheory}
                onInput={(text) => attempt.typeTheory(question, text)}
                onSave={() => attempt.saveTheory(question)}
              />
            ) : (
              <Options
                question={question}
                chosen={answers[String(question.id)]}
                position={position}
                locked={!takesChoice(practice, question, answers)}
                feedback={questionFeedback}
                onChoose={choose}
              />
            )}
            {awaitingFeedback && (
              <p class="player-checking" role="status">
                {waitingText(checked.refused[String(question.id)], isOnline)}
              </p>
            )}
            {questionFeedback && <FeedbackBox feedback={questionFeedback} />}
          </article>
        ) : (
          <div class="player-empty">
            <div class="player-message-icon" aria-hidden="true">
              📭
            </div>
            <p>No questions loaded</p>
          </div>
        )}
      </div>

      <footer class={calculatorOpen ? 'player-footer player-footer--calculator' : 'player-footer'}>
        {calculatorOpen && (
          <CalculatorPanel
            state={calculator}
            onChange={setCalculator}
            onClose={() => setCalculatorOpen(false)}
          />
        )}
        <div class={last ? 'player-nav player-nav--last' : 'player-nav'}>
          <button type="button" class="player-button" disabled={first} onClick={goPrevious}>
            ← Prev
          </button>
          {/* On the last question the finishing Submit takes Next's place, and stands alone. */}
          {!last && (
            <button
              type="button"
              class="player-button player-button--danger"
              disabled={submitting}
              onClick={() => submit(true)}
            >
              {submitting ? '…' : 'Submit'}
            </button>
          )}
          {last ? (
            <button
              type="button"
              class="player-button player-button--finish"
              disabled={submitting}
              onClick={() => submit(true)}
            >
              {submitting ? 'Submitting…' : '✓ Submit'}
            </button>
          ) : (
            <button type="button" class="player-button player-button--next" onClick={goNext}>
              Next →
            </button>
          )}
        </div>
        <nav class="player-palette" aria-label="Question palette">
          <p class="player-palette-head">
            {sectionAnswered}/{sectionSize}
            {multiSection ? ` · ${sectionName}` : ''}
          </p>
          <PaletteStrip>
            {section?.questions.map((item, index) => (
              <PaletteButton
                key={String(item.id)}
                number={index + 1}
                current={index === positionIn(place, sections, place.sectionIndex)}
                answered={isAnswered(answers, item)}
                onSelect={() => setPlace((current) => goToPosition(current, index))}
              />
            ))}
          </PaletteStrip>
        </nav>
      </footer>
    </div>
  );
}

interface OptionsProps {
  question: PlayerQuestion;
  chosen: string | undefined;
  position: number;
  /** The answer can no longer change (a checked practice answer). */
  locked: boolean;
  feedback: AnswerFeedback | undefined;
  onChoose: (option: PlayerOption) => void;
}

const MARK_CLASS = { right: ' player-option--right', wrong: ' player-option--wrong' } as const;
const MARK_TEXT = { right: '✓', wrong: '✗' } as const;
const MARK_WORDS = { right: 'right answer', wrong: 'your answer, wrong' } as const;

function Options({ question, chosen, position, locked, feedback, onChoose }: OptionsProps) {
  return (
    <div
      class="player-options"
      role="radiogroup"
      aria-label={`Options for question ${position + 1}`}
      aria-disabled={locked || undefined}
    >
      {question.options.map((option, index) => {
        const selected = chosen !== undefined && option.label === chosen;
        const mark = optionMark(option.label, feedback);
        const state = mark ? MARK_CLASS[mark] : selected ? ' player-option--chosen' : '';
        return (
          // biome-ignore lint/a11y/useSemanticElements: a native radio would show itself checked even when the player ignores the tap (while saving or submitting); the recorded answer alone decides.
          <button
            key={`${index}-${option.label}`}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-disabled={locked || undefined}
            aria-label={`${option.label} ${plainTextOf(option.text)}${mark ? `, ${MARK_WORDS[mark]}` : ''}`}
            class={`player-option${state}${locked ? ' player-option--locked' : ''}`}
            onClick={() => onChoose(option)}
          >
            <span class="player-option-letter">{option.label}</span>{' '}
            <RichText className="player-option-text" text={option.text} paragraphs={false} />
            {(mark || selected) && (
              <span class="player-option-tick" aria-hidden="true">
                {mark ? MARK_TEXT[mark] : '✓'}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The practice feedback under the options; brought into view when it arrives. */
function FeedbackBox({ feedback }: { feedback: AnswerFeedback }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, []);
  return (
    <div
      ref={box}
      class={feedback.is_correct ? 'player-feedback player-feedback--right' : 'player-feedback'}
      role="status"
    >
      <p class="player-feedback-head">{feedbackHeadline(feedback)}</p>
      {feedback.explanation && (
        <div class="player-feedback-explanation">
          <p class="player-feedback-label">📖 Explanation</p>
          <RichText text={feedback.explanation} />
        </div>
      )}
    </div>
  );
}

/**
 * The palette's numbers: on a phone one row that scrolls sideways, faded at an edge with more beyond it
 * so the row shows it scrolls; on a wide screen the whole grid.
 */
function PaletteStrip({ children }: { children: ComponentChildren }) {
  const strip = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ before: false, after: false });
  const measure = () => {
    const element = strip.current;
    if (!element) return;
    const before = element.scrollLeft > 1;
    const after = element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
    setMore((current) =>
      current.before === before && current.after === after ? current : { before, after },
    );
  };
  useEffect(measure);
  useWindowEvent('resize', measure);
  const edges = `${more.before ? ' player-palette-strip--more-before' : ''}${more.after ? ' player-palette-strip--more-after' : ''}`;
  return (
    <div class={`player-palette-strip${edges}`}>
      <div class="player-palette-grid" ref={strip} onScroll={measure}>
        {children}
      </div>
    </div>
  );
}

interface TheoryAnswerProps {
  saved: string | undefined;
  text: string;
  saving: boolean;
  onInput: (text: string) => void;
  onSave: () => void;
}

function TheoryAnswer({ saved, text, saving, onInput, onSave }: TheoryAnswerProps) {
  if (saved !== undefined) {
    return (
      <div class="player-theory-saved" role="status">
        <p class="player-theory-saved-head">✅ Answer saved</p>
        <p class="player-theory-saved-text">{saved}</p>
      </div>
    );
  }
  return (
    <div class="player-theory">
      <textarea
        class="player-theory-input"
        rows={5}
        placeholder="Write your answer here…"
        aria-label="Your answer"
        value={text}
        onInput={(event) => onInput(event.currentTarget.value)}
      />
      <button
        type="button"
        class="player-button player-button--save"
        disabled={saving || text.trim() === ''}
        onClick={onSave}
      >
        {saving ? 'Saving…' : 'Save Answer'}
      </button>
    </div>
  );
}

interface PaletteButtonProps {
  number: number;
  current: boolean;
  answered: boolean;
  onSelect: () => void;
}

function PaletteButton({ number, current, answered, onSelect }: PaletteButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (current) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  const state = current
    ? ' player-palette-button--current'
    : answered
      ? ' player-palette-button--answered'
      : '';
  return (
    <button
      ref={ref}
      type="button"
      class={`player-palette-button${state}`}
      aria-current={current ? 'true' : undefined}
      onClick={onSelect}
    >
      {number}
    </button>
  );
}
