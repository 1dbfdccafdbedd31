/**
 * The setup wizard's lists taken from the questions saved on the device, for when the server cannot be
 * reached: the subjects of the body's pool with their question counts, the years of a subject, its topics.
 */
import { poolBodies } from '@nuvaleo/core/exam-bodies';
import { ApiError } from '../api/ApiClient';
import { localDatabase } from '../offline/LocalDatabase';
import type { Id, Subject, Topic } from './setupRules';

/** What the lists read of a saved question. */
export interface SavedQuestion {
  examBody: unknown;
  subject: unknown;
  subjectId?: unknown;
  year: unknown;
  /** Post-UTME: the university whose question it is; null for the general pool. */
  university?: unknown;
}

export interface SavedSubject {
  id?: Id;
  name: unknown;
}

export interface SavedTopic {
  id?: Id;
  subjectId: unknown;
  name: unknown;
}

const text = (value: unknown) => (value == null ? '' : String(value).trim());

function inPool(questions: readonly SavedQuestion[], examBody: string): SavedQuestion[] {
  const pool: readonly string[] = poolBodies(examBody);
  return questions.filter((question) => pool.includes(text(question.examBody).toLowerCase()));
}

/** A saved question's subject id: its own, else the id of the saved subject of the same name. */
function subjectIdOf(question: SavedQuestion, subjects: readonly SavedSubject[]): Id | null {
  if (typeof question.subjectId === 'number' || typeof question.subjectId === 'string')
    return question.subjectId;
  const name = text(question.subject).toLowerCase();
  if (!name) return null;
  const match = subjects.find((subject) => text(subject.name).toLowerCase() === name);
  return match?.id ?? text(question.subject);
}

/** The pool's subjects with the number of saved questions of each, in name order. */
export function savedSubjects(
  questions: readonly SavedQuestion[],
  subjects: readonly SavedSubject[],
  examBody: string,
): Subject[] {
  const byId = new Map<string, Subject>();
  for (const question of inPool(questions, examBody)) {
    const id = subjectIdOf(question, subjects);
    if (id === null) continue;
    const entry = byId.get(String(id));
    if (entry) entry.questionCount = (entry.questionCount ?? 0) + 1;
    else {
      const named = subjects.find((subject) => String(subject.id) === String(id));
      byId.set(String(id), { id, name: text(named?.name) || text(question.subject), questionCount: 1 });
    }
  }
  return [...byId.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The years of the subject's saved questions in the pool, newest first. */
export function savedYears(
  questions: readonly SavedQuestion[],
  subjects: readonly SavedSubject[],
  examBody: string,
  subjectId: Id,
): Id[] {
  const years = new Set<number>();
  for (const question of inPool(questions, examBody)) {
    if (String(subjectIdOf(question, subjects)) !== String(subjectId)) continue;
    const year = Number(question.year);
    if (Number.isInteger(year) && year > 0) years.add(year);
  }
  return [...years].sort((a, b) => b - a);
}

export function savedTopics(topics: readonly SavedTopic[], subjectId: Id): Topic[] {
  return topics
    .filter((topic) => String(topic.subjectId) === String(subjectId) && topic.id !== undefined)
    .map((topic) => ({ id: topic.id as Id, name: text(topic.name) }));
}

/**
 * The saved questions a Post-UTME attempt for `university` may draw: the general pool's and the
 * university's own, as the server counts them; every other body's questions as they are.
 */
export function forUniversity<T extends SavedQuestion>(
  questions: readonly T[],
  examBody: string,
  university: string | null | undefined,
): T[] {
  if (examBody !== 'post_utme') return [...questions];
  const chosen = text(university).toUpperCase();
  return questions.filter((question) => {
    const own = text(question.university).toUpperCase();
    return own === '' || own === chosen;
  });
}

/** The number of saved questions in the body's pool. */
export function savedPoolSize(questions: readonly SavedQuestion[], examBody: string): number {
  return inPool(questions, examBody).length;
}

/** True when the failure is the server out of reach (no answer, or none in time), not a refusal. */
export function isUnreachable(failure: unknown): boolean {
  return failure instanceof ApiError && failure.kind !== 'http';
}

export interface SavedLists {
  questions: SavedQuestion[];
  subjects: SavedSubject[];
  topics: SavedTopic[];
}

/** Everything the lists need from the device, read once. */
export async function readSavedLists(): Promise<SavedLists> {
  const db = await localDatabase();
  const [questions, subjects, topics] = await Promise.all([
    db.getAll('questions'),
    db.getAll('subjects'),
    db.getAll('topics'),
  ]);
  return {
    questions,
    subjects: subjects.map((subject) => ({ id: subject.id, name: subject.name })),
    topics,
  };
}
