import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { DownloadOffer, SyncStatus } from './SyncEngine';

export type { DownloadOffer, SyncStatus };

export interface SyncContextValue {
  isOnline: boolean;
  isSyncing: boolean;
  syncStatus: SyncStatus | null;
  /** Milliseconds since the epoch. */
  lastSyncedAt: number | null;
  questionCount: number;
  /** A forced run; its failure is ignored. */
  triggerSync: () => void;
  /** The age of the last sync as text, "never" without one. */
  formatAge: () => string;
  /** A question download big enough to need the learner's word, waiting for it. */
  downloadOffer: DownloadOffer | null;
  /** "Download": a run that takes the offered download. */
  acceptDownload: () => void;
  /** "Not now": the offer goes, and only a sync the learner asks for offers it again. */
  declineDownload: () => void;
}

/** What readers see outside any provider. */
export const defaultSyncValue: SyncContextValue = {
  isOnline: true,
  isSyncing: false,
  syncStatus: null,
  lastSyncedAt: null,
  questionCount: 0,
  triggerSync: () => {},
  formatAge: () => 'never',
  downloadOffer: null,
  acceptDownload: () => {},
  declineDownload: () => {},
};

export const SyncContext = createContext<SyncContextValue>(defaultSyncValue);

export function useSync(): SyncContextValue {
  return useContext(SyncContext);
}
