import './offline.css';
import { useSync } from './SyncContext';

/** Narrow windows: a pill above the tab bar while the device is offline, saying what the cache holds. */
export function OfflineBanner() {
  const { isOnline, questionCount } = useSync();
  if (isOnline) return null;
  return (
    <div class="offline-banner" role="status">
      <span class="offline-banner-dot" aria-hidden="true" />
      {`Offline — ${questionCount > 0 ? `${questionCount.toLocaleString()} questions cached` : 'No data cached yet'}`}
    </div>
  );
}
