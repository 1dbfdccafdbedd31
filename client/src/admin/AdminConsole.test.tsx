import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminConsole } from './AdminConsole';

afterEach(() => {
  cleanup();
  delete window.nuvaleoDesktop;
});

const sectionButtons = () => screen.getAllByRole('button').filter((b) => b.closest('nav'));

describe('AdminConsole', () => {
  it('lists the thirteen sections, starts on the dashboard and makes a chosen section current', () => {
    render(<AdminConsole onLogout={vi.fn()} />);
    expect(sectionButtons()).toHaveLength(13);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('📊 Dashboard');

    fireEvent.click(screen.getByRole('button', { name: 'Lesson Notes' }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('📝 Lesson Notes');
    expect(screen.getByRole('button', { name: 'Lesson Notes' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Dashboard' }).getAttribute('aria-current')).toBeNull();
    expect(screen.getByText('Coming soon')).toBeTruthy();
  });

  it('keeps a hidden sidebar hidden while the section changes', () => {
    render(<AdminConsole onLogout={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Users' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide sidebar' }));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('👥 Users');

    fireEvent.click(screen.getByRole('button', { name: 'Show sidebar' }));
    expect(screen.getByRole('button', { name: 'Users' }).getAttribute('aria-current')).toBe('page');
  });

  it('logs out from the sidebar', () => {
    const onLogout = vi.fn();
    render(<AdminConsole onLogout={onLogout} />);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledOnce();
  });

  it('asks a desktop shell to resize when shown and when gone, and works without one', () => {
    const bridge = { resizeForAdmin: vi.fn(), resizeForMobile: vi.fn() };
    window.nuvaleoDesktop = bridge;
    const { unmount } = render(<AdminConsole onLogout={vi.fn()} />);
    expect(bridge.resizeForAdmin).toHaveBeenCalledOnce();
    expect(bridge.resizeForMobile).not.toHaveBeenCalled();
    unmount();
    expect(bridge.resizeForMobile).toHaveBeenCalledOnce();

    window.nuvaleoDesktop = {};
    expect(() => render(<AdminConsole onLogout={vi.fn()} />).unmount()).not.toThrow();
  });
});
