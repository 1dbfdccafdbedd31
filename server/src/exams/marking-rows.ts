/** The stored questions and attempts of the engine, read as the shared marking rules take them. */
import {
  type MarkedQuestion,
  type QuestionToMark,
  type ResultFigures,
  summarise,
} from '@nuvaleo/core/marking';
import { schemePointOf } from '@nuvaleo/core/rubric';
import type { MarkingQuestionRow } from './attempts.repository.ts';
import type { AttemptSettings } from './exams.views.ts';
import type { AttemptRow } from './tables.ts';

export function toMark(row: MarkingQuestionRow): QuestionToMark {
  const keyPoints: unknown = row.key_points === null ? [] : JSON.parse(row.key_points);
  return {
    questionNumber: row.question_number,
    subjectId: row.subject_id,
    type: row.type,
    optionOrder: JSON.parse(row.option_order) as string[],
    bankAnswer: row.bank_answer,
    // Points are stored as texts or as {point, alternatives, marks}.
    keyPoints: Array.isArray(keyPoints) ? keyPoints.map(schemePointOf) : [],
    answer: row.answer,
  };
}

/** The attempt's subjects in the order picked, as its settings keep them. */
export function subjectsOf(row: Pick<AttemptRow, 'settings'>) {
  const settings = JSON.parse(row.settings) as AttemptSettings;
  return settings.sections.map((section) => ({ id: section.subject_id, name: section.subject_name }));
}

/** The figures of an attempt from its questions' marks. */
export function resultOf(row: AttemptRow, finishedAt: Date, questions: MarkedQuestion[]): ResultFigures {
  return summarise({
    examBody: row.exam_body,
    subjects: subjectsOf(row),
    questions,
    startedAt: new Date(row.started_at),
    finishedAt,
    deadlineAt: new Date(row.deadline_at),
  });
}
