// The page of the sync benchmark (bench/sync.ts builds and serves it): the real sync engine against a
// server stand-in that answers from memory, and a raw IndexedDB write of the same records.
import { localDatabase, markSynced } from '../client/src/offline/LocalDatabase';
import { toQuestionRecord } from '../client/src/offline/records';
import { runSync } from '../client/src/offline/SyncEngine';

const COUNT = 10_000;
const PAGE_SIZE = 200;

/** A question as "GET /questions" sends it. */
function serverQuestion(index: number) {
  const n = index + 1;
  return {
    id: n,
    exam_body: ['jamb', 'waec', 'neco'][index % 3],
    subject: ['Physics', 'Chemistry', 'Mathematics', 'Biology'][index % 4],
    subject_id: (index % 4) + 1,
    year: 2000 + (index % 24),
    type: 'objective',
    stem: `Question ${n}: a body of mass $${n % 50} \\text{ kg}$ moves at $${n % 9} \\text{ m s}^{-1}$. What is its kinetic energy?`,
    options: [
      { label: 'A', text: `${n % 7} J` },
      { label: 'B', text: `${(n % 50) * (n % 9) ** 2 * 0.5} J` },
      { label: 'C', text: `${n % 11} J` },
      { label: 'D', text: 'None of these' },
    ],
    answer: 'B',
    explanation: 'Kinetic energy is $\\frac{1}{2}mv^2$: half the mass times the square of the speed.',
    image_url: null,
    topic_id: (index % 40) + 1,
  };
}

const questions = Array.from({ length: COUNT }, (_, index) => serverQuestion(index));
const bodies = Array.from({ length: Math.ceil(COUNT / PAGE_SIZE) }, (_, page) =>
  JSON.stringify({ questions: questions.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE), page: page + 1 }),
);
const records = questions.map(toQuestionRecord);

// The server, from memory: question pages by number, an empty list for everything else.
window.fetch = async (input: RequestInfo | URL) => {
  const url = new URL(String(input), location.href);
  const page = Number(url.searchParams.get('page'));
  const body = url.pathname === '/api/questions' ? (bodies[page - 1] ?? '{"questions":[]}') : '[]';
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
};
localStorage.setItem('nuvaleo_token', 'bench');

async function engineTrial(): Promise<number> {
  const db = await localDatabase();
  await db.clear('questions');
  // Every other table fresh, so the run downloads only the questions.
  for (const key of ['subjects', 'news', 'leaderboard', 'exams', 'curriculum'] as const)
    await markSynced(key);
  await db.delete('syncMeta', 'questions');
  const started = performance.now();
  await runSync();
  const elapsed = performance.now() - started;
  const count = await db.count('questions');
  if (count !== COUNT) throw new Error(`the engine cached ${count} questions`);
  return elapsed;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

let rawDb: Promise<IDBDatabase> | null = null;

/** A database with the cache's questions table, keys and indexes. */
function openRaw(): Promise<IDBDatabase> {
  rawDb ??= new Promise((resolve, reject) => {
    const open = indexedDB.open('RawBench', 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('questions', { keyPath: 'id', autoIncrement: true });
      for (const index of ['examBody', 'subject', 'year', 'topicId']) store.createIndex(index, index);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return rawDb;
}

async function rawTrial(): Promise<number> {
  const db = await openRaw();
  const clearing = db.transaction('questions', 'readwrite');
  clearing.objectStore('questions').clear();
  await transactionDone(clearing);
  const started = performance.now();
  for (let from = 0; from < COUNT; from += PAGE_SIZE) {
    const tx = db.transaction('questions', 'readwrite');
    const store = tx.objectStore('questions');
    for (const record of records.slice(from, from + PAGE_SIZE)) store.put(record);
    await transactionDone(tx);
  }
  const elapsed = performance.now() - started;
  const count = await request(db.transaction('questions').objectStore('questions').count());
  if (count !== COUNT) throw new Error(`the raw write stored ${count} questions`);
  return elapsed;
}

/** Alternating trials after one warm-up of each; milliseconds of every trial. */
async function bench(rounds: number): Promise<{ engine: number[]; raw: number[] }> {
  await engineTrial();
  await rawTrial();
  const engine: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      engine.push(await engineTrial());
      raw.push(await rawTrial());
    } else {
      raw.push(await rawTrial());
      engine.push(await engineTrial());
    }
  }
  return { engine, raw };
}

(window as unknown as { bench: typeof bench }).bench = bench;
