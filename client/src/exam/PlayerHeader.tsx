/*
 * Draws the bar above the question: exit, section title with position, violations, calculator
 * toggle and clock, then the progress bar and, with more than one section, the tabs. It holds no
 * state and runs no timer; the parent passes a new remaining time and the counts, and gets presses
 * back through callbacks. The progress bar uses totals the parent has already counted, whereas
 * each tab counts its own answers from the shared answers and that section's questions.
 */
import type { JSX, Ref } from 'preact';
import { readableShade } from '../lib/contrast';
import { formatCountdown, ViolationLimit } from './catalogue';
import { type Answers, answeredIn, isLowTime, progressPercent, type Section, tabName } from './playerState';

/** The palest background a section colour's text stands on. */
const TINT = '#f3f3f3';

/** The section colour, and the shade of it that carries text (white on it, or it on white). */
export function accent(colour: string): JSX.CSSProperties {
  // Sets two custom properties for the stylesheet: the colour as given, and a shade of it that
  // readableShade picks against TINT. The cast lets an object with custom property names pass as
  // the declared return type.
  return { '--player-accent': colour, '--player-ink': readableShade(colour, TINT) } as JSX.CSSProperties;
}

export interface PlayerHeaderProps {
  sectionName: string;
  /** The current question's place in its section, from 0. */
  position: number;
  /**
   * A size of 0 makes the title read Q0/0 instead of Q1/0. Otherwise one is added to the position,
   * so position 4 of 20 reads Q5/20.
   */
  sectionSize: number;
  /** Violations so far; shown only when the screen is watched. */
  violations: number | null;
  /**
   * Formatted for the clock and also tested by isLowTime, which switches the clock to its low
   * style.
   */
  remaining: number;
  answeredCount: number;
  questionCount: number;
  /**
   * Tabs are drawn from two sections upwards. Their names serve as keys, so they have to differ
   * from one another.
   */
  sections: readonly Section[];
  /**
   * Compared with each tab's index to mark the current one, and numbered the same way as the index
   * given to onSelectSection.
   */
  sectionIndex: number;
  answers: Answers;
  calculatorOpen: boolean;
  /**
   * The parent's ref to the toggle button, which gives the parent access to that element.
   */
  calculatorToggle: Ref<HTMLButtonElement>;
  onToggleCalculator: () => void;
  onSelectSection: (index: number) => void;
  onExit: () => void;
}

/** The player's top bar (exit, title, violations, calculator, clock), progress and subject tabs. */
export function PlayerHeader(props: PlayerHeaderProps) {
  // The violation count is hidden for null and also for 0, so it first appears with the first
  // violation, set against ViolationLimit.
  const { sectionSize, violations, calculatorOpen, answeredCount, questionCount, sections } = props;
  return (
    <header class="player-header">
      <div class="player-topbar">
        <button type="button" class="player-exit" aria-label="Exit exam" onClick={props.onExit}>
          ✕
        </button>
        <h1 class="player-title">
          <span class="player-title-name">{props.sectionName}</span>
          {'\u00a0'}
          <span class="player-title-count">
            Q{sectionSize > 0 ? props.position + 1 : 0}/{sectionSize}
          </span>
        </h1>
        {violations !== null && violations > 0 && (
          <span class="player-violation-count">
            {violations}/{ViolationLimit} violations
          </span>
        )}
        <button
          type="button"
          ref={props.calculatorToggle}
          class={calculatorOpen ? 'player-tool player-tool--on' : 'player-tool'}
          aria-label="Calculator"
          aria-expanded={calculatorOpen}
          onClick={props.onToggleCalculator}
        >
          <span aria-hidden="true">🧮</span>
        </button>
        <div
          class={isLowTime(props.remaining) ? 'player-clock player-clock--low' : 'player-clock'}
          role="timer"
          aria-label="Time left"
        >
          {formatCountdown(props.remaining)}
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
      {sections.length > 1 && (
        <div class="player-tabs" role="tablist" aria-label="Subjects">
          {sections.map((tab, index) => (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={index === props.sectionIndex}
              class={index === props.sectionIndex ? 'player-tab player-tab--current' : 'player-tab'}
              style={accent(tab.colour)}
              onClick={() => props.onSelectSection(index)}
            >
              <span class="player-tab-name">{tabName(tab.name)}</span>{' '}
              <span class="player-tab-count">
                {answeredIn(props.answers, tab.questions)}/{tab.questions.length}
              </span>
            </button>
          ))}
        </div>
      )}
    </header>
  );
}
