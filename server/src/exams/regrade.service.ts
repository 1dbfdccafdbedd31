import { markQuestion, type ResultFigures, summarise } from '@nuvaleo/core/marking';
import type { Db } from '../db/schema.ts';
import { notFound } from '../http/errors.ts';
import { AttemptsRepository, type MarkingQuestionRow } from './attempts.repository.ts';
import type { AttemptSettings } from './exams.views.ts';
import { toMark } from './marking-rows.ts';
import { type CorrectedQuestion, RegradeRepository } from './regrade.repository.ts';
import { regradeNoteView } from './regrade.views.ts';
import type { AttemptRow } from './tables.ts';

export interface RegradeOutcome {
  /** Finished attempts that used the question. */
  attempts: number;
  /** Of those, the ones whose marks changed. */
  changed: number;
  /** Learners told on their dashboard. */
  learners: number;
}

/** How long a regrade note stays on the dashboard unless dismissed. */
const NOTE_DAYS = 30;
const NOTES_SHOWN = 10;
export const NOTE_NOT_FOUND = 'This note was not found.';

/**
 * Marks again, with the bank's corrected key, every finished attempt that used the question: its
 * copy of the question, the question's mark, the attempt's figures and percentage (which the
 * statistics and the leaderboard read). Unfinished attempts get the corrected copy and are marked
 * with it when they finish. A learner whose submitted attempt changed gets a note. Run it inside the
 * write transaction that saved the question (`db` is that transaction).
 */
export async function regradeQuestion(
  db: Db,
  question: CorrectedQuestion,
  now: Date,
): Promise<RegradeOutcome> {
  const regrades = new RegradeRepository(db);
  const attempts = await regrades.attemptsUsing(question.id);
  await regrades.refreshCopies(question);
  const finished = attempts.filter((attempt) => attempt.status === 'finished');
  const told = new Set<number>();
  let changed = 0;
  for (const attempt of finished) {
    const questions = await new AttemptsRepository(db).markingQuestions(attempt.id);
    const remarked = questions.map((row) => (row.question_id === question.id ? remark(row) : row));
    const changedRows = remarked.filter(
      (row, index) => row !== questions[index] && differs(row, questions[index]),
    );
    if (changedRows.length === 0) continue;
    changed += 1;
    for (const row of changedRows) {
      await regrades.storeMark(attempt.id, row.question_number, {
        correct_answer: row.correct_answer,
        is_correct: row.is_correct ?? 0,
        mark: row.mark ?? 0,
      });
    }
    const result = figuresOf(attempt, remarked);
    await regrades.storeResult(attempt.id, JSON.stringify(result), result.percentage);
    if (attempt.closed_as === 'submitted' && result.percentage !== attempt.percentage) {
      told.add(attempt.user_id);
      await regrades.insertNote({
        user_id: attempt.user_id,
        attempt_id: attempt.id,
        question_number: changedRows[0].question_number,
        previous_percentage: attempt.percentage ?? 0,
        percentage: result.percentage,
        created_at: now.toISOString(),
      });
    }
  }
  return { attempts: finished.length, changed, learners: told.size };
}

function remark(row: MarkingQuestionRow): MarkingQuestionRow {
  if (row.type === 'theory') return row;
  const mark = markQuestion(toMark(row));
  return { ...row, correct_answer: mark.correctAnswer, is_correct: mark.isCorrect ? 1 : 0, mark: mark.mark };
}

function differs(a: MarkingQuestionRow, b: MarkingQuestionRow): boolean {
  return a.correct_answer !== b.correct_answer || a.is_correct !== b.is_correct || a.mark !== b.mark;
}

/** The attempt's figures from its stored marks, keeping whatever else its result holds. */
function figuresOf(attempt: AttemptRow, questions: readonly MarkingQuestionRow[]): ResultFigures {
  const settings = JSON.parse(attempt.settings) as Partial<AttemptSettings>;
  const subjects = settings.sections?.map((section) => ({
    id: section.subject_id,
    name: section.subject_name,
  })) ?? [
    ...new Map(
      questions.map((row) => [row.subject_id, { id: row.subject_id, name: row.subject_name }]),
    ).values(),
  ];
  const figures = summarise({
    examBody: attempt.exam_body,
    subjects,
    questions: questions.map((row) => ({
      subjectId: row.subject_id,
      answered: row.answer !== null,
      isCorrect: row.is_correct === 1,
      mark: row.mark ?? 0,
    })),
    startedAt: new Date(attempt.started_at),
    finishedAt: new Date(attempt.finished_at ?? attempt.deadline_at),
    deadlineAt: new Date(attempt.deadline_at),
  });
  const previous = JSON.parse(attempt.result ?? '{}') as Partial<ResultFigures>;
  return { ...previous, ...figures };
}

/** The learner's side of regrades: the notes on their dashboard. */
export class RegradeNotesService {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async notes(userId: number) {
    const since = new Date(this.now().getTime() - NOTE_DAYS * 24 * 3_600_000).toISOString();
    const rows = await new RegradeRepository(this.db).notesOf(userId, since, NOTES_SHOWN);
    return { notes: rows.map(regradeNoteView) };
  }

  async dismiss(userId: number, noteId: number) {
    const dismissed = await new RegradeRepository(this.db).dismiss(userId, noteId, this.now().toISOString());
    if (!dismissed) throw notFound(NOTE_NOT_FOUND);
    return { id: noteId, dismissed: true };
  }
}
