import type { ExamDb } from '../exams/tables.ts';
import { notFound } from '../http/errors.ts';
import { poolBodies, type SetupBody } from './exam-bodies.ts';
import { QuestionsRepository } from './questions.repository.ts';

export const SUBJECT_NOT_FOUND = 'This subject was not found.';

/** The setup's lists: subjects, years and topics of the pool an examination body draws from. */
export class QuestionsService {
  constructor(private readonly db: ExamDb) {}

  /**
   * The subjects with questions in the body's pool ("custom", and no body at all: every subject),
   * each with the number of questions it has there.
   */
  async subjects(examBody: SetupBody | undefined) {
    const everySubject = examBody === undefined || examBody === 'custom';
    const rows = await new QuestionsRepository(this.db).subjectsWithCounts(
      everySubject ? null : poolBodies(examBody),
    );
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      code: row.code,
      examBody: examBody ?? null,
      exam_body: examBody ?? null,
      question_count: row.question_count,
    }));
  }

  /** The exam years of a subject in the body's pool, newest first. */
  years(examBody: SetupBody | undefined, subjectId: number): Promise<number[]> {
    return new QuestionsRepository(this.db).years(poolBodies(examBody), subjectId);
  }

  async topics(subjectId: number) {
    const questions = new QuestionsRepository(this.db);
    if (!(await questions.findSubject(subjectId))) throw notFound(SUBJECT_NOT_FOUND);
    return (await questions.topicsOf(subjectId)).map((topic) => ({
      id: topic.id,
      name: topic.name,
      subject_id: topic.subject_id,
    }));
  }
}
