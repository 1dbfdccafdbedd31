import { useEffect, useState } from 'preact/hooks';
import {
  createPost,
  deletePost,
  type ForumGroup,
  type ForumPost,
  fetchPosts,
  fetchReplies,
  type Id,
  reportPost,
} from '../api/community';
import { forumAge } from './ages';
import { ForumAvatar } from './ForumAvatar';
import { ForumComposer } from './ForumComposer';
import { threadLabel } from './forumRules';

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a != null && b != null && String(a) === String(b);

interface FeedPage {
  posts: ForumPost[];
  page: number;
  pages: number;
}

interface ForumFeedProps {
  group: ForumGroup | null;
  joined: boolean;
  /** The learner's own id, whose posts can be deleted rather than reported. */
  myId: number | null;
  composerOpen: boolean;
  /** A new post went in: the composer closes. */
  onPosted: () => void;
  joining: boolean;
  onJoin: (group: ForumGroup) => void;
}

/** One group's posts page by page, each with its thread of replies, and the writing of both. */
export function ForumFeed({ group, joined, myId, composerOpen, onPosted, joining, onJoin }: ForumFeedProps) {
  const [feed, setFeed] = useState<FeedPage>({ posts: [], page: 1, pages: 1 });
  const [postsLoading, setPostsLoading] = useState(false);
  const [openThread, setOpenThread] = useState<Id | null>(null);
  const [replies, setReplies] = useState<Map<string, ForumPost[]>>(new Map());
  const [repliesLoading, setRepliesLoading] = useState<Id | null>(null);
  const { posts, page, pages } = feed;
  const setPosts = (change: (list: ForumPost[]) => ForumPost[]) =>
    setFeed((current) => ({ ...current, posts: change(current.posts) }));

  const loadPage = async (groupId: Id, wanted: number) => {
    setPostsLoading(true);
    try {
      const body = await fetchPosts(groupId, wanted);
      setFeed({
        posts: Array.isArray(body?.posts) ? body.posts : [],
        page: wanted,
        pages: Number(body?.pages ?? 1) || 1,
      });
      setOpenThread(null);
      setReplies(new Map());
    } catch {
      // What was shown stays.
    } finally {
      setPostsLoading(false);
    }
  };

  useEffect(() => {
    if (group) loadPage(group.id, 1);
  }, [group?.id]);

  const toggleThread = async (post: ForumPost) => {
    if (same(openThread, post.id)) {
      setOpenThread(null);
      return;
    }
    setOpenThread(post.id);
    if (replies.has(String(post.id)) || !group) return;
    setRepliesLoading(post.id);
    try {
      const list = await fetchReplies(group.id, post.id);
      setReplies((map) => new Map(map).set(String(post.id), list));
    } catch {
      // Asked again on the next opening.
    } finally {
      setRepliesLoading(null);
    }
  };

  const submitPost = async (text: string, picture: string | null) => {
    if (!group) return;
    await createPost(group.id, { content: text, image: picture });
    onPosted();
    await loadPage(group.id, 1);
  };

  const submitReply = (post: ForumPost) => async (text: string, picture: string | null) => {
    if (!group) return;
    await createPost(group.id, { content: text, parentPostId: post.id, image: picture });
    const list = await fetchReplies(group.id, post.id);
    setReplies((map) => new Map(map).set(String(post.id), list));
    setPosts((list) =>
      list.map((item) =>
        same(item.id, post.id) ? { ...item, reply_count: (item.reply_count ?? 0) + 1 } : item,
      ),
    );
  };

  const remove = async (item: ForumPost, parent: ForumPost | null) => {
    if (!group || !window.confirm('Delete this post?')) return;
    try {
      await deletePost(group.id, item.id);
    } catch {
      return;
    }
    if (parent) {
      setReplies((map) =>
        new Map(map).set(
          String(parent.id),
          (map.get(String(parent.id)) ?? []).filter((r) => !same(r.id, item.id)),
        ),
      );
      setPosts((list) =>
        list.map((p) =>
          same(p.id, parent.id) ? { ...p, reply_count: Math.max(0, (p.reply_count ?? 0) - 1) } : p,
        ),
      );
    } else {
      setPosts((list) => list.filter((p) => !same(p.id, item.id)));
    }
  };

  const report = async (item: ForumPost) => {
    if (!group || !window.confirm('Report this to the administrators?')) return;
    try {
      await reportPost(group.id, item.id);
      window.alert('Thank you. An administrator will look at it.');
    } catch {
      window.alert('This could not be reported. It may have been reported already.');
    }
  };

  const mine = (item: ForumPost) => myId !== null && Number(item.user_id) === myId;

  return (
    <>
      {composerOpen && joined && group && (
        <ForumComposer
          placeholder={`Post in ${group.name}…`}
          rows={3}
          submitLabel="Post"
          onSubmit={submitPost}
        />
      )}

      {group && !joined && (
        <div class="card forum-join">
          <div>
            <p class="forum-join-title">Join to participate</p>
            <p class="forum-muted">Join this group to post and reply.</p>
          </div>
          <button
            type="button"
            class="button button--primary"
            disabled={joining}
            onClick={() => onJoin(group)}
          >
            {joining ? '…' : 'Join'}
          </button>
        </div>
      )}

      {postsLoading ? (
        <p class="loading-state" role="status">
          Loading posts…
        </p>
      ) : posts.length === 0 ? (
        <div class="empty-state">
          <div class="empty-state-icon" aria-hidden="true">
            💬
          </div>
          <p class="empty-state-title">No posts yet</p>
          <p class="empty-state-text">
            {joined ? 'Be the first to post!' : 'Join the group to start posting.'}
          </p>
        </div>
      ) : (
        <>
          <ul class="forum-posts" aria-label="Posts">
            {posts.map((post) => {
              const open = same(openThread, post.id);
              return (
                <li key={post.id} class="card forum-post">
                  <PostBody
                    item={post}
                    mine={mine(post)}
                    onDelete={() => remove(post, null)}
                    onReport={() => report(post)}
                    size={30}
                  />
                  {post.image && (
                    <button
                      type="button"
                      class="forum-picture-button"
                      aria-label="Open the picture"
                      onClick={() => window.open(post.image ?? '', '_blank')}
                    >
                      <img class="forum-picture" src={post.image} alt="" />
                    </button>
                  )}
                  <button
                    type="button"
                    class="link-button forum-thread-button"
                    aria-expanded={open}
                    onClick={() => toggleThread(post)}
                  >
                    {threadLabel(open, post.reply_count)}
                  </button>
                  {open && (
                    <div class="forum-thread">
                      {same(repliesLoading, post.id) ? (
                        <p class="forum-muted">Loading…</p>
                      ) : (
                        (replies.get(String(post.id)) ?? []).map((reply) => (
                          <div key={reply.id} class="forum-reply">
                            <PostBody
                              item={reply}
                              mine={mine(reply)}
                              onDelete={() => remove(reply, post)}
                              onReport={() => report(reply)}
                              size={26}
                            />
                            {reply.image && (
                              <img class="forum-picture forum-picture--reply" src={reply.image} alt="" />
                            )}
                          </div>
                        ))
                      )}
                      {joined ? (
                        <ForumComposer
                          placeholder="Write a reply…"
                          rows={2}
                          submitLabel="Reply"
                          onSubmit={submitReply(post)}
                        />
                      ) : (
                        <p class="forum-muted">Join the group to reply.</p>
                      )}
                    </div>
                  )}
                </li>
              );
            })}
          </ul>
          {pages > 1 && group && (
            <nav class="forum-pager" aria-label="Pages">
              <button
                type="button"
                class="button button--secondary"
                disabled={page <= 1}
                onClick={() => loadPage(group.id, page - 1)}
              >
                ← Prev
              </button>
              <span>
                {page} / {pages}
              </span>
              <button
                type="button"
                class="button button--secondary"
                disabled={page >= pages}
                onClick={() => loadPage(group.id, page + 1)}
              >
                Next →
              </button>
            </nav>
          )}
        </>
      )}
    </>
  );
}

function PostBody({
  item,
  mine,
  onDelete,
  onReport,
  size,
}: {
  item: ForumPost;
  mine: boolean;
  onDelete: () => void;
  onReport: () => void;
  size: number;
}) {
  return (
    <>
      <div class="forum-post-head">
        <ForumAvatar name={item.user_name ?? '?'} size={size} />
        <span class="forum-author">{item.user_name ?? 'Unknown'}</span>
        <span class="forum-muted">{forumAge(item.created_at)}</span>
        <span class="forum-post-actions">
          {mine ? (
            <button type="button" class="forum-small-button forum-small-button--danger" onClick={onDelete}>
              Del
            </button>
          ) : (
            <button type="button" class="forum-small-button" onClick={onReport}>
              Report
            </button>
          )}
        </span>
      </div>
      <p class="forum-content">{item.content}</p>
    </>
  );
}
