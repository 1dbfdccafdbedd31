/*
 * Lets the user settle on a subject and topic and then start a lesson or open the chat. The
 * component filters the topic list for display, while the subject, topic and search text live in
 * the owner's state and change through callbacks. Syllabus chips, typing and dictation all set the
 * same topic value, so the text field shows whichever came last.
 */
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { BackButton } from '../ui/HeaderBand';
import { filterTopics, TUTOR_SUBJECTS } from './tutorRules';
import type { TutorState } from './tutorState';

export interface TutorTopicPickerProps {
  subtitle: string;
  state: TutorState;
  /**
   * While listening, the topic field is locked so that typing cannot mix with the spoken text;
   * without support the microphone button is left out.
   */
  dictation: { supported: boolean; listening: boolean };
  onSubject: (subject: string) => void;
  onSearch: (search: string) => void;
  /**
   * Kept apart from onTypeTopic so the owner can treat a picked syllabus topic differently from
   * free text.
   */
  onPickTopic: (topic: string) => void;
  onTypeTopic: (topic: string) => void;
  /**
   * Starts or stops dictation, depending on whether it is already listening.
   */
  onMic: () => void;
  onLesson: () => void;
  /**
   * Can be used without a topic, unlike the lesson button, which stays disabled while the topic is
   * blank.
   */
  onChat: () => void;
  onBack: () => void;
}

/** The tutor's first view: a subject, a topic from its syllabus or typed or spoken, and what to do with it. */
export function TutorTopicPicker({ subtitle, state, dictation, ...on }: TutorTopicPickerProps) {
  const { subject, topic, topics, topicsLoading, search } = state;
  // The search box and the available count depend on the full list, not on this filtered one. If
  // 12 topics are loaded and the search matches none, the heading still says 12 available and the
  // box stays in place so the search can be changed. A chip lights up when its name equals the
  // topic exactly, even if the name was typed by hand.
  const shown = filterTopics(topics, search);
  return (
    <div class="ai-screen">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={on.onBack} />
          <div class="ai-header-text">
            <h1 class="ai-title">AI Tutor</h1>
            <p class="ai-small">{subtitle}</p>
          </div>
        </div>
        <p class="ai-note">
          Select a subject and topic, then get a detailed lesson, take a quiz, or ask questions!
        </p>
      </header>
      <div class="ai-body">
        <label class="ai-label" for="tutor-subject">
          SUBJECT
        </label>
        <select
          id="tutor-subject"
          class="ai-select"
          value={subject}
          onChange={(event) => on.onSubject(event.currentTarget.value)}
        >
          {TUTOR_SUBJECTS.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <p class="ai-label">
          SELECT TOPIC{' '}
          {topicsLoading ? '— Loading…' : topics.length > 0 ? `(${topics.length} available)` : ''}
        </p>
        {topicsLoading ? (
          <div class="ai-loading">
            <span aria-hidden="true">⏳</span> Loading topics for {subject}…
          </div>
        ) : (
          topics.length > 0 && (
            <>
              <input
                class="ai-input"
                aria-label="Search topics"
                placeholder="Search topics…"
                value={search}
                onInput={(event) => on.onSearch(event.currentTarget.value)}
              />
              <div class="ai-chips">
                {shown.length === 0 ? (
                  <p>No topics match "{search}"</p>
                ) : (
                  shown.map((name) => (
                    <button
                      type="button"
                      key={name}
                      class={`chip${name === topic ? ' is-selected' : ''}`}
                      aria-pressed={name === topic}
                      onClick={() => on.onPickTopic(name)}
                    >
                      {name}
                    </button>
                  ))
                )}
              </div>
            </>
          )
        )}
        <label class="ai-label" for="tutor-topic">
          {topics.length > 0 ? 'OR TYPE / SPEAK A CUSTOM TOPIC' : 'TYPE OR SPEAK A TOPIC'}
        </label>
        <div class="ai-input-row">
          <input
            id="tutor-topic"
            class="ai-input"
            placeholder={dictation.listening ? '🎤 Listening…' : 'e.g. Quadratic Equations'}
            disabled={dictation.listening}
            value={topic}
            onInput={(event) => on.onTypeTopic(event.currentTarget.value)}
            onKeyDown={(event) => {
              // The field is not inside a form, so Enter has to be handled here. This path
              // bypasses the button's disabled state, and a blank topic is caught by the owner,
              // which answers with an error message.
              if (event.key === 'Enter') on.onLesson();
            }}
          />
          {dictation.supported && (
            <button type="button" class="ai-mic" aria-label="Speak a topic" onClick={on.onMic}>
              {dictation.listening ? '⏹' : '🎤'}
            </button>
          )}
        </div>
        <ErrorBox message={state.error} />
        <div class="ai-actions">
          <Button disabled={state.lessonLoading || topic.trim() === ''} onClick={on.onLesson}>
            {state.lessonLoading ? '⏳ Generating lesson…' : '📖 Get Lesson'}
          </Button>
          <Button variant="secondary" onClick={on.onChat}>
            💬 Ask AI Tutor
          </Button>
        </div>
      </div>
    </div>
  );
}
