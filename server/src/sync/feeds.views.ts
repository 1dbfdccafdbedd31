/** The feeds' records as the offline cache reads them. */
import { examBodyLabel, examTimeLimit } from '@nuvaleo/core/exam-bodies';
import type { PastPaperRow, QuestionFeedRow } from '../questions/question-feed.repository.ts';

function parseOptions(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return [];
  }
}

/** A question as the offline cache reads it. */
export function toFeedQuestion(row: QuestionFeedRow) {
  return {
    id: row.id,
    exam_body: row.exam_body,
    subject: row.subject,
    subject_id: row.subject_id,
    year: row.year,
    type: row.type,
    university: row.university,
    stem: row.question_text,
    options: parseOptions(row.options),
    answer: row.answer,
    explanation: row.explanation,
    image_url: row.image_url,
    topic_id: row.topic_id,
  };
}

/** A past paper: the questions of one body, subject and year. */
export function toPastPaper(row: PastPaperRow) {
  const label = examBodyLabel(row.exam_body);
  return {
    id: `${row.exam_body}-${row.subject_id}-${row.year}`,
    name: `${label} ${row.subject} ${row.year}`,
    examBody: row.exam_body,
    subject: row.subject,
    subject_id: row.subject_id,
    year: row.year,
    duration: examTimeLimit(row.exam_body),
    totalQuestions: row.total_questions,
  };
}
