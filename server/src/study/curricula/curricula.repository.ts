import type { Generated, Selectable } from 'kysely';
import type { Db } from '../../db/schema.ts';

export interface CurriculaTable {
  id: Generated<number>;
  title: Generated<string>;
  exam_body: string;
  doc_type: string;
  /** The subject as the console types it. */
  subject: Generated<string>;
  subject_id: number | null;
  url: string | null;
  content: Generated<string>;
  created_at: string;
}

export type CurriculumRow = Selectable<CurriculaTable>;

export interface CurriculaFilter {
  doc_type?: string;
  exam_body?: string;
}

export class CurriculaRepository {
  private readonly db;

  constructor(db: Db) {
    this.db = db.withTables<{ curricula: CurriculaTable }>();
  }

  /** By subject, then title. */
  list(filter: CurriculaFilter = {}): Promise<CurriculumRow[]> {
    let query = this.db.selectFrom('curricula').selectAll();
    if (filter.doc_type) query = query.where('doc_type', '=', filter.doc_type);
    if (filter.exam_body) query = query.where('exam_body', '=', filter.exam_body);
    return query.orderBy('subject').orderBy('title').orderBy('id').execute();
  }
}
