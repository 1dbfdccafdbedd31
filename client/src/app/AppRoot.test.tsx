import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../api/ApiClient';
import * as engine from '../offline/SyncEngine';
import { jsonResponse, makeToken } from '../testing/fakes';
import { AppRoot } from './AppRoot';
import { startup } from './startup';

vi.mock('../offline/SyncEngine', () => ({
  runSync: vi.fn(async () => {}),
  startSyncTimer: vi.fn(),
  stopSyncTimer: vi.fn(),
  onSyncStatus: vi.fn(() => () => {}),
}));

// The frame is under test here, not the screens it hosts: stand-ins keep their data calls out.
const standIn = vi.hoisted(() => ({ startExam: false }));
vi.mock('../exam/HomeScreen', () => ({
  HomeScreen: ({ onStarted }: { onStarted: (id: number, mode: string) => void }) => {
    useEffect(() => {
      if (standIn.startExam) onStarted(7, 'exam');
    }, [onStarted]);
    return <h1>Home</h1>;
  },
}));
vi.mock('../exam/ExamPlayerScreen', () => ({
  ExamPlayerScreen: ({ onFinish }: { onFinish: (result?: object) => void }) => (
    <>
      <h1>Player</h1>
      <button type="button" onClick={() => onFinish()}>
        Leave the stand-in exam
      </button>
    </>
  ),
}));
vi.mock('../exam/TestScreen', () => ({ TestScreen: () => <h1>Test</h1> }));
vi.mock('../study/StudyScreen', () => ({ StudyScreen: () => <h1>Study</h1> }));

const learnerToken = makeToken({ role: 'student', exp: Date.now() / 1000 + 3600 });
const adminToken = makeToken({ role: 'admin', exp: Date.now() / 1000 + 3600 });

function setWidth(width: number) {
  window.innerWidth = width;
}

/** Renders the root and lets the splash run out. */
async function renderPastSplash() {
  vi.useFakeTimers();
  const view = render(<AppRoot />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
  await vi.dynamicImportSettled();
  vi.useRealTimers();
  return view;
}

beforeEach(() => {
  startup.done = false;
  localStorage.clear();
  history.replaceState(null, '', '/');
  setWidth(400);
  vi.clearAllMocks();
  // No server in these tests: what the screens ask for fails as with no network, unless a test answers.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  it.each([
    ['without a token', null, 'Preparing your study session…'],
    ['with a token', learnerToken, 'Checking your account…'],
  ])('shows the splash for 2 seconds %s', async (_, token, message) => {
    if (token) localStorage.setItem('nuvaleo_token', token);
    vi.useFakeTimers();
    render(<AppRoot />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Your #1 CBT Study App')).toBeTruthy();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText(message)).toBeNull();
  });

  it('asks for one sync run after the splash, starts the timer, and stops it on teardown', async () => {
    const { unmount } = await renderPastSplash();
    expect(engine.runSync).toHaveBeenCalledTimes(1);
    expect(engine.runSync).toHaveBeenCalledWith();
    expect(engine.startSyncTimer).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new Event('online'));
    await vi.dynamicImportSettled();
    expect(engine.runSync).toHaveBeenCalledTimes(2);

    unmount();
    await vi.dynamicImportSettled();
    expect(engine.stopSyncTimer).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    await vi.dynamicImportSettled();
    expect(engine.runSync).toHaveBeenCalledTimes(2);
  });

  it('starts the timer but asks for no run when offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await renderPastSplash();
    expect(engine.runSync).not.toHaveBeenCalled();
    expect(engine.startSyncTimer).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('runs only once per page load, even when the root is mounted again', async () => {
    const first = await renderPastSplash();
    first.unmount();
    render(<AppRoot />);
    expect(screen.getByRole('heading', { name: 'Welcome Back 👋' })).toBeTruthy();
    await vi.dynamicImportSettled();
    expect(engine.startSyncTimer).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in state', () => {
  it('treats an expired token as absent and clears it', async () => {
    localStorage.setItem('nuvaleo_token', makeToken({ role: 'admin', exp: Date.now() / 1000 - 60 }));
    await renderPastSplash();
    expect(screen.getByRole('heading', { name: 'Welcome Back 👋' })).toBeTruthy();
    expect(localStorage.getItem('nuvaleo_token')).toBeNull();
  });

  it('opens the console for an administrator token; its logout leads to a sign-in that decides again', async () => {
    localStorage.setItem('nuvaleo_token', adminToken);
    await renderPastSplash();
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));

    expect(localStorage.getItem('nuvaleo_token')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome Back 👋' })).toBeTruthy();

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => jsonResponse({ accessToken: learnerToken })),
    );
    fireEvent.input(screen.getByLabelText('Email Address'), { target: { value: 'ada@example.com' } });
    fireEvent.input(screen.getByLabelText('Password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('opens the learner application for a learner token', async () => {
    localStorage.setItem('nuvaleo_token', learnerToken);
    await renderPastSplash();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  const refuseToken = () =>
    act(async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => jsonResponse({ error: 'Your session has ended. Please sign in again.' }, 401)),
      );
      await api.get('/auth/me').catch(() => undefined);
    });

  it('a token the server refuses signs the learner out with "Please sign in again."', async () => {
    localStorage.setItem('nuvaleo_token', learnerToken);
    await renderPastSplash();
    await refuseToken();
    expect(screen.getByRole('heading', { name: 'Welcome Back 👋' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Please sign in again.');
    expect(localStorage.getItem('nuvaleo_token')).toBeNull();
  });

  it('during an attempt the sign-out waits until the attempt closes', async () => {
    localStorage.setItem('nuvaleo_token', learnerToken);
    standIn.startExam = true;
    await renderPastSplash();
    standIn.startExam = false;
    await screen.findByRole('heading', { name: 'Player' });
    await refuseToken();
    expect(screen.getByRole('heading', { name: 'Player' })).toBeTruthy();
    expect(localStorage.getItem('nuvaleo_token')).toBe(learnerToken);

    fireEvent.click(screen.getByRole('button', { name: 'Leave the stand-in exam' }));
    expect(await screen.findByText('Please sign in again.')).toBeTruthy();
    expect(localStorage.getItem('nuvaleo_token')).toBeNull();
  });
});

describe('sign-up links', () => {
  it('opens the sign-up form with the referral code in capitals, and returns the address to /', async () => {
    history.replaceState(null, '', '/signup?ref=nv0012abcd');
    await renderPastSplash();
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeTruthy();
    expect((screen.getByLabelText(/Referral Code/) as HTMLInputElement).value).toBe('NV0012ABCD');
    expect(location.pathname + location.search).toBe('/');
  });

  it('shows a signed-in visitor the application', async () => {
    localStorage.setItem('nuvaleo_token', learnerToken);
    history.replaceState(null, '', '/signup?ref=nv0012abcd');
    await renderPastSplash();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(location.pathname).toBe('/');
  });
});

describe('layout', () => {
  it.each([
    [899, 'the bottom tab bar', 'Main'],
    [900, 'the side frame', 'Menu'],
  ])('a %i-pixel window uses %s', async (width, _, navName) => {
    setWidth(width);
    localStorage.setItem('nuvaleo_token', learnerToken);
    await renderPastSplash();
    expect(screen.getByRole('navigation', { name: navName })).toBeTruthy();
    expect(screen.getAllByRole('navigation')).toHaveLength(1);
  });

  it('switches at once on resize and keeps the current screen mounted', async () => {
    localStorage.setItem('nuvaleo_token', learnerToken);
    await renderPastSplash();
    fireEvent.click(screen.getByRole('button', { name: 'Forum' }));
    const forum = await screen.findByRole('heading', { name: 'Discussion' });

    setWidth(1200);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Discussion' })).toBe(forum);

    setWidth(360);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Discussion' })).toBe(forum);
  });

  it('the side frame has no forum entry; the bottom bar has six tabs with the current one marked', async () => {
    localStorage.setItem('nuvaleo_token', learnerToken);
    await renderPastSplash();
    const tabs = screen.getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      '🏠Home',
      '📚Study',
      '🧪Test',
      '💰Earn',
      '💬Forum',
      '👤More',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Earn' }));
    expect(screen.getByRole('button', { name: 'Earn' }).getAttribute('aria-current')).toBe('page');

    setWidth(1000);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    const sideTabs = screen.getAllByRole('button', { name: /Home|Study|Test|Earn|Forum|More/ });
    expect(sideTabs.map((tab) => tab.textContent)).toEqual([
      '🏠Home',
      '📚Study',
      '🧪Test',
      '💰Earn',
      '👤More',
    ]);
  });
});
