import type { Random } from '@nuvaleo/core/drawing';
import { poolBodies, type SetupBody, universityCode } from '@nuvaleo/core/exam-bodies';
import { bankSubjectNames } from '@nuvaleo/core/subjects';
import type { Db } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { pickQuestions } from './picker.ts';
import {
  type ChangedQuestionRow,
  type PastPaperRow,
  QuestionFeedRepository,
  type QuestionFeedRow,
} from './question-feed.repository.ts';
import { type DrawnQuestion, type PoolFilter, QuestionsRepository } from './questions.repository.ts';
import { setupSubject, topicView } from './questions.views.ts';
import { QuestionReportsRepository } from './reports.repository.ts';
import type { QuestionRow, QuestionType, SubjectRow, TopicRow } from './tables.ts';
import { TopicQuestionsRepository } from './topic-questions.repository.ts';

export const SUBJECT_NOT_FOUND = 'This subject was not found.';

/** The question bank: the setup's lists, what attempts draw, and the console's lists. */
export class QuestionsService {
  readonly #questions: QuestionsRepository;
  readonly #reports: QuestionReportsRepository;
  readonly #onTopic: TopicQuestionsRepository;
  readonly #feed: QuestionFeedRepository;

  constructor(db: Db) {
    this.#questions = new QuestionsRepository(db);
    this.#reports = new QuestionReportsRepository(db);
    this.#onTopic = new TopicQuestionsRepository(db);
    this.#feed = new QuestionFeedRepository(db);
  }

  /** Which of these questions the learner has reported a problem with. */
  reportedBy(userId: number, questionIds: readonly number[]): Promise<Set<number>> {
    return this.#reports.reportedBy(userId, questionIds);
  }

  /**
   * The subjects with questions in the body's pool ("custom", and no body at all: every subject),
   * each with the number of questions it has there. Post-UTME counts what an attempt draws from: the
   * university's questions and the general pool, or the general pool alone.
   */
  async subjects(examBody: SetupBody | undefined, university?: string) {
    const everySubject = examBody === undefined || examBody === 'custom';
    const rows = await this.#questions.subjectsWithCounts(
      everySubject ? null : poolBodies(examBody),
      examBody === 'post_utme' ? universityCode(university) : undefined,
    );
    return rows.map((row) => setupSubject(row, examBody ?? null));
  }

  /** The exam years of a subject in the body's pool, newest first. */
  years(examBody: SetupBody | undefined, subjectId: number): Promise<number[]> {
    return this.#questions.years(poolBodies(examBody), subjectId);
  }

  async topics(subjectId: number) {
    if (!(await this.#questions.findSubject(subjectId))) throw notFound(SUBJECT_NOT_FOUND);
    return (await this.#questions.topicsOf(subjectId)).map(topicView);
  }

  // What attempts draw

  subjectsByIds(ids: readonly number[]): Promise<SubjectRow[]> {
    return this.#questions.findSubjects(ids);
  }

  topicsByIds(ids: readonly number[]): Promise<TopicRow[]> {
    return this.#questions.findTopics(ids);
  }

  /** Up to `count` question ids of the pool, drawn at random. */
  draw(filter: PoolFilter, count: number, random: Random): Promise<number[]> {
    return pickQuestions(this.#questions, filter, count, random);
  }

  /** Each question as an attempt keeps it: type, text, options, key and explanations. */
  drawn(ids: readonly number[]): Promise<DrawnQuestion[]> {
    return this.#questions.drawnQuestions(ids);
  }

  /** The questions the bank still has among `ids` (retired and deleted ones are not), with their subjects. */
  inService(ids: readonly number[]) {
    return this.#questions.servingQuestions(ids);
  }

  // Subjects by name, for the study library and its loaders

  /** Every subject, by name. */
  allSubjects(): Promise<SubjectRow[]> {
    return this.#questions.allSubjects();
  }

  /** The subjects of these names, compared without regard to case. */
  subjectsNamed(names: readonly string[]): Promise<SubjectRow[]> {
    return this.#onTopic.subjectsNamed(names);
  }

  /**
   * The bank subjects a screen's subject name stands for ("English Language" is "Use of English",
   * "CRS/IRS" both religious studies). Every endpoint that takes a subject's name asks here.
   */
  subjectsForName(screenName: string): Promise<SubjectRow[]> {
    return this.#onTopic.subjectsNamed(bankSubjectNames(screenName));
  }

  /** Adds a subject unless one of that name is there; the subject of that name either way. */
  addSubject(subject: { name: string; code: string | null }): Promise<SubjectRow> {
    return this.#questions.insertSubject(subject);
  }

  /**
   * Records demo content of any kind as added, by its keys, and returns the keys not recorded before,
   * so what an administrator deleted is never added back.
   */
  recordSeeded(keys: readonly string[]): Promise<Set<string>> {
    return this.#questions.recordSeeded(keys);
  }

  // What the study tools read: questions on a topic

  topicsOfSubjects(subjectIds: readonly number[]): Promise<TopicRow[]> {
    return this.#onTopic.topicsOfSubjects(subjectIds);
  }

  topicName(topicId: number | null): Promise<string | null> {
    return this.#onTopic.topicName(topicId);
  }

  /** Questions in service of the subjects, of the topics when given, in the bank's shuffled order. */
  questionsOf(
    subjectIds: readonly number[],
    filter: { topicIds?: readonly number[]; type?: QuestionType; limit: number },
  ): Promise<QuestionRow[]> {
    return this.#onTopic.questionsOf(subjectIds, filter);
  }

  /** Questions in service (of the subjects, or of any when null) whose text holds the words of `text`. */
  search(
    subjectIds: readonly number[] | null,
    text: string,
    options: { every: boolean; type?: QuestionType; limit: number },
  ): Promise<QuestionRow[]> {
    return this.#onTopic.search(subjectIds, text, options);
  }

  // What devices copy for offline use

  /** One page, in id order, of the questions in service. */
  feedPage(limit: number, offset: number): Promise<QuestionFeedRow[]> {
    return this.#feed.questionPage(limit, offset);
  }

  /** One page, in id order, of the questions changed after `after`, retired ones included. */
  changedPage(after: string, limit: number, offset: number): Promise<ChangedQuestionRow[]> {
    return this.#feed.changedPage(after, limit, offset);
  }

  /** The ids of the questions deleted outright after `after`. */
  deletedAfter(after: string): Promise<number[]> {
    return this.#feed.deletedAfter(after);
  }

  /** One row per body, subject and year that the bank holds questions of. */
  pastPapers(): Promise<PastPaperRow[]> {
    return this.#feed.pastPapers();
  }

  // The console

  countQuestions(): Promise<number> {
    return this.#questions.countQuestions();
  }
}
