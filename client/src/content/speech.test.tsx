import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeRecogniser } from '../testing/speech';
import { ListenBar } from './ListenBar';
import { useDictation } from './speech';

/** A speech service that starts an utterance when told, and ends the cancelled ones as browsers do. */
class FakeUtterance {
  rate = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

function installSpeech() {
  const spoken: FakeUtterance[] = [];
  let playing: FakeUtterance | null = null;
  const service = {
    speak: vi.fn((utterance: FakeUtterance) => {
      spoken.push(utterance);
      playing = utterance;
    }),
    cancel: vi.fn(() => {
      const was = playing;
      playing = null;
      was?.onerror?.();
    }),
    pause: vi.fn(),
    resume: vi.fn(),
  };
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  Object.defineProperty(window, 'speechSynthesis', { value: service, configurable: true });
  const start = () => act(() => spoken.at(-1)?.onstart?.());
  return { spoken, service, start };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'speechSynthesis');
});

describe('the listen bar', () => {
  test('plays, pauses, resumes and stops, showing each state', async () => {
    const { spoken, service, start } = installSpeech();
    render(<ListenBar variant="note" html={'<p>A &amp; B</p>'} />);
    expect(screen.getByText('🎧 Listen to note')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '▶ Play' }));
    await start();
    expect(spoken[0].text).toBe('A B');
    expect(screen.getByText('🔊 Reading…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByText('⏸ Paused')).toBeTruthy();
    expect(service.pause).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.getByText('🔊 Reading…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.getByText('🎧 Listen to note')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });

  test('two quick presses speak the text once, from the second; a rate chosen while speaking waits for the next play', async () => {
    const { spoken, service, start } = installSpeech();
    render(<ListenBar variant="lesson" text="Photosynthesis" />);
    expect(screen.getByText('🎧 Listen to lesson')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '▶ Play' }));
    fireEvent.click(screen.getByRole('button', { name: '▶ Play' }));
    await start();
    expect(service.cancel).toHaveBeenCalledTimes(2);
    expect(spoken).toHaveLength(2);
    // The first one was cancelled before it began; only the second plays.
    expect(screen.getByText('🔊 Reading…')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Speed 1.5×' }));
    expect(spoken[1].rate).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    fireEvent.click(screen.getByRole('button', { name: '▶ Play' }));
    expect(spoken[2].rate).toBe(1.5);
  });

  test('going away silences the speech, and late events change nothing', async () => {
    const { spoken, service, start } = installSpeech();
    const { unmount } = render(<ListenBar variant="note" html="<p>x</p>" />);
    fireEvent.click(screen.getByRole('button', { name: '▶ Play' }));
    await start();
    const callsBefore = service.cancel.mock.calls.length;
    unmount();
    expect(service.cancel.mock.calls.length).toBe(callsBefore + 1);
    expect(() => spoken[0].onend?.()).not.toThrow();
  });

  test('without a speech service, play does nothing', () => {
    render(<ListenBar variant="note" html="<p>x</p>" />);
    fireEvent.click(screen.getByRole('button', { name: '▶ Play' }));
    expect(screen.getByText('🎧 Listen to note')).toBeTruthy();
  });
});

describe('dictation', () => {
  beforeEach(() => {
    FakeRecogniser.made = [];
  });

  function Mic({ onText }: { onText: (text: string) => void }) {
    const dictation = useDictation();
    if (!dictation.supported) return <p>no microphone</p>;
    return (
      <button type="button" onClick={() => dictation.start(onText)}>
        {dictation.listening ? 'listening' : 'mic'}
      </button>
    );
  }

  test('one phrase a start, in Nigerian English; pressed again, it stops and delivers nothing more', () => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecogniser);
    const heard: string[] = [];
    render(<Mic onText={(text) => heard.push(text)} />);
    fireEvent.click(screen.getByRole('button', { name: 'mic' }));
    const [first] = FakeRecogniser.made;
    expect([first.lang, first.interimResults, first.maxAlternatives]).toEqual(['en-NG', false, 1]);
    first.say('what is osmosis');
    expect(heard).toEqual(['what is osmosis']);
    expect(screen.getByRole('button', { name: 'mic' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'mic' }));
    fireEvent.click(screen.getByRole('button', { name: 'listening' }));
    const second = FakeRecogniser.made[1];
    expect(second.stop).toHaveBeenCalled();
    second.say('late words');
    expect(heard).toEqual(['what is osmosis']);
    expect(FakeRecogniser.made).toHaveLength(2);
  });

  test('going away aborts the recogniser and drops its result; no service means no microphone', () => {
    vi.stubGlobal('SpeechRecognition', FakeRecogniser);
    const heard: string[] = [];
    const { unmount } = render(<Mic onText={(text) => heard.push(text)} />);
    fireEvent.click(screen.getByRole('button', { name: 'mic' }));
    unmount();
    const [recogniser] = FakeRecogniser.made;
    expect(recogniser.abort).toHaveBeenCalled();
    recogniser.say('too late');
    expect(heard).toEqual([]);
    vi.unstubAllGlobals();
    render(<Mic onText={() => undefined} />);
    expect(screen.getByText('no microphone')).toBeTruthy();
  });
});
