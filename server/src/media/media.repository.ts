import type { Db } from '../db/schema.ts';
import type { MediaRow } from './tables.ts';

export class MediaRepository {
  constructor(private readonly db: Db) {}

  async insert(row: MediaRow): Promise<void> {
    await this.db.insertInto('media').values(row).execute();
  }

  find(id: string): Promise<Pick<MediaRow, 'content_type' | 'bytes'> | undefined> {
    return this.db
      .selectFrom('media')
      .select(['content_type', 'bytes'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** The number of files deleted. */
  async deleteOf(ownerKind: string, ownerId: number): Promise<number> {
    const result = await this.db
      .deleteFrom('media')
      .where('owner_kind', '=', ownerKind)
      .where('owner_id', '=', ownerId)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
