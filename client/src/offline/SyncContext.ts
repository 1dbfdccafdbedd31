import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { SyncStatus } from './SyncEngine';

export type { SyncStatus };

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
};

export const SyncContext = createContext<SyncContextValue>(defaultSyncValue);

export function useSync(): SyncContextValue {
  return useContext(SyncContext);
}
