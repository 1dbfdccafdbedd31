/**
 * The on-device database, "NuvaleoDB", in IndexedDB, shared by the whole page: the cache of ten tables
 * that the sync engine writes (the indicators read back the question count and the last sync time), and
 * the stores added since for work made on the device (exam answers not yet delivered).
 * The study screens keep the reading a learner opened in `savedReading` (version 2). Version 3 indexes
 * the questions by subject id, type and university for drawing on the device. Version 4 keeps the last
 * known profile and dashboard figures of each user in `lastKnown`, shown while offline.
 */

import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import type { DeviceAttempt } from './deviceAttempt';
import type {
  CurriculumRecord,
  ExamRecord,
  LeaderboardRecord,
  NewsRecord,
  QuestionRecord,
  SubjectRecord,
} from './records';
import { hoursBetween, type SyncKey } from './syncRules';

export const DATABASE_NAME = 'NuvaleoDB';
export const DATABASE_VERSION = 4;

type Key = number | string;

export type QueuedAction = 'submit_attempt' | 'referral_click' | 'submit_competition' | 'report_question';

/** An action stored for later sending. */
export interface SyncQueueRecord {
  id?: number;
  action: QueuedAction | string;
  /** JSON text of the request body. */
  payload: string;
  /** Failures so far. */
  retries: number;
  createdAt: string;
  /** The user (token `sub`) whose action it is; sent only with that user's token. */
  userId?: string;
}

/** An exam attempt stored for upload. */
export interface AttemptRecord {
  localId?: number;
  serverId?: Key;
  examId?: Key;
  /** JSON text of the body for "POST /attempts". */
  answers: string;
  /** 0 while not uploaded, true once uploaded; absent while an attempt taken on the device is in progress. */
  synced?: 0 | true;
  completedAt?: string;
  /** The user (token `sub`) whose attempt it is; sent only with that user's token. */
  userId?: string;
  /** An attempt taken on the device: drawn, answered and marked here. */
  device?: DeviceAttempt;
  /** The server's answer to the upload: its own marks of the attempt. */
  serverResult?: Record<string, unknown>;
}

export interface SyncMetaRecord {
  key: SyncKey;
  /** ISO 8601 time of the moment the table was last filled. */
  lastSyncedAt: string;
  /** "questions": the server's time of that download, sent as `since` to fetch only what changed after. */
  cursor?: string;
}

export interface TopicRecord {
  id?: Key;
  subjectId: unknown;
  name: unknown;
}

/** An exam request the server has not acknowledged yet, kept until it has. */
export interface ExamWorkRecord {
  /** "answer:{attempt}:{question}", "finish:{attempt}" or "abandon:{attempt}": the latest one of each wins. */
  key: string;
  /** The signed-in user whose work it is: only their token sends it. */
  userId: string;
  attemptId: Key;
  kind: 'answer' | 'finish' | 'abandon';
  questionId?: Key;
  answer?: string;
  clientSeq?: number;
  /** ISO time by the device's clock: when the answer was given, or the finish or leaving asked for. */
  recordedAt: string;
}

/** A book text or lesson note kept on the device once opened, so it opens without a network. */
export interface SavedReadingRecord {
  /** "textbook:{id}" or "note:{id}". */
  key: string;
  kind: 'textbook' | 'note';
  /** The record's id on the server. */
  id: Key;
  title: string;
  /** The list record, shown when the list cannot be fetched. */
  summary: unknown;
  /** What the reader or note view opens. */
  content: unknown;
  savedAt: string;
}

/** The last figures of one kind the server gave a user, shown marked as saved when it cannot be reached. */
export interface LastKnownRecord {
  /** "{userId}:{kind}". */
  key: string;
  userId: string;
  kind: string;
  value: unknown;
  savedAt: string;
}

export interface NuvaleoSchema extends DBSchema {
  questions: {
    key: Key;
    value: QuestionRecord;
    indexes: {
      examBody: string;
      subject: string;
      year: number;
      topicId: Key;
      subjectId: Key;
      type: string;
      university: string;
    };
  };
  subjects: { key: Key; value: SubjectRecord; indexes: { name: string; examBody: string } };
  topics: { key: Key; value: TopicRecord; indexes: { subjectId: Key; name: string } };
  exams: { key: Key; value: ExamRecord; indexes: { examBody: string; subject: string; year: number } };
  attempts: {
    key: number;
    value: AttemptRecord;
    indexes: { serverId: Key; examId: Key; synced: number; completedAt: string };
  };
  news: { key: Key; value: NewsRecord; indexes: { createdAt: string; category: string } };
  curriculum: { key: Key; value: CurriculumRecord; indexes: { subjectId: Key; type: string } };
  syncQueue: { key: number; value: SyncQueueRecord; indexes: { action: string; createdAt: string } };
  syncMeta: { key: string; value: SyncMetaRecord };
  leaderboard: { key: Key; value: LeaderboardRecord; indexes: { rank: number; score: number } };
  examWork: { key: string; value: ExamWorkRecord; indexes: { userId: string } };
  savedReading: { key: string; value: SavedReadingRecord; indexes: { kind: string; savedAt: string } };
  lastKnown: { key: string; value: LastKnownRecord; indexes: { userId: string } };
}

export type LocalDb = IDBPDatabase<NuvaleoSchema>;

/** Tables keyed by `id` (assigned by the database when a record has none), with their indexes. */
const ID_TABLES = {
  questions: ['examBody', 'subject', 'year', 'topicId'],
  subjects: ['name', 'examBody'],
  topics: ['subjectId', 'name'],
  exams: ['examBody', 'subject', 'year'],
  news: ['createdAt', 'category'],
  curriculum: ['subjectId', 'type'],
  syncQueue: ['action', 'createdAt'],
  leaderboard: ['rank', 'score'],
} as const;

/** Version 1: the cache's ten tables. */
function createVersion1(db: IDBPDatabase<unknown>): void {
  for (const [name, indexes] of Object.entries(ID_TABLES)) {
    const store = db.createObjectStore(name, { keyPath: 'id', autoIncrement: true });
    for (const index of indexes) store.createIndex(index, index);
  }
  const attempts = db.createObjectStore('attempts', { keyPath: 'localId', autoIncrement: true });
  for (const index of ['serverId', 'examId', 'synced', 'completedAt']) attempts.createIndex(index, index);
  db.createObjectStore('syncMeta', { keyPath: 'key' });
}

interface NewStore {
  name: string;
  keyPath: string;
  indexes: readonly string[];
}

/**
 * Version 2 adds stores and changes none: every table of version 1 keeps its records (the upload queue
 * and the attempts above all). Each store of the list is made when missing.
 */
const VERSION_2_STORES: readonly NewStore[] = [
  { name: 'examWork', keyPath: 'key', indexes: ['userId'] },
  { name: 'savedReading', keyPath: 'key', indexes: ['kind', 'savedAt'] },
];

function addStores(db: IDBPDatabase<unknown>, stores: readonly NewStore[]): void {
  for (const { name, keyPath, indexes } of stores) {
    if (db.objectStoreNames.contains(name)) continue;
    const store = db.createObjectStore(name, { keyPath });
    for (const index of indexes) store.createIndex(index, index);
  }
}

/**
 * Version 3 indexes what drawing questions on the device needs: a question's subject id, type and
 * university. Existing records stay; those saved before lack the fields until the next question sync.
 */
const VERSION_3_INDEXES: Readonly<Record<string, readonly string[]>> = {
  questions: ['subjectId', 'type', 'university'],
};

function addIndexes(
  transaction: IDBPTransaction<unknown, string[], 'versionchange'>,
  indexes: Readonly<Record<string, readonly string[]>>,
): void {
  for (const [storeName, names] of Object.entries(indexes)) {
    const store = transaction.objectStore(storeName);
    for (const name of names) if (!store.indexNames.contains(name)) store.createIndex(name, name);
  }
}

/** Version 4 adds one store and changes none. */
const VERSION_4_STORES: readonly NewStore[] = [{ name: 'lastKnown', keyPath: 'key', indexes: ['userId'] }];

/**
 * The steps from `oldVersion` up to `newVersion`; a later version adds its own step and never clears a
 * store.
 */
export function upgradeSchema(
  db: IDBPDatabase<unknown>,
  oldVersion: number,
  newVersion = DATABASE_VERSION,
  transaction?: IDBPTransaction<unknown, string[], 'versionchange'>,
): void {
  if (oldVersion < 1) createVersion1(db);
  if (oldVersion < 2 && newVersion >= 2) addStores(db, VERSION_2_STORES);
  if (oldVersion < 3 && newVersion >= 3 && transaction) addIndexes(transaction, VERSION_3_INDEXES);
  if (oldVersion < 4 && newVersion >= 4) addStores(db, VERSION_4_STORES);
}

let opening: Promise<LocalDb> | null = null;

/** The page's one connection, opened on first use; a failed open is tried again next time. */
export function localDatabase(): Promise<LocalDb> {
  opening ??= openDB<NuvaleoSchema>(DATABASE_NAME, DATABASE_VERSION, {
    upgrade: (db, oldVersion, _newVersion, transaction) =>
      upgradeSchema(
        db as IDBPDatabase<unknown>,
        oldVersion,
        DATABASE_VERSION,
        transaction as unknown as IDBPTransaction<unknown, string[], 'versionchange'>,
      ),
    // A newer release opened in another tab waits for this connection: it closes and opens again later.
    blocking: () => {
      const open = opening;
      opening = null;
      open?.then((db) => db.close()).catch(() => {});
    },
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** When the key's table was last filled, or undefined when never. */
export async function readSyncTime(key: SyncKey): Promise<Date | undefined> {
  const record = await (await localDatabase()).get('syncMeta', key);
  return record ? new Date(record.lastSyncedAt) : undefined;
}

export async function markSynced(key: SyncKey, cursor?: string): Promise<void> {
  const lastSyncedAt = new Date().toISOString();
  await (await localDatabase()).put(
    'syncMeta',
    cursor ? { key, lastSyncedAt, cursor } : { key, lastSyncedAt },
  );
}

/** Hours, as a fraction, since the key's table was last filled; infinite when never. */
export async function hoursSinceSync(key: SyncKey): Promise<number> {
  const record = await (await localDatabase()).get('syncMeta', key);
  return hoursBetween(record?.lastSyncedAt, Date.now());
}

/** The latest sync time over every table in milliseconds since the epoch; null when none or unreadable. */
export async function latestSyncTime(): Promise<number | null> {
  try {
    const records = await (await localDatabase()).getAll('syncMeta');
    const times = records.map((record) => Date.parse(record.lastSyncedAt)).filter(Number.isFinite);
    return times.length > 0 ? Math.max(...times) : null;
  } catch {
    return null;
  }
}

export async function countQuestions(): Promise<number> {
  return (await localDatabase()).count('questions');
}
