/*
 * Draws the tutor conversation from the chat state it is given and reports user actions through
 * callbacks, keeping nothing but a reference to the end of the message list. The countdown bar,
 * the thinking bubble and the empty-state hint each follow from that state. Submitting the form
 * and pressing Send Now share one callback, and the owner decides which text is sent.
 */
import { useEffect, useRef } from 'preact/hooks';
import { RichText } from '../content/RichText';
import { BackButton } from '../ui/HeaderBand';
import type { ChatState } from './tutorState';

export interface TutorChatProps {
  subject: string;
  /**
   * May be empty, in which case the header shows the subject without a dash.
   */
  topic: string;
  chat: ChatState;
  /** The tutor's answer is being read aloud. */
  speaking: boolean;
  /**
   * Without support both the microphone button and the hint about it are left out. While
   * listening, the text field is locked and the button turns into a stop button.
   */
  dictation: { supported: boolean; listening: boolean };
  onStopSpeaking: () => void;
  onMic: () => void;
  onInput: (text: string) => void;
  /** Sends the question typed or dictated now. */
  onSend: () => void;
  /**
   * Offered only while the countdown is above zero.
   */
  onCancelCountdown: () => void;
  onBack: () => void;
}

/** The conversation with the tutor; a dictated question sends itself after a short countdown. */
export function TutorChat({ subject, topic, chat, speaking, dictation, ...on }: TutorChatProps) {
  // The waiting flag disables the send button and adds the thinking bubble; it also keeps the
  // empty-state hint away before a first message appears.
  const { messages, waiting, input, countdown } = chat;
  const chatEnd = useRef<HTMLDivElement>(null);
  // Runs after a new message and when waiting changes, so the thinking bubble scrolls into view
  // too. The optional call covers environments whose elements have no scrollIntoView.
  useEffect(() => {
    chatEnd.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages, waiting]);
  return (
    <div class="ai-screen ai-chat">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={on.onBack} />
          <div class="ai-header-text">
            <h1 class="ai-title">AI Tutor Chat</h1>
            <p class="ai-small">
              {subject}
              {topic !== '' && ` — ${topic}`}
            </p>
          </div>
          {speaking && (
            <button type="button" class="ai-stop" onClick={on.onStopSpeaking}>
              ⏹ Stop
            </button>
          )}
        </div>
      </header>
      <div class="ai-messages" aria-live="polite">
        {messages.length === 0 && !waiting && (
          <div class="ai-empty">
            <p class="ai-result-emoji">🧑‍🏫</p>
            <h2>Ask me anything!</h2>
            <p>Type a question about {subject} and I'll explain it clearly.</p>
            {dictation.supported && (
              <p>🎤 Tap the mic, speak your question — it auto-sends after 3 seconds</p>
            )}
          </div>
        )}
        {messages.map((message, at) => (
          <div key={at} class={`ai-message ai-message--${message.role}`}>
            <RichText text={message.content} />
          </div>
        ))}
        {waiting && (
          <div class="ai-message ai-message--assistant ai-thinking">
            <span class="ai-spinner" aria-hidden="true" /> Thinking…
          </div>
        )}
        <div ref={chatEnd} />
      </div>
      {countdown > 0 && (
        <div class="ai-countdown" role="status">
          <span>🎤 Sending in {countdown}s…</span>
          <button type="button" onClick={on.onCancelCountdown}>
            Cancel
          </button>
          <button type="button" onClick={on.onSend}>
            Send Now
          </button>
        </div>
      )}
      <form
        class="ai-input-bar"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation. Enter in the text field arrives here as well, except while the send
          // button is disabled, since browsers then block that submission.
          event.preventDefault();
          on.onSend();
        }}
      >
        {dictation.supported && (
          <button type="button" class="ai-mic" aria-label="Speak your question" onClick={on.onMic}>
            {dictation.listening ? '⏹' : '🎤'}
          </button>
        )}
        <input
          class="ai-input"
          aria-label="Your question"
          placeholder={dictation.listening ? '🎤 Listening…' : 'Ask a question…'}
          disabled={dictation.listening}
          value={input}
          onInput={(event) => on.onInput(event.currentTarget.value)}
        />
        <button type="submit" class="ai-send" aria-label="Send" disabled={waiting || input.trim() === ''}>
          ↑
        </button>
      </form>
    </div>
  );
}
