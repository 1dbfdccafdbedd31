import { randomBytes } from 'node:crypto';
import { auditedWrite } from '../../audit/audit.service.ts';
import type { User } from '../../auth/users.repository.ts';
import type { Db } from '../../db/schema.ts';
import { writeTransaction } from '../../db/transaction.ts';
import { MIB } from '../../http/body-limits.ts';
import { badRequest, conflict, forbidden, HttpError, notFound, staleVersion } from '../../http/errors.ts';
import { RateLimiter } from '../../http/rate-limit.ts';
import type { Page } from '../../http/schemas.ts';
import { MediaService } from '../../media/media.service.ts';
import { type Picture, PictureError, preparePicture } from '../../media/pictures.ts';
import type { GroupRow } from '../tables.ts';
import { ForumRepository } from './forum.repository.ts';
import { type GroupRequest, MAX_POST_LENGTH, type PostRequest } from './forum.schemas.ts';
import { toAdminGroup, toGroup, toPost } from './forum.views.ts';

export const POSTS_PER_PAGE = 20;
/** The largest picture a learner may attach, before it is re-encoded. */
export const FORUM_PICTURE_MAX_BYTES = MIB;
export const MEDIA_KIND = 'forum_post';

export const GROUP_NOT_FOUND = 'This group was not found.';
export const POST_NOT_FOUND = 'This post was not found.';
export const JOIN_FIRST = 'Join this group to post and reply.';
export const PRIVATE_GROUP = 'This group is private. Join it with its invitation code.';
export const BAD_INVITE = 'This invitation code is not valid.';
export const NOT_YOUR_POST = 'You can only delete your own posts.';
export const EMPTY_POST = 'Write something before posting.';
export const POST_TOO_LONG = `A post can be at most ${MAX_POST_LENGTH} characters long.`;
export const BAD_PARENT = 'A reply must answer a post of the same group.';
export const PICTURE_TOO_BIG = 'Image too large. Max 1 MB.';
export const NOT_A_DATA_URL = 'The picture must be sent as a data URL.';
export const TOO_MANY_POSTS = 'You are posting too fast. Please wait a minute and try again.';
export const TOO_MANY_REPORTS = 'You have sent many reports. Please wait a while and try again.';
export const ALREADY_REPORTED = 'You have already reported this.';

const tooMany = (text: string) => new HttpError(429, text);

/** An invitation code: 10 characters of an alphabet without look-alikes. */
function newInviteCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(10)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/** The bytes of a data URL's base64 payload; 400 when it is none or the file is over the limit. */
export function dataUrlBytes(dataUrl: string, maxBytes: number): Buffer {
  const match = /^data:[\w.+-]+\/[\w.+-]+(?:;[\w-]+=[\w.-]+)*;base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl);
  if (!match) throw badRequest(NOT_A_DATA_URL);
  // Four characters carry three bytes: refuse before decoding anything far too large.
  if (Math.floor((match[1].length * 3) / 4) > maxBytes + 2) throw badRequest(PICTURE_TOO_BIG);
  const bytes = Buffer.from(match[1], 'base64');
  if (bytes.byteLength > maxBytes) throw badRequest(PICTURE_TOO_BIG);
  return bytes;
}

export interface ForumSettings {
  db: Db;
  now?: () => Date;
  postLimiter?: RateLimiter;
  reportLimiter?: RateLimiter;
}

/** Discussion groups, their posts and replies with pictures, and reports of what should not be there. */
export class ForumService {
  readonly #db: Db;
  readonly #forum: ForumRepository;
  readonly #now: () => Date;
  readonly #posts: RateLimiter;
  readonly #reports: RateLimiter;

  constructor({
    db,
    now = () => new Date(),
    postLimiter = new RateLimiter(10, 60_000),
    reportLimiter = new RateLimiter(20, 60 * 60_000),
  }: ForumSettings) {
    this.#db = db;
    this.#forum = new ForumRepository(db);
    this.#now = now;
    this.#posts = postLimiter;
    this.#reports = reportLimiter;
  }

  #time() {
    return this.#now().toISOString();
  }

  /** Private groups are listed to their members only. */
  async groups(user: User) {
    const groups = await this.#forum.groupsFor(user.id);
    return { groups: groups.filter((group) => group.scope !== 'private' || group.is_member).map(toGroup) };
  }

  /** A group the user may read: any public or subject group, a private one only as a member. */
  async #readableGroup(user: User, groupId: number): Promise<GroupRow> {
    const group = await this.#forum.group(groupId);
    if (!group) throw notFound(GROUP_NOT_FOUND);
    if (
      group.scope === 'private' &&
      user.role !== 'admin' &&
      !(await this.#forum.isMember(group.id, user.id))
    ) {
      throw notFound(GROUP_NOT_FOUND);
    }
    return group;
  }

  async join(user: User, groupId: number) {
    const group = await this.#forum.group(groupId);
    if (!group) throw notFound(GROUP_NOT_FOUND);
    if (group.scope === 'private' && !(await this.#forum.isMember(group.id, user.id)))
      throw forbidden(PRIVATE_GROUP);
    await this.#forum.join(group.id, user.id, this.#time());
    return { joined: true };
  }

  async joinByInvitation(user: User, code: string) {
    const group = await this.#forum.groupByInviteCode(code.trim().toUpperCase());
    if (!group) throw notFound(BAD_INVITE);
    if (group.scope !== 'private') throw notFound(BAD_INVITE);
    await this.#forum.join(group.id, user.id, this.#time());
    const listed = (await this.#forum.groupsFor(user.id)).find((candidate) => candidate.id === group.id);
    return { group: listed ? toGroup(listed) : null };
  }

  async posts(user: User, groupId: number, page: Page) {
    const group = await this.#readableGroup(user, groupId);
    const [posts, total] = await Promise.all([
      this.#forum.posts(group.id, page),
      this.#forum.countPosts(group.id),
    ]);
    return {
      posts: posts.map(toPost),
      page: page.page,
      pages: Math.max(1, Math.ceil(total / page.limit)),
      total,
    };
  }

  async replies(user: User, groupId: number, postId: number) {
    const group = await this.#readableGroup(user, groupId);
    const post = await this.#forum.post(group.id, postId);
    if (!post) throw notFound(POST_NOT_FOUND);
    return { replies: (await this.#forum.replies(post.id)).map(toPost) };
  }

  /** A post, or with `parent_post_id` a reply; members only. The picture is checked and re-encoded. */
  async createPost(user: User, groupId: number, input: PostRequest) {
    const content = input.content.trim();
    if (content === '') throw badRequest(EMPTY_POST);
    if (content.length > MAX_POST_LENGTH) throw badRequest(POST_TOO_LONG);
    const group = await this.#forum.group(groupId);
    if (!group) throw notFound(GROUP_NOT_FOUND);
    if (!(await this.#forum.isMember(group.id, user.id))) throw forbidden(JOIN_FIRST);
    if (input.parent_post_id != null) {
      const parent = await this.#forum.post(group.id, input.parent_post_id);
      if (!parent || parent.parent_post_id !== null) throw badRequest(BAD_PARENT);
    }
    let picture: Picture | null = null;
    if (input.image) {
      const bytes = dataUrlBytes(input.image, FORUM_PICTURE_MAX_BYTES);
      try {
        picture = await preparePicture(bytes);
      } catch (error) {
        if (error instanceof PictureError) throw badRequest(error.message);
        throw error;
      }
    }
    if (!this.#posts.take(String(user.id)).allowed) throw tooMany(TOO_MANY_POSTS);
    const id = await writeTransaction(this.#db, async (trx) => {
      const forum = new ForumRepository(trx);
      const post = await forum.insertPost({
        group_id: group.id,
        user_id: user.id,
        parent_post_id: input.parent_post_id ?? null,
        content,
        image_url: null,
        created_at: this.#time(),
      });
      if (picture) {
        const stored = await new MediaService(trx).store(picture, { kind: MEDIA_KIND, id: post.id });
        await forum.setImage(post.id, stored.url);
      }
      return post.id;
    });
    const created = await this.#forum.postWithAuthor(id);
    if (!created) throw notFound(POST_NOT_FOUND);
    return toPost(created);
  }

  /** The author or an administrator; a post goes with its replies and every picture of them. */
  async deletePost(user: User, groupId: number, postId: number) {
    const found = await this.#forum.post(groupId, postId);
    if (!found) throw notFound(POST_NOT_FOUND);
    const ownPost = found.user_id === user.id;
    if (!ownPost && user.role !== 'admin') throw forbidden(NOT_YOUR_POST);
    const remove = async (trx: Db) => {
      const forum = new ForumRepository(trx);
      const post = await forum.post(groupId, postId);
      if (!post) throw notFound(POST_NOT_FOUND);
      await deleteThreads(trx, await forum.threadIds(post.id));
      await forum.deletePost(post.id);
    };
    // An administrator removing someone else's post is moderating: an administration write.
    if (ownPost) await writeTransaction(this.#db, remove);
    else {
      await auditedWrite(this.#db, remove, {
        actor: user.id,
        kind: 'forum_post',
        action: 'delete',
        recordId: postId,
      });
    }
    return { ok: true };
  }

  async report(user: User, groupId: number, postId: number, reason: string | null | undefined) {
    await this.#readableGroup(user, groupId);
    const post = await this.#forum.post(groupId, postId);
    if (!post) throw notFound(POST_NOT_FOUND);
    if (!this.#reports.take(String(user.id)).allowed) throw tooMany(TOO_MANY_REPORTS);
    const stored = await this.#forum.report(post.id, user.id, reason?.trim() || null, this.#time());
    if (!stored) throw conflict(ALREADY_REPORTED);
    return { reported: true };
  }

  // The console

  async adminGroups() {
    return (await this.#forum.groupsWithCounts()).map(toAdminGroup);
  }

  async createGroup(adminId: number | null, input: GroupRequest) {
    const name = input.name.trim();
    if (name === '') throw badRequest('Give the group a name.');
    return auditedWrite(
      this.#db,
      async (trx) =>
        toAdminGroup(
          await new ForumRepository(trx).insertGroup({
            name,
            scope: input.scope,
            invite_code: input.scope === 'private' ? newInviteCode() : null,
            created_at: this.#time(),
          }),
        ),
      { actor: adminId, kind: 'discussion_group', action: 'create', recordId: (group) => group.id },
    );
  }

  async updateGroup(adminId: number, id: number, input: GroupRequest) {
    const name = input.name.trim();
    if (name === '') throw badRequest('Give the group a name.');
    return auditedWrite(
      this.#db,
      async (trx) => {
        const forum = new ForumRepository(trx);
        const existing = await forum.group(id);
        if (!existing) throw notFound(GROUP_NOT_FOUND);
        const version = input.version ?? null;
        if (version !== null && existing.version !== version) throw staleVersion();
        const inviteCode = input.scope === 'private' ? (existing.invite_code ?? newInviteCode()) : null;
        const changes = { name, scope: input.scope, invite_code: inviteCode };
        const group = await forum.updateGroup(id, changes, version);
        // Another save came between the read above and this one, or the group is gone.
        if (!group) throw (await forum.group(id)) ? staleVersion() : notFound(GROUP_NOT_FOUND);
        return toAdminGroup(group);
      },
      { actor: adminId, kind: 'discussion_group', action: 'update', recordId: id },
    );
  }

  async deleteGroup(adminId: number, id: number) {
    await auditedWrite(
      this.#db,
      async (trx) => {
        const forum = new ForumRepository(trx);
        if (!(await forum.group(id))) throw notFound(GROUP_NOT_FOUND);
        await deleteThreads(trx, await forum.groupPostIds(id));
        await forum.deleteGroup(id);
      },
      { actor: adminId, kind: 'discussion_group', action: 'delete', recordId: id },
    );
    return { ok: true };
  }

  async reportedPosts() {
    const reported = await this.#forum.reported();
    return {
      reported: reported.map(({ post, reports }) => ({
        post: { ...toPost({ ...post, reply_count: 0 }), group_name: post.group_name },
        report_count: reports.length,
        reports: reports.map((report) => ({
          user_name: report.user_name,
          reason: report.reason,
          created_at: report.created_at,
        })),
      })),
    };
  }
}

/** Deletes the pictures of posts about to be deleted. */
async function deleteThreads(trx: Db, postIds: number[]): Promise<void> {
  const media = new MediaService(trx);
  for (const id of postIds) await media.deleteMediaOf({ kind: MEDIA_KIND, id });
}
