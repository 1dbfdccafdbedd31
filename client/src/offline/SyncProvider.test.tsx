/*
 * Tests the sync provider together with the components that read it: the navigation counts, the
 * offline banner, the download prompt and the whole application frame. The engine is replaced by
 * mocks, so no run ever happens; a test plays the engine by sending status records to the
 * listeners the provider registered. The cache is the real database code over an in-memory
 * IndexedDB, which a test fills before rendering or before announcing the end of a run. The clock
 * stands at a fixed moment, so ages come out exact.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../app/AppRoot';
import { SideNav } from '../app/SideNav';
import { startup } from '../app/startup';
import { jsonResponse, makeToken } from '../testing/fakes';
import { localDatabase } from './LocalDatabase';
import { OfflineBanner } from './OfflineBanner';
import { QuestionDownloadPrompt } from './QuestionDownloadPrompt';
import type { SyncStatus, SyncStatusListener } from './SyncEngine';
import * as engine from './SyncEngine';
import { SyncProvider } from './SyncProvider';

const listeners: SyncStatusListener[] = [];
// Vitest hoists this call above the imports, so the factory touches `listeners` only inside a
// function that runs later, once the array exists.
vi.mock('./SyncEngine', () => ({
  runSync: vi.fn(async () => {}),
  declineDownload: vi.fn(),
  startSyncTimer: vi.fn(),
  stopSyncTimer: vi.fn(),
  onSyncStatus: vi.fn((listener: SyncStatusListener) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  }),
}));

const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-02T10:00:00.000Z');

/**
 * Replaces the cached questions and every sync time. Without `lastSyncedAt` the cache looks never
 * synced; with it, only the `news` entry gets a time, which is enough for the age tests below.
 */
async function fillCache(questions: number, lastSyncedAt?: number) {
  const db = await localDatabase();
  await db.clear('questions');
  await db.clear('syncMeta');
  const tx = db.transaction('questions', 'readwrite');
  for (let id = 1; id <= questions; id++) {
    tx.store.put({
      id,
      examBody: 'jamb',
      subject: 'Physics',
      year: 2020,
      questionText: `Q${id}`,
      options: '[]',
    } as never);
  }
  // The puts are not awaited one by one; this resolves once the whole transaction has committed.
  await tx.done;
  if (lastSyncedAt !== undefined) {
    await db.put('syncMeta', { key: 'news', lastSyncedAt: new Date(lastSyncedAt).toISOString() });
  }
}

function setOnline(online: boolean) {
  // The getter is replaced before the event goes out, so a handler that reads `navigator.onLine`
  // sees the new state.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

function publish(status: SyncStatus) {
  act(() => {
    // Loops over a copy, because a listener that unsubscribes during the loop would shift the
    // array and make it skip one.
    for (const listener of [...listeners]) listener(status);
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only `Date` is faked: `waitFor` and the database still need real timers to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the start-up check', () => {
  // The limit itself is not yet due: an age of exactly 24 hours gives no run, while one second
  // more (about 24.0003 hours) does.
  it.each([
    ['an empty cache: a run', 0, undefined, true, true],
    ['questions and no sync time: a run', 5, undefined, true, true],
    ['questions synced exactly 24 hours ago: no run', 5, NOW - 24 * HOUR, true, false],
    ['questions synced 24 hours and a second ago: a run', 5, NOW - 24 * HOUR - 1000, true, true],
    ['an empty cache while offline: no run', 0, undefined, false, false],
  ])('%s', async (_, questions, lastSyncedAt, online, runs) => {
    await fillCache(questions, lastSyncedAt);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    render(
      <SyncProvider>
        <SideNav currentTab="home" onTabChange={vi.fn()} />
      </SyncProvider>,
    );
    // The rows that expect no run would pass at once on an empty call list, so the test first
    // waits until the cache has been read and pending imports have settled.
    if (questions > 0) await screen.findByText(`${questions} questions cached`);
    await vi.dynamicImportSettled();
    // `[[]]` is exactly one call without arguments, an unforced run; `[]` is no call.
    await waitFor(() => expect(vi.mocked(engine.runSync).mock.calls).toEqual(runs ? [[]] : []));
  });
});

describe('the indicators', () => {
  it('follow the engine: syncing while a run goes, then the new count and age', async () => {
    await fillCache(0);
    render(
      <SyncProvider>
        <SideNav currentTab="home" onTabChange={vi.fn()} />
      </SyncProvider>,
    );
    await screen.findByText('No questions cached yet');
    // A status published before the provider subscribes would reach nobody.
    await waitFor(() => expect(listeners).toHaveLength(1));
    expect(screen.queryByText(/Last sync/)).toBeNull();

    publish({ running: true, step: 'Syncing questions… (200 loaded)' });
    expect(screen.getByText('Syncing…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sync now' })).toBeNull();

    // The cache changes before the final status goes out, since it is the end of a run that makes
    // the indicators read it again. Five times 60,000 ms before the fixed clock reads as "5m ago".
    await fillCache(1234, NOW - 5 * 60_000);
    publish({ running: false, step: 'Sync complete' });
    await screen.findByText(`${(1234).toLocaleString()} questions cached`);
    expect(await screen.findByText('Last sync: 5m ago')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    await vi.dynamicImportSettled();
    await waitFor(() => expect(engine.runSync).toHaveBeenLastCalledWith(true));
  });

  it('the banner shows only while offline, with the count or "No data cached yet"', async () => {
    await fillCache(0);
    render(
      <SyncProvider>
        <OfflineBanner />
      </SyncProvider>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    setOnline(false);
    expect(screen.getByRole('status').textContent).toBe('Offline — No data cached yet');

    await fillCache(2500);
    await waitFor(() => expect(listeners).toHaveLength(1));
    publish({ running: false, step: 'Sync complete' });
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        `Offline — ${(2500).toLocaleString()} questions cached`,
      ),
    );
    setOnline(true);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a question download waiting for the learner', () => {
  it('is offered at the end of a run; "Download" runs with that size allowed, "Not now" tells the engine', async () => {
    await fillCache(0);
    render(
      <SyncProvider>
        <QuestionDownloadPrompt />
      </SyncProvider>,
    );
    await waitFor(() => expect(listeners.length).toBeGreaterThan(0));
    const offer = { count: 9000, bytes: 3 * 1024 * 1024 };
    publish({ running: false, step: 'Sync complete', offer });
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The run is forced and carries the offer's own size, 3,145,728 bytes, as the approved amount.
    await waitFor(() => expect(engine.runSync).toHaveBeenCalledWith(true, offer.bytes));

    // The first click closed the dialog, so the same offer is published again to reopen it for the
    // other answer.
    publish({ running: false, step: 'Sync complete', offer });
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(engine.declineDownload).toHaveBeenCalledTimes(1));
    publish({ running: false, step: 'Sync complete' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the application frame', () => {
  // `exp` counts seconds while `NOW` is in milliseconds; this puts the expiry one hour after the
  // fixed time.
  const learnerToken = makeToken({ role: 'student', exp: NOW / 1000 + 3600 });

  // Fakes all timers just long enough to move two seconds past the splash screen, then restores
  // them so that later `findBy` and `waitFor` calls can poll. `startup.done` is module state that
  // outlives a render, so it is set back first.
  async function renderPastSplash(width: number) {
    // The learner screens call the server; here it answers every call with an empty record.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => jsonResponse({})),
    );
    window.innerWidth = width;
    startup.done = false;
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    render(
      <SyncProvider>
        <AppRoot />
      </SyncProvider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    await vi.dynamicImportSettled();
    vi.useRealTimers();
  }

  it('asks for a run without force after a sign-in, so a new visitor need not wait for the timer', async () => {
    await fillCache(0);
    await renderPastSplash(400);
    // The start-up check may already have asked for a run on the empty cache, so only calls after
    // this point count towards the sign-in.
    const before = vi.mocked(engine.runSync).mock.calls.length;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => jsonResponse({ accessToken: learnerToken })),
    );
    fireEvent.input(screen.getByLabelText('Email Address'), { target: { value: 'ada@example.com' } });
    fireEvent.input(screen.getByLabelText('Password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByRole('navigation', { name: 'Main' });
    await vi.dynamicImportSettled();
    await waitFor(() => expect(vi.mocked(engine.runSync).mock.calls.slice(before)).toEqual([[]]));
  });

  // The two widths lie on either side of the layout switch; they do not pin the exact width where
  // it happens.
  it.each([
    [400, true],
    [1000, false],
  ])('a %i-pixel window shows the offline banner: %s', async (width, shown) => {
    await fillCache(0);
    localStorage.setItem('nuvaleo_token', learnerToken);
    await renderPastSplash(width);
    setOnline(false);
    expect(screen.queryByText('Offline — No data cached yet') !== null).toBe(shown);
  });
});
