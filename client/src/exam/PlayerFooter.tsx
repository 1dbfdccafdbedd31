/*
 * Lays out the controls under a question: the calculator while it has state, the previous, next
 * and submit buttons, and a numbered palette for jumping to a question. The footer is driven by
 * its props, and each press is reported to the parent, which owns the position, the answers and
 * the submission. The palette keeps the only state here, which of its edges have more numbers
 * beyond them, measured from the DOM after rendering, scrolling and resizing. Each palette button
 * brings itself into view when it becomes the current one.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useWindowEvent } from '../lib/useWindowEvent';
import { CalculatorPanel } from './CalculatorPanel';
import type { CalculatorState } from './calculator';
import { type Answers, answeredIn, isAnswered, type PlayerQuestion } from './playerState';

export interface PlayerFooterProps {
  /** The calculator's state while it is open, or null while it is closed. */
  calculator: CalculatorState | null;
  onCalculatorChange: (state: CalculatorState) => void;
  onCalculatorClose: () => void;
  first: boolean;
  last: boolean;
  submitting: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Serves both Submit buttons, of which one is rendered at a time depending on `last`; both are
   * disabled while submitting.
   */
  onSubmit: () => void;
  /** The palette's heading: the section's name when there are several. */
  paletteName: string | null;
  /**
   * The palette, its count and the indexes given to onSelect all refer to this list, so `current`
   * has to be an index into the same list.
   */
  questions: readonly PlayerQuestion[];
  /** The current question's place in `questions`. */
  current: number;
  answers: Answers;
  onSelect: (index: number) => void;
}

/** Under the question: the calculator when open, the moves and Submit, and the question palette. */
export function PlayerFooter(props: PlayerFooterProps) {
  const { calculator, last, submitting, questions, answers } = props;
  const answered = answeredIn(answers, questions);
  return (
    <footer class={calculator ? 'player-footer player-footer--calculator' : 'player-footer'}>
      {calculator && (
        <CalculatorPanel
          state={calculator}
          onChange={props.onCalculatorChange}
          onClose={props.onCalculatorClose}
        />
      )}
      <div class={last ? 'player-nav player-nav--last' : 'player-nav'}>
        <button type="button" class="player-button" disabled={props.first} onClick={props.onPrevious}>
          ← Prev
        </button>
        {/* On the last question the finishing Submit takes Next's place, and stands alone. */}
        {!last && (
          <button
            type="button"
            class="player-button player-button--danger"
            disabled={submitting}
            onClick={props.onSubmit}
          >
            {submitting ? '…' : 'Submit'}
          </button>
        )}
        {last ? (
          <button
            type="button"
            class="player-button player-button--finish"
            disabled={submitting}
            onClick={props.onSubmit}
          >
            {submitting ? 'Submitting…' : '✓ Submit'}
          </button>
        ) : (
          <button type="button" class="player-button player-button--next" onClick={props.onNext}>
            Next →
          </button>
        )}
      </div>
      <nav class="player-palette" aria-label="Question palette">
        <p class="player-palette-head">
          {answered}/{questions.length}
          {props.paletteName !== null ? ` · ${props.paletteName}` : ''}
        </p>
        <PaletteStrip>
          {questions.map((item, index) => (
            <PaletteButton
              key={String(item.id)}
              number={index + 1}
              current={index === props.current}
              answered={isAnswered(answers, item)}
              onSelect={() => props.onSelect(index)}
            />
          ))}
        </PaletteStrip>
      </nav>
    </footer>
  );
}

/**
 * The palette's numbers: on a phone one row that scrolls sideways, faded at an edge with more beyond it
 * so the row shows it scrolls; on a wide screen the whole grid.
 */
function PaletteStrip({ children }: { children: ComponentChildren }) {
  const strip = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ before: false, after: false });
  // Compares the scroll position with the content's width. The one-pixel margin absorbs fractional
  // positions: with 600 pixels of content in a 300-pixel strip, position 0 fades just the far
  // edge, as 300 is below 599, and position 299.5 counts as the end, as 599.5 is not.
  const measure = () => {
    const element = strip.current;
    if (!element) return;
    const before = element.scrollLeft > 1;
    const after = element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
    // Returning the same object when nothing changed lets Preact skip the render. This is
    // essential, because the effect below measures after each render and a fresh object every time
    // would loop without end.
    setMore((current) =>
      current.before === before && current.after === after ? current : { before, after },
    );
  };
  // No dependency list on purpose: new children can change the content's width, so the edges are
  // measured again after each render.
  useEffect(measure);
  // A resize changes the visible width without rendering this component, so it needs its own
  // trigger.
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

interface PaletteButtonProps {
  number: number;
  current: boolean;
  answered: boolean;
  onSelect: () => void;
}

function PaletteButton({ number, current, answered, onSelect }: PaletteButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // "nearest" scrolls no further than needed, and not at all when the button is already visible.
    // The second optional call skips environments whose elements lack scrollIntoView.
    if (current) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  // Being current takes precedence, so an answered question shows its answered style again once
  // the learner moves on.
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
