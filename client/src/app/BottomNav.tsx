import { BOTTOM_TABS, type TabKey } from './navigation';

export function BottomNav({
  currentTab,
  onTabChange,
}: {
  currentTab: TabKey;
  onTabChange: (key: TabKey) => void;
}) {
  return (
    <nav class="bottom-nav" aria-label="Main">
      {BOTTOM_TABS.map((tab) => {
        const active = tab.key === currentTab;
        return (
          <button
            key={tab.key}
            type="button"
            class={active ? 'bottom-tab bottom-tab--active' : 'bottom-tab'}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTabChange(tab.key)}
          >
            <span class="bottom-tab-icon" aria-hidden="true">
              {tab.icon}
            </span>
            <span class="bottom-tab-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
