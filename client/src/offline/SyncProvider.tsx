import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { type DownloadOffer, SyncContext, type SyncContextValue, type SyncStatus } from './SyncContext';
import { cacheIsStale, formatSyncAge } from './syncRules';

// The engine and the database (with idb) load after the first paint, outside the first-load bytes.
const loadEngine = () => import('./SyncEngine');
const loadDatabase = () => import('./LocalDatabase');
const ignore = () => {};

async function readQuestionCount(): Promise<number> {
  return (await loadDatabase()).countQuestions();
}

async function readLatestSyncTime(): Promise<number | null> {
  return (await loadDatabase()).latestSyncTime();
}

/**
 * Publishes connectivity and the state of the offline cache to the whole client, and starts a first
 * sync as the page loads when the device is online and the cache is empty or more than a day old.
 */
export function SyncProvider({ children }: { children?: ComponentChildren }) {
  const [isOnline, setOnline] = useState(() => navigator.onLine);
  const [syncStatus, setSyncStatus] = useState<SyncStatus | null>(null);
  const [lastSyncedAt, setLastSyncedAt] = useState<number | null>(null);
  const [questionCount, setQuestionCount] = useState(0);
  const [downloadOffer, setDownloadOffer] = useState<DownloadOffer | null>(null);

  useEffect(() => {
    const goOnline = () => setOnline(true);
    const goOffline = () => setOnline(false);
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    return () => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    let unsubscribe = ignore;

    const refreshAfterRun = () => {
      readQuestionCount().then((count) => {
        if (mounted) setQuestionCount(count);
      }, ignore);
      readLatestSyncTime().then((time) => {
        if (mounted) setLastSyncedAt(time);
      }, ignore);
    };

    loadEngine()
      .then((engine) => {
        if (!mounted) return;
        unsubscribe = engine.onSyncStatus((status) => {
          setSyncStatus(status);
          if (!status.running) {
            setDownloadOffer(status.offer ?? null);
            refreshAfterRun();
          }
        });
      })
      .catch(ignore);

    // The start-up check, once as the page loads.
    Promise.all([readQuestionCount().catch(() => 0), readLatestSyncTime().catch(() => null)]).then(
      ([count, time]) => {
        if (!mounted) return;
        setQuestionCount(count);
        setLastSyncedAt(time);
        if (navigator.onLine && (count === 0 || cacheIsStale(time, Date.now()))) {
          loadEngine()
            .then((engine) => engine.runSync())
            .catch(ignore);
        }
      },
    );

    // The production build's service worker, registered from a chunk of its own once the page has loaded.
    if (import.meta.env.PROD) {
      import('./registerServiceWorker').then((module) => module.registerServiceWorker()).catch(ignore);
    }
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const value = useMemo<SyncContextValue>(
    () => ({
      isOnline,
      isSyncing: syncStatus?.running ?? false,
      syncStatus,
      lastSyncedAt,
      questionCount,
      triggerSync: () => {
        loadEngine()
          .then((engine) => engine.runSync(true))
          .catch(ignore);
      },
      formatAge: () => (lastSyncedAt === null ? 'never' : formatSyncAge(lastSyncedAt)),
      downloadOffer,
      acceptDownload: () => {
        if (!downloadOffer) return;
        setDownloadOffer(null);
        loadEngine()
          .then((engine) => engine.runSync(true, downloadOffer.bytes))
          .catch(ignore);
      },
      declineDownload: () => {
        setDownloadOffer(null);
        loadEngine()
          .then((engine) => engine.declineDownload())
          .catch(ignore);
      },
    }),
    [isOnline, syncStatus, lastSyncedAt, questionCount, downloadOffer],
  );
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}
