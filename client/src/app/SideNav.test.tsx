import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSyncValue, SyncContext, type SyncContextValue } from '../offline/SyncContext';
import { SyncProvider } from '../offline/SyncProvider';
import { SideNav } from './SideNav';

afterEach(cleanup);

function renderWith(sync: Partial<SyncContextValue>) {
  render(
    <SyncContext.Provider value={{ ...defaultSyncValue, ...sync }}>
      <SideNav currentTab="home" onTabChange={vi.fn()} />
    </SyncContext.Provider>,
  );
}

describe('the side frame’s sync panel', () => {
  it('shows the defaults outside any provider', () => {
    render(<SideNav currentTab="home" onTabChange={vi.fn()} />);
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByText('No questions cached yet')).toBeTruthy();
    expect(screen.queryByText(/Last sync/)).toBeNull();
  });

  it.each([
    ['online and idle', { isOnline: true }, 'Online', true],
    ['offline', { isOnline: false }, 'Offline', false],
    ['syncing', { isOnline: true, isSyncing: true }, 'Syncing…', false],
    ['offline while a run still goes', { isOnline: false, isSyncing: true }, 'Syncing…', false],
  ])('%s: reads “%s”, sync now offered: %s', (_, sync, label, offered) => {
    renderWith(sync);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sync now' }) !== null).toBe(offered);
  });

  it('triggers a sync, counts with separators and shows the last sync age', () => {
    const triggerSync = vi.fn();
    renderWith({ questionCount: 12345, lastSyncedAt: Date.now(), formatAge: () => '5m ago', triggerSync });
    expect(screen.getByText(`${(12345).toLocaleString()} questions cached`)).toBeTruthy();
    expect(screen.getByText('Last sync: 5m ago')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    expect(triggerSync).toHaveBeenCalledOnce();
  });

  it('follows the window’s connectivity events inside the provider', () => {
    render(
      <SyncProvider>
        <SideNav currentTab="home" onTabChange={vi.fn()} />
      </SyncProvider>,
    );
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByText('Offline')).toBeTruthy();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.getByText('Online')).toBeTruthy();
  });
});
