import type { Generated, Selectable } from 'kysely';
import type { Db } from '../../db/schema.ts';

export interface NewsTable {
  id: Generated<number>;
  title: string;
  body: Generated<string>;
  image_url: string | null;
  category: Generated<string>;
  /** 0 or 1. */
  important: Generated<number>;
  created_at: string;
}

export type NewsRow = Selectable<NewsTable>;

export class NewsRepository {
  private readonly db;

  constructor(db: Db) {
    this.db = db.withTables<{ news: NewsTable }>();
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
