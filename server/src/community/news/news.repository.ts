import type { Db } from '../../db/schema.ts';
import type { NewsRow } from '../tables.ts';

export class NewsRepository {
  constructor(private readonly db: Db) {}

  insert(item: Omit<NewsRow, 'id' | 'version'>): Promise<NewsRow> {
    return this.db.insertInto('news').values(item).returningAll().executeTakeFirstOrThrow();
  }

  find(id: number): Promise<NewsRow | undefined> {
    return this.db.selectFrom('news').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Saves and raises the version; with `version`, only while the item is still at it. */
  update(
    id: number,
    changes: Omit<NewsRow, 'id' | 'created_at' | 'version'>,
    version: number | null,
  ): Promise<NewsRow | undefined> {
    return this.db
      .updateTable('news')
      .set((eb) => ({ ...changes, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .returningAll()
      .executeTakeFirst();
  }

  async delete(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('news').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  findByTitle(title: string): Promise<NewsRow | undefined> {
    return this.db.selectFrom('news').selectAll().where('title', '=', title).executeTakeFirst();
  }

  /** Newest first. */
  list(): Promise<NewsRow[]> {
    return this.db
      .selectFrom('news')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }
}
