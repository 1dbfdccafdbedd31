import type { GroupScope } from '../tables.ts';
import type { PostWithAuthor } from './forum.repository.ts';

/**
 * The forum's picker has two sections, "general" and "school": public groups are listed under
 * "general", subject groups under "school", and private groups (shown to their members only) under
 * "general". `kind` keeps the console's scope.
 */
export function pickerScope(scope: GroupScope): 'general' | 'school' {
  return scope === 'subject' ? 'school' : 'general';
}

export function toGroup(group: {
  id: number;
  name: string;
  scope: GroupScope;
  member_count: number;
  is_member: boolean;
}) {
  return {
    id: group.id,
    name: group.name,
    scope: pickerScope(group.scope),
    kind: group.scope,
    member_count: group.member_count,
    is_member: group.is_member,
  };
}

export function toAdminGroup(group: {
  id: number;
  name: string;
  scope: GroupScope;
  invite_code: string | null;
  created_at: string;
  version: number;
  member_count?: number;
  post_count?: number;
}) {
  return {
    id: group.id,
    name: group.name,
    scope: group.scope,
    invite_code: group.invite_code,
    member_count: group.member_count ?? 0,
    post_count: group.post_count ?? 0,
    created_at: group.created_at,
    version: group.version,
  };
}

export function toPost(post: PostWithAuthor) {
  return {
    id: post.id,
    group_id: post.group_id,
    user_id: post.user_id,
    user_name: post.user_name ?? 'Unknown',
    parent_post_id: post.parent_post_id,
    content: post.content,
    image: post.image_url,
    created_at: post.created_at,
    reply_count: post.reply_count,
  };
}
