import type { FastifyBaseLogger } from 'fastify';
import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { PictureError, pictureFormatOf, preparePicture } from '../media/pictures.ts';
import { normaliseStem } from '../questions/bank-audit.ts';
import type { QuestionRow } from '../questions/tables.ts';
import { AiBankRepository, AiStoreRepository } from './ai.repository.ts';
import {
  kitSection,
  optionsOf,
  solvedFromBank,
  type TestQuestion,
  testQuestion,
  workedExample,
} from './ai.views.ts';
import { type KitEntry, kitEntriesForQuestion, kitEntriesOnTopic } from './kits.ts';
import { type AiModel, type ChatMessage, ModelFailure } from './model.ts';
import {
  chatMessages,
  LESSON_SCHEMA,
  lessonMessages,
  PLAN_WORDING_SCHEMA,
  planMessages,
  QUESTIONS_SCHEMA,
  quizMessages,
  SOLUTION_SCHEMA,
  solverMessages,
} from './prompts.ts';
import { type StudyPlan, studyPlanOf } from './study-plan.ts';
import { bankSubjectNames, kitKeysOf } from './subjects.ts';
import type { AnswerKind } from './tables.ts';
import { ReaderBusy, type TextReader } from './text-reader.ts';
import { type ModelMark, markTheoryByModel, type TheoryAnswer } from './theory-marking.ts';
import { coverage, keyWordsOf, normaliseText, similarity } from './words.ts';

export const ENTER_A_TOPIC = 'Please enter a topic.';
export const NO_MATERIAL = 'We have no study material on this topic yet.';
export const NO_QUESTIONS = 'We have no questions on this topic yet.';
export const NOT_IN_BANK = 'This question is not in our bank, and no AI model is configured on this server.';
export const AI_DID_NOT_ANSWER = 'The AI service did not answer. Please try again.';
export const OVER_HOURLY_LIMIT =
  'You have reached the limit of AI answers for this hour. Please try again later; answers from our question bank still work.';
export const READER_BUSY = 'Many pictures are being read right now. Please try again in a moment.';
export const NOT_A_QUESTION_PICTURE = 'Send the question as a PNG, JPEG or WebP picture.';
export const PICTURE_OVER_LIMIT = 'The picture is too large. Send one of at most 8 MB.';
export const NO_TEXT_IN_PICTURE =
  'No text could be read from the picture. Try a sharper, well-lit photo of the question.';
export const NO_MODEL_LINE =
  "No AI model is configured on this server, so this answer is taken from Nuvaleo's study material.";

/** The largest picture the image solver takes, in bytes as sent. */
export const SOLVER_PICTURE_MAX_BYTES = 8 * 1024 * 1024;

const QUIZ_SIZE = 10;
const LESSON_KIT_ENTRIES = 6;
/** How alike a typed question and a bank stem must be, by their words, to be the same question. */
export const SAME_QUESTION_SIMILARITY = 0.8;
/** Topics that mean "any topic of the subject". */
const ANY_TOPIC = new Set(['', 'all', 'general topics', 'general', 'any']);

export interface LessonNote {
  title: string;
  /** Rich text. */
  content: string;
}

/** Lesson notes on a topic, from the study library when it is wired in. */
export interface LessonNotesSource {
  notesOn(subjectIds: readonly number[], topic: string): Promise<LessonNote[]>;
}

export interface AiServiceOptions {
  db: Db;
  /** Null: no model is configured. */
  model: AiModel | null;
  reader: TextReader;
  maxCallsPerHour: number;
  now: () => Date;
  log: FastifyBaseLogger;
  lessonNotes?: LessonNotesSource;
}

export interface ChatRequest {
  subject: string;
  topic?: string;
  message: string;
  history?: ChatMessage[];
}

export interface SolveRequest {
  question: string;
  subject?: string;
  options?: string[];
}

interface Cached<T> {
  answer: T;
  cached: boolean;
}

/**
 * The AI study tools. Without a model every answer comes from our own bank and material and says so;
 * with one, the model writes what the bank lacks, each answer kept by its request and model.
 */
export class AiService {
  readonly #db: Db;
  readonly #bank: AiBankRepository;
  readonly #store: AiStoreRepository;
  readonly #model: AiModel | null;
  readonly #reader: TextReader;
  readonly #maxCallsPerHour: number;
  readonly #now: () => Date;
  readonly #log: FastifyBaseLogger;
  readonly #lessonNotes: LessonNotesSource | undefined;

  constructor(options: AiServiceOptions) {
    this.#db = options.db;
    this.#bank = new AiBankRepository(this.#db);
    this.#store = new AiStoreRepository(this.#db);
    this.#model = options.model;
    this.#reader = options.reader;
    this.#maxCallsPerHour = options.maxCallsPerHour;
    this.#now = options.now;
    this.#log = options.log;
    this.#lessonNotes = options.lessonNotes;
  }

  status() {
    const label = this.#model?.label ?? null;
    return {
      model_configured: label !== null,
      model_label: label,
      subtitle: label === null ? "Built from Nuvaleo's study material" : `Powered by ${label}`,
    };
  }

  // The tutor

  async lesson(user: User, subject: string, topic: string) {
    if (topic.trim() === '') throw badRequest(ENTER_A_TOPIC);
    const subjectIds = await this.#subjectIds(subject);
    const kitEntries = await kitEntriesOnTopic(kitKeysOf(subject), topic, LESSON_KIT_ENTRIES);
    const notes = subjectIds.length > 0 ? ((await this.#lessonNotes?.notesOn(subjectIds, topic)) ?? []) : [];
    const example = (await this.#questionsOnTopic(subjectIds, topic, 20)).find((row) =>
      row.explanation?.trim(),
    );
    const model = this.#model;
    if (model) {
      const material = [
        ...kitEntries.map((entry) => `${entry.name}\n${entry.content}`),
        ...notes.map((n) => n.content),
      ];
      const { answer, cached } = await this.#cachedCall(user, 'lesson', [subject, topic], (m) =>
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
    const model = this.#model;
    if (model) {
      const { answer, cached } = await this.#cachedCall(user, 'quiz', [subject, topic], (m) =>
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
    const rows = await this.#questionsOnTopic(await this.#subjectIds(subject), topic, QUIZ_SIZE);
    if (rows.length === 0) throw notFound(NO_QUESTIONS);
    return { questions: rows.map(testQuestion), _cached: false, source: 'database' };
  }

  async chat(user: User, request: ChatRequest) {
    const topic = request.topic ?? '';
    const history = (request.history ?? []).slice(-6).map(({ role, content }) => ({ role, content }));
    const model = this.#model;
    if (model) {
      const { answer, cached } = await this.#cachedCall(
        user,
        'chat',
        [request.subject, topic, JSON.stringify(history), request.message],
        (m) => m.text(chatMessages(request.subject, topic, history, request.message)),
      );
      return { reply: answer, _cached: cached, source: cached ? 'cache' : 'ai' };
    }
    const question = `${request.message} ${topic}`;
    const entries = await kitEntriesForQuestion(kitKeysOf(request.subject), question, 3);
    const subjectIds = await this.#subjectIds(request.subject);
    const rows = (await this.#bank.search(subjectIds, request.message, { every: false, limit: 10 }))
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

  // The solver

  async solve(user: User, request: SolveRequest) {
    const subject = request.subject ?? '';
    const options = (request.options ?? []).filter((option) => option.trim() !== '');
    const fromBank = await this.#findInBank(subject, request.question, options);
    if (fromBank) return fromBank;
    const key = [subject, normaliseStem(request.question), ...options.map(normaliseStem)];
    const model = this.#model;
    if (!model) {
      const cached = await this.#store.findAnswer('solver', requestKey(key), null);
      if (cached !== undefined) return { ...(cached as object), source: 'cache', _cached: true };
      throw new HttpError(503, NOT_IN_BANK);
    }
    const { answer, cached } = await this.#cachedCall(user, 'solver', key, (m) =>
      m.json<Record<string, string>>({
        name: 'solution',
        schema: SOLUTION_SCHEMA,
        messages: solverMessages(subject || 'general', request.question, options),
      }),
    );
    return { ...answer, source: cached ? 'cache' : 'ai', _cached: cached };
  }

  async solveImage(user: User, imageBase64: string, subject: string) {
    const bytes = decodePicture(imageBase64);
    if (bytes.length > SOLVER_PICTURE_MAX_BYTES) throw new HttpError(413, PICTURE_OVER_LIMIT);
    const format = pictureFormatOf(bytes);
    if (format === null || format === 'gif') throw new HttpError(400, NOT_A_QUESTION_PICTURE);
    let picture: Buffer;
    try {
      picture = (await preparePicture(bytes)).bytes;
    } catch (error) {
      if (error instanceof PictureError) throw new HttpError(400, error.message);
      throw error;
    }
    let text: string;
    try {
      text = await this.#reader.read(picture);
    } catch (error) {
      if (error instanceof ReaderBusy) throw new HttpError(503, READER_BUSY);
      throw error;
    }
    const { stem, options } = splitOptions(text);
    if (keyWordsOf(stem).length === 0) throw new HttpError(400, NO_TEXT_IN_PICTURE);
    const question = [stem, ...options.map((option, i) => `${String.fromCharCode(65 + i)}. ${option}`)].join(
      '\n',
    );
    const answer = await this.solve(user, { question: stem, subject, options });
    return { ...answer, question };
  }

  // The study plan and generated tests

  async recommendations(user: User): Promise<StudyPlan> {
    const [scores, figures] = await Promise.all([
      this.#bank.topicScores(user.id),
      this.#bank.attemptFigures(user.id),
    ]);
    const plan = studyPlanOf(scores, figures.exams, figures.averagePercent);
    const model = this.#model;
    if (!model || figures.exams === 0) return plan;
    const mine = {
      exams: plan.overall.total_exams,
      average_score: plan.overall.avg_score,
      performance: plan.performance,
      weak_subjects: plan.weak_subjects.map(({ subject, accuracy, topics_to_focus }) => ({
        subject,
        accuracy,
        topics_to_focus,
      })),
    };
    try {
      const { answer } = await this.#cachedCall(user, 'plan', [JSON.stringify(mine)], (m) =>
        m.json<{ summary: string; advice: Array<{ subject: string; advice: string }> }>({
          name: 'plan_wording',
          schema: PLAN_WORDING_SCHEMA,
          messages: planMessages(mine),
        }),
      );
      const advice = new Map(answer.advice.map((entry) => [entry.subject, entry.advice]));
      return {
        ...plan,
        summary: answer.summary || plan.summary,
        weak_subjects: plan.weak_subjects.map((entry) => ({
          ...entry,
          advice: advice.get(entry.subject) || entry.advice,
        })),
      };
    } catch (error) {
      // The figures stand on their own: a model that fails leaves our own wording.
      if (error instanceof HttpError) return plan;
      throw error;
    }
  }

  async generateQuestions(user: User, subject: string, topic: string, count: number) {
    const rows = await this.#questionsOnTopic(await this.#subjectIds(subject), topic, count);
    const fromBank = rows.map(testQuestion);
    const about = ANY_TOPIC.has(normaliseText(topic)) ? subject : `${subject}: ${topic.trim()}`;
    const model = this.#model;
    if (fromBank.length >= count) return { title: about, questions: fromBank, source: 'database' };
    if (model) {
      const missing = count - fromBank.length;
      const { answer, cached } = await this.#cachedCall(
        user,
        'questions',
        [subject, topic, String(missing)],
        (m) =>
          m.json<{ questions: Array<Omit<TestQuestion, 'id'>> }>({
            name: 'questions',
            schema: QUESTIONS_SCHEMA,
            messages: quizMessages(
              subject,
              topic,
              missing,
              fromBank.map((q) => q.stem),
            ),
          }),
      );
      const written = answer.questions
        .slice(0, missing)
        .map((question, i) => ({ id: `ai-${i + 1}`, ...question }));
      const title =
        fromBank.length === 0
          ? `${about} (${written.length} questions written by AI)`
          : `${about} (${fromBank.length} from the bank, ${written.length} written by AI)`;
      return {
        title,
        questions: [...fromBank, ...written],
        source: cached ? 'cache' : 'ai',
        _cached: cached,
      };
    }
    if (fromBank.length === 0) throw notFound(NO_QUESTIONS);
    const title = `${about} (the bank has ${fromBank.length} question${fromBank.length === 1 ? '' : 's'} on this, not ${count})`;
    return { title, questions: fromBank, source: 'database' };
  }

  // Theory marking

  /** The model's mark of a theory answer for the exam engine, or null to keep the key-point mark. */
  markTheory(item: TheoryAnswer): Promise<ModelMark | null> {
    return markTheoryByModel({ model: this.#model, store: this.#store, log: this.#log }, item);
  }

  // Shared steps

  async #subjectIds(subject: string): Promise<number[]> {
    return (await this.#bank.subjectsNamed(bankSubjectNames(subject))).map((row) => row.id);
  }

  /**
   * Objective questions of the subjects on a topic: the bank's topic of that name; else the questions
   * whose text holds its words; else those of a broader bank topic ("Optics" in "Waves and Optics").
   */
  async #questionsOnTopic(subjectIds: number[], topic: string, limit: number): Promise<QuestionRow[]> {
    if (subjectIds.length === 0) return [];
    if (ANY_TOPIC.has(normaliseText(topic)))
      return this.#bank.questionsOf(subjectIds, { type: 'objective', limit });
    const wanted = keyWordsOf(topic);
    if (wanted.length === 0) return [];
    const topics = await this.#bank.topicsOf(subjectIds);
    const named = topics.filter((row) => coverage(keyWordsOf(row.name), topic) === 1).map((row) => row.id);
    if (named.length > 0)
      return this.#bank.questionsOf(subjectIds, { topicIds: named, type: 'objective', limit });
    const found = await this.#bank.search(subjectIds, topic, { every: true, type: 'objective', limit });
    if (found.length > 0) return found;
    const broader = topics.filter((row) => coverage(wanted, row.name) === 1).map((row) => row.id);
    return this.#bank.questionsOf(subjectIds, { topicIds: broader, type: 'objective', limit });
  }

  /** The bank question a typed one is: the same words near enough, and the same options when given. */
  async #findInBank(subject: string, question: string, options: readonly string[]) {
    const subjectIds = subject.trim() === '' ? [] : await this.#subjectIds(subject);
    const stem = normaliseStem(question);
    const bestOf = (candidates: QuestionRow[]) => {
      let best: { row: QuestionRow; score: number } | undefined;
      for (const row of candidates) {
        const score = normaliseStem(row.question_text) === stem ? 1 : similarity(question, row.question_text);
        if (score < SAME_QUESTION_SIMILARITY || (best && best.score >= score)) continue;
        const bankOptions = optionsOf(row).map((option) => option.text);
        if (options.length > 0 && row.type === 'objective' && !sameOptions(options, bankOptions)) continue;
        best = { row, score };
      }
      return best?.row;
    };
    const search = (ids: number[] | null) => this.#bank.search(ids, question, { every: false, limit: 25 });
    // A question filed under another subject (or one the bank does not have) is still the same question.
    const found =
      (subjectIds.length > 0 ? bestOf(await search(subjectIds)) : undefined) ?? bestOf(await search(null));
    if (!found) return undefined;
    return solvedFromBank(found, await this.#bank.topicName(found.topic_id), options.length > 0);
  }

  /**
   * A model answer for the request: the one kept for it and this model, else the model's, kept for
   * the next asker. A model call counts against the learner's hourly limit unless it fails.
   */
  async #cachedCall<T>(
    user: User,
    kind: AnswerKind,
    request: string[],
    ask: (model: AiModel) => Promise<T>,
  ): Promise<Cached<T>> {
    const model = this.#model;
    if (!model) throw new Error('no model is configured');
    const key = requestKey(request);
    const kept = await this.#store.findAnswer(kind, key, model.name);
    if (kept !== undefined) return { answer: kept as T, cached: true };
    const now = this.#now();
    const callId = await this.#store.recordCall(user.id, now);
    const since = new Date(now.getTime() - 60 * 60 * 1000);
    if ((await this.#store.callsSince(user.id, since, callId)) > this.#maxCallsPerHour) {
      await this.#store.releaseCall(callId);
      throw new HttpError(429, OVER_HOURLY_LIMIT);
    }
    let answer: T;
    try {
      answer = await ask(model);
    } catch (error) {
      await this.#store.releaseCall(callId);
      if (error instanceof ModelFailure) {
        this.#log.warn({ kind, reason: error.reason, detail: error.detail }, 'the model gave no answer');
        throw new HttpError(error.reason === 'timeout' ? 504 : 502, AI_DID_NOT_ANSWER);
      }
      throw error;
    }
    await this.#store.saveAnswer(kind, key, model.name, answer);
    return { answer, cached: false };
  }
}

function requestKey(parts: readonly string[]): string {
  return parts.map(normaliseText).join('|');
}

/** Most of the options given are options of the bank question (in any order). */
function sameOptions(given: readonly string[], bank: readonly string[]): boolean {
  const bankKeys = bank.map(normaliseStem);
  const matched = given.filter((option) => {
    const key = normaliseStem(option);
    return bankKeys.some(
      (bankKey) => bankKey === key || similarity(bankKey, key) >= SAME_QUESTION_SIMILARITY,
    );
  }).length;
  return matched * 2 >= given.length;
}

/** The bytes of a picture sent as a data URL (or bare base64). */
function decodePicture(imageBase64: string): Buffer {
  const match = /^data:[\w.+/-]*(?:;[\w=.-]+)*;base64,/.exec(imageBase64);
  const base64 = match ? imageBase64.slice(match[0].length) : imageBase64;
  if (!/^[A-Za-z0-9+/=\s_-]*$/.test(base64)) throw new HttpError(400, NOT_A_QUESTION_PICTURE);
  return Buffer.from(base64, 'base64');
}

/** A question read from a picture, its lines "A. …" to "D. …" taken as its options. */
export function splitOptions(text: string): { stem: string; options: string[] } {
  const stemLines: string[] = [];
  const options: string[] = [];
  for (const line of text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)) {
    const option = /^\(?([A-Da-d])[).:]\s*(.+)$/.exec(line);
    if (option && options.length < 4) options.push(option[2].trim());
    else if (options.length === 0) stemLines.push(line);
    else options[options.length - 1] += ` ${line}`;
  }
  return { stem: stemLines.join(' ').replace(/\s+/g, ' ').trim(), options };
}
