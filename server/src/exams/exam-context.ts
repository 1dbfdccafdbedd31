/** What every job of the exam engine shares: its database, clock, randomness and answer grace. */
import type { Random } from '@nuvaleo/core/drawing';
import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { DrawnQuestion } from '../questions/questions.repository.ts';
import type { QuestionsService } from '../questions/questions.service.ts';
import { AttemptsRepository } from './attempts.repository.ts';
import type { AttemptRow } from './tables.ts';

export interface ExamContext {
  db: Db;
  /** Where attempts draw their questions from. */
  questions: QuestionsService;
  now: () => Date;
  random: Random;
  /** Milliseconds after the deadline during which answers are still taken. */
  graceMs: number;
}

export const EXAM_NOT_FOUND = 'This exam was not found.';

/** How long after its deadline a device that lost its connection may still deliver an attempt. */
export const LATE_DELIVERY_HOURS = 24;

export function timeIsUp(context: ExamContext, deadlineAt: string, now: Date): boolean {
  return now.getTime() > Date.parse(deadlineAt) + context.graceMs;
}

/** The earliest deadline of an attempt that a device may still deliver late. */
export function lateUntil(now: Date): string {
  return new Date(now.getTime() - LATE_DELIVERY_HOURS * 3_600_000).toISOString();
}

/** The learner's attempt; to anyone else it does not exist. */
export async function ownedAttempt(context: ExamContext, user: User, attemptId: number): Promise<AttemptRow> {
  const row = await new AttemptsRepository(context.db).find(attemptId);
  if (!row || row.user_id !== user.id) throw notFound(EXAM_NOT_FOUND);
  return row;
}

/** A time the device sent, as the server writes times; the schema has checked it is a date-time. */
export function deviceTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw badRequest('the time must be a date and time');
  return new Date(time).toISOString();
}

/** The attempt's own copy of a drawn question, so later edits of the bank leave the attempt as drawn. */
export function copyOf(row: DrawnQuestion) {
  return {
    type: row.type,
    question_text: row.question_text,
    options: row.options,
    bank_answer: row.answer,
    explanation: row.explanation,
    model_answer: row.model_answer,
    key_points: row.key_points,
    image_url: row.image_url,
  };
}
