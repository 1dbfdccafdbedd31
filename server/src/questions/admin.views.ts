/** The console's records of the question bank. */
import { topicView } from './questions.views.ts';
import type { InstitutionRow, QuestionOption, QuestionRow, SubjectRow, TopicRow } from './tables.ts';

function parseOptions(text: string): QuestionOption[] {
  const options: unknown = JSON.parse(text);
  return Array.isArray(options) ? (options as QuestionOption[]) : [];
}

export function adminQuestion(row: QuestionRow, subjectName: string | null) {
  const options = new Map(parseOptions(row.options).map((option) => [option.label, option.text]));
  return {
    id: row.id,
    exam_body: row.exam_body,
    university: row.university,
    year: row.year,
    subject_id: row.subject_id,
    subject_name: subjectName,
    topic_id: row.topic_id,
    type: row.type,
    stem: row.question_text,
    option_a: options.get('A') ?? '',
    option_b: options.get('B') ?? '',
    option_c: options.get('C') ?? '',
    option_d: options.get('D') ?? '',
    correct_answer: row.answer,
    explanation: row.explanation,
    retired: row.retired_at !== null,
    retired_at: row.retired_at,
    version: row.version,
  };
}

export function adminSubject(row: SubjectRow, institutionName: string | null) {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    institution_id: row.institution_id,
    institution_name: institutionName,
    version: row.version,
  };
}

export function institutionView(row: InstitutionRow) {
  return {
    id: row.id,
    name: row.name,
    short_name: row.short_name,
    exam_body: row.exam_body,
    country: row.country,
    version: row.version,
  };
}

export function adminTopic(row: TopicRow) {
  return { ...topicView(row), version: row.version };
}
