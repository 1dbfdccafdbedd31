import type { Generated, Selectable } from 'kysely';

/** The forum's and the news' tables. */
export type CommunityTables = {
  discussion_groups: DiscussionGroupsTable;
  group_members: GroupMembersTable;
  forum_posts: ForumPostsTable;
  post_reports: PostReportsTable;
  news: NewsTable;
};

export type GroupScope = 'public' | 'private' | 'subject';

export interface DiscussionGroupsTable {
  id: Generated<number>;
  name: string;
  scope: GroupScope;
  invite_code: string | null;
  created_at: string;
  /** Raised by every save from the console; a save from an older version is refused. */
  version: Generated<number>;
}

export interface GroupMembersTable {
  group_id: number;
  user_id: number;
  joined_at: string;
}

export interface ForumPostsTable {
  id: Generated<number>;
  group_id: number;
  user_id: number;
  parent_post_id: number | null;
  content: string;
  image_url: string | null;
  created_at: string;
}

export interface PostReportsTable {
  post_id: number;
  user_id: number;
  reason: string | null;
  created_at: string;
}

export type GroupRow = Selectable<DiscussionGroupsTable>;
export type PostRow = Selectable<ForumPostsTable>;

export interface NewsTable {
  id: Generated<number>;
  title: string;
  body: Generated<string>;
  image_url: string | null;
  category: Generated<string>;
  /** 0 or 1. */
  important: Generated<number>;
  created_at: string;
  /** Raised by every save from the console; a save from an older version is refused. */
  version: Generated<number>;
}

export type NewsRow = Selectable<NewsTable>;
