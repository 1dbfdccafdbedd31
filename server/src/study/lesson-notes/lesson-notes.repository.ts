import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/schema.ts';
import type { LessonNoteRow, LessonNotesTable } from '../tables.ts';

export interface LessonNoteListRow extends LessonNoteRow {
  subject_name: string;
  subject_code: string | null;
}

export class LessonNotesRepository {
  constructor(private readonly db: Db) {}

  private query() {
    return this.db
      .selectFrom('lesson_notes')
      .innerJoin('subjects', 'subjects.id', 'lesson_notes.subject_id')
      .selectAll('lesson_notes')
      .select(['subjects.name as subject_name', 'subjects.code as subject_code']);
  }

  /** By subject name, then week, then id. */
  list(subjectId?: number): Promise<LessonNoteListRow[]> {
    let query = this.query();
    if (subjectId !== undefined) query = query.where('lesson_notes.subject_id', '=', subjectId);
    return query
      .orderBy('subjects.name')
      .orderBy('lesson_notes.week_number')
      .orderBy('lesson_notes.id')
      .execute();
  }

  find(id: number): Promise<LessonNoteListRow | undefined> {
    return this.query().where('lesson_notes.id', '=', id).executeTakeFirst();
  }

  async insert(row: Insertable<LessonNotesTable>): Promise<number> {
    const inserted = await this.db
      .insertInto('lesson_notes')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return inserted.id;
  }

  /** Saves and raises the version; with `version`, only while the note is still at it. */
  async update(
    id: number,
    changes: Omit<Updateable<LessonNotesTable>, 'version'>,
    version: number | null = null,
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('lesson_notes')
      .set((eb) => ({ ...changes, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('lesson_notes').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** Whether there is no lesson notes entry at all. */
  async isEmpty(): Promise<boolean> {
    return (await this.db.selectFrom('lesson_notes').select('id').limit(1).executeTakeFirst()) === undefined;
  }

  subjectExists(id: number) {
    return this.db.selectFrom('subjects').select('id').where('id', '=', id).executeTakeFirst();
  }
}
