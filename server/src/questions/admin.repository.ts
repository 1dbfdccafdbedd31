import { type DeleteResult, sql } from 'kysely';
import { isForeignKeyViolation } from '../db/errors.ts';
import type { Db } from '../db/schema.ts';
import type { NewQuestion } from './questions.repository.ts';
import type { InstitutionsTable, QuestionRow, SubjectsTable, TopicsTable } from './tables.ts';

const count = (value: string | number | bigint) => Number(value);

export type QuestionChanges = Omit<NewQuestion, 'shuffle_key' | 'topic_id' | 'university' | 'image_url'>;

/** The console's reads and writes of the question bank and its catalogue. */
export class BankAdminRepository {
  constructor(private readonly db: Db) {}

  /**
   * A page of every question, retired ones included: those with open reports first (the most
   * recently reported first), then the newest first. The reported ones are few; the rest is read in
   * key order, as it was before there were reports.
   */
  async questionPageReportedFirst(limit: number, offset: number): Promise<QuestionRow[]> {
    const reported = await this.db
      .selectFrom('question_reports')
      .select((eb) => ['question_id', eb.fn.max('created_at').as('last_reported_at')])
      .where('resolved_at', 'is', null)
      .groupBy('question_id')
      .orderBy('last_reported_at', 'desc')
      .orderBy('question_id', 'desc')
      .execute();
    const head = reported.slice(offset, offset + limit).map((row) => row.question_id);
    const headRows =
      head.length === 0
        ? []
        : await this.db.selectFrom('questions').selectAll().where('id', 'in', head).execute();
    const byId = new Map(headRows.map((row) => [row.id, row]));
    const rows = head.flatMap((id) => byId.get(id) ?? []);
    if (rows.length === limit) return rows;
    const rest = await this.db
      .selectFrom('questions')
      .selectAll()
      .where(
        sql<boolean>`not exists (select 1 from question_reports where question_reports.question_id = questions.id
          and question_reports.resolved_at is null)`,
      )
      .orderBy('id', 'desc')
      .limit(limit - rows.length)
      .offset(Math.max(0, offset - reported.length))
      .execute();
    return [...rows, ...rest];
  }

  findQuestion(id: number): Promise<QuestionRow | undefined> {
    return this.db.selectFrom('questions').selectAll().where('id', '=', id).executeTakeFirst();
  }

  insertQuestion(question: NewQuestion): Promise<QuestionRow> {
    const now = new Date().toISOString();
    return this.db
      .insertInto('questions')
      .values({ ...question, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Saves the changes and raises the version, in one statement: with `version`, only while the
   * question is still at it (undefined when someone else saved it first, or it is gone).
   */
  updateQuestion(
    id: number,
    changes: Partial<QuestionChanges>,
    version: number | null,
  ): Promise<QuestionRow | undefined> {
    return this.db
      .updateTable('questions')
      .set((eb) => ({ ...changes, updated_at: new Date().toISOString(), version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .returningAll()
      .executeTakeFirst();
  }

  /**
   * Inside a transaction: deletes the question unless an attempt used it; false when an attempt did,
   * even one drawing it at this very moment (or when there is no such question).
   */
  async deleteUnused(id: number): Promise<boolean> {
    // On PostgreSQL an attempt drawing the question at this moment is not seen by the check, and the
    // delete then fails on its reference: the savepoint lets the caller retire the question instead.
    await sql`savepoint delete_question`.execute(this.db);
    let result: DeleteResult;
    try {
      result = await this.db
        .deleteFrom('questions')
        .where('id', '=', id)
        .where(
          sql<boolean>`not exists (select 1 from attempt_questions where attempt_questions.question_id = ${id})`,
        )
        .executeTakeFirst();
    } catch (error) {
      if (!isForeignKeyViolation(error)) throw error;
      await sql`rollback to savepoint delete_question`.execute(this.db);
      return false;
    }
    await sql`release savepoint delete_question`.execute(this.db);
    const deleted = Number(result.numDeletedRows) === 1;
    if (deleted) {
      await this.db
        .insertInto('question_deletions')
        .values({ question_id: id, deleted_at: new Date().toISOString() })
        .onConflict((conflict) =>
          conflict.column('question_id').doUpdateSet({ deleted_at: (eb) => eb.ref('excluded.deleted_at') }),
        )
        .execute();
    }
    return deleted;
  }

  async retire(id: number): Promise<void> {
    const now = new Date().toISOString();
    await this.db
      .updateTable('questions')
      .set((eb) => ({ retired_at: now, updated_at: now, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .where('retired_at', 'is', null)
      .execute();
  }

  async questionsOfSubject(subjectId: number): Promise<number> {
    const row = await this.db
      .selectFrom('questions')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('subject_id', '=', subjectId)
      .executeTakeFirstOrThrow();
    return count(row.total);
  }

  // Subjects

  insertSubject(subject: Omit<SubjectsTable, 'id' | 'created_at' | 'version'>) {
    return this.db
      .insertInto('subjects')
      .values({ ...subject, created_at: new Date().toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Saves and raises the version; with `version`, only while the record is still at it. */
  updateSubject(
    id: number,
    subject: Omit<SubjectsTable, 'id' | 'created_at' | 'version'>,
    version: number | null,
  ) {
    return this.db
      .updateTable('subjects')
      .set((eb) => ({ ...subject, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .returningAll()
      .executeTakeFirst();
  }

  /** Deletes the subject and its topics. */
  /** Marks every question of the subject as changed now, so the next synchronisation sends them again. */
  async touchQuestionsOfSubject(subjectId: number): Promise<void> {
    await this.db
      .updateTable('questions')
      .set({ updated_at: new Date().toISOString() })
      .where('subject_id', '=', subjectId)
      .execute();
  }

  async deleteSubject(id: number): Promise<void> {
    await this.db.deleteFrom('topics').where('subject_id', '=', id).execute();
    await this.db.deleteFrom('subjects').where('id', '=', id).execute();
  }

  /** Another subject than `exceptId` with this name or code. */
  subjectNamed(name: string, code: string | null, exceptId: number | null) {
    return this.db
      .selectFrom('subjects')
      .selectAll()
      .where((eb) => eb.or([eb('name', '=', name), ...(code ? [eb('code', '=', code)] : [])]))
      .$if(exceptId !== null, (query) => query.where('id', '!=', exceptId as number))
      .executeTakeFirst();
  }

  async subjectsOfInstitution(institutionId: number): Promise<number> {
    const row = await this.db
      .selectFrom('subjects')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('institution_id', '=', institutionId)
      .executeTakeFirstOrThrow();
    return count(row.total);
  }

  // Topics

  findTopic(id: number) {
    return this.db.selectFrom('topics').selectAll().where('id', '=', id).executeTakeFirst();
  }

  topicNamed(subjectId: number, name: string, exceptId: number | null) {
    return this.db
      .selectFrom('topics')
      .selectAll()
      .where('subject_id', '=', subjectId)
      .where('name', '=', name)
      .$if(exceptId !== null, (query) => query.where('id', '!=', exceptId as number))
      .executeTakeFirst();
  }

  insertTopic(topic: Omit<TopicsTable, 'id' | 'created_at' | 'version'>) {
    return this.db
      .insertInto('topics')
      .values({ ...topic, created_at: new Date().toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Saves and raises the version; with `version`, only while the record is still at it. */
  updateTopic(id: number, topic: Omit<TopicsTable, 'id' | 'created_at' | 'version'>, version: number | null) {
    return this.db
      .updateTable('topics')
      .set((eb) => ({ ...topic, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .returningAll()
      .executeTakeFirst();
  }

  async deleteTopic(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('topics').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  // Institutions

  allInstitutions() {
    return this.db.selectFrom('institutions').selectAll().orderBy('name').orderBy('id').execute();
  }

  findInstitution(id: number) {
    return this.db.selectFrom('institutions').selectAll().where('id', '=', id).executeTakeFirst();
  }

  insertInstitution(institution: Omit<InstitutionsTable, 'id' | 'created_at' | 'version'>) {
    return this.db
      .insertInto('institutions')
      .values({ ...institution, created_at: new Date().toISOString() })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Saves and raises the version; with `version`, only while the record is still at it. */
  updateInstitution(
    id: number,
    institution: Omit<InstitutionsTable, 'id' | 'created_at' | 'version'>,
    version: number | null,
  ) {
    return this.db
      .updateTable('institutions')
      .set((eb) => ({ ...institution, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .returningAll()
      .executeTakeFirst();
  }

  async deleteInstitution(id: number): Promise<void> {
    await this.db.deleteFrom('institutions').where('id', '=', id).execute();
  }
}
