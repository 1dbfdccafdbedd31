/*
 * Lets a learner pick a subject and topic, read a lesson, take a quiz and chat with a tutor by
 * typing or by voice. One component holds the state for all four layouts and a single view value
 * picks which one is returned, so the lesson and the transcript survive moving between them.
 * Lesson and quiz requests store their result first and then switch the view. Typed, dictated and
 * countdown questions all end in the same send function, which relies on refs next to the state
 * because a timer may call it from an older render.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { askTutor, fetchAiStatus, fetchTutorLesson, fetchTutorQuiz } from '../api/ai';
import { errorText } from '../api/errorText';
import { fetchSyllabusTopics } from '../api/study';
import { ListenBar } from '../content/ListenBar';
import { RichText } from '../content/RichText';
import { useDictation, useReadAloud } from '../content/speech';
import { useMounted } from '../lib/useMounted';
import type { StudyViewProps } from '../study/studyViews';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { BackButton } from '../ui/HeaderBand';
import {
  type ChatMessage,
  chatHistory,
  filterTopics,
  type Lesson,
  lessonScript,
  QUIZ_RESULT,
  type QuizQuestion,
  quizBand,
  quizQuestions,
  quizTopic,
  TUTOR_SUBJECTS,
  topicNames,
} from './tutorRules';

import './ai.css';

/**
 * The lesson value takes effect only while a lesson is loaded; without one, rendering falls
 * through to the selection layout.
 */
type View = 'select' | 'lesson' | 'quiz' | 'chat';
/**
 * Fixes the order in which the options are drawn; each letter is also the key into a question's
 * options and is compared with its answer.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * Added to the transcript as an assistant message when a chat request fails, so the failure
 * appears in the conversation and not in the error box.
 */
const CHAT_FAILED = "I'm having trouble connecting. Please try again.";
const NO_MODEL_SUBTITLE = "Built from Nuvaleo's study material";

/** The tutor's subtitle: the configured model's own label, else our study material; never a vendor. */
function useTutorSubtitle(): string {
  // Starting with the no-model text means there is something to show while the status request is
  // pending, and it simply stays if that request fails.
  const [subtitle, setSubtitle] = useState(NO_MODEL_SUBTITLE);
  const mounted = useMounted();
  useEffect(() => {
    fetchAiStatus().then(
      (status) => {
        if (!mounted.current) return;
        // The label counts only when a model is configured and the trimmed label is not blank. A
        // label of ' Llama 3.1 8B ' gives 'Powered by Llama 3.1 8B', while null or spaces fall
        // back to the study material text.
        const label = status?.model_configured ? status.model_label?.trim() : '';
        setSubtitle(label ? `Powered by ${label}` : NO_MODEL_SUBTITLE);
      },
      () => undefined,
    );
  }, []);
  return subtitle;
}

/**
 * Hooks must run in the same order on every render, so they all sit above the first view-dependent
 * return. Add new ones there too, not inside a layout branch.
 */
export function AiTutorScreen({ onBack }: StudyViewProps) {
  const subtitle = useTutorSubtitle();
  const mounted = useMounted();
  const dictation = useDictation();
  const chatVoice = useReadAloud();

  const [view, setView] = useState<View>('select');
  const [subject, setSubject] = useState<string>('Mathematics');
  const [topic, setTopic] = useState('');
  const [topics, setTopics] = useState<string[]>([]);
  const [topicsLoading, setTopicsLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [lesson, setLesson] = useState<Lesson | null>(null);
  // Position of the one expanded lesson section. Opening another closes the current one, and null
  // means that all are collapsed.
  const [openSection, setOpenSection] = useState<number | null>(0);
  const [questions, setQuestions] = useState<QuizQuestion[]>([]);
  // Zero-based position in the quiz. It also equals the number of questions already left behind,
  // which is why the quiz header can show the score over it.
  const [index, setIndex] = useState(0);
  // Null means the current question is unanswered. Any letter locks the options and reveals the
  // explanation and the next button.
  const [chosen, setChosen] = useState<string | null>(null);
  const [score, setScore] = useState(0);
  const [finished, setFinished] = useState(false);
  const [lessonLoading, setLessonLoading] = useState(false);
  const [quizLoading, setQuizLoading] = useState(false);
  const [error, setError] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);
  // Seconds left before a dictated question is sent; 0 means no countdown, and the banner is
  // hidden.
  const [seconds, setSeconds] = useState(0);

  // The send path reads the transcript and the busy flag as they are now, also from a timer.
  const messagesRef = useRef(messages);
  // Each render copies the state back into the ref, while the send path also writes the ref
  // directly so that it need not wait for a render.
  messagesRef.current = messages;
  // Changes at once, unlike the waiting state, so a second send in the same tick is already
  // refused. The state exists for display.
  const waitingRef = useRef(false);
  // Holds the id of the running countdown interval, or null when there is none. At most one may
  // run, so starting a countdown first stops the previous one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const chatEnd = useRef<HTMLDivElement>(null);

  // Reloads the topic suggestions whenever the subject changes. The old list and search are
  // cleared first, so topics of the previous subject are not offered while the new ones load. A
  // failed request leaves the list empty, and the learner can still type a topic.
  useEffect(() => {
    // Belongs to this one run of the effect. If the learner changes subject twice quickly, the
    // slower first reply finds its own flag false and can neither overwrite the newer list nor end
    // its loading state.
    let current = true;
    setTopics([]);
    setSearch('');
    setTopicsLoading(true);
    fetchSyllabusTopics(subject)
      .then(
        (body) => current && setTopics(topicNames(body)),
        () => undefined,
      )
      .finally(() => current && setTopicsLoading(false));
    return () => {
      current = false;
    };
  }, [subject]);

  // Can be called whether or not a countdown is running. It touches only the ref and a state
  // setter, so a copy captured by an older render works just as well as the latest one.
  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setSeconds(0);
  };
  // Clears the interval on unmount; otherwise a question dictated just before leaving the screen
  // would still be sent.
  useEffect(() => () => stopCountdown(), []);

  useEffect(() => {
    // The second optional call matters where elements have no scrollIntoView, as in jsdom, where a
    // plain call would throw.
    chatEnd.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages, waiting]);

  // Loads a lesson for the trimmed topic and switches to the lesson view only on success. A
  // failure keeps the learner on the selection view with the topic still filled in.
  const getLesson = async () => {
    const wanted = topic.trim();
    // The button is disabled for a blank topic, but the Enter key in the topic box calls this
    // function directly, so the check is needed here as well.
    if (wanted === '') {
      setError('Please enter a topic.');
      return;
    }
    setError('');
    setLessonLoading(true);
    try {
      const body = (await fetchTutorLesson(subject, wanted)) as Lesson;
      // The screen may have been closed during the request. The same check guards the error and
      // loading updates below, because the finally block runs even after this return.
      if (!mounted.current) return;
      setLesson(body);
      setView('lesson');
    } catch (failure) {
      // The error field of the response is offered as the message, with the fixed sentence as the
      // fallback.
      if (mounted.current)
        setError(errorText(failure, 'Failed to load lesson. Please try again.', ['error']));
    } finally {
      if (mounted.current) setLessonLoading(false);
    }
  };

  // Fetches a quiz for the current subject and topic, then resets position, choice, score and
  // finished flag before showing it. Without those resets, a second quiz would open at the place
  // and score where the last one ended.
  const takeQuiz = async () => {
    setQuizLoading(true);
    try {
      const body = await fetchTutorQuiz(subject, quizTopic(topic));
      if (!mounted.current) return;
      setQuestions(quizQuestions(body));
      setIndex(0);
      setChosen(null);
      setScore(0);
      setFinished(false);
      setView('quiz');
    } catch {
      if (mounted.current) setError('Failed to generate quiz.');
    } finally {
      if (mounted.current) setQuizLoading(false);
    }
  };

  // Scores the locked answer and moves on. Counting here and not on the tap means each question
  // adds at most one point. With answers B and A and choices B and C, the score goes to 1 and
  // stays there.
  const nextQuestion = () => {
    const question = questions[index];
    if (question && chosen === question.answer) setScore((value) => value + 1);
    // On the last question the index stays put and the finished flag swaps the question for the
    // result card. With two questions this happens at index 1.
    if (index >= questions.length - 1) setFinished(true);
    else {
      setIndex(index + 1);
      setChosen(null);
    }
  };

  // Sends one question and appends both it and the answer to the transcript. The countdown hands
  // its text over, because the input value captured by its closure dates from an earlier render;
  // the form and Send Now pass nothing and use the current input.
  const send = async (handed?: string) => {
    const text = (handed ?? input).trim();
    // Returning before anything is changed means that a question refused because another is
    // pending stays in the input box and can be sent later.
    if (text === '' || waitingRef.current) return;
    // Once a send goes ahead, a countdown still running must not post the same question a second
    // time.
    stopCountdown();
    setInput('');
    // Taken before the new question is appended, since the question travels separately as the
    // message and would otherwise be in the request twice.
    const history = chatHistory(messagesRef.current);
    const withQuestion: ChatMessage[] = [...messagesRef.current, { role: 'user', content: text }];
    // The ref is updated together with the state, so the answer is appended after this question
    // even if no render has happened in between.
    messagesRef.current = withQuestion;
    setMessages(withQuestion);
    waitingRef.current = true;
    setWaiting(true);
    let answer: ChatMessage;
    try {
      const body = (await askTutor({ subject, topic, message: text, history })) as { reply?: unknown };
      // A reply that is missing or not a string becomes empty text, so the transcript keeps its
      // string content.
      answer = { role: 'assistant', content: typeof body?.reply === 'string' ? body.reply : '' };
      // Only a successful reply is read aloud; the connection notice is added silently.
      if (mounted.current) chatVoice.speak(answer.content, 1);
    } catch {
      answer = { role: 'assistant', content: CHAT_FAILED };
    }
    // Cleared after success and failure alike, because the catch above turns a failed request into
    // an ordinary answer. Left set, it would block every later question.
    waitingRef.current = false;
    if (!mounted.current) return;
    const withAnswer = [...messagesRef.current, answer];
    messagesRef.current = withAnswer;
    setMessages(withAnswer);
    setWaiting(false);
  };

  // Puts the dictated text in the input and sends it after three ticks. The banner shows 3 at
  // once, 2 after one second and 1 after two; at three seconds the count reaches 0 and the
  // question goes out.
  const startCountdown = (text: string) => {
    stopCountdown();
    setInput(text);
    // A local variable does the counting, since the interval callback would keep seeing the
    // seconds value of the render that created it.
    let left = 3;
    setSeconds(left);
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        // The interval is stopped before sending because send can return early while an answer is
        // pending, and the timer would then go on ticking below zero.
        stopCountdown();
        void send(text);
      }
    }, 1000);
  };

  // One button both starts and ends listening. The recognised text goes to the countdown, not
  // straight to send, which leaves time to cancel or edit it.
  const chatMic = () => {
    if (dictation.listening) {
      dictation.stop();
      return;
    }
    // A new dictation replaces the pending one, so the earlier question must not go out while the
    // learner is still speaking.
    stopCountdown();
    dictation.start(startCountdown);
  };

  // Shares the recogniser state with the chat microphone, but the result only fills the topic box
  // and nothing is submitted.
  const topicMic = () => {
    if (dictation.listening) dictation.stop();
    else dictation.start((text) => setTopic(text));
  };

  // Ends speech and any countdown so that neither carries on in another view, then returns to the
  // lesson if one is loaded, else to the selection. The transcript is kept for the next visit.
  const leaveChat = () => {
    chatVoice.stop();
    stopCountdown();
    setView(lesson ? 'lesson' : 'select');
  };

  if (view === 'lesson' && lesson) {
    // Sections and key points may be absent from a lesson, so they default to empty lists; the
    // other parts are each checked before they are drawn.
    const sections = lesson.sections ?? [];
    const example = lesson.worked_example;
    const points = lesson.key_points ?? [];
    return (
      <div class="ai-screen">
        <header class="ai-header">
          <div class="ai-header-row">
            <BackButton onBack={() => setView('select')} />
            <div class="ai-header-text">
              <p class="ai-small">{subject}</p>
              <h1 class="ai-title">
                {lesson.title || topic}
                {lesson._cached === true && <span class="ai-badge">CACHED</span>}
              </h1>
            </div>
          </div>
          <ListenBar variant="lesson" text={lessonScript(lesson)} />
        </header>
        <div class="ai-body">
          {lesson.introduction && (
            <section class="ai-card">
              <h2 class="ai-card-heading">INTRODUCTION</h2>
              <RichText text={lesson.introduction} />
            </section>
          )}
          {sections.map((section, at) => (
            <section class="ai-card" key={at}>
              <button
                type="button"
                class="ai-section-toggle"
                aria-expanded={openSection === at}
                onClick={() => setOpenSection(openSection === at ? null : at)}
              >
                <span>{section.heading}</span>
                <span aria-hidden="true">{openSection === at ? '▲' : '▼'}</span>
              </button>
              {openSection === at && <RichText text={section.content} />}
            </section>
          ))}
          {(example?.problem || example?.solution) && (
            <section class="ai-card">
              <h2 class="ai-card-heading">📊 WORKED EXAMPLE</h2>
              {example.problem && <RichText className="ai-strong" text={example.problem} />}
              {example.solution && <RichText text={example.solution} />}
            </section>
          )}
          {points.length > 0 && (
            <section class="ai-card">
              <h2 class="ai-card-heading">KEY POINTS</h2>
              <ul class="ai-points">
                {points.map((point, at) => (
                  <li key={at}>
                    <span aria-hidden="true">• </span>
                    <RichText text={point} paragraphs={false} />
                  </li>
                ))}
              </ul>
            </section>
          )}
          {lesson.summary && (
            <section class="ai-card">
              <h2 class="ai-card-heading">SUMMARY</h2>
              <RichText text={lesson.summary} />
            </section>
          )}
          <div class="ai-actions">
            <Button disabled={quizLoading} onClick={takeQuiz}>
              {quizLoading ? 'Generating quiz…' : '🧠 Take Quiz'}
            </Button>
            <Button variant="secondary" onClick={() => setView('chat')}>
              💬 Ask Question
            </Button>
          </div>
        </div>
      </div>
    );
  }

  if (view === 'quiz') {
    // May be 0 when the quiz yields no questions. The header then reads 'Q0 of 0', the progress
    // width avoids dividing by zero, and the missing question leads to the result card. With two
    // questions, index 1 gives a width of 50%.
    const total = questions.length;
    const question = questions[index];
    // The band is picked from the raw number of right answers, not from a percentage of the total.
    const band = QUIZ_RESULT[quizBand(score)];
    return (
      <div class="ai-screen">
        <header class="ai-header">
          <div class="ai-header-row">
            <BackButton onBack={() => setView('lesson')} />
            <div class="ai-header-text">
              <h1 class="ai-title">Quiz — {subject}</h1>
              <p class="ai-small">
                Q{Math.min(index + 1, total)} of {total}
              </p>
            </div>
            <span class="ai-score">
              {score}/{index}
            </span>
          </div>
          <div class="ai-progress" aria-hidden="true">
            <div style={{ width: `${total === 0 ? 0 : (index / total) * 100}%` }} />
          </div>
        </header>
        <div class="ai-body">
          {finished || !question ? (
            <section class="ai-card ai-result">
              <p class="ai-result-emoji">{band.emoji}</p>
              <h2>Quiz Complete!</h2>
              <p class="ai-result-score" style={{ color: band.color }}>
                {score}/{total}
              </p>
              <p>{band.message}</p>
              <div class="ai-actions">
                <Button onClick={() => setView('lesson')}>📖 Re-read</Button>
                <Button variant="secondary" onClick={() => setView('select')}>
                  New Topic
                </Button>
              </div>
            </section>
          ) : (
            <>
              <section class="ai-card">
                <RichText text={question.stem} />
              </section>
              <div class="ai-options">
                {LETTERS.map((letter) => {
                  // Nothing is marked until a choice is made. After that the right option is
                  // marked whatever was tapped, and a wrong tap is marked as well: with answer B
                  // and choice A, B is correct, A is wrong, and C and D stay plain.
                  const state =
                    chosen === null
                      ? ''
                      : letter === question.answer
                        ? ' is-correct'
                        : letter === chosen
                          ? ' is-wrong'
                          : '';
                  // The click handler ignores taps once a choice exists. The button is not
                  // disabled, so it can still take focus and report its pressed state.
                  return (
                    <button
                      type="button"
                      key={letter}
                      class={`ai-option${state}`}
                      aria-pressed={chosen === letter}
                      onClick={() => chosen === null && setChosen(letter)}
                    >
                      <span class="ai-letter">{letter}</span>
                      <RichText text={question.options?.[letter] ?? ''} paragraphs={false} />
                    </button>
                  );
                })}
              </div>
              {chosen !== null && question.explanation && (
                <section class="ai-card">
                  <h2 class="ai-card-heading">📖 Explanation</h2>
                  <RichText text={question.explanation} />
                </section>
              )}
              {chosen !== null && (
                <Button block onClick={nextQuestion}>
                  {index >= total - 1 ? 'See Results' : 'Next Question →'}
                </Button>
              )}
            </>
          )}
        </div>
      </div>
    );
  }

  // Reachable from the lesson or straight from the selection, so neither a topic nor a lesson is
  // required here; the topic is added to the header only when set.
  if (view === 'chat') {
    return (
      <div class="ai-screen ai-chat">
        <header class="ai-header">
          <div class="ai-header-row">
            <BackButton onBack={leaveChat} />
            <div class="ai-header-text">
              <h1 class="ai-title">AI Tutor Chat</h1>
              <p class="ai-small">
                {subject}
                {topic !== '' && ` — ${topic}`}
              </p>
            </div>
            {chatVoice.speaking && (
              <button type="button" class="ai-stop" onClick={chatVoice.stop}>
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
        {seconds > 0 && (
          <div class="ai-countdown" role="status">
            <span>🎤 Sending in {seconds}s…</span>
            <button type="button" onClick={stopCountdown}>
              Cancel
            </button>
            <button type="button" onClick={() => void send()}>
              Send Now
            </button>
          </div>
        )}
        <form
          class="ai-input-bar"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the transcript.
            event.preventDefault();
            // Stopped here as well as in send, because send returns before its own stop when the
            // text is blank or an answer is pending.
            stopCountdown();
            void send();
          }}
        >
          {dictation.supported && (
            <button type="button" class="ai-mic" aria-label="Speak your question" onClick={chatMic}>
              {dictation.listening ? '⏹' : '🎤'}
            </button>
          )}
          <input
            class="ai-input"
            aria-label="Your question"
            placeholder={dictation.listening ? '🎤 Listening…' : 'Ask a question…'}
            disabled={dictation.listening}
            value={input}
            onInput={(event) => {
              // Editing the text cancels the automatic send, since the timer holds the words as
              // dictated and would ignore the correction.
              stopCountdown();
              setInput(event.currentTarget.value);
            }}
          />
          <button type="submit" class="ai-send" aria-label="Send" disabled={waiting || input.trim() === ''}>
            ↑
          </button>
        </form>
      </div>
    );
  }

  // The filter affects only the chips. Whether the picker appears depends on the full list, so a
  // search without matches shows a message and keeps the search box usable.
  const shown = filterTopics(topics, search);
  return (
    <div class="ai-screen">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={onBack} />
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
          onChange={(event) => {
            // Changing the subject also triggers the effect that reloads the topic list.
            setSubject(event.currentTarget.value);
            // The chosen topic belonged to the previous subject, so it is cleared and the lesson
            // button is disabled until a new one is given.
            setTopic('');
          }}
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
                onInput={(event) => setSearch(event.currentTarget.value)}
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
                      onClick={() => {
                        // Chips and the free text box write the same value, so a picked name also
                        // appears in the box below, and typing a listed name exactly highlights
                        // its chip.
                        setTopic(name);
                        // Clearing the search brings the full list back after a pick.
                        setSearch('');
                      }}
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
            onInput={(event) => setTopic(event.currentTarget.value)}
            onKeyDown={(event) => {
              // This input is not inside a form, so Enter would do nothing unless it were handled
              // here.
              if (event.key === 'Enter') void getLesson();
            }}
          />
          {dictation.supported && (
            <button type="button" class="ai-mic" aria-label="Speak a topic" onClick={topicMic}>
              {dictation.listening ? '⏹' : '🎤'}
            </button>
          )}
        </div>
        <ErrorBox message={error} />
        <div class="ai-actions">
          <Button disabled={lessonLoading || topic.trim() === ''} onClick={getLesson}>
            {lessonLoading ? '⏳ Generating lesson…' : '📖 Get Lesson'}
          </Button>
          <Button variant="secondary" onClick={() => setView('chat')}>
            💬 Ask AI Tutor
          </Button>
        </div>
      </div>
    </div>
  );
}
