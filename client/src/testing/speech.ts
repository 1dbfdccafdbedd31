import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** A speech recogniser that hears what the test says. */
export class FakeRecogniser {
  static made: FakeRecogniser[] = [];
  lang = '';
  interimResults = true;
  maxAlternatives = 5;
  onresult: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  start = vi.fn();
  stop = vi.fn(() => this.onend?.());
  abort = vi.fn();
  constructor() {
    FakeRecogniser.made.push(this);
  }
  say(text: string) {
    act(() => this.onresult?.({ results: [[{ transcript: text }]] }));
  }
}
