import { useState } from 'preact/hooks';
import type { ForumGroup, Id } from '../api/community';
import { pickerSections } from './forumRules';

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a != null && b != null && String(a) === String(b);

interface ForumGroupPickerProps {
  groups: readonly ForumGroup[];
  current: ForumGroup | null;
  joined: boolean;
  onSelect: (group: ForumGroup) => void;
  onJoinWithCode: () => void;
}

/** The group shown, and the list to pick another from, by scope. */
export function ForumGroupPicker({
  groups,
  current,
  joined,
  onSelect,
  onJoinWithCode,
}: ForumGroupPickerProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  return (
    <div class="forum-picker">
      <button
        type="button"
        class="forum-picker-button"
        aria-expanded={pickerOpen}
        onClick={() => setPickerOpen((open) => !open)}
      >
        <span class="forum-picker-label">GROUP</span>
        <span class="forum-picker-name">{current?.name ?? 'Select a group…'}</span>
        {joined && <span class="forum-tag">JOINED</span>}
        <span aria-hidden="true">{pickerOpen ? '▲' : '▼'}</span>
      </button>
      {pickerOpen && (
        <div class="forum-picker-list">
          {groups.length === 0 && <p class="forum-muted">No groups available</p>}
          {pickerSections(groups).map((section) => (
            <div key={section.scope}>
              <p class="forum-picker-heading">{section.scope.toUpperCase()}</p>
              {section.groups.map((group) => (
                <button
                  key={group.id}
                  type="button"
                  class={`forum-picker-item${current && same(current.id, group.id) ? ' is-selected' : ''}`}
                  onClick={() => {
                    onSelect(group);
                    setPickerOpen(false);
                  }}
                >
                  <span class="forum-picker-item-name">{group.name}</span>
                  <span class="forum-muted">{Number(group.member_count ?? 0).toLocaleString()} members</span>
                  {group.is_member && (
                    <span class="forum-dot" title="Joined" role="img" aria-label="joined" />
                  )}
                </button>
              ))}
            </div>
          ))}
          <button type="button" class="link-button forum-invite" onClick={onJoinWithCode}>
            Have an invitation code?
          </button>
        </div>
      )}
    </div>
  );
}
