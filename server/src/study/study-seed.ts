import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/schema.ts';
import { writeTransaction } from '../db/transaction.ts';
import { subjectCode } from '../questions/bank-file.ts';
import { QuestionsService } from '../questions/questions.service.ts';
import { CurriculaRepository } from './curricula/curricula.repository.ts';
import { lagosDayOffset } from './lagos-time.ts';
import { LessonNotesRepository } from './lesson-notes/lesson-notes.repository.ts';
import type { TextbookType } from './tables.ts';
import { TextbooksRepository } from './textbooks/textbooks.repository.ts';
import { normaliseBookText } from './textbooks/textbooks.service.ts';

/**
 * The demo study library: a folder with textbooks.json (+ textbooks/*.txt), lesson-notes.json
 * (+ lesson-notes/*.html, released `release_offset_days` days from the day of seeding) and curricula.json
 * (+ curricula/*.html). Loaded only while the library is empty (no textbook, lesson note or curriculum),
 * so what administrators publish or delete is never touched.
 */

export class StudySeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StudySeedError';
  }
}

export interface StudySeedCounts {
  textbooks: number;
  lessonNotes: number;
  curricula: number;
}

/** Absent, null or a text. */
type OptionalText = string | null | undefined;

interface TextbookSeed {
  file: OptionalText;
  type: TextbookType;
  title: string;
  subject: string;
  author: OptionalText;
  class_level: OptionalText;
  term: OptionalText;
  description: OptionalText;
  url: OptionalText;
  image_url: OptionalText;
}

interface LessonNoteSeed {
  subject: string;
  class_level: OptionalText;
  term: OptionalText;
  week_number: number;
  title: string;
  release_offset_days: number;
  file: string;
}

interface CurriculumSeed {
  title: OptionalText;
  exam_body: string;
  doc_type: string;
  subject: string;
  url: OptionalText;
  file: OptionalText;
}

export interface StudySeed {
  textbooks: TextbookSeed[];
  lessonNotes: (LessonNoteSeed & { html: string })[];
  curricula: (CurriculumSeed & { html: string })[];
  /** Book texts by file name. */
  books: Map<string, string>;
}

/** Whether a field of a listed record is valid, and so of its type. */
type Check<T> = (value: unknown) => value is T;
/** A check for each field of a record. */
type Checks<T> = { [Field in keyof T]-?: Check<T[Field]> };

const text: Check<string> = (value): value is string => typeof value === 'string' && value.trim() !== '';
const textOrNull: Check<OptionalText> = (value): value is OptionalText =>
  value === null || value === undefined || typeof value === 'string';
const oneOf =
  <T extends string>(...values: T[]): Check<T> =>
  (value): value is T =>
    typeof value === 'string' && (values as string[]).includes(value);
const integer: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const integerFromOne: Check<number> = (value): value is number => integer(value) && value >= 1;
const webAddressOrNull: Check<OptionalText> = (value): value is OptionalText =>
  value === null || value === undefined || (typeof value === 'string' && /^https?:\/\/\S+$/.test(value));

const TEXTBOOK_FIELDS: Checks<TextbookSeed> = {
  file: textOrNull,
  type: oneOf('pdf', 'epub', 'video', 'link'),
  title: text,
  subject: text,
  author: textOrNull,
  class_level: textOrNull,
  term: textOrNull,
  description: textOrNull,
  url: webAddressOrNull,
  image_url: webAddressOrNull,
};
const NOTE_FIELDS: Checks<LessonNoteSeed> = {
  subject: text,
  class_level: textOrNull,
  term: textOrNull,
  week_number: integerFromOne,
  title: text,
  release_offset_days: integer,
  file: text,
};
const CURRICULUM_FIELDS: Checks<CurriculumSeed> = {
  title: textOrNull,
  exam_body: oneOf('waec', 'neco', 'jamb', 'nabteb', 'post_utme', 'general'),
  doc_type: oneOf('syllabus', 'curriculum', 'scheme'),
  subject: text,
  url: webAddressOrNull,
  file: textOrNull,
};

function readJsonList<T>(folder: string, name: string, fields: Checks<T>): T[] {
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
  } catch (error) {
    throw new StudySeedError(`study/${name}: ${(error as Error).message}`);
  }
  if (!Array.isArray(content)) throw new StudySeedError(`study/${name}: not a JSON list`);
  return content.map((record: unknown, index) => {
    if (record === null || typeof record !== 'object')
      throw new StudySeedError(`study/${name} [${index}]: not an object`);
    return checkedFields(record, fields, `study/${name} [${index}]`);
  });
}

/** The fields of `record` that `fields` names, each checked; throws naming the first one not valid. */
function checkedFields<T>(record: object, fields: Checks<T>, where: string): T {
  const checked: Partial<T> = {};
  for (const field of Object.keys(fields) as Array<keyof T & string>) {
    const value: unknown = Reflect.get(record, field);
    if (!fields[field](value)) throw new StudySeedError(`${where}: "${field}" is missing or not valid`);
    checked[field] = value;
  }
  // `fields` holds a check for every field of T, so each has been set.
  return checked as T;
}

/** A file named by a record, which must lie inside the folder. */
function readListedFile(folder: string, file: string, listName: string): string {
  const resolved = path.resolve(folder, file);
  if (!resolved.startsWith(path.resolve(folder) + path.sep)) {
    throw new StudySeedError(`study/${listName}: "${file}" lies outside the study folder`);
  }
  try {
    return readFileSync(resolved, 'utf8');
  } catch {
    throw new StudySeedError(`study/${listName}: "${file}" cannot be read`);
  }
}

/** Reads and checks the whole folder; throws StudySeedError naming the first fault. */
export function readStudyFolder(folder: string): StudySeed {
  const textbooks = readJsonList(folder, 'textbooks.json', TEXTBOOK_FIELDS);
  const books = new Map<string, string>();
  for (const book of textbooks) {
    if (book.file)
      books.set(book.file, normaliseBookText(readListedFile(folder, book.file, 'textbooks.json')));
  }
  const lessonNotes = readJsonList(folder, 'lesson-notes.json', NOTE_FIELDS).map((note) => ({
    ...note,
    html: readListedFile(folder, note.file, 'lesson-notes.json'),
  }));
  const curricula = readJsonList(folder, 'curricula.json', CURRICULUM_FIELDS).map((entry) => ({
    ...entry,
    html: entry.file ? readListedFile(folder, entry.file, 'curricula.json') : '',
  }));
  return { textbooks, lessonNotes, curricula, books };
}

async function libraryIsEmpty(db: Db): Promise<boolean> {
  return (
    (await new TextbooksRepository(db).isEmpty()) &&
    (await new LessonNotesRepository(db).isEmpty()) &&
    (await new CurriculaRepository(db).isEmpty())
  );
}

/** Puts the demo library into an empty one, in one transaction; counts of what was added. */
export async function loadStudyContent(db: Db, seed: StudySeed, now = new Date()): Promise<StudySeedCounts> {
  return writeTransaction(db, async (trx) => {
    const counts: StudySeedCounts = { textbooks: 0, lessonNotes: 0, curricula: 0 };
    if (!(await libraryIsEmpty(trx))) return counts;

    const subjects = new QuestionsService(trx);
    const known = new Map(
      (await subjects.allSubjects()).map((subject) => [subject.name.toLowerCase(), subject]),
    );
    const codes = new Set([...known.values()].flatMap((subject) => (subject.code ? [subject.code] : [])));
    const subjectId = async (name: string) => {
      const found = known.get(name.toLowerCase());
      if (found) return found.id;
      const code = subjectCode(name, codes);
      const made = await subjects.addSubject({ name, code });
      known.set(name.toLowerCase(), made);
      codes.add(code);
      return made.id;
    };
    const stamp = now.toISOString();

    const textbooks = new TextbooksRepository(trx);
    for (const book of seed.textbooks) {
      await textbooks.insert({
        title: book.title,
        type: book.type,
        subject_id: await subjectId(book.subject),
        author: book.author ?? null,
        description: book.description ?? '',
        class_level: book.class_level ?? null,
        term: book.term ?? null,
        url: book.url ?? null,
        image_url: book.image_url ?? null,
        content: book.file ? (seed.books.get(book.file) ?? null) : null,
        created_at: stamp,
        updated_at: stamp,
      });
      counts.textbooks += 1;
    }
    const lessonNotes = new LessonNotesRepository(trx);
    for (const note of seed.lessonNotes) {
      await lessonNotes.insert({
        subject_id: await subjectId(note.subject),
        week_number: note.week_number,
        title: note.title,
        class_level: note.class_level ?? null,
        term: note.term ?? null,
        available_from: lagosDayOffset(now, note.release_offset_days),
        html_content: note.html,
        created_at: stamp,
        updated_at: stamp,
      });
      counts.lessonNotes += 1;
    }
    const curricula = new CurriculaRepository(trx);
    for (const entry of seed.curricula) {
      await curricula.insert({
        title: entry.title ?? '',
        exam_body: entry.exam_body,
        doc_type: entry.doc_type,
        subject: entry.subject,
        subject_id: await subjectId(entry.subject),
        url: entry.url ?? null,
        content: entry.html,
        created_at: stamp,
      });
      counts.curricula += 1;
    }
    return counts;
  });
}
