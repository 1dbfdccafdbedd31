import type { Db } from '../../db/schema.ts';
export class SyllabusTopicsRepository {
  constructor(private readonly db: Db) {}

  async cached(curriculumId: number, contentHash: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('syllabus_topics_cache')
      .select('groups')
      .where('curriculum_id', '=', curriculumId)
      .where('content_hash', '=', contentHash)
      .executeTakeFirst();
    return row?.groups;
  }

  /** Keeps an extraction; a second request that extracted the same version meanwhile changes nothing. */
  async keep(curriculumId: number, contentHash: string, groups: string): Promise<void> {
    await this.db
      .insertInto('syllabus_topics_cache')
      .values({
        curriculum_id: curriculumId,
        content_hash: contentHash,
        groups,
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['curriculum_id', 'content_hash']).doNothing())
      .execute();
  }
}
