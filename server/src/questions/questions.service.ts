import type { Db } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { poolBodies, type SetupBody, universityCode } from './exam-bodies.ts';
import { pickQuestions } from './picker.ts';
import { type DrawnQuestion, type PoolFilter, QuestionsRepository } from './questions.repository.ts';
import { setupSubject, topicView } from './questions.views.ts';
import { QuestionReportsRepository } from './reports.repository.ts';
import type { Random } from './selection.ts';
import type { SubjectRow, TopicRow } from './tables.ts';

export const SUBJECT_NOT_FOUND = 'This subject was not found.';

/** The question bank: the setup's lists, what attempts draw, and the console's lists. */
export class QuestionsService {
  readonly #questions: QuestionsRepository;
  readonly #reports: QuestionReportsRepository;

  constructor(db: Db) {
    this.#questions = new QuestionsRepository(db);
    this.#reports = new QuestionReportsRepository(db);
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

  // The console

  countQuestions(): Promise<number> {
    return this.#questions.countQuestions();
  }
}
