import { type Insertable, sql, type Updateable } from 'kysely';
import { dialectOf } from '../../db/dialect.ts';
import type { Db } from '../../db/schema.ts';
import type { TextbookRow, TextbooksTable, TextbookType } from '../tables.ts';
import { containsPattern } from '../web-address.ts';

export interface TextbookListRow extends Omit<TextbookRow, 'content'> {
  subject_name: string | null;
  has_content: number;
  /** Bytes of the book text the reader downloads; null without one. */
  content_size: number | string | null;
}

export interface TextbookFilter {
  /** The kinds listed; every kind when absent. */
  types?: readonly TextbookType[];
  search?: string;
}

export class TextbooksRepository {
  constructor(private readonly db: Db) {}

  /** Newest first; the book text stays out of the list. */
  list(filter: TextbookFilter = {}): Promise<TextbookListRow[]> {
    let query = this.listQuery();
    if (filter.types) query = query.where('textbooks.type', 'in', [...filter.types]);
    if (filter.search) {
      const pattern = containsPattern(filter.search);
      const like = (column: string) =>
        sql<boolean>`lower(coalesce(${sql.ref(column)}, '')) like ${pattern} escape '\\'`;
      query = query.where((eb) =>
        eb.or([
          like('textbooks.title'),
          like('textbooks.author'),
          like('textbooks.description'),
          like('subjects.name'),
        ]),
      );
    }
    return query.orderBy('textbooks.created_at', 'desc').orderBy('textbooks.id', 'desc').execute();
  }

  /** One textbook as the list shows it. */
  findListed(id: number): Promise<TextbookListRow | undefined> {
    return this.listQuery().where('textbooks.id', '=', id).executeTakeFirst();
  }

  private listQuery() {
    const textBytes =
      dialectOf(this.db) === 'postgres'
        ? sql<number | null>`octet_length(textbooks.content)`
        : sql<number | null>`length(cast(textbooks.content as blob))`;
    return this.db
      .selectFrom('textbooks')
      .leftJoin('subjects', 'subjects.id', 'textbooks.subject_id')
      .select([
        'textbooks.id',
        'textbooks.title',
        'textbooks.type',
        'textbooks.subject_id',
        'textbooks.author',
        'textbooks.description',
        'textbooks.class_level',
        'textbooks.term',
        'textbooks.doc_type',
        'textbooks.url',
        'textbooks.image_url',
        // A file in the media store is measured there; one kept elsewhere carries the size it was given.
        sql<
          number | null
        >`coalesce((select media.size from media where textbooks.url like '/media/%' and media.id = substr(textbooks.url, 8)), textbooks.file_size)`.as(
          'file_size',
        ),
        sql<
          number | null
        >`case when textbooks.content is not null and textbooks.content <> '' then ${textBytes} end`.as(
          'content_size',
        ),
        'textbooks.created_at',
        'textbooks.updated_at',
        'textbooks.version',
        'subjects.name as subject_name',
        sql<number>`case when textbooks.content is not null and textbooks.content <> '' then 1 else 0 end`.as(
          'has_content',
        ),
      ]);
  }

  find(id: number): Promise<TextbookRow | undefined> {
    return this.db.selectFrom('textbooks').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async insert(row: Insertable<TextbooksTable>): Promise<number> {
    const inserted = await this.db
      .insertInto('textbooks')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return inserted.id;
  }

  /** Whether the textbook was there. */
  /** Saves and raises the version; with `version`, only while the textbook is still at it. */
  async update(
    id: number,
    changes: Omit<Updateable<TextbooksTable>, 'version'>,
    version: number | null = null,
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('textbooks')
      .set((eb) => ({ ...changes, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('textbooks').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** Whether there is no textbooks entry at all. */
  async isEmpty(): Promise<boolean> {
    return (await this.db.selectFrom('textbooks').select('id').limit(1).executeTakeFirst()) === undefined;
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('textbooks')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  subjectExists(id: number) {
    return this.db.selectFrom('subjects').select('id').where('id', '=', id).executeTakeFirst();
  }
}
