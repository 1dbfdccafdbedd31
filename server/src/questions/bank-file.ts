/**
 * Reading one file of the demo question bank: `{ exam_body, subject, university, questions: [...] }`,
 * each question possibly naming its own `exam_body` and `subject`. Every problem names the file and
 * the question's index, so a bad file stops the seeding with a message that says where to look.
 */

import { OPTION_LETTERS } from '@nuvaleo/core/drawing';
import { isSsceFamily, QUESTION_BODIES, type QuestionBody, universityCode } from '@nuvaleo/core/exam-bodies';
import { keyWords } from '@nuvaleo/core/key-words';
import type { KeyPoint } from '@nuvaleo/core/rubric';
import type { QuestionOption, QuestionType } from './tables.ts';

export interface BankQuestion {
  exam_body: QuestionBody;
  university: string | null;
  subject: string;
  topic: string | null;
  year: number;
  type: QuestionType;
  question_text: string;
  options: QuestionOption[];
  answer: string | null;
  explanation: string | null;
  model_answer: string | null;
  key_points: KeyPoint[] | null;
  image_url: string | null;
}

export class BankFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BankFileError';
  }
}

const FILE_KEYS = new Set(['exam_body', 'subject', 'university', 'questions']);
const QUESTION_KEYS = new Set([
  'exam_body',
  'subject',
  'year',
  'topic',
  'type',
  'question',
  'options',
  'answer',
  'explanation',
  'model_answer',
  'key_points',
  'image_url',
]);
const MAX_OPTIONS = 5;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const absent = (value: unknown) => value === undefined || value === null;

/** Checks and reads one parsed bank file; `name` is how errors refer to it. */
export function readBankFile(name: string, content: unknown): BankQuestion[] {
  const fail = (where: string, problem: string): never => {
    throw new BankFileError(`${name}${where}: ${problem}`);
  };
  if (!isRecord(content)) return fail('', 'the file must hold a JSON object');
  for (const key of Object.keys(content)) {
    if (!FILE_KEYS.has(key)) fail('', `unknown field "${key}"`);
  }
  const fileBody = content.exam_body;
  if (!isBody(fileBody)) return fail('', `exam_body must be one of ${QUESTION_BODIES.join(', ')}`);
  if (!absent(content.subject) && !isText(content.subject))
    fail('', 'subject must be a non-empty text or null');
  if (!absent(content.university) && !isText(content.university)) {
    fail('', 'university must be a non-empty text or null');
  }
  const university = universityCode(content.university as string | null | undefined);
  if (university !== null && fileBody !== 'post_utme') fail('', 'only Post-UTME files name a university');
  if (!Array.isArray(content.questions) || content.questions.length === 0) {
    return fail('', 'questions must be a non-empty list');
  }

  return content.questions.map((question: unknown, index: number): BankQuestion => {
    const where = ` questions[${index}]`;
    const problem = (text: string) => fail(where, text);
    if (!isRecord(question)) return problem('a question must be an object');
    for (const key of Object.keys(question)) {
      if (!QUESTION_KEYS.has(key)) problem(`unknown field "${key}"`);
    }
    const body = absent(question.exam_body) ? fileBody : question.exam_body;
    if (!isBody(body)) return problem(`exam_body must be one of ${QUESTION_BODIES.join(', ')}`);
    if (body !== fileBody && !(isSsceFamily(body) && isSsceFamily(fileBody))) {
      problem(`exam_body "${body}" does not belong in a ${fileBody} file`);
    }
    const subject = absent(question.subject) ? content.subject : question.subject;
    if (!isText(subject)) return problem('subject is missing (neither the question nor the file names one)');
    if (
      !Number.isInteger(question.year) ||
      (question.year as number) < 1970 ||
      (question.year as number) > 2100
    ) {
      problem('year must be a whole number such as 2021');
    }
    if (!absent(question.topic) && !isText(question.topic)) problem('topic must be a non-empty text or null');
    if (!isText(question.question)) problem('question must be a non-empty text');
    if (!absent(question.explanation) && typeof question.explanation !== 'string') {
      problem('explanation must be text');
    }
    if (!absent(question.image_url) && !isText(question.image_url))
      problem('image_url must be a non-empty text');

    const common = {
      exam_body: body,
      university,
      subject: subject.trim(),
      topic: absent(question.topic) ? null : (question.topic as string).trim(),
      year: question.year as number,
      question_text: question.question as string,
      explanation: isText(question.explanation) ? question.explanation : null,
      image_url: absent(question.image_url) ? null : (question.image_url as string),
    };
    if (question.type === 'objective') {
      if (!absent(question.model_answer) || !absent(question.key_points)) {
        problem('an objective question has no model_answer or key_points (is its type "theory"?)');
      }
      const options = readOptions(question.options, problem);
      if (!options.some((option) => option.label === question.answer)) {
        problem(
          `answer must be one of the option labels ${options.map((option) => option.label).join(', ')}`,
        );
      }
      return {
        ...common,
        type: 'objective',
        options,
        answer: question.answer as string,
        model_answer: null,
        key_points: null,
      };
    }
    if (question.type === 'theory') {
      if (
        !absent(question.options) &&
        !(isRecord(question.options) && Object.keys(question.options).length === 0)
      ) {
        problem('a theory question has no options');
      }
      if (!absent(question.answer))
        problem('a theory question has no answer label; give model_answer and key_points');
      if (!isText(question.model_answer)) problem('a theory question needs its model_answer');
      const points = question.key_points;
      if (!Array.isArray(points) || points.length === 0) return problem('a theory question needs key_points');
      const keyPoints = points.map((entry: unknown, pointIndex: number): KeyPoint => {
        const where = `key_points[${pointIndex}]`;
        const point = isRecord(entry) ? entry.point : entry;
        if (!isText(point))
          return problem(`${where} must be a non-empty text or {point, alternatives, marks}`);
        if (keyWords(point).length === 0) {
          problem(`${where} "${point}" has no key words to look for (only common words)`);
        }
        const alternatives = isRecord(entry) && !absent(entry.alternatives) ? entry.alternatives : [];
        if (!Array.isArray(alternatives) || !alternatives.every(isText)) {
          problem(`${where}.alternatives must be a list of texts`);
        }
        const marks = isRecord(entry) && !absent(entry.marks) ? entry.marks : 1;
        if (!Number.isInteger(marks) || (marks as number) < 1)
          problem(`${where}.marks must be a whole number from 1`);
        return {
          point: point.trim(),
          alternatives: (alternatives as string[]).map((text) => text.trim()),
          marks: marks as number,
        };
      });
      return {
        ...common,
        type: 'theory',
        options: [],
        answer: null,
        model_answer: question.model_answer as string,
        key_points: keyPoints,
      };
    }
    return problem('type must be "objective" or "theory"');
  });
}

function isBody(value: unknown): value is QuestionBody {
  return typeof value === 'string' && (QUESTION_BODIES as readonly string[]).includes(value);
}

function readOptions(value: unknown, problem: (text: string) => never): QuestionOption[] {
  if (!isRecord(value)) return problem('options must be an object such as {"A": "…", "B": "…"}');
  const labels = Object.keys(value);
  if (labels.length < 2 || labels.length > MAX_OPTIONS)
    problem(`options must have from 2 to ${MAX_OPTIONS} entries`);
  labels.forEach((label, position) => {
    if (label !== OPTION_LETTERS[position]) {
      problem(
        `options must be labelled ${OPTION_LETTERS.slice(0, labels.length).split('').join(', ')} in order`,
      );
    }
    if (!isText(value[label])) problem(`option ${label} must be a non-empty text`);
  });
  return labels.map((label) => ({ label, text: value[label] as string }));
}

const KNOWN_CODES: Record<string, string> = {
  'use of english': 'ENG',
  'english language': 'ENG',
  english: 'ENG',
  mathematics: 'MTH',
  'further mathematics': 'FMT',
  physics: 'PHY',
  chemistry: 'CHM',
  biology: 'BIO',
  economics: 'ECO',
  government: 'GOV',
  'literature in english': 'LIT',
  geography: 'GEO',
  commerce: 'COM',
  'financial accounting': 'ACC',
  accounting: 'ACC',
  'agricultural science': 'AGR',
  'christian religious studies': 'CRS',
  'islamic religious studies': 'IRS',
  history: 'HIS',
  'civic education': 'CIV',
  'computer studies': 'CMP',
};

/**
 * A short upper-case code for a new subject: the usual one for well-known subjects, else the first
 * letters of its name; a number is added until it is not in `taken`.
 */
export function subjectCode(name: string, taken: ReadonlySet<string>): string {
  const words = name
    .toUpperCase()
    .replace(/[^A-Z0-9 ]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const base =
    KNOWN_CODES[name.trim().toLowerCase()] ??
    (words.length > 1
      ? words
          .map((word) => word[0])
          .join('')
          .slice(0, 4)
      : (words[0] ?? 'SUB').slice(0, 3));
  let code = base;
  for (let n = 2; taken.has(code); n++) code = `${base}${n}`;
  return code;
}
