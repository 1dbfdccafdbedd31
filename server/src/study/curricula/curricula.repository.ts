import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/schema.ts';
import type { CurriculaTable, CurriculumRow } from '../tables.ts';

export interface CurriculaFilter {
  doc_type?: string;
  exam_body?: string;
}

const DOC_TYPES_LISTED: Record<string, string[]> = { curriculum: ['curriculum', 'scheme'] };

export class CurriculaRepository {
  constructor(private readonly db: Db) {}

  /** By subject, then title. */
  list(filter: CurriculaFilter = {}): Promise<CurriculumRow[]> {
    let query = this.db.selectFrom('curricula').selectAll();
    // Schemes of work are listed with the curricula: the hub has no tile of their own.
    if (filter.doc_type)
      query = query.where('doc_type', 'in', DOC_TYPES_LISTED[filter.doc_type] ?? [filter.doc_type]);
    if (filter.exam_body) query = query.where('exam_body', '=', filter.exam_body);
    return query.orderBy('subject').orderBy('title').orderBy('id').execute();
  }

  find(id: number): Promise<CurriculumRow | undefined> {
    return this.db.selectFrom('curricula').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * The newest document that holds HTML of one of these subjects (by its typed name, without regard to
   * case, or by the bank subject it is filed under), of one body when given: the one topics are extracted from.
   */
  newestWithContent(
    subject: { names: readonly string[]; subjectIds: readonly number[] },
    examBody?: string,
  ): Promise<CurriculumRow | undefined> {
    const names = subject.names.map((name) => name.trim().toLowerCase());
    let query = this.db
      .selectFrom('curricula')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb(eb.fn('lower', ['subject']), 'in', names),
          ...(subject.subjectIds.length > 0 ? [eb('subject_id', 'in', subject.subjectIds)] : []),
        ]),
      )
      .where('content', '<>', '');
    if (examBody) query = query.where('exam_body', '=', examBody);
    return query.orderBy('created_at', 'desc').orderBy('id', 'desc').executeTakeFirst();
  }

  /** Whether there is no curricula entry at all. */
  async isEmpty(): Promise<boolean> {
    return (await this.db.selectFrom('curricula').select('id').limit(1).executeTakeFirst()) === undefined;
  }

  async insert(row: Insertable<CurriculaTable>): Promise<number> {
    const inserted = await this.db
      .insertInto('curricula')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return inserted.id;
  }

  /** Saves and raises the version; with `version`, only while the document is still at it. */
  async update(
    id: number,
    changes: Omit<Updateable<CurriculaTable>, 'version'>,
    version: number | null = null,
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('curricula')
      .set((eb) => ({ ...changes, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('curricula').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
