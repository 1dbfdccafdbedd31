// @vitest-environment node
import 'fake-indexeddb/auto';
import { type IDBPDatabase, openDB } from 'idb';
import { expect, it } from 'vitest';
import { DATABASE_NAME, DATABASE_VERSION, localDatabase, upgradeSchema } from './LocalDatabase';

it('upgrades a version 1 database to the current version keeping every store and record', async () => {
  const old = await openDB(DATABASE_NAME, 1, {
    upgrade: (db, oldVersion) => upgradeSchema(db as IDBPDatabase<unknown>, oldVersion, 1),
  });
  expect([...old.objectStoreNames]).not.toContain('examWork');
  await old.add('syncQueue', { action: 'referral_click', payload: '{}', retries: 2, createdAt: 'then' });
  await old.add('attempts', { answers: '{}', synced: 0 });
  await old.put('questions', { id: 5, options: '[]', subject: 'Mathematics' });
  const storesBefore = [...old.objectStoreNames];
  old.close();

  const db = await localDatabase();
  expect(db.version).toBe(DATABASE_VERSION);
  expect([...db.objectStoreNames]).toEqual([...storesBefore, 'examWork', 'lastKnown', 'savedReading'].sort());
  expect(await db.getAll('syncQueue')).toMatchObject([{ action: 'referral_click', retries: 2 }]);
  expect(await db.getAll('attempts')).toMatchObject([{ answers: '{}', synced: 0 }]);
  expect(await db.getAll('questions')).toEqual([{ id: 5, options: '[]', subject: 'Mathematics' }]);
  // What drawing questions on the device looks up.
  const questionIndexes = [...db.transaction('questions').store.indexNames];
  expect(questionIndexes).toEqual(expect.arrayContaining(['subjectId', 'type', 'university', 'topicId']));
  await db.put('questions', {
    id: 6,
    options: '[]',
    subjectId: 2,
    type: 'mcq',
    university: 'UNILAG',
  } as never);
  expect(await db.getAllKeysFromIndex('questions', 'university', 'UNILAG')).toEqual([6]);
  await db.put('examWork', { key: 'finish:1', kind: 'finish', attemptId: 1, userId: '3', recordedAt: 'now' });
  expect(await db.getAllFromIndex('examWork', 'userId', '3')).toHaveLength(1);
  db.close();
});
