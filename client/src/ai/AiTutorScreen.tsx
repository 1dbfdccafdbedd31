/*
 * Runs the tutor: it owns the reducer state, makes the requests and picks which of the topic
 * picker, lesson, quiz or chat views to render. The views hold no tutor state of their own; they
 * call back here, and the callbacks dispatch actions or start a request that dispatches its
 * outcome. Refs carry what a timer or a pending request must read fresh, namely the latest state,
 * the busy flag and the countdown timer. Dictated chat questions pass through a cancellable
 * countdown before they reach the same send path as typed ones.
 */
import './ai.css';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { askTutor, fetchAiStatus, fetchTutorLesson, fetchTutorQuiz } from '../api/ai';
import { errorText } from '../api/errorText';
import { fetchSyllabusTopics } from '../api/study';
import { useDictation, useReadAloud } from '../content/speech';
import { useMounted } from '../lib/useMounted';
import type { StudyViewProps } from '../study/studyViews';
import { TutorChat } from './TutorChat';
import { TutorLesson } from './TutorLesson';
import { TutorQuiz } from './TutorQuiz';
import { TutorTopicPicker } from './TutorTopicPicker';
import { chatHistory, type Lesson, quizQuestions, quizTopic, topicNames } from './tutorRules';
import { initialTutor, type TutorView, tutorReducer } from './tutorState';

/**
 * Dispatched as an ordinary answer when the request fails, so the failure appears in the
 * conversation, not in the error box.
 */
const CHAT_FAILED = "I'm having trouble connecting. Please try again.";
const NO_MODEL_SUBTITLE = "Built from Nuvaleo's study material";
const DICTATED_SEND_SECONDS = 3;

/** The tutor's subtitle: the configured model's own label, else our study material; never a vendor. */
function useTutorSubtitle(): string {
  // Starts with the fallback text, which also remains when the status request fails.
  const [subtitle, setSubtitle] = useState(NO_MODEL_SUBTITLE);
  const mounted = useMounted();
  useEffect(() => {
    fetchAiStatus().then(
      (status) => {
        if (!mounted.current) return;
        // Needs both the configured flag and a label that is not blank. A label of ' Tutor 1 '
        // gives 'Powered by Tutor 1', while one made of spaces gives the fallback.
        const label = status?.model_configured ? status.model_label?.trim() : '';
        setSubtitle(label ? `Powered by ${label}` : NO_MODEL_SUBTITLE);
      },
      () => undefined,
    );
  }, []);
  return subtitle;
}

export function AiTutorScreen({ onBack }: StudyViewProps) {
  const subtitle = useTutorSubtitle();
  const mounted = useMounted();
  const dictation = useDictation();
  const chatVoice = useReadAloud();
  const [state, dispatch] = useReducer(tutorReducer, initialTutor);
  const { subject, topic } = state;
  // The send path reads the transcript and the busy flag as they are now, also from a timer.
  const latest = useRef(state);
  // Reassigned on each render, so a callback created in an earlier render still finds the newest
  // state through the ref.
  latest.current = state;
  // A ref changes at once, whereas state waits for a render, so a second send in the same moment
  // is already blocked.
  const waiting = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. Changing the subject runs the cleanup first, so a slow
    // reply for the old subject cannot fill the new subject's topic list.
    let current = true;
    dispatch({ type: 'topicsAsked' });
    fetchSyllabusTopics(subject).then(
      (body) => current && dispatch({ type: 'topicsArrived', topics: topicNames(body) }),
      () => current && dispatch({ type: 'topicsArrived', topics: null }),
    );
    return () => {
      current = false;
    };
  }, [subject]);

  // Can be called with no timer running; it then just reports zero seconds, which hides the
  // countdown bar.
  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    dispatch({ type: 'countdown', seconds: 0 });
  };
  // Clears the interval on unmount, so a pending dictated question is not sent after the user has
  // left. The first render's function is good enough here because it works through a ref and the
  // stable dispatch.
  useEffect(() => () => stopCountdown(), []);

  const getLesson = async () => {
    // Checked here as well as on the picker's button, because the Enter key calls this directly.
    const wanted = topic.trim();
    if (wanted === '') {
      dispatch({ type: 'failed', error: 'Please enter a topic.' });
      return;
    }
    dispatch({ type: 'lessonAsked' });
    try {
      const lesson = (await fetchTutorLesson(subject, wanted)) as Lesson;
      if (mounted.current) dispatch({ type: 'lessonArrived', lesson });
    } catch (failure) {
      const error = errorText(failure, 'Failed to load lesson. Please try again.', ['error']);
      if (mounted.current) dispatch({ type: 'failed', error });
    }
  };

  const takeQuiz = async () => {
    dispatch({ type: 'quizAsked' });
    try {
      const body = await fetchTutorQuiz(subject, quizTopic(topic));
      if (mounted.current) dispatch({ type: 'quizArrived', questions: quizQuestions(body) });
    } catch {
      if (mounted.current) dispatch({ type: 'failed', error: 'Failed to generate quiz.' });
    }
  };

  // The countdown hands over its own text; the form and Send Now pass nothing, and the current
  // input is used. Blank text, or a question still waiting for its answer, ends the call before
  // anything changes.
  const send = async (handed?: string) => {
    const text = (handed ?? latest.current.chat.input).trim();
    if (text === '' || waiting.current) return;
    stopCountdown();
    // Taken before the new question is dispatched, since that question travels separately as the
    // message and would otherwise be sent twice.
    const history = chatHistory(latest.current.chat.messages);
    dispatch({ type: 'asked', question: text });
    waiting.current = true;
    let answer: string;
    try {
      const body = (await askTutor({ subject, topic, message: text, history })) as { reply?: unknown };
      answer = typeof body?.reply === 'string' ? body.reply : '';
      if (mounted.current) chatVoice.speak(answer, 1);
    } catch {
      answer = CHAT_FAILED;
    }
    // Released after success and failure alike; if it stayed set, no further question could be
    // sent.
    waiting.current = false;
    if (mounted.current) dispatch({ type: 'answered', answer });
  };

  const startCountdown = (text: string) => {
    stopCountdown();
    dispatch({ type: 'inputTyped', input: text });
    // With a start of 3 the bar shows 3 at once, then 2 and 1 at the next ticks; the third tick
    // reaches 0 and sends, about three seconds after the dictation ended.
    let left = DICTATED_SEND_SECONDS;
    dispatch({ type: 'countdown', seconds: left });
    timer.current = setInterval(() => {
      left -= 1;
      dispatch({ type: 'countdown', seconds: left });
      if (left <= 0) {
        // The timer stops before sending, so a further tick cannot send the text again.
        stopCountdown();
        void send(text);
      }
    }, 1000);
  };

  const chatMic = () => {
    if (dictation.listening) {
      dictation.stop();
      return;
    }
    // A new dictation cancels a pending send, so the earlier text does not go out while the user
    // is speaking.
    stopCountdown();
    dictation.start(startCountdown);
  };

  const topicMic = () => {
    if (dictation.listening) dictation.stop();
    else dictation.start((text) => dispatch({ type: 'topicTyped', topic: text }));
  };

  const show = (view: TutorView) => () => dispatch({ type: 'shown', view });

  // Asking for the lesson view with no lesson loaded falls through to the topic picker at the end.
  if (state.view === 'lesson' && state.lesson) {
    return (
      <TutorLesson
        subject={subject}
        topic={topic}
        lesson={state.lesson}
        openSection={state.openSection}
        quizLoading={state.quizLoading}
        onToggleSection={(section) => dispatch({ type: 'sectionToggled', section })}
        onBack={show('select')}
        onQuiz={takeQuiz}
        onChat={show('chat')}
      />
    );
  }

  if (state.view === 'quiz') {
    return (
      <TutorQuiz
        subject={subject}
        quiz={state.quiz}
        onChoose={(letter) => dispatch({ type: 'optionChosen', letter })}
        onNext={() => dispatch({ type: 'nextQuestion' })}
        onLesson={show('lesson')}
        onNewTopic={show('select')}
      />
    );
  }

  if (state.view === 'chat') {
    return (
      <TutorChat
        subject={subject}
        topic={topic}
        chat={state.chat}
        speaking={chatVoice.speaking}
        dictation={dictation}
        onStopSpeaking={chatVoice.stop}
        onMic={chatMic}
        onInput={(input) => {
          // Editing cancels the automatic send, because the timer holds the text as dictated and
          // would ignore the changes.
          stopCountdown();
          dispatch({ type: 'inputTyped', input });
        }}
        onSend={() => void send()}
        onCancelCountdown={stopCountdown}
        onBack={() => {
          chatVoice.stop();
          stopCountdown();
          dispatch({ type: 'chatLeft' });
        }}
      />
    );
  }

  return (
    <TutorTopicPicker
      subtitle={subtitle}
      state={state}
      dictation={dictation}
      onSubject={(chosen) => dispatch({ type: 'subjectChosen', subject: chosen })}
      onSearch={(search) => dispatch({ type: 'searched', search })}
      onPickTopic={(name) => dispatch({ type: 'topicPicked', topic: name })}
      onTypeTopic={(text) => dispatch({ type: 'topicTyped', topic: text })}
      onMic={topicMic}
      onLesson={() => void getLesson()}
      onChat={show('chat')}
      onBack={onBack}
    />
  );
}
