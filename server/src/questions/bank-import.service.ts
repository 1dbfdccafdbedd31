import { randomShuffleKey } from '@nuvaleo/core/drawing';
import { QUESTION_BODIES, type QuestionBody, universityCode } from '@nuvaleo/core/exam-bodies';
import { auditedWrite, nothingChanged } from '../audit/audit.service.ts';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { MAX_NAME_FIELD, MAX_QUESTION_FIELD } from './admin-forms.ts';
import { normaliseStem } from './bank-audit.ts';
import { type BankQuestion, readBankFile, subjectCode } from './bank-file.ts';
import { type NewQuestion, QuestionsRepository } from './questions.repository.ts';
import type { QuestionType, SubjectRow } from './tables.ts';
import type { UploadProblem, UploadRow } from './upload-rows.ts';

export interface BankFile {
  /** How errors name the file. */
  name: string;
  content: unknown;
}

export interface SeedCounts {
  subjects: number;
  topics: number;
  questions: number;
}

/**
 * What makes two questions the same for the loader: body, university, subject and stem, the stem
 * normalised (case, spacing, punctuation and TeX spacing aside). Years do not count: a question set
 * again in another year is the same question.
 */
export function demoKey(question: {
  exam_body: string;
  university: string | null;
  subject: string;
  question_text: string;
}): string {
  return JSON.stringify([
    question.exam_body,
    question.university ?? '',
    question.subject,
    normaliseStem(question.question_text),
  ]);
}

/**
 * Checks every file first, then adds in one transaction the subjects (with a code), topics and
 * questions the database lacks. Every demo question added is recorded by its key, so loading again
 * adds only what is new to the bank: a question already in the database (an administrator's, or one
 * seeded before keys were kept) is not added twice, and a demo question an administrator changed or
 * deleted is not added back. Questions already there are never touched.
 */
export async function loadQuestionBank(db: Db, files: readonly BankFile[]): Promise<SeedCounts> {
  const bank: BankQuestion[] = files.flatMap((file) => readBankFile(file.name, file.content));
  return writeTransaction(db, async (trx) => {
    const repository = new QuestionsRepository(trx);
    const counts: SeedCounts = { subjects: 0, topics: 0, questions: 0 };

    const seeded = await repository.seededKeys();
    const fresh = new Map<string, BankQuestion>();
    for (const question of bank) {
      const key = demoKey(question);
      if (!seeded.has(key) && !fresh.has(key)) fresh.set(key, question);
    }
    if (fresh.size === 0) return counts;

    const subjects = new Map((await repository.allSubjects()).map((subject) => [subject.name, subject]));
    const subjectNames = new Map([...subjects.values()].map((subject) => [subject.id, subject.name]));
    // Questions already in the bank that were not seeded (added by hand, or before keys were kept).
    const present = new Set(
      (await repository.questionPlaces()).map((question) =>
        demoKey({ ...question, subject: subjectNames.get(question.subject_id) ?? '' }),
      ),
    );
    const recorded = await repository.recordSeeded([...fresh.keys()]);
    const additions = [...fresh].filter(([key]) => recorded.has(key) && !present.has(key));
    if (additions.length === 0) return counts;

    const codes = new Set([...subjects.values()].flatMap((subject) => (subject.code ? [subject.code] : [])));
    const subjectOf = async (name: string): Promise<SubjectRow> => {
      const known = subjects.get(name);
      if (known) return known;
      const code = subjectCode(name, codes);
      const subject = await repository.insertSubject({ name, code });
      subjects.set(name, subject);
      codes.add(code);
      counts.subjects += 1;
      return subject;
    };
    const topics = new Map(
      (await repository.allTopics()).map((topic) => [`${topic.subject_id} ${topic.name}`, topic.id]),
    );
    const topicOf = async (subjectId: number, name: string | null): Promise<number | null> => {
      if (name === null) return null;
      const key = `${subjectId} ${name}`;
      const known = topics.get(key);
      if (known !== undefined) return known;
      const topic = await repository.insertTopic({ subject_id: subjectId, name });
      topics.set(key, topic.id);
      counts.topics += 1;
      return topic.id;
    };

    const rows: NewQuestion[] = [];
    for (const [, question] of additions) {
      const subject = await subjectOf(question.subject);
      rows.push({
        exam_body: question.exam_body,
        university: question.university,
        subject_id: subject.id,
        topic_id: await topicOf(subject.id, question.topic),
        year: question.year,
        type: question.type,
        question_text: question.question_text,
        options: JSON.stringify(question.options),
        answer: question.answer,
        explanation: question.explanation,
        model_answer: question.model_answer,
        key_points: question.key_points === null ? null : JSON.stringify(question.key_points),
        image_url: question.image_url,
        shuffle_key: randomShuffleKey(Math.random),
      });
    }
    await repository.insertQuestions(rows);
    counts.questions = rows.length;
    return counts;
  });
}

// Bulk uploads from the console

export interface UploadOutcome {
  inserted: number;
  skipped: number;
  /** The lines that stopped the upload, in order; empty when it was stored. */
  problems: UploadProblem[];
}

/** A checked upload row, ready to be stored unless it is a duplicate. */
interface UploadQuestion {
  line: number;
  subjectId: number;
  topic: string | null;
  question: Omit<NewQuestion, 'subject_id' | 'topic_id' | 'shuffle_key'>;
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** A value as stored: line ends as "\n", spaces around trimmed. */
const clean = (value: string | undefined) => (value ?? '').replace(/\r\n?/g, '\n').trim();

function readKeyPoints(text: string): string[] | null {
  try {
    const points: unknown = JSON.parse(text);
    if (Array.isArray(points) && points.length > 0 && points.every((p) => typeof p === 'string' && p.trim()))
      return points.map((point: string) => point.trim());
  } catch {
    // Not JSON: the caller says what is expected.
  }
  return null;
}

/** The longest value each column takes: as long as the console's form for the same field. */
const longestValue = (column: string) =>
  column === 'topic' || column === 'university' ? MAX_NAME_FIELD : MAX_QUESTION_FIELD;

/** Characters as the forms count them: a character outside the basic plane is one, not two. */
const characterCount = (text: string) => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

function tooLong(row: UploadRow): string | null {
  for (const [column, value] of Object.entries(row.values)) {
    const limit = longestValue(column);
    if (value !== undefined && value.length > limit && characterCount(value) > limit)
      return `${column} is longer than ${limit.toLocaleString('en')} characters`;
  }
  return null;
}

/** One row checked against the bank's rules; the reason when it cannot be stored. */
function checkRow(
  row: UploadRow,
  subjectsByCode: ReadonlyMap<string, SubjectRow>,
  defaultCode: string,
): UploadQuestion | { reason: string } {
  const overLong = tooLong(row);
  if (overLong) return { reason: overLong };
  const value = (name: keyof UploadRow['values']) => clean(row.values[name]);
  const examBody = value('exam_body').toLowerCase();
  if (!(QUESTION_BODIES as readonly string[]).includes(examBody))
    return { reason: `exam_body must be one of ${QUESTION_BODIES.join(', ')}` };
  const code = (value('subject_code') || defaultCode).toUpperCase();
  if (!code) return { reason: 'no subject_code, and no default subject code was given' };
  const subject = subjectsByCode.get(code);
  if (!subject) return { reason: `unknown subject code "${code}"` };
  const year = value('year');
  if (year !== '' && !/^\d{4}$/.test(year)) return { reason: 'year must be empty or four digits' };
  const stem = value('stem');
  if (!stem) return { reason: 'stem is missing' };
  const typeText = value('type').toLowerCase() || 'objective';
  if (typeText !== 'objective' && typeText !== 'theory')
    return { reason: 'type must be objective or theory' };
  const type = typeText as QuestionType;

  let options: Array<{ label: string; text: string }> = [];
  let answer: string | null = null;
  let keyPoints: string[] | null = null;
  const modelAnswer = value('model_answer') || null;
  if (type === 'objective') {
    options = LETTERS.map((letter) => ({
      label: letter,
      text: clean(row.values[`option_${letter.toLowerCase() as Lowercase<(typeof LETTERS)[number]>}`]),
    }));
    const missing = options.find((option) => option.text === '');
    if (missing) return { reason: `option_${missing.label.toLowerCase()} is missing` };
    answer = value('correct_answer').toUpperCase();
    if (!(LETTERS as readonly string[]).includes(answer))
      return { reason: 'correct_answer must be A, B, C or D' };
  } else {
    const points = value('key_points');
    if (points) {
      keyPoints = readKeyPoints(points);
      if (!keyPoints)
        return { reason: 'key_points must be a JSON list of texts, such as ["first point", "second point"]' };
    }
    if (!modelAnswer && !keyPoints) return { reason: 'a theory question needs a model_answer or key_points' };
  }
  const university = examBody === 'post_utme' ? universityCode(value('university')) : null;
  return {
    line: row.line,
    subjectId: subject.id,
    topic: value('topic') || null,
    question: {
      exam_body: examBody as QuestionBody,
      university,
      year: year === '' ? null : Number(year),
      type,
      question_text: stem,
      options: JSON.stringify(options),
      answer,
      explanation: value('explanation') || null,
      model_answer: modelAnswer,
      key_points: keyPoints === null ? null : JSON.stringify(keyPoints),
      image_url: null,
    },
  };
}

/** What makes two uploaded questions the same: body, university, subject and normalised stem. */
function uploadKey(question: {
  exam_body: string;
  university: string | null;
  subject_id: number;
  question_text: string;
}) {
  return JSON.stringify([
    question.exam_body,
    question.university ?? '',
    question.subject_id,
    normaliseStem(question.question_text),
  ]);
}

/**
 * Stores the rows of a bulk upload in one transaction, or nothing at all: every row is checked first,
 * and while any is invalid the outcome names the bad lines and stores nothing. A question the bank
 * already holds in service, or one earlier in the same upload, is skipped and counted. Topics named
 * by the rows are added to their subject when missing. The upload is recorded in the audit.
 */
export async function importUpload(
  db: Db,
  rows: readonly UploadRow[],
  { defaultSubjectCode, actorId }: { defaultSubjectCode: string; actorId: number | null },
): Promise<UploadOutcome> {
  return auditedWrite(
    db,
    async (trx) => {
      const repository = new QuestionsRepository(trx);
      const subjects = await repository.allSubjects();
      const subjectsByCode = new Map(
        subjects.flatMap((subject) => (subject.code ? [[subject.code.toUpperCase(), subject]] : [])),
      );
      const checked: UploadQuestion[] = [];
      const problems: UploadProblem[] = [];
      for (const row of rows) {
        const result = checkRow(row, subjectsByCode, defaultSubjectCode.trim().toUpperCase());
        if ('reason' in result) problems.push({ line: row.line, reason: result.reason });
        else checked.push(result);
      }
      if (problems.length > 0) return nothingChanged({ inserted: 0, skipped: 0, problems });

      const subjectIds = [...new Set(checked.map((question) => question.subjectId))];
      const known = new Set((await repository.questionsInService(subjectIds)).map(uploadKey));
      const topics = new Map(
        (await repository.allTopics()).map((topic) => [`${topic.subject_id} ${topic.name}`, topic.id]),
      );
      const additions: NewQuestion[] = [];
      let skipped = 0;
      for (const { subjectId, topic, question } of checked) {
        const key = uploadKey({ ...question, subject_id: subjectId });
        if (known.has(key)) {
          skipped += 1;
          continue;
        }
        known.add(key);
        let topicId: number | null = null;
        if (topic !== null) {
          const topicKey = `${subjectId} ${topic}`;
          topicId =
            topics.get(topicKey) ?? (await repository.insertTopic({ subject_id: subjectId, name: topic })).id;
          topics.set(topicKey, topicId);
        }
        additions.push({
          ...question,
          subject_id: subjectId,
          topic_id: topicId,
          shuffle_key: randomShuffleKey(Math.random),
        });
      }
      await repository.insertQuestions(additions);
      return { inserted: additions.length, skipped, problems: [] };
    },
    {
      actor: actorId,
      kind: 'question',
      action: 'bulk_upload',
      recordId: null,
      detail: ({ inserted, skipped }) => `inserted ${inserted}, skipped ${skipped}`,
    },
  );
}
