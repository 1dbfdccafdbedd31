/*
 * Drives the tutor screen through its visible text, roles and labels, with every request answered
 * by a stubbed API. One test follows the subtitle, one walks from topic to lesson to quiz result,
 * one runs dictation against a fake recogniser and fake clock, and one covers failed calls. The
 * stub records requests, so tests can check what was sent as well as what is shown.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { failure, stubApi } from '../testing/fetchStub';
import { FakeRecogniser } from '../testing/speech';
import { AiTutorScreen } from './AiTutorScreen';

// Timers and globals are restored here rather than in the dictation test, so a failed assertion
// there cannot leak a fake clock or recogniser into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The right answers are B and then A. The second question has no explanation, so the fixture
 * covers both shapes.
 */
const quiz = {
  questions: [
    {
      stem: 'One plus one?',
      options: { A: '1', B: '2', C: '3', D: '4' },
      answer: 'B',
      explanation: 'Count them.',
    },
    { stem: 'Two times two?', options: { A: '4', B: '2', C: '3', D: '5' }, answer: 'A' },
  ],
};

/**
 * Overrides are looked up first and by key, so a test can replace a single endpoint, even with a
 * failure, and keep the defaults for the rest. A path that is not listed gets a 404.
 */
function serve(overrides: Record<string, unknown> = {}) {
  return stubApi(({ path }) => {
    if (path in overrides) return overrides[path];
    if (path === '/ai/status') return { model_configured: false, model_label: null };
    if (path === '/ai/syllabus-topics')
      return { groups: [{ topics: [{ name: 'Algebra' }, { name: ' algebra' }] }] };
    if (path === '/ai/tutor/lesson') return { title: 'Algebra', introduction: 'Letters stand for numbers.' };
    if (path === '/ai/tutor/quiz') return quiz;
    if (path === '/ai/tutor/chat') return { reply: 'Here is how.' };
    return failure(404);
  });
}

describe('AiTutorScreen', () => {
  test('names no vendor: our own material without a model, the configured label with one', async () => {
    serve();
    render(<AiTutorScreen onBack={() => {}} />);
    expect(await screen.findByText("Built from Nuvaleo's study material")).toBeTruthy();
    // The first screen has to go before the second render, or both would be in the document at
    // once.
    cleanup();
    serve({ '/ai/status': { model_configured: true, model_label: 'Llama 3.1 8B' } });
    render(<AiTutorScreen onBack={() => {}} />);
    expect(await screen.findByText('Powered by Llama 3.1 8B')).toBeTruthy();
  });

  test('lesson, then a quiz whose answer locks on the first tap and counts only on next', async () => {
    const { requests } = serve();
    render(<AiTutorScreen onBack={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Algebra' }));
    fireEvent.click(screen.getByText('📖 Get Lesson'));
    expect(await screen.findByText('INTRODUCTION')).toBeTruthy();
    fireEvent.click(screen.getByText('🧠 Take Quiz'));
    await screen.findByText('One plus one?');
    // The accessible name is the letter followed by the option text; the optional whitespace lets
    // the pattern match with or without a gap between them.
    fireEvent.click(screen.getByRole('button', { name: /^B\s?2$/ }));
    // This second tap must change nothing: B stays pressed and its explanation stays visible.
    fireEvent.click(screen.getByRole('button', { name: /^A\s?1$/ }));
    expect(screen.getByRole('button', { name: /^B\s?2$/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Count them.')).toBeTruthy();
    // The right answer is already chosen, yet the score reads 0/0 until the next button is
    // pressed, which then makes it 1/1.
    expect(screen.getByText('0/0')).toBeTruthy();
    fireEvent.click(screen.getByText('Next Question →'));
    expect(screen.getByText('1/1')).toBeTruthy();
    // C is wrong here because the answer is A, so the quiz ends with a score of 1, and the emoji
    // checked below is the one for that score.
    fireEvent.click(screen.getByRole('button', { name: /^C\s?3$/ }));
    fireEvent.click(screen.getByText('See Results'));
    expect(screen.getByText('Quiz Complete!')).toBeTruthy();
    expect(screen.getByText('📚')).toBeTruthy();
    const quizRequest = requests.find((request) => request.path === '/ai/tutor/quiz');
    expect(quizRequest?.body).toEqual({ subject: 'Mathematics', topic: 'Algebra' });
  });

  test('a dictated question sends itself after 3 seconds, unless cancelled or sent at once', async () => {
    // The list of recognisers is shared by the class, so it is emptied before this test indexes
    // into it.
    FakeRecogniser.made = [];
    vi.stubGlobal('SpeechRecognition', FakeRecogniser);
    const { requests } = serve();
    render(<AiTutorScreen onBack={() => {}} />);
    fireEvent.click(screen.getByText('💬 Ask AI Tutor'));
    expect(screen.getByText(/it auto-sends after 3 seconds/)).toBeTruthy();
    // The clock is faked before any dictation starts, so the countdown interval is created on the
    // fake clock and can be advanced by hand.
    vi.useFakeTimers();
    const chats = () => requests.filter((request) => request.path === '/ai/tutor/chat');
    const dictate = (text: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Speak your question' }));
      FakeRecogniser.made[FakeRecogniser.made.length - 1].say(text);
    };
    // Advancing inside act applies the state updates from each tick, and the async variant also
    // lets pending promises settle between timers.
    const wait = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    const input = () => (screen.getByLabelText('Your question') as HTMLInputElement).value;

    dictate('what is osmosis');
    expect(screen.getByText('🎤 Sending in 3s…')).toBeTruthy();
    expect(input()).toBe('what is osmosis');
    // Two ticks take the counter from 3 to 1 with nothing sent; the third tick, one second later,
    // sends.
    await wait(2000);
    expect(screen.getByText('🎤 Sending in 1s…')).toBeTruthy();
    expect(chats()).toHaveLength(0);
    await wait(1000);
    expect(chats().map((request) => (request.body as { message: string }).message)).toEqual([
      'what is osmosis',
    ]);
    expect(screen.queryByText(/Sending in/)).toBeNull();
    expect(await screen.findByText('Here is how.')).toBeTruthy();

    dictate('why do cells burst');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Five seconds is longer than the whole countdown, so a timer that outlived Cancel would show
    // up as a second chat request. The dictated text stays in the box.
    await wait(5000);
    expect(chats()).toHaveLength(1);
    expect(screen.queryByText(/Sending in/)).toBeNull();
    expect(input()).toBe('why do cells burst');

    dictate('what is diffusion');
    fireEvent.click(screen.getByRole('button', { name: 'Send Now' }));
    // Waiting zero milliseconds settles the request without moving the clock, which shows that the
    // send did not come from the countdown.
    await wait(0);
    expect(chats()).toHaveLength(2);
    expect(chats()[1].body).toMatchObject({ message: 'what is diffusion' });
    // The count must stay at 2: a countdown still running after Send Now would post the same
    // question again.
    await wait(5000);
    expect(chats()).toHaveLength(2);
  });

  test('a failed lesson shows the server text; a failed chat shows the connection notice', async () => {
    // The two failures are treated differently: the lesson shows the error text from the response,
    // while the chat ignores its body and shows a fixed notice.
    serve({
      '/ai/tutor/lesson': failure(404, { error: 'We have no study material on this topic yet.' }),
      '/ai/tutor/chat': failure(502, { error: 'down' }),
    });
    render(<AiTutorScreen onBack={() => {}} />);
    fireEvent.input(screen.getByPlaceholderText('e.g. Quadratic Equations'), {
      target: { value: 'Nothing' },
    });
    fireEvent.click(screen.getByText('📖 Get Lesson'));
    expect(await screen.findByText('We have no study material on this topic yet.')).toBeTruthy();
    fireEvent.click(screen.getByText('💬 Ask AI Tutor'));
    fireEvent.input(screen.getByPlaceholderText('Ask a question…'), { target: { value: 'Why?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText("I'm having trouble connecting. Please try again.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Thinking…')).toBeNull());
  });
});
