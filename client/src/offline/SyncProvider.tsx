import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { defaultSyncValue, SyncContext } from './SyncContext';

/** Publishes connectivity and the state of the offline cache to the whole client. */
export function SyncProvider({ children }: { children?: ComponentChildren }) {
  const [isOnline, setOnline] = useState(() => navigator.onLine);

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

  const value = useMemo(() => ({ ...defaultSyncValue, isOnline }), [isOnline]);
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}
