/*
 * Shows one question with the means to answer it, and in practice the result. The kind of question
 * picks the branch: theory gets a text box with a save button, anything else gets its options as a
 * radio group. The recorded answer, the draft text, the lock and the feedback all come from the
 * parent, so a tap or a keystroke changes nothing on screen until the parent passes new props.
 * Feedback appears twice, as marks on the options and as a box with the headline and explanation.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { RichText } from '../content/RichText';
import { plainTextOf } from '../content/richTextGrammar';
import { isTheory, type PlayerOption, type PlayerQuestion } from './playerState';
import { type AnswerFeedback, feedbackHeadline, optionMark } from './practiceFeedback';

export interface PlayerQuestionViewProps {
  question: PlayerQuestion;
  /** The question's place in its section, from 0. */
  position: number;
  practice: boolean;
  /** The answer recorded for the question, if any. */
  chosen: string | undefined;
  /** The answer can no longer change (a checked practice answer). */
  locked: boolean;
  /**
   * While undefined there is no feedback box; optionMark receives the same value to decide each
   * option's mark.
   */
  feedback: AnswerFeedback | undefined;
  /** While a practice answer waits for its check: what the learner is told meanwhile. */
  waiting: string | null;
  /**
   * The essay as typed so far. It is separate from `chosen`, which holds the saved answer and,
   * once set, replaces the text box.
   */
  theoryText: string;
  savingTheory: boolean;
  onChoose: (option: PlayerOption) => void;
  onTypeTheory: (text: string) => void;
  onSaveTheory: () => void;
}

/** One question of the player: its stem, its options or essay box, and in practice its feedback. */
export function PlayerQuestionView(props: PlayerQuestionViewProps) {
  const { question, position, feedback } = props;
  // Typing an essay re-renders the player; the typeset stem is kept as it is.
  const stem = useMemo(() => <RichText className="player-stem" text={question.question_text} />, [question]);
  return (
    <article class="player-question" aria-label={`Question ${position + 1}`}>
      <div class="card player-stem-card">
        <div class="player-question-meta">
          <span class="player-chip">Q{position + 1}</span>
          {isTheory(question) && <span class="player-badge player-badge--essay">Essay</span>}
          {props.practice && <span class="player-badge player-badge--practice">Practice</span>}
        </div>
        {stem}
      </div>
      {isTheory(question) ? (
        <TheoryAnswer
          saved={props.chosen}
          text={props.theoryText}
          saving={props.savingTheory}
          onInput={props.onTypeTheory}
          onSave={props.onSaveTheory}
        />
      ) : (
        <Options
          question={question}
          chosen={props.chosen}
          position={position}
          locked={props.locked}
          feedback={feedback}
          onChoose={props.onChoose}
        />
      )}
      {props.waiting !== null && (
        <p class="player-checking" role="status">
          {props.waiting}
        </p>
      )}
      {feedback && <FeedbackBox feedback={feedback} />}
    </article>
  );
}

export function NoQuestions() {
  return (
    <div class="player-empty">
      <div class="player-message-icon" aria-hidden="true">
        📭
      </div>
      <p>No questions loaded</p>
    </div>
  );
}

interface OptionsProps {
  question: PlayerQuestion;
  chosen: string | undefined;
  position: number;
  locked: boolean;
  feedback: AnswerFeedback | undefined;
  onChoose: (option: PlayerOption) => void;
}

/**
 * Each class starts with a space because it is appended directly to the base class name.
 */
const MARK_CLASS = { right: ' player-option--right', wrong: ' player-option--wrong' } as const;
const MARK_TEXT = { right: '✓', wrong: '✗' } as const;
/**
 * Spoken form of the marks. The option's aria-label replaces the button's content for screen
 * readers and the tick is hidden from them, so without these words the result would be visible but
 * not announced.
 */
const MARK_WORDS = { right: 'right answer', wrong: 'your answer, wrong' } as const;

/**
 * A locked option is marked with aria-disabled and a class but not with the disabled attribute, so
 * it stays focusable and a click still calls onChoose. The parent therefore has to ignore choices
 * that are not allowed. Writing `locked || undefined` leaves the attribute out altogether when
 * unlocked.
 */
function Options({ question, chosen, position, locked, feedback, onChoose }: OptionsProps) {
  return (
    <div
      class="player-options"
      role="radiogroup"
      aria-label={`Options for question ${position + 1}`}
      aria-disabled={locked || undefined}
    >
      {question.options.map((option, index) => {
        // Options are matched by label, so labels must be unique within a question. The check for
        // undefined keeps an unanswered question from selecting an option that lacks a label.
        const selected = chosen !== undefined && option.label === chosen;
        const mark = optionMark(option.label, feedback);
        // A mark outranks the chosen style. If the learner chose B and optionMark returns "wrong"
        // for it, B gets the wrong style and a cross, while aria-checked still reports it as
        // selected.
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
  // The empty dependency list scrolls once, when the box is mounted; later renders do not pull the
  // page back after the learner has scrolled away. The optional call covers environments without
  // scrollIntoView.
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

interface TheoryAnswerProps {
  saved: string | undefined;
  text: string;
  saving: boolean;
  onInput: (text: string) => void;
  onSave: () => void;
}

function TheoryAnswer({ saved, text, saving, onInput, onSave }: TheoryAnswerProps) {
  // Tests for undefined rather than truth, so even an empty saved string counts as an answer. A
  // saved essay is shown as plain text, with no way here to edit it.
  if (saved !== undefined) {
    return (
      <div class="player-theory-saved" role="status">
        <p class="player-theory-saved-head">✅ Answer saved</p>
        <p class="player-theory-saved-text">{saved}</p>
      </div>
    );
  }
  // The box is controlled: its text comes from the parent and each input event goes back there.
  // Saving is blocked while a save is running and when the text is nothing but white space;
  // trimming serves that test alone, and the text itself is left as typed.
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
