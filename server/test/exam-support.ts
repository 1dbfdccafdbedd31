import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { Config } from '../src/config.ts';
import { loadQuestionBank } from '../src/questions/bank-import.service.ts';
import {
  call,
  DATABASES,
  type DatabaseKind,
  openTestDatabase,
  type TestApp,
  TestClock,
  type TestDatabase,
  type TestUser,
  testConfig,
  useTempDir,
} from './support.ts';

export { TestClock };

export interface ExamTestApp extends TestApp {
  readonly clock: TestClock;
}

/** A Wednesday morning in Lagos. */
export const START_TIME = '2025-03-05T09:00:00.000Z';

/** Like `useTestApp`, with the app's clock in the test's hands. */
export function useExamApp(kind: DatabaseKind, env: Record<string, string> = {}): ExamTestApp {
  const dir = useTempDir();
  const clock = new TestClock(START_TIME);
  const holder: { app?: FastifyInstance; database?: TestDatabase; config?: Config } = {};
  beforeAll(async () => {
    holder.config = testConfig(dir.path, env);
    holder.database = await openTestDatabase(kind, dir.path);
    holder.app = await buildApp({ config: holder.config, db: holder.database.db, now: clock.now });
    await holder.app.ready();
  });
  afterAll(async () => {
    await holder.app?.close();
    await holder.database?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test app is only there inside tests and hooks');
    return value;
  };
  return {
    kind,
    clock,
    get app() {
      return ready(holder.app);
    },
    get db() {
      return ready(holder.database?.db);
    },
    get config() {
      return ready(holder.config);
    },
  };
}

export function describeEachExamDatabase(title: string, suite: (t: ExamTestApp) => void): void {
  describe.each(DATABASES)(`${title} (%s)`, (kind) => {
    suite(useExamApp(kind));
  });
}

/** An objective question whose right option reads "right …" and the others "wrong …". */
export function objective(label: string, fields: Record<string, unknown> = {}, answer = 'C') {
  const options = Object.fromEntries(
    ['A', 'B', 'C', 'D'].map((letter) => [
      letter,
      letter === answer ? `right ${label}` : `wrong ${letter} ${label}`,
    ]),
  );
  return {
    year: 2021,
    topic: 'General',
    type: 'objective',
    question: `Question ${label}`,
    options,
    answer,
    explanation: `Explanation ${label}`,
    ...fields,
  };
}

export function theory(label: string, keyPoints: string[], fields: Record<string, unknown> = {}) {
  return {
    year: 2021,
    topic: 'Essays',
    type: 'theory',
    question: `Essay ${label}`,
    model_answer: `Model answer ${label}: ${keyPoints.join('; ')}.`,
    key_points: keyPoints,
    explanation: `Explanation ${label}`,
    ...fields,
  };
}

export function objectives(prefix: string, count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => objective(`${prefix} ${i + 1}`, fields));
}

/** Loads a bank file into the test's database. */
export async function addBank(
  t: TestApp,
  file: { exam_body: string; subject?: string; university?: string | null; questions: unknown[] },
) {
  return loadQuestionBank(t.db, [{ name: 'test bank', content: { university: null, ...file } }]);
}

export async function subjectId(t: TestApp, user: TestUser, name: string): Promise<number> {
  const response = await call(t.app, 'GET', '/api/questions/subjects', { token: user.token });
  const subject = response.body.find((entry: { name: string }) => entry.name === name);
  if (!subject) throw new Error(`no subject ${name}`);
  return subject.id;
}

export interface StartFields {
  mode?: 'practice' | 'exam';
  exam_body: string;
  subjects: number[];
  [field: string]: unknown;
}

export function startBody(fields: StartFields) {
  return {
    mode: 'practice',
    per_subject_count: 40,
    time_limit_minutes: 60,
    shuffle_questions: true,
    shuffle_options: false,
    ...fields,
  };
}

export async function startAttempt(t: TestApp, user: TestUser, fields: StartFields) {
  const response = await call(t.app, 'POST', '/api/exams/start', {
    token: user.token,
    body: startBody(fields),
  });
  if (response.status !== 201)
    throw new Error(`start failed: ${response.status} ${JSON.stringify(response.body)}`);
  return response.body;
}

export interface ShownQuestion {
  id: number;
  question_number: number;
  stem: string;
  question_type: string;
  subject_name: string;
  options: Array<{ label: string; text: string }>;
  your_answer: string | null;
}

export async function questionsOf(t: TestApp, user: TestUser, attemptId: number): Promise<ShownQuestion[]> {
  const response = await call(t.app, 'GET', `/api/exams/${attemptId}/questions`, { token: user.token });
  if (response.status !== 200) throw new Error(`questions failed: ${response.status}`);
  return response.body;
}

/** The shown label of the option whose text starts with `prefix`. */
export function labelOf(question: ShownQuestion, prefix: 'right' | 'wrong'): string {
  const option = question.options.find((entry) => entry.text.startsWith(prefix));
  if (!option) throw new Error(`no ${prefix} option in ${question.stem}`);
  return option.label;
}

export function answer(t: TestApp, user: TestUser, attemptId: number, questionId: number, value: string) {
  return call(t.app, 'POST', `/api/exams/${attemptId}/answer`, {
    token: user.token,
    body: { question_id: questionId, answer: value },
  });
}

export function finish(t: TestApp, user: TestUser, attemptId: number) {
  return call(t.app, 'POST', `/api/exams/${attemptId}/finish`, { token: user.token });
}
