import './community.css';
import { useEffect, useState } from 'preact/hooks';
import { fetchProfile } from '../api/auth';
import { type ForumGroup, fetchGroups, type Id, joinByInvitation, joinGroup } from '../api/community';
import { ForumFeed } from './ForumFeed';
import { ForumGroupPicker } from './ForumGroupPicker';
import { firstGroup, joinedCopy } from './forumRules';

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a != null && b != null && String(a) === String(b);

/** Discussion groups: pick one, join it, read its posts page by page, write posts and replies. */
export function ForumScreen() {
  const [groups, setGroups] = useState<ForumGroup[]>([]);
  const [selected, setSelected] = useState<ForumGroup | null>(null);
  const [joining, setJoining] = useState<Id | null>(null);
  const [myId, setMyId] = useState<number | null>(null);
  const [composerOpen, setComposerOpen] = useState(false);

  const shown = selected ? (groups.find((group) => same(group.id, selected.id)) ?? selected) : null;
  const joined = shown?.is_member === true;

  useEffect(() => {
    fetchProfile().then(
      (profile) => setMyId(profile.id == null ? null : Number(profile.id)),
      () => {},
    );
    fetchGroups().then(
      (list) => {
        setGroups(list);
        const first = firstGroup(list);
        if (first) setSelected(first);
      },
      () => {},
    );
  }, []);

  const join = async (group: ForumGroup) => {
    setJoining(group.id);
    try {
      await joinGroup(group.id);
      const copy = joinedCopy(group);
      setGroups((list) => list.map((item) => (same(item.id, group.id) ? copy : item)));
      if (selected && same(selected.id, group.id)) setSelected(copy);
    } catch {
      // Nothing changes.
    } finally {
      setJoining(null);
    }
  };

  const joinWithCode = async () => {
    const code = window.prompt('Invitation code');
    if (!code?.trim()) return;
    try {
      await joinByInvitation(code.trim());
      const list = await fetchGroups();
      setGroups(list);
    } catch {
      window.alert('This invitation code is not valid.');
    }
  };

  return (
    <section class="screen forum">
      <header class="header-band">
        <div class="header-band-text">
          <h1 class="header-band-title">Discussion</h1>
          <p class="header-band-subtitle">Connect with other students</p>
        </div>
        {joined && (
          <button
            type="button"
            class="button button--primary forum-post-toggle"
            onClick={() => setComposerOpen((open) => !open)}
          >
            {composerOpen ? '✕ Cancel' : '✏️ Post'}
          </button>
        )}
      </header>

      <ForumGroupPicker
        groups={groups}
        current={shown}
        joined={joined}
        onSelect={setSelected}
        onJoinWithCode={joinWithCode}
      />
      <ForumFeed
        group={shown}
        joined={joined}
        myId={myId}
        composerOpen={composerOpen}
        onPosted={() => setComposerOpen(false)}
        joining={shown !== null && same(joining, shown.id)}
        onJoin={join}
      />
    </section>
  );
}
