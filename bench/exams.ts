// The exam engine's two budgets, as ratios measured in one run. Run: npx tsx bench/exams.ts
//
// 1. Saving an answer: requests a second and the 99th percentile of the time to an answer of
//    "POST /api/exams/{id}/answer", 20 candidates each in an attempt of their own taking turns, against
//    a bare Fastify route that validates the same body, over real HTTP on 127.0.0.1 with 32 requests
//    in flight. The servers run in a child process, so the load generator here does not share their
//    event loop. A signed-in route that does nothing else ("GET /api/wallet/overview") shows what the
//    sign-in check costs every request.
// 2. Starting a 4-subject attempt of 40 questions each on a bank of 1,000 and of 100,000 questions
//    (SQLite), in exam mode and in practice narrowed to one year.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { randomShuffleKey } from '@nuvaleo/core/drawing';
import type { QuestionBody } from '@nuvaleo/core/exam-bodies';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import type { Db } from '../server/src/db/schema.ts';
import { type NewQuestion, QuestionsRepository } from '../server/src/questions/questions.repository.ts';

const CONCURRENCY = 32;
const CANDIDATES = 20;
const WARM_UP_REQUESTS = 3_000;
const MEASURED_REQUESTS = 30_000;
const STARTS = 200;
const START_WARM_UP = 20;
const CHOSEN_SUBJECTS = ['Mathematics', 'Physics', 'Chemistry', 'Biology'];
const OTHER_SUBJECTS = ['Use of English', 'Economics', 'Government', 'Geography', 'Commerce', 'History'];
const YEARS = [2019, 2020, 2021, 2022, 2023, 2024];

interface Workbench {
  dir: string;
  db: Db;
  app: FastifyInstance;
  token: string;
}

/** A fresh SQLite database with `size` questions: half in the four chosen JAMB subjects, half elsewhere. */
async function workbench(size: number): Promise<Workbench> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvaleo-bench-'));
  const config = loadConfig({
    DATA_DIR: dir,
    JWT_SECRET: 'a-bench-secret-long-enough-to-sign-tokens-with',
    LOG_LEVEL: 'silent',
    CLIENT_DIST: path.join(dir, 'no-client'),
  });
  const db = openDatabase(config);
  await migrateToLatest(db);
  await db.transaction().execute(async (trx) => {
    const questions = new QuestionsRepository(trx);
    const ids = new Map<string, number>();
    for (const name of [...CHOSEN_SUBJECTS, ...OTHER_SUBJECTS]) {
      ids.set(name, (await questions.insertSubject({ name, code: name.slice(0, 3).toUpperCase() })).id);
    }
    const bodies: QuestionBody[] = ['waec', 'neco', 'nabteb', 'post_utme', 'jamb'];
    const rows: NewQuestion[] = [];
    for (let i = 0; i < size; i++) {
      const chosen = i % 2 === 0;
      const subject = chosen ? CHOSEN_SUBJECTS[(i / 2) % 4] : OTHER_SUBJECTS[i % OTHER_SUBJECTS.length];
      rows.push({
        exam_body: chosen ? 'jamb' : bodies[i % bodies.length],
        university: null,
        subject_id: ids.get(subject) ?? 0,
        topic_id: null,
        year: YEARS[i % YEARS.length],
        type: 'objective',
        question_text: `Question ${i}: which option is right?`,
        options: JSON.stringify(
          ['A', 'B', 'C', 'D'].map((label) => ({ label, text: `Option ${label} of ${i}` })),
        ),
        answer: 'B',
        explanation: `Option B is right for question ${i}.`,
        model_answer: null,
        key_points: null,
        image_url: null,
        shuffle_key: randomShuffleKey(Math.random),
      });
    }
    await questions.insertQuestions(rows);
  });
  const app = await buildApp({ config, db });
  await app.ready();
  const email = `bench${size}@example.com`;
  const password = 'bench password 1';
  await app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: { name: 'Bench Learner', email, password },
  });
  const login = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
  return { dir, db, app, token: login.json().accessToken };
}

async function close(bench: Workbench) {
  await bench.app.close();
  await bench.db.destroy();
  rmSync(bench.dir, { recursive: true, force: true });
}

async function subjectIds(bench: Workbench): Promise<number[]> {
  const response = await bench.app.inject({
    method: 'GET',
    url: '/api/questions/subjects?exam_body=jamb',
    headers: { authorization: `Bearer ${bench.token}` },
  });
  const subjects = response.json() as Array<{ id: number; name: string }>;
  return CHOSEN_SUBJECTS.map((name) => subjects.find((subject) => subject.name === name)?.id ?? 0);
}

function startRequest(bench: Workbench, subjects: number[], fields: Record<string, unknown>) {
  return bench.app.inject({
    method: 'POST',
    url: '/api/exams/start',
    headers: { authorization: `Bearer ${bench.token}` },
    payload: {
      mode: 'exam',
      exam_body: 'jamb',
      subjects,
      per_subject_count: 40,
      time_limit_minutes: 120,
      shuffle_questions: true,
      shuffle_options: true,
      ...fields,
    },
  });
}

// The servers for the request-rate measurement, in the child process.

interface Candidate {
  token: string;
  attemptId: number;
  questionIds: number[];
}

interface ServerReady {
  barePort: number;
  answerPort: number;
  candidates: Candidate[];
}

/** A candidate signed up with an attempt of their own. */
async function candidate(bench: Workbench, subjects: number[], n: number): Promise<Candidate> {
  const email = `candidate${n}@example.com`;
  await bench.app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: { name: `Candidate ${n}`, email, password: 'a bench password 7' },
  });
  const login = await bench.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: 'a bench password 7' },
  });
  const token = login.json().accessToken as string;
  // Exam mode: a practice answer, once checked, is not changed, and these candidates change theirs.
  const started = await startRequest({ ...bench, token }, subjects, { mode: 'exam' });
  const attemptId = started.json().attempt_id as number;
  const questions = await bench.app.inject({
    method: 'GET',
    url: `/api/exams/${attemptId}/questions`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, attemptId, questionIds: (questions.json() as Array<{ id: number }>).map((q) => q.id) };
}

async function serveForBench(): Promise<void> {
  const bench = await workbench(1_000);
  const subjects = await subjectIds(bench);
  const candidates: Candidate[] = [];
  for (let n = 0; n < CANDIDATES; n++) candidates.push(await candidate(bench, subjects, n));
  await bench.app.listen({ port: 0, host: '127.0.0.1' });

  // The bare route validates the same body as the answer route.
  const bare = Fastify({ logger: false });
  bare.post(
    '/bare',
    {
      schema: {
        body: {
          type: 'object',
          required: ['question_id', 'answer'],
          additionalProperties: false,
          properties: {
            question_id: { type: 'integer', minimum: 1 },
            answer: { type: 'string', minLength: 1, maxLength: 10_000 },
            client_seq: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { question_id: number; answer: string };
      return { question_id: body.question_id, answer: body.answer, saved: true };
    },
  );
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const ready: ServerReady = {
    barePort: (bare.server.address() as AddressInfo).port,
    answerPort: (bench.app.server.address() as AddressInfo).port,
    candidates,
  };
  process.send?.(ready);
  process.on('disconnect', async () => {
    await bare.close();
    await close(bench);
    process.exit(0);
  });
}

interface Load {
  /** Requests a second. */
  rate: number;
  /** The 99th percentile of the time to an answer, in milliseconds. */
  p99: number;
}

/** Sends `total` requests with CONCURRENCY in flight. */
async function load(
  port: number,
  total: number,
  request: (n: number) => { path: string; body?: string; headers: Record<string, string> },
): Promise<Load> {
  const times: number[] = [];
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let sent = 0;
  let failed = 0;
  const one = (n: number) =>
    new Promise<void>((resolve, reject) => {
      const { path: url, body, headers } = request(n);
      const sentAt = performance.now();
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: url,
          method: body === undefined ? 'GET' : 'POST',
          agent,
          headers:
            body === undefined
              ? headers
              : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers },
        },
        (res) => {
          if (res.statusCode !== 200) failed += 1;
          res.resume();
          res.on('end', () => {
            times.push(performance.now() - sentAt);
            resolve();
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (sent < total) {
        sent += 1;
        await one(sent);
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} of ${total} requests failed`);
  times.sort((a, b) => a - b);
  return { rate: total / seconds, p99: times[Math.floor(times.length * 0.99)] };
}

async function measureAnswerRate(): Promise<void> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve-for-bench'], { stdio: 'inherit' });
  const ready = await new Promise<ServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`the bench server ended early (${code})`)));
  });
  const bare = (n: number) => ({
    path: '/bare',
    body: JSON.stringify({ question_id: 1 + (n % 40), answer: 'ABCD'[n % 4], client_seq: n }),
    headers: {},
  });
  const [first] = ready.candidates;
  const signedIn = () => ({
    path: '/api/wallet/overview',
    headers: { authorization: `Bearer ${first.token}` },
  });
  // The candidates take turns, each changing answers across their own attempt.
  const answer = (n: number) => {
    const who = ready.candidates[n % ready.candidates.length];
    const turn = Math.floor(n / ready.candidates.length);
    return {
      path: `/api/exams/${who.attemptId}/answer`,
      body: JSON.stringify({
        question_id: who.questionIds[turn % who.questionIds.length],
        answer: 'ABCD'[turn % 4],
        client_seq: n,
      }),
      headers: { authorization: `Bearer ${who.token}` },
    };
  };
  await load(ready.barePort, WARM_UP_REQUESTS, bare);
  await load(ready.answerPort, WARM_UP_REQUESTS, answer);
  const rounds: Array<{ bare: Load; signedIn: Load; answer: Load }> = [];
  for (let round = 0; round < 2; round++) {
    rounds.push({
      bare: await load(ready.barePort, MEASURED_REQUESTS, bare),
      signedIn: await load(ready.answerPort, MEASURED_REQUESTS, signedIn),
      answer: await load(ready.answerPort, MEASURED_REQUESTS, answer),
    });
  }
  child.disconnect();
  // The better round of each, by rate.
  const best = (pick: (round: (typeof rounds)[number]) => Load) =>
    rounds.map(pick).reduce((a, b) => (b.rate > a.rate ? b : a));
  const figures = {
    bare: best((r) => r.bare),
    signedIn: best((r) => r.signedIn),
    answer: best((r) => r.answer),
  };
  const line = (label: string, value: Load) =>
    `  ${label.padEnd(28)} ${value.rate.toFixed(0).padStart(7)} requests/s   p99 ${value.p99.toFixed(2).padStart(6)} ms`;
  console.log(
    `Saving an answer (SQLite, real HTTP, ${CONCURRENCY} in flight, ${CANDIDATES} candidates taking turns, best of 2 rounds of 30,000 requests)`,
  );
  console.log(line('bare validated route', figures.bare));
  console.log(`${line('GET /api/wallet/overview', figures.signedIn)}   (signed in, nothing else)`);
  console.log(line('POST /api/exams/{id}/answer', figures.answer));
  console.log(
    `  ratio answer / bare, rate   ${(figures.answer.rate / figures.bare.rate).toFixed(2)}   (budget: at least 0.50)`,
  );
  console.log(
    `  ratio answer / bare, p99    ${(figures.answer.p99 / figures.bare.p99).toFixed(2)}   (budget: at most 2.50)`,
  );
}

/** One start; milliseconds and the number of questions it drew. */
async function timeStart(bench: Workbench, subjects: number[], fields: Record<string, unknown>) {
  const began = performance.now();
  const response = await startRequest(bench, subjects, fields);
  const elapsed = performance.now() - began;
  if (response.statusCode !== 201) throw new Error(`start failed: ${response.body}`);
  return { elapsed, questions: response.json().question_count as number };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measureStarts(): Promise<void> {
  const sizes = [1_000, 100_000];
  const benches: Workbench[] = [];
  for (const size of sizes) {
    const began = performance.now();
    benches.push(await workbench(size));
    console.log(
      `  (bank of ${size.toLocaleString('en')} questions built in ${((performance.now() - began) / 1000).toFixed(1)} s)`,
    );
  }
  const subjects = await Promise.all(benches.map(subjectIds));
  const variants: Array<[string, Record<string, unknown>]> = [
    ['exam mode, 4 × 40', {}],
    ['practice, 4 × 40, one year', { mode: 'practice', year: 2021 }],
  ];
  console.log(
    `Starting an attempt (SQLite, in-process requests, median of ${STARTS}, the two banks taking turns)`,
  );
  for (const [label, fields] of variants) {
    const times: number[][] = sizes.map(() => []);
    const drawn: number[] = sizes.map(() => 0);
    for (let i = 0; i < START_WARM_UP + STARTS; i++) {
      for (const [index, bench] of benches.entries()) {
        const { elapsed, questions } = await timeStart(bench, subjects[index], fields);
        drawn[index] = questions;
        if (i >= START_WARM_UP) times[index].push(elapsed);
      }
    }
    const [small, large] = times.map(median);
    console.log(
      `  ${label.padEnd(28)} 1,000: ${small.toFixed(2)} ms (${drawn[0]} questions)   100,000: ${large.toFixed(2)} ms (${drawn[1]} questions)   ratio ${(large / small).toFixed(2)}`,
    );
  }
  console.log('  (budget: about the same on both banks)');
  for (const bench of benches) await close(bench);
}

if (process.argv[2] === 'serve-for-bench') {
  await serveForBench();
} else {
  await measureAnswerRate();
  await measureStarts();
}
