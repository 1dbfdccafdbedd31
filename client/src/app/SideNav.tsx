import { useSync } from '../offline/SyncContext';
import { SIDE_TABS, type TabKey } from './navigation';
import { Wordmark } from './Wordmark';

function SyncPanel() {
  const { isOnline, isSyncing, questionCount, lastSyncedAt, triggerSync, formatAge } = useSync();
  const label = isSyncing ? 'Syncing…' : isOnline ? 'Online' : 'Offline';
  return (
    <div class="sync-panel">
      <div class="sync-panel-status">
        <span
          class={isOnline ? 'sync-dot sync-dot--online' : 'sync-dot sync-dot--offline'}
          aria-hidden="true"
        />
        <span class="sync-panel-label">{label}</span>
        {isOnline && !isSyncing && (
          <button type="button" class="sync-now" title="Sync now" aria-label="Sync now" onClick={triggerSync}>
            ↺
          </button>
        )}
      </div>
      <p class="sync-panel-line">
        {questionCount > 0 ? `${questionCount.toLocaleString()} questions cached` : 'No questions cached yet'}
      </p>
      {lastSyncedAt != null && <p class="sync-panel-line">Last sync: {formatAge()}</p>}
    </div>
  );
}

/** The left column of wide windows: brand, menu and the sync panel. */
export function SideNav({
  currentTab,
  onTabChange,
}: {
  currentTab: TabKey;
  onTabChange: (key: TabKey) => void;
}) {
  return (
    <aside class="side-nav">
      <div class="side-brand">
        <span class="side-brand-badge" aria-hidden="true">
          📖
        </span>
        <div>
          <Wordmark />
          <p class="side-brand-tagline">CBT Study Partner</p>
        </div>
      </div>
      <nav class="side-menu" aria-labelledby="side-menu-heading">
        <h2 class="side-menu-heading" id="side-menu-heading">
          Menu
        </h2>
        {SIDE_TABS.map((tab) => {
          const active = tab.key === currentTab;
          return (
            <button
              key={tab.key}
              type="button"
              class={active ? 'side-tab side-tab--active' : 'side-tab'}
              aria-current={active ? 'page' : undefined}
              onClick={() => onTabChange(tab.key)}
            >
              <span class="side-tab-icon" aria-hidden="true">
                {tab.icon}
              </span>
              <span class="side-tab-label">{tab.label}</span>
              {active && <span class="side-tab-dot" aria-hidden="true" />}
            </button>
          );
        })}
      </nav>
      <SyncPanel />
    </aside>
  );
}
