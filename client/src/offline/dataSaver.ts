/** The "Save data" choice, kept on the device; until the learner chooses, the browser's Save-Data decides. */
import { saveDataOn } from './syncRules';

const SAVE_DATA_KEY = 'nuvaleo_save_data';

function storedChoice(): 'on' | 'off' | null {
  try {
    const value = localStorage.getItem(SAVE_DATA_KEY);
    return value === 'on' || value === 'off' ? value : null;
  } catch {
    return null;
  }
}

function browserSavesData(): boolean | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData;
}

export function saveDataEnabled(): boolean {
  return saveDataOn(storedChoice(), browserSavesData());
}

export function setSaveData(on: boolean): void {
  try {
    localStorage.setItem(SAVE_DATA_KEY, on ? 'on' : 'off');
  } catch {
    // No storage (private mode): the choice cannot be kept, and the default stays.
  }
}
