/**
 * The console's forms as it sends them (every value a text), checked and read. A refusal names the
 * field, so the administrator sees which box to mend.
 */

import { QUESTION_BODIES, type QuestionBody } from '@nuvaleo/core/exam-bodies';
import { badRequest } from '../http/errors.ts';
import { recordVersion } from '../http/schemas.ts';

/** A console form as checked by its schema: its fields are read as texts. */
export type Form = Readonly<Record<string, unknown>>;

const text = (form: Form, field: string) =>
  String(form[field] ?? '')
    .replace(/\r\n?/g, '\n')
    .trim();

function required(form: Form, field: string): string {
  const value = text(form, field);
  if (!value) throw badRequest(`${field} cannot be empty`);
  return value;
}

function examBody(form: Form): QuestionBody {
  const value = text(form, 'exam_body').toLowerCase();
  if (!(QUESTION_BODIES as readonly string[]).includes(value))
    throw badRequest(`exam_body must be one of ${QUESTION_BODIES.join(', ')}`);
  return value as QuestionBody;
}

/** A record id typed into a box; null when the box is empty and that is allowed. */
function typedId(form: Form, field: string, { optional }: { optional: boolean }): number | null {
  const value = text(form, field);
  if (value === '' && optional) return null;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1)
    throw badRequest(`${field} must be the id of an existing ${field.replace(/_id$/, '')}`);
  return Number(value);
}

export interface QuestionForm {
  exam_body: QuestionBody;
  year: number | null;
  subject_id: number;
  stem: string;
  options: Array<{ label: string; text: string }>;
  correct_answer: string;
  explanation: string | null;
}

export function readQuestionForm(form: Form, { theory = false } = {}): QuestionForm {
  const body = examBody(form);
  const year = text(form, 'year');
  if (year !== '' && !/^\d{4}$/.test(year))
    throw badRequest('year must be empty or four digits, such as 2023');
  const subjectId = typedId(form, 'subject_id', { optional: false }) as number;
  const stem = required(form, 'stem');
  // A theory question has no options or key to give; the form's are not read for it.
  const options = theory
    ? []
    : (['a', 'b', 'c', 'd'] as const).map((letter) => ({
        label: letter.toUpperCase(),
        text: required(form, `option_${letter}`),
      }));
  const answer = text(form, 'correct_answer').toUpperCase();
  if (!theory && !['A', 'B', 'C', 'D'].includes(answer))
    throw badRequest('correct_answer must be A, B, C or D');
  return {
    exam_body: body,
    year: year === '' ? null : Number(year),
    subject_id: subjectId,
    stem,
    options,
    correct_answer: answer,
    explanation: text(form, 'explanation') || null,
  };
}

export function readSubjectForm(form: Form) {
  const code = text(form, 'code').toUpperCase();
  if (code && !/^[A-Z0-9_-]{1,16}$/.test(code))
    throw badRequest('code must be letters and digits, such as ENG');
  return {
    name: required(form, 'name'),
    code: code || null,
    institution_id: typedId(form, 'institution_id', { optional: true }),
  };
}

export function readTopicForm(form: Form) {
  return {
    name: required(form, 'name'),
    subject_id: typedId(form, 'subject_id', { optional: false }) as number,
  };
}

export function readInstitutionForm(form: Form) {
  return {
    name: required(form, 'name'),
    short_name: text(form, 'short_name'),
    exam_body: examBody(form),
    country: text(form, 'country'),
  };
}

/** The longest text a field of the question form takes, in characters. */
export const MAX_QUESTION_FIELD = 20_000;
/** The longest text a field of the subject, topic and institution forms takes. */
export const MAX_NAME_FIELD = 200;

/**
 * The schema of a form body: the named fields as texts, none required by it (empty counts as absent),
 * and the version the edited record was loaded at.
 */
export function formSchema<const Field extends string>(
  fields: readonly Field[],
  maxLength = MAX_QUESTION_FIELD,
) {
  const properties = Object.fromEntries(fields.map((field) => [field, { type: 'string', maxLength }]));
  return {
    type: 'object',
    properties: {
      ...(properties as Record<Field, { type: 'string'; maxLength: number }>),
      version: recordVersion,
    },
  } as const;
}

/** The version a form's record was loaded at; null when the form did not say (nothing is checked). */
export function formVersion(form: Form): number | null {
  return typeof form.version === 'number' ? form.version : null;
}
