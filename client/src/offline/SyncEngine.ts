/**
 * The synchronisation engine's interface. For now it copies nothing: a run ends at once and no status is
 * published, so the indicators keep their start values.
 */

export interface SyncStatus {
  running: boolean;
  /** The current message, e.g. "Syncing news…". */
  step: string;
  /** Present only when a run failed. */
  error?: string;
}

export type SyncStatusListener = (status: SyncStatus) => void;

const listeners = new Set<SyncStatusListener>();

export async function runSync(_opts?: { force?: boolean }): Promise<void> {}

export function startSyncTimer(): void {}

export function stopSyncTimer(): void {}

export function onSyncStatus(listener: SyncStatusListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
