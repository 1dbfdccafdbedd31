import './admin.css';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { lazyScreen } from '../ui/lazyLoader';
import { SECTION_LOADERS } from './sectionRegistry';
import { type AdminSectionKey, AdminSections, sectionByKey, sectionFromHash } from './sections';

/**
 * Offered by the desktop shell when the client runs inside it, as `window.nuvaleoDesktop`; either
 * operation may be missing.
 */
export interface DesktopBridge {
  resizeForAdmin?: () => void;
  resizeForMobile?: () => void;
}

declare global {
  interface Window {
    nuvaleoDesktop?: DesktopBridge;
  }
}

export const SECTION_PLACEHOLDER = 'This section is not available yet.';

function SectionPlaceholder() {
  return (
    <div class="admin-card admin-placeholder">
      <p class="admin-placeholder-text">{SECTION_PLACEHOLDER}</p>
    </div>
  );
}

const sectionComponents = new Map<AdminSectionKey, ComponentType>();

function sectionComponent(key: AdminSectionKey): ComponentType {
  let component = sectionComponents.get(key);
  if (!component) {
    const load = SECTION_LOADERS[key];
    component = load ? lazyScreen(load) : SectionPlaceholder;
    sectionComponents.set(key, component);
  }
  return component;
}

/** The administrator's frame: the sections in a sidebar and the current one beside it. */
export function AdminConsole({ onLogout }: { onLogout: () => void }) {
  const [currentKey, setCurrentKey] = useState<AdminSectionKey>(() => sectionFromHash(location.hash));
  const [sidebarShown, setSidebarShown] = useState(true);

  useEffect(() => {
    window.nuvaleoDesktop?.resizeForAdmin?.();
    return () => window.nuvaleoDesktop?.resizeForMobile?.();
  }, []);

  const current = sectionByKey(currentKey);
  const Section = sectionComponent(currentKey);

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
            aria-controls="admin-sidebar"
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
        {/* Keyed by section: leaving one drops its state, returning loads it afresh. */}
        <main class="admin-content" key={currentKey}>
          <Section />
        </main>
      </div>
    </div>
  );
}
