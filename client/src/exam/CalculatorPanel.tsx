import { useRef } from 'preact/hooks';
import { useDialogFocus } from '../lib/useDialogFocus';
import { useWindowEvent } from '../lib/useWindowEvent';
import {
  type CalculatorKey,
  type CalculatorState,
  calculatorKeyFor,
  press,
  spokenDisplay,
} from './calculator';
import { isTypingTarget } from './playerState';

interface PadKey {
  text: string;
  label: string;
  key: CalculatorKey;
  kind?: 'operator' | 'memory' | 'clear' | 'equals';
}

const digit = (value: string): PadKey => ({
  text: value,
  label: value,
  key: { kind: 'digit', digit: value },
});

/** The keys as the UTME's basic calculator lays them out, row by row. */
const PAD: readonly PadKey[] = [
  { text: 'MC', label: 'MC memory clear', key: { kind: 'memoryClear' }, kind: 'memory' },
  { text: 'MR', label: 'MR memory recall', key: { kind: 'memoryRecall' }, kind: 'memory' },
  { text: 'M+', label: 'M+ memory add', key: { kind: 'memoryAdd' }, kind: 'memory' },
  { text: 'M−', label: 'M− memory subtract', key: { kind: 'memorySubtract' }, kind: 'memory' },
  { text: 'C', label: 'Clear all', key: { kind: 'clear' }, kind: 'clear' },
  digit('7'),
  digit('8'),
  digit('9'),
  { text: '÷', label: 'Divide', key: { kind: 'operator', operator: '÷' }, kind: 'operator' },
  { text: 'CE', label: 'CE clear entry', key: { kind: 'clearEntry' }, kind: 'clear' },
  digit('4'),
  digit('5'),
  digit('6'),
  { text: '×', label: 'Multiply', key: { kind: 'operator', operator: '×' }, kind: 'operator' },
  { text: '√', label: 'Square root', key: { kind: 'sqrt' }, kind: 'operator' },
  digit('1'),
  digit('2'),
  digit('3'),
  { text: '−', label: 'Subtract', key: { kind: 'operator', operator: '−' }, kind: 'operator' },
  { text: '%', label: 'Per cent', key: { kind: 'percent' }, kind: 'operator' },
  { text: '±', label: 'Change sign', key: { kind: 'negate' } },
  digit('0'),
  { text: '.', label: 'Decimal point', key: { kind: 'point' } },
  { text: '+', label: 'Add', key: { kind: 'operator', operator: '+' }, kind: 'operator' },
  { text: '=', label: 'Equals', key: { kind: 'equals' }, kind: 'equals' },
];

export interface CalculatorPanelProps {
  state: CalculatorState;
  onChange: (state: CalculatorState) => void;
  onClose: () => void;
}

/**
 * The player's calculator, beside the question rather than over it: not modal, so the question stays
 * readable. Opening moves the focus into it and closing gives it back; while open it takes the keyboard.
 */
export function CalculatorPanel({ state, onChange, onClose }: CalculatorPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const display = useRef<HTMLOutputElement>(null);
  // The focus goes to the panel itself (the display holds no control), ready for the keyboard.
  useDialogFocus(display, panel, onClose);
  const latest = useRef(state);
  latest.current = state;

  useWindowEvent('keydown', (event) => {
    // What is typed into an essay stays the essay's.
    if (isTypingTarget(event.target)) return;
    const key = calculatorKeyFor(event);
    if (!key) return;
    // Enter or Space on a focused pad key presses that key, as for any button.
    const onButton = event.target instanceof HTMLButtonElement;
    if (onButton && key.kind === 'equals' && event.key === 'Enter') return;
    event.preventDefault();
    onChange(press(latest.current, key));
  });

  return (
    <div
      class="calculator"
      role="dialog"
      aria-modal="false"
      aria-labelledby="calculator-title"
      tabIndex={-1}
      ref={panel}
    >
      <h2 id="calculator-title" class="calculator-title">
        Calculator
      </h2>
      <div class="calculator-head">
        <output
          class={state.error ? 'calculator-display calculator-display--error' : 'calculator-display'}
          aria-live="polite"
          aria-label={spokenDisplay(state)}
          ref={display}
        >
          {state.memory !== 0 && (
            <span class="calculator-memory" title="A value is in the memory">
              M
            </span>
          )}
          <span class="calculator-value">{state.display}</span>
        </output>
        <button type="button" class="calculator-close" aria-label="Close calculator" onClick={onClose}>
          ✕
        </button>
      </div>
      <div class="calculator-pad">
        {PAD.map((pad) => (
          <button
            key={pad.text}
            type="button"
            class={pad.kind ? `calculator-key calculator-key--${pad.kind}` : 'calculator-key'}
            aria-label={pad.label}
            onClick={() => onChange(press(latest.current, pad.key))}
          >
            {pad.text}
          </button>
        ))}
      </div>
      <p class="calculator-hint">Keyboard: digits, + − * /, Enter, Backspace, Esc to close</p>
    </div>
  );
}
