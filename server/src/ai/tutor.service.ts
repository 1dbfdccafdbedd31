import type { User } from '../auth/users.repository.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { kitSection, type TestQuestion, testQuestion, workedExample } from './ai.views.ts';
import type { BankOnTopic } from './bank-on-topic.ts';
import { type KitEntry, kitEntriesForQuestion, kitEntriesOnTopic } from './kits.ts';
import type { ChatMessage } from './model.ts';
import type { ModelCalls } from './model-calls.ts';
import { chatMessages, LESSON_SCHEMA, lessonMessages, QUESTIONS_SCHEMA, quizMessages } from './prompts.ts';
import { kitKeysOf } from './subjects.ts';
import { similarity } from './words.ts';

export const ENTER_A_TOPIC = 'Please enter a topic.';
export const NO_MATERIAL = 'We have no study material on this topic yet.';
export const NO_QUESTIONS = 'We have no questions on this topic yet.';
export const NO_MODEL_LINE =
  "No AI model is configured on this server, so this answer is taken from Nuvaleo's study material.";

const QUIZ_SIZE = 10;
const LESSON_KIT_ENTRIES = 6;

export interface LessonNote {
  title: string;
  /** Rich text. */
  content: string;
}

/** Lesson notes on a topic, from the study library when it is wired in. */
export interface LessonNotesSource {
  notesOn(subjectIds: readonly number[], topic: string): Promise<LessonNote[]>;
}

export interface ChatRequest {
  subject: string;
  topic?: string;
  message: string;
  history?: ChatMessage[];
}

/**
 * The tutor: lessons, quizzes and chat on a subject's topic. Without a model it brings together the
 * reference kits, the lesson notes and the bank, and says so.
 */
export class TutorService {
  constructor(
    private readonly deps: { calls: ModelCalls; bank: BankOnTopic; lessonNotes?: LessonNotesSource },
  ) {}

  async lesson(user: User, subject: string, topic: string) {
    if (topic.trim() === '') throw badRequest(ENTER_A_TOPIC);
    const { calls, bank, lessonNotes } = this.deps;
    const subjectIds = await bank.subjectIds(subject);
    const kitEntries = await kitEntriesOnTopic(kitKeysOf(subject), topic, LESSON_KIT_ENTRIES);
    const notes = subjectIds.length > 0 ? ((await lessonNotes?.notesOn(subjectIds, topic)) ?? []) : [];
    const example = (await bank.questionsOnTopic(subjectIds, topic, 20)).find((row) =>
      row.explanation?.trim(),
    );
    if (calls.model) {
      const material = [
        ...kitEntries.map((entry) => `${entry.name}\n${entry.content}`),
        ...notes.map((n) => n.content),
      ];
      const { answer, cached } = await calls.ask(user, 'lesson', [subject, topic], (m) =>
        m.json<Record<string, unknown>>({
          name: 'lesson',
          schema: LESSON_SCHEMA,
          messages: lessonMessages(subject, topic, material),
        }),
      );
      return { ...answer, _cached: cached, source: cached ? 'cache' : 'ai' };
    }
    if (kitEntries.length === 0 && notes.length === 0 && !example) throw notFound(NO_MATERIAL);
    const from = [
      kitEntries.length > 0 ? 'the reference kits' : '',
      notes.length > 0 ? 'the lesson notes' : '',
      example ? `a ${example.exam_body === 'jamb' ? 'JAMB' : 'past'} question of the ${subject} bank` : '',
    ].filter(Boolean);
    return {
      title: topic,
      introduction: `${NO_MODEL_LINE} It brings together ${from.join(', ').replace(/, ([^,]*)$/, ' and $1')} on ${topic}.`,
      sections: [
        ...kitEntries.map(kitSection),
        ...notes.map((note) => ({ heading: note.title, content: note.content })),
      ],
      ...(example ? { worked_example: workedExample(example) } : {}),
      key_points: kitEntries.map((entry) => entry.name),
      _cached: false,
      source: 'material',
    };
  }

  async quiz(user: User, subject: string, topic: string) {
    const { calls, bank } = this.deps;
    if (calls.model) {
      const { answer, cached } = await calls.ask(user, 'quiz', [subject, topic], (m) =>
        m.json<{ questions: Array<Omit<TestQuestion, 'id'>> }>({
          name: 'quiz',
          schema: QUESTIONS_SCHEMA,
          messages: quizMessages(subject, topic, QUIZ_SIZE),
        }),
      );
      return {
        questions: answer.questions
          .slice(0, QUIZ_SIZE)
          .map((question, i) => ({ id: `ai-${i + 1}`, ...question })),
        _cached: cached,
        source: cached ? 'cache' : 'ai',
      };
    }
    const rows = await bank.questionsOnTopic(await bank.subjectIds(subject), topic, QUIZ_SIZE);
    if (rows.length === 0) throw notFound(NO_QUESTIONS);
    return { questions: rows.map(testQuestion), _cached: false, source: 'database' };
  }

  async chat(user: User, request: ChatRequest) {
    const { calls, bank } = this.deps;
    const topic = request.topic ?? '';
    const history = (request.history ?? []).slice(-6).map(({ role, content }) => ({ role, content }));
    if (calls.model) {
      const { answer, cached } = await calls.ask(
        user,
        'chat',
        [request.subject, topic, JSON.stringify(history), request.message],
        (m) => m.text(chatMessages(request.subject, topic, history, request.message)),
      );
      return { reply: answer, _cached: cached, source: cached ? 'cache' : 'ai' };
    }
    const question = `${request.message} ${topic}`;
    const entries = await kitEntriesForQuestion(kitKeysOf(request.subject), question, 3);
    const subjectIds = await bank.subjectIds(request.subject);
    const rows = (await bank.questions.search(subjectIds, request.message, { every: false, limit: 10 }))
      .filter((row) => row.explanation?.trim() && similarity(request.message, row.question_text) >= 0.3)
      .slice(0, 2);
    if (entries.length === 0 && rows.length === 0) {
      return {
        reply: `No AI model is configured on this server, and Nuvaleo's study material has nothing that matches your question yet. Try other words, or open the ${request.subject} reference kit.`,
        _cached: false,
        source: 'material',
      };
    }
    const parts = [
      "No AI model is configured on this server, so here is what Nuvaleo's study material says on your question.",
      ...entries.map((entry: KitEntry) => `**${entry.name}**\n\n${entry.content}`),
      ...rows.map((row) => `**From a past question:** ${row.question_text}\n\n${row.explanation}`),
    ];
    return { reply: parts.join('\n\n'), _cached: false, source: 'material' };
  }
}
