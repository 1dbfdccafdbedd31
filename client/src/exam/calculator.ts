/**
 * The player's basic on-screen calculator, as a pocket calculator works: an entry being typed, a pending
 * operation with its left operand, and a memory. Pure: every key gives a new state.
 *
 * Values are kept at 15 significant figures after each operation (so binary noise such as
 * 0.1 + 0.2 = 0.30000000000000004 never builds up) and shown at 10.
 */

export type Operator = '+' | '−' | '×' | '÷';

export type CalculatorKey =
  | { kind: 'digit'; digit: string }
  | { kind: 'point' }
  | { kind: 'operator'; operator: Operator }
  | { kind: 'equals' }
  | { kind: 'percent' }
  | { kind: 'sqrt' }
  | { kind: 'negate' }
  | { kind: 'backspace' }
  /** C: everything but the memory. */
  | { kind: 'clear' }
  /** CE: the entry only (and an error). */
  | { kind: 'clearEntry' }
  | { kind: 'memoryAdd' }
  | { kind: 'memorySubtract' }
  | { kind: 'memoryRecall' }
  | { kind: 'memoryClear' };

export interface CalculatorState {
  /** What the display shows: the entry as typed, or a formatted result. */
  display: string;
  /** The display is an entry being typed (a digit adds to it) rather than a result (a digit starts anew). */
  typing: boolean;
  /** The value a shown result stands for, more precise than its display. */
  result: number;
  /** The left operand of the pending operation. */
  left: number | null;
  pending: Operator | null;
  memory: number;
  /** Set after a division by zero, the root of a negative number or an overflow; cleared by C or CE. */
  error: string | null;
}

export const DIVIDE_BY_ZERO = 'Cannot divide by zero';
export const INVALID_INPUT = 'Invalid input';
export const OVERFLOW = 'Overflow';

/** Digits an entry takes at most, as many as the display shows. */
export const SHOWN_DIGITS = 10;
const KEPT_DIGITS = 15;
/** Beyond this the display has no room, even in powers of ten. */
const LARGEST = 1e100;

export const initialCalculator: CalculatorState = {
  display: '0',
  typing: false,
  result: 0,
  left: null,
  pending: null,
  memory: 0,
  error: null,
};

/** A value as the display shows it: at most 10 significant figures, no trailing zeros, no "-0". */
export function formatNumber(value: number): string {
  if (value === 0) return '0';
  const abs = Math.abs(value);
  if (abs >= 1e10 || abs < 1e-9) {
    const [mantissa, exponent] = value.toExponential(SHOWN_DIGITS - 1).split('e');
    return `${trimZeros(mantissa)}e${exponent}`;
  }
  const rounded = Number(value.toPrecision(SHOWN_DIGITS));
  const decimals = Math.max(0, SHOWN_DIGITS - 1 - Math.floor(Math.log10(Math.abs(rounded))));
  return trimZeros(rounded.toFixed(decimals));
}

function trimZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

function kept(value: number): number {
  return Number(value.toPrecision(KEPT_DIGITS));
}

function shownValue(state: CalculatorState): number {
  if (!state.typing) return state.result;
  const value = Number(state.display);
  return Number.isFinite(value) ? value : 0;
}

function failed(state: CalculatorState, error: string): CalculatorState {
  return { ...initialCalculator, memory: state.memory, display: error, error };
}

/** A computed value shown as a result, or the error it leads to. */
function showResult(state: CalculatorState, value: number, changes: Partial<CalculatorState> = {}) {
  if (!Number.isFinite(value) || Math.abs(value) >= LARGEST) return failed(state, OVERFLOW);
  const result = kept(value);
  return { ...state, ...changes, ...show(result), error: null };
}

function apply(left: number, operator: Operator, right: number): number | string {
  switch (operator) {
    case '+':
      return left + right;
    case '−':
      return left - right;
    case '×':
      return left * right;
    case '÷':
      return right === 0 ? DIVIDE_BY_ZERO : left / right;
  }
}

/** The pending operation carried out on the display; the state unchanged when none is pending. */
function complete(state: CalculatorState, changes: Partial<CalculatorState>): CalculatorState {
  if (state.pending === null || state.left === null)
    return { ...state, ...changes, ...show(shownValue(state)) };
  const outcome = apply(state.left, state.pending, shownValue(state));
  if (typeof outcome === 'string') return failed(state, outcome);
  return showResult(state, outcome, changes);
}

function digitCount(entry: string): number {
  return entry.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '').length;
}

function typeDigit(state: CalculatorState, digit: string): CalculatorState {
  if (!state.typing) return { ...state, display: digit, typing: true };
  if (digitCount(state.display) >= SHOWN_DIGITS) return state;
  if (state.display === '0') return { ...state, display: digit };
  if (state.display === '-0') return { ...state, display: `-${digit}` };
  return { ...state, display: state.display + digit };
}

function typePoint(state: CalculatorState): CalculatorState {
  if (!state.typing) return { ...state, display: '0.', typing: true };
  if (state.display.includes('.')) return state;
  return { ...state, display: `${state.display}.` };
}

function negate(state: CalculatorState): CalculatorState {
  if (state.typing) {
    if (state.display === '0') return state;
    const display = state.display.startsWith('-') ? state.display.slice(1) : `-${state.display}`;
    return { ...state, display };
  }
  return showResult(state, -shownValue(state));
}

function backspace(state: CalculatorState): CalculatorState {
  if (!state.typing) return state;
  const shorter = state.display.slice(0, -1);
  return { ...state, display: shorter === '' || shorter === '-' ? '0' : shorter };
}

/**
 * Per cent as pocket calculators take it: after + or − it is that share of the left operand
 * (200 + 10 % gives 20, and = then 220); otherwise the entry divided by 100 (50 × 10 % = 5).
 */
function percent(state: CalculatorState): CalculatorState {
  const value = shownValue(state);
  const additive = state.left !== null && (state.pending === '+' || state.pending === '−');
  return showResult(state, additive ? ((state.left as number) * value) / 100 : value / 100);
}

export function press(state: CalculatorState, key: CalculatorKey): CalculatorState {
  if (key.kind === 'clear') return { ...initialCalculator, memory: state.memory };
  if (state.error !== null) {
    // An error stays until C or CE; the memory keys still work on the memory itself.
    if (key.kind === 'clearEntry') return { ...initialCalculator, memory: state.memory };
    if (key.kind === 'memoryClear') return { ...state, memory: 0 };
    if (key.kind === 'memoryRecall') return { ...state, ...show(state.memory), error: null };
    return state;
  }
  switch (key.kind) {
    case 'digit':
      return /^[0-9]$/.test(key.digit) ? typeDigit(state, key.digit) : state;
    case 'point':
      return typePoint(state);
    case 'operator':
      // A second operator in a row only replaces the first.
      if (!state.typing && state.pending !== null) return { ...state, pending: key.operator };
      if (state.pending !== null && state.left !== null) {
        const next = complete(state, {});
        if (next.error !== null) return next;
        return { ...next, left: shownValue(next), pending: key.operator };
      }
      return { ...state, ...show(shownValue(state)), left: shownValue(state), pending: key.operator };
    case 'equals':
      return complete(state, { left: null, pending: null });
    case 'percent':
      return percent(state);
    case 'sqrt': {
      const value = shownValue(state);
      return value < 0 ? failed(state, INVALID_INPUT) : showResult(state, Math.sqrt(value));
    }
    case 'negate':
      return negate(state);
    case 'backspace':
      return backspace(state);
    case 'clearEntry':
      return { ...state, ...show(0) };
    case 'memoryAdd':
      return { ...state, ...show(shownValue(state)), memory: kept(state.memory + shownValue(state)) };
    case 'memorySubtract':
      return { ...state, ...show(shownValue(state)), memory: kept(state.memory - shownValue(state)) };
    case 'memoryRecall':
      return { ...state, ...show(state.memory) };
    case 'memoryClear':
      return { ...state, memory: 0 };
  }
}

function show(value: number): Pick<CalculatorState, 'display' | 'typing' | 'result'> {
  return { display: formatNumber(value), typing: false, result: value };
}

/** Presses every key in turn: convenient for tests and for a typed sequence. */
export function pressAll(keys: readonly CalculatorKey[], from: CalculatorState = initialCalculator) {
  return keys.reduce(press, from);
}

const OPERATOR_KEYS: Readonly<Record<string, Operator>> = {
  '+': '+',
  '-': '−',
  '*': '×',
  x: '×',
  X: '×',
  '/': '÷',
};

/**
 * The calculator key a keyboard key stands for, while the calculator is open: digits, . or ,, + - * /,
 * % , Enter or =, Backspace, Delete (CE), C (C) and R (√). Keys with Ctrl, Alt or Meta are the browser's.
 */
export function calculatorKeyFor(event: {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}): CalculatorKey | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  const { key } = event;
  if (/^[0-9]$/.test(key)) return { kind: 'digit', digit: key };
  if (key === '.' || key === ',') return { kind: 'point' };
  const operator = OPERATOR_KEYS[key];
  if (operator) return { kind: 'operator', operator };
  if (key === 'Enter' || key === '=') return { kind: 'equals' };
  if (key === '%') return { kind: 'percent' };
  if (key === 'Backspace') return { kind: 'backspace' };
  if (key === 'Delete') return { kind: 'clearEntry' };
  if (key === 'c' || key === 'C') return { kind: 'clear' };
  if (key === 'r' || key === 'R') return { kind: 'sqrt' };
  return null;
}

/** The text a screen reader hears for what the display shows. */
export function spokenDisplay(state: CalculatorState): string {
  return state.error ?? state.display.replace(/^-/, 'minus ');
}
