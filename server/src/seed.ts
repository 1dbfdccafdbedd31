import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/schema.ts';
import { examDb } from './exams/tables.ts';
import { BankFileError, type BankQuestion, readBankFile, subjectCode } from './questions/bank-file.ts';
import { QuestionsRepository } from './questions/questions.repository.ts';
import { randomShuffleKey } from './questions/selection.ts';

export const SEED_FOLDER = fileURLToPath(new URL('../seed/', import.meta.url));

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

/** Puts the demo content (the question bank) into the database; what is there already is kept. */
export async function seedDemoContent(db: Db): Promise<SeedCounts> {
  return loadQuestionBank(db, readBankFolder(SEED_FOLDER));
}

/** Every `.json` file under `folder`, parsed, in name order. */
export function readBankFolder(folder: string): BankFile[] {
  const names = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.json'))
    .sort();
  return names.map((name) => {
    const display = path.join(path.basename(folder), name);
    let content: unknown;
    try {
      content = JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
    } catch (error) {
      throw new BankFileError(`${display}: not valid JSON (${(error as Error).message})`);
    }
    return { name: display, content };
  });
}

const identity = (question: {
  exam_body: string;
  university: string | null;
  subject_id: number;
  year: number | null;
  question_text: string;
}) =>
  JSON.stringify([
    question.exam_body,
    question.university,
    question.subject_id,
    question.year,
    question.question_text,
  ]);

/**
 * Checks every file first, then adds in one transaction the subjects (with a code), topics and
 * questions the database does not have yet: loading the same bank twice adds nothing. A question is
 * the same when its body, university, subject, year and text are.
 */
export async function loadQuestionBank(db: Db, files: readonly BankFile[]): Promise<SeedCounts> {
  const bank: BankQuestion[] = files.flatMap((file) => readBankFile(file.name, file.content));
  return examDb(db)
    .transaction()
    .execute(async (trx) => {
      const repository = new QuestionsRepository(trx);
      const counts: SeedCounts = { subjects: 0, topics: 0, questions: 0 };

      const subjects = new Map((await repository.allSubjects()).map((subject) => [subject.name, subject]));
      const codes = new Set(
        [...subjects.values()].flatMap((subject) => (subject.code ? [subject.code] : [])),
      );
      const topics = new Map(
        (await repository.allTopics()).map((topic) => [`${topic.subject_id} ${topic.name}`, topic]),
      );
      const known = new Set((await repository.questionIdentities()).map(identity));

      const additions = [];
      for (const question of bank) {
        let subject = subjects.get(question.subject);
        if (!subject) {
          const code = subjectCode(question.subject, codes);
          subject = await repository.insertSubject({ name: question.subject, code });
          subjects.set(subject.name, subject);
          codes.add(code);
          counts.subjects += 1;
        }
        let topicId: number | null = null;
        if (question.topic !== null) {
          const key = `${subject.id} ${question.topic}`;
          let topic = topics.get(key);
          if (!topic) {
            topic = await repository.insertTopic({ subject_id: subject.id, name: question.topic });
            topics.set(key, topic);
            counts.topics += 1;
          }
          topicId = topic.id;
        }
        const row = {
          exam_body: question.exam_body,
          university: question.university,
          subject_id: subject.id,
          topic_id: topicId,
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
        };
        const key = identity(row);
        if (known.has(key)) continue;
        known.add(key);
        additions.push(row);
      }
      await repository.insertQuestions(additions);
      counts.questions = additions.length;
      return counts;
    });
}

/**
 * True when the question bank is empty, so a start seeds it (also on a database that already has
 * accounts from before the bank existed).
 */
export async function isDatabaseEmpty(db: Db): Promise<boolean> {
  return !(await new QuestionsRepository(examDb(db)).hasQuestions());
}
