import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { expect, test } from 'vitest';
import { DATABASE_NAME, DATABASE_VERSION, localDatabase } from './LocalDatabase';
import { savedReading, savedReadings, saveReading } from './savedReading';

test('the upgrade keeps every store of version 1 with its records, and adds the saved reading', async () => {
  // A device that has run version 1: queued actions and attempts not yet sent.
  const old = await openDB(DATABASE_NAME, 1, {
    upgrade(db) {
      for (const name of [
        'questions',
        'subjects',
        'topics',
        'exams',
        'news',
        'curriculum',
        'syncQueue',
        'leaderboard',
      ]) {
        db.createObjectStore(name, { keyPath: 'id', autoIncrement: true });
      }
      db.createObjectStore('attempts', { keyPath: 'localId', autoIncrement: true });
      db.createObjectStore('syncMeta', { keyPath: 'key' });
    },
  });
  await old.put('syncQueue', { action: 'submit_attempt', payload: '{}', retries: 0, createdAt: 'then' });
  await old.put('attempts', { answers: '{}', synced: 0 });
  old.close();

  const db = await localDatabase();
  expect(db.version).toBe(DATABASE_VERSION);
  expect([...db.objectStoreNames].sort()).toEqual([
    'attempts',
    'curriculum',
    'examWork',
    'exams',
    'lastKnown',
    'leaderboard',
    'news',
    'questions',
    'savedReading',
    'subjects',
    'syncMeta',
    'syncQueue',
    'topics',
  ]);
  expect(await db.count('syncQueue')).toBe(1);
  expect(await db.count('attempts')).toBe(1);

  await saveReading('note', 7, 'Cells', { id: 7, title: 'Cells' }, { html_content: '<p>x</p>' });
  await saveReading('textbook', 7, 'A book', { id: 7 }, { content: 'TEXT' });
  expect((await savedReading('note', 7))?.content).toEqual({ html_content: '<p>x</p>' });
  expect((await savedReadings('textbook')).map((record) => record.title)).toEqual(['A book']);
  expect(await savedReading('textbook', 8)).toBeUndefined();
});
