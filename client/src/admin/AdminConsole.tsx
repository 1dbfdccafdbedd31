import './admin.css';
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { type AdminSectionKey, AdminSections } from './sections';

/** Offered by the desktop shell when the client runs inside it. */
interface DesktopBridge {
  resizeForAdmin?: () => void;
  resizeForMobile?: () => void;
}

declare global {
  interface Window {
    nuvaleoDesktop?: DesktopBridge;
  }
}

function SectionPlaceholder() {
  return (
    <div class="admin-card admin-placeholder">
      <p class="admin-placeholder-text">Coming soon</p>
    </div>
  );
}

/** One entry a section; only the current section is mounted, so leaving one drops its state. */
const SECTION_SCREENS: Record<AdminSectionKey, () => ComponentChild> = {
  dashboard: () => <SectionPlaceholder />,
  questions: () => <SectionPlaceholder />,
  'bulk-upload': () => <SectionPlaceholder />,
  subjects: () => <SectionPlaceholder />,
  topics: () => <SectionPlaceholder />,
  users: () => <SectionPlaceholder />,
  institutions: () => <SectionPlaceholder />,
  forums: () => <SectionPlaceholder />,
  withdrawals: () => <SectionPlaceholder />,
  textbooks: () => <SectionPlaceholder />,
  curriculum: () => <SectionPlaceholder />,
  'lesson-notes': () => <SectionPlaceholder />,
  news: () => <SectionPlaceholder />,
};

export function AdminConsole({ onLogout }: { onLogout: () => void }) {
  const [currentKey, setCurrentKey] = useState<AdminSectionKey>('dashboard');
  const [sidebarShown, setSidebarShown] = useState(true);

  useEffect(() => {
    window.nuvaleoDesktop?.resizeForAdmin?.();
    return () => window.nuvaleoDesktop?.resizeForMobile?.();
  }, []);

  const current = AdminSections.find((section) => section.key === currentKey) ?? AdminSections[0];

  return (
    <div class="admin">
      {sidebarShown && (
        <aside class="admin-sidebar" id="admin-sidebar">
          <div class="admin-brand">
            <span class="admin-wordmark">Nuvaleo</span>
            <span class="admin-brand-sub">Admin Panel</span>
          </div>
          <nav class="admin-nav" aria-label="Console sections">
            {AdminSections.map((section) => {
              const active = section.key === currentKey;
              return (
                <button
                  key={section.key}
                  type="button"
                  class={active ? 'admin-nav-item admin-nav-item--active' : 'admin-nav-item'}
                  aria-current={active ? 'page' : undefined}
                  onClick={() => setCurrentKey(section.key)}
                >
                  <span class="admin-nav-icon" aria-hidden="true">
                    {section.icon}
                  </span>
                  {section.label}
                </button>
              );
            })}
          </nav>
          <button type="button" class="admin-logout" onClick={onLogout}>
            <span aria-hidden="true">←</span> Logout
          </button>
        </aside>
      )}
      <div class="admin-main">
        <header class="admin-topbar">
          <button
            type="button"
            class="admin-menu-toggle"
            aria-label={sidebarShown ? 'Hide sidebar' : 'Show sidebar'}
            aria-expanded={sidebarShown}
            onClick={() => setSidebarShown((shown) => !shown)}
          >
            ☰
          </button>
          <h1 class="admin-title">
            <span aria-hidden="true">{current.icon}</span> {current.label}
          </h1>
          <span class="admin-badge">Nuvaleo Admin</span>
        </header>
        <main class="admin-content" key={currentKey}>
          {SECTION_SCREENS[currentKey]()}
        </main>
      </div>
    </div>
  );
}
