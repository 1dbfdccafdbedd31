import type { Db } from '../../db/schema.ts';
import type { GroupRow, PostRow } from '../tables.ts';

export type PostWithAuthor = PostRow & { user_name: string | null; reply_count: number };

const count = (value: unknown) => Number(value ?? 0);

export class ForumRepository {
  constructor(private readonly db: Db) {}

  // Groups

  /** Every group with its member count and whether `userId` is a member, oldest first. */
  async groupsFor(userId: number) {
    const rows = await this.db
      .selectFrom('discussion_groups as g')
      .select([
        'g.id',
        'g.name',
        'g.scope',
        'g.created_at',
        (eb) =>
          eb
            .selectFrom('group_members as m')
            .select(eb.fn.countAll().as('n'))
            .whereRef('m.group_id', '=', 'g.id')
            .as('member_count'),
        (eb) =>
          eb
            .exists(
              eb
                .selectFrom('group_members as m')
                .select('m.user_id')
                .whereRef('m.group_id', '=', 'g.id')
                .where('m.user_id', '=', userId),
            )
            .as('is_member'),
      ])
      .orderBy('g.id')
      .execute();
    return rows.map((row) => ({
      ...row,
      member_count: count(row.member_count),
      is_member: Boolean(row.is_member),
    }));
  }

  /** Every group with its counts, for the console. */
  async groupsWithCounts() {
    const rows = await this.db
      .selectFrom('discussion_groups as g')
      .selectAll('g')
      .select([
        (eb) =>
          eb
            .selectFrom('group_members as m')
            .select(eb.fn.countAll().as('n'))
            .whereRef('m.group_id', '=', 'g.id')
            .as('member_count'),
        (eb) =>
          eb
            .selectFrom('forum_posts as p')
            .select(eb.fn.countAll().as('n'))
            .whereRef('p.group_id', '=', 'g.id')
            .as('post_count'),
      ])
      .orderBy('g.id')
      .execute();
    return rows.map((row) => ({
      ...row,
      member_count: count(row.member_count),
      post_count: count(row.post_count),
    }));
  }

  group(id: number): Promise<GroupRow | undefined> {
    return this.db.selectFrom('discussion_groups').selectAll().where('id', '=', id).executeTakeFirst();
  }

  groupByInviteCode(code: string): Promise<GroupRow | undefined> {
    return this.db
      .selectFrom('discussion_groups')
      .selectAll()
      .where('invite_code', '=', code)
      .executeTakeFirst();
  }

  groupByName(name: string): Promise<GroupRow | undefined> {
    return this.db.selectFrom('discussion_groups').selectAll().where('name', '=', name).executeTakeFirst();
  }

  insertGroup(group: Omit<GroupRow, 'id' | 'version'>): Promise<GroupRow> {
    return this.db.insertInto('discussion_groups').values(group).returningAll().executeTakeFirstOrThrow();
  }

  /** Saves and raises the version; with `version`, only while the group is still at it. */
  updateGroup(
    id: number,
    changes: Pick<GroupRow, 'name' | 'scope' | 'invite_code'>,
    version: number | null,
  ): Promise<GroupRow | undefined> {
    return this.db
      .updateTable('discussion_groups')
      .set((eb) => ({ ...changes, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .$if(version !== null, (query) => query.where('version', '=', version as number))
      .returningAll()
      .executeTakeFirst();
  }

  async deleteGroup(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('discussion_groups').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async isMember(groupId: number, userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('group_members')
      .select('user_id')
      .where('group_id', '=', groupId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Joining twice counts once. */
  async join(groupId: number, userId: number, joinedAt: string): Promise<void> {
    await this.db
      .insertInto('group_members')
      .values({ group_id: groupId, user_id: userId, joined_at: joinedAt })
      .onConflict((conflict) => conflict.columns(['group_id', 'user_id']).doNothing())
      .execute();
  }

  // Posts

  #postsWithAuthors() {
    return this.db
      .selectFrom('forum_posts as p')
      .leftJoin('users as u', 'u.id', 'p.user_id')
      .selectAll('p')
      .select([
        'u.name as user_name',
        (eb) =>
          eb
            .selectFrom('forum_posts as r')
            .select(eb.fn.countAll().as('n'))
            .whereRef('r.parent_post_id', '=', 'p.id')
            .as('reply_count'),
      ]);
  }

  /** One page of a group's posts (not replies), newest first. */
  async posts(groupId: number, page: { limit: number; offset: number }): Promise<PostWithAuthor[]> {
    const rows = await this.#postsWithAuthors()
      .where('p.group_id', '=', groupId)
      .where('p.parent_post_id', 'is', null)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return rows.map((row) => ({ ...row, reply_count: count(row.reply_count) }));
  }

  async countPosts(groupId: number): Promise<number> {
    const row = await this.db
      .selectFrom('forum_posts')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('group_id', '=', groupId)
      .where('parent_post_id', 'is', null)
      .executeTakeFirstOrThrow();
    return count(row.n);
  }

  /** A post's replies, oldest first. */
  async replies(postId: number): Promise<PostWithAuthor[]> {
    const rows = await this.#postsWithAuthors()
      .where('p.parent_post_id', '=', postId)
      .orderBy('p.created_at')
      .orderBy('p.id')
      .execute();
    return rows.map((row) => ({ ...row, reply_count: count(row.reply_count) }));
  }

  async postWithAuthor(id: number): Promise<PostWithAuthor | undefined> {
    const row = await this.#postsWithAuthors().where('p.id', '=', id).executeTakeFirst();
    return row && { ...row, reply_count: count(row.reply_count) };
  }

  post(groupId: number, postId: number): Promise<PostRow | undefined> {
    return this.db
      .selectFrom('forum_posts')
      .selectAll()
      .where('id', '=', postId)
      .where('group_id', '=', groupId)
      .executeTakeFirst();
  }

  insertPost(post: Omit<PostRow, 'id'>): Promise<PostRow> {
    return this.db.insertInto('forum_posts').values(post).returningAll().executeTakeFirstOrThrow();
  }

  async setImage(postId: number, imageUrl: string): Promise<void> {
    await this.db.updateTable('forum_posts').set({ image_url: imageUrl }).where('id', '=', postId).execute();
  }

  /** The post and its replies. */
  async threadIds(postId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('forum_posts')
      .select('id')
      .where((eb) => eb.or([eb('id', '=', postId), eb('parent_post_id', '=', postId)]))
      .execute();
    return rows.map((row) => row.id);
  }

  /** Every post and reply of a group. */
  async groupPostIds(groupId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('forum_posts')
      .select('id')
      .where('group_id', '=', groupId)
      .execute();
    return rows.map((row) => row.id);
  }

  async deletePost(id: number): Promise<void> {
    // Replies go with their post (the foreign key cascades); written out for SQLite files without it.
    await this.db.deleteFrom('forum_posts').where('parent_post_id', '=', id).execute();
    await this.db.deleteFrom('forum_posts').where('id', '=', id).execute();
  }

  // Reports

  /** False when this learner has reported this post before. */
  async report(postId: number, userId: number, reason: string | null, at: string): Promise<boolean> {
    const row = await this.db
      .insertInto('post_reports')
      .values({ post_id: postId, user_id: userId, reason, created_at: at })
      .onConflict((conflict) => conflict.columns(['post_id', 'user_id']).doNothing())
      .returning('post_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Reported posts and replies, most reported first, each with its reports. */
  async reported() {
    const reports = await this.db
      .selectFrom('post_reports as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.post_id', 'r.reason', 'r.created_at', 'u.name as user_name'])
      .orderBy('r.created_at', 'desc')
      .limit(2000)
      .execute();
    const ids = [...new Set(reports.map((report) => report.post_id))];
    if (ids.length === 0) return [];
    const posts = await this.db
      .selectFrom('forum_posts as p')
      .leftJoin('users as u', 'u.id', 'p.user_id')
      .innerJoin('discussion_groups as g', 'g.id', 'p.group_id')
      .selectAll('p')
      .select(['u.name as user_name', 'g.name as group_name'])
      .where('p.id', 'in', ids)
      .execute();
    return posts
      .map((post) => ({ post, reports: reports.filter((report) => report.post_id === post.id) }))
      .sort((a, b) => b.reports.length - a.reports.length || b.post.id - a.post.id);
  }
}
