/** The AI tutor's screen state and every change to it, without a screen. */

import type { ChatMessage, Lesson, QuizQuestion } from './tutorRules';

export type TutorView = 'select' | 'lesson' | 'quiz' | 'chat';

export interface QuizState {
  questions: readonly QuizQuestion[];
  index: number;
  /** The letter picked for the current question, until the learner moves on. */
  chosen: string | null;
  score: number;
  finished: boolean;
}

export interface ChatState {
  messages: readonly ChatMessage[];
  input: string;
  /** A question is with the tutor. */
  waiting: boolean;
  /** Seconds until a dictated question sends itself; 0 while none is counting down. */
  countdown: number;
}

export interface TutorState {
  view: TutorView;
  subject: string;
  topic: string;
  /** The syllabus topics of the subject, offered as chips. */
  topics: readonly string[];
  topicsLoading: boolean;
  search: string;
  lesson: Lesson | null;
  /** The lesson section shown open (one at a time), or none. */
  openSection: number | null;
  lessonLoading: boolean;
  quiz: QuizState;
  quizLoading: boolean;
  error: string;
  chat: ChatState;
}

export type TutorAction =
  | { type: 'subjectChosen'; subject: string }
  | { type: 'topicsAsked' }
  | { type: 'topicsArrived'; topics: readonly string[] | null }
  | { type: 'topicTyped'; topic: string }
  | { type: 'topicPicked'; topic: string }
  | { type: 'searched'; search: string }
  | { type: 'lessonAsked' }
  | { type: 'lessonArrived'; lesson: Lesson }
  | { type: 'failed'; error: string }
  | { type: 'sectionToggled'; section: number }
  | { type: 'quizAsked' }
  | { type: 'quizArrived'; questions: readonly QuizQuestion[] }
  | { type: 'optionChosen'; letter: string }
  | { type: 'nextQuestion' }
  | { type: 'shown'; view: TutorView }
  | { type: 'chatLeft' }
  | { type: 'inputTyped'; input: string }
  | { type: 'countdown'; seconds: number }
  | { type: 'asked'; question: string }
  | { type: 'answered'; answer: string };

const NEW_QUIZ: QuizState = { questions: [], index: 0, chosen: null, score: 0, finished: false };

export const initialTutor: TutorState = {
  view: 'select',
  subject: 'Mathematics',
  topic: '',
  topics: [],
  topicsLoading: false,
  search: '',
  lesson: null,
  openSection: 0,
  lessonLoading: false,
  quiz: NEW_QUIZ,
  quizLoading: false,
  error: '',
  chat: { messages: [], input: '', waiting: false, countdown: 0 },
};

function nextQuestion(quiz: QuizState): QuizState {
  const question = quiz.questions[quiz.index];
  const score = question && quiz.chosen === question.answer ? quiz.score + 1 : quiz.score;
  if (quiz.index >= quiz.questions.length - 1) return { ...quiz, score, finished: true };
  return { ...quiz, score, index: quiz.index + 1, chosen: null };
}

export function tutorReducer(state: TutorState, action: TutorAction): TutorState {
  switch (action.type) {
    case 'subjectChosen':
      return { ...state, subject: action.subject, topic: '' };
    case 'topicsAsked':
      return { ...state, topics: [], search: '', topicsLoading: true };
    case 'topicsArrived':
      return { ...state, topics: action.topics ?? state.topics, topicsLoading: false };
    case 'topicTyped':
      return { ...state, topic: action.topic };
    case 'topicPicked':
      return { ...state, topic: action.topic, search: '' };
    case 'searched':
      return { ...state, search: action.search };
    case 'lessonAsked':
      return { ...state, error: '', lessonLoading: true };
    case 'lessonArrived':
      return { ...state, lesson: action.lesson, view: 'lesson', lessonLoading: false };
    case 'failed':
      return { ...state, error: action.error, lessonLoading: false, quizLoading: false };
    case 'sectionToggled':
      return { ...state, openSection: state.openSection === action.section ? null : action.section };
    case 'quizAsked':
      return { ...state, quizLoading: true };
    case 'quizArrived':
      return {
        ...state,
        quiz: { ...NEW_QUIZ, questions: action.questions },
        view: 'quiz',
        quizLoading: false,
      };
    case 'optionChosen':
      // The first pick stands.
      if (state.quiz.chosen !== null) return state;
      return { ...state, quiz: { ...state.quiz, chosen: action.letter } };
    case 'nextQuestion':
      return { ...state, quiz: nextQuestion(state.quiz) };
    case 'shown':
      return { ...state, view: action.view };
    case 'chatLeft':
      return { ...state, view: state.lesson ? 'lesson' : 'select' };
    case 'inputTyped':
      return { ...state, chat: { ...state.chat, input: action.input } };
    case 'countdown':
      return { ...state, chat: { ...state.chat, countdown: action.seconds } };
    case 'asked': {
      const messages = [...state.chat.messages, { role: 'user' as const, content: action.question }];
      return { ...state, chat: { ...state.chat, messages, input: '', waiting: true } };
    }
    case 'answered': {
      const messages = [...state.chat.messages, { role: 'assistant' as const, content: action.answer }];
      return { ...state, chat: { ...state.chat, messages, waiting: false } };
    }
  }
}
