import { boolean, integer, listOf, number, replyObject, text, textOrNull } from '../http/schemas.ts';
import type { RegradeNoteRow } from './regrade.repository.ts';

/** A note on the learner's dashboard: a corrected key changed the score of one of their attempts. */
export function regradeNoteView(row: RegradeNoteRow) {
  return {
    id: row.id,
    attempt_id: row.attempt_id,
    exam_body: row.exam_body,
    type: row.mode,
    question_number: row.question_number,
    previous_score: row.previous_percentage,
    score: row.percentage,
    finished_at: row.finished_at,
    regraded_at: row.created_at,
  };
}

export const regradeNotesReply = replyObject({
  notes: listOf(
    replyObject({
      id: integer,
      attempt_id: integer,
      exam_body: text,
      type: text,
      question_number: integer,
      previous_score: number,
      score: number,
      finished_at: textOrNull,
      regraded_at: text,
    }),
  ),
});

export const dismissedNoteReply = replyObject({ id: integer, dismissed: boolean });
