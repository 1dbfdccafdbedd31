import type { Generated, Kysely, Selectable } from 'kysely';
import type { Database, Db } from '../db/schema.ts';
import type { SubjectsTable, TopicsTable } from '../questions/tables.ts';
import type { CurriculaTable } from './curricula/curricula.repository.ts';

export type TextbookType = 'pdf' | 'epub' | 'video' | 'link';

export interface TextbooksTable {
  id: Generated<number>;
  title: string;
  type: TextbookType;
  subject_id: number | null;
  author: string | null;
  description: Generated<string>;
  class_level: string | null;
  term: string | null;
  doc_type: Generated<string>;
  url: string | null;
  image_url: string | null;
  /** The book's plain text (line feeds only); null when the server holds none. */
  content: string | null;
  /** Bytes of the file at `url` when it is kept outside the media store and its size was given. */
  file_size: number | null;
  created_at: string;
  updated_at: string;
}

export interface LessonNotesTable {
  id: Generated<number>;
  subject_id: number;
  week_number: number;
  title: string;
  class_level: string | null;
  term: string | null;
  /** The release instant, ISO 8601 in UTC; null when released from the start. */
  available_from: string | null;
  html_content: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface SyllabusTopicsCacheTable {
  curriculum_id: number;
  content_hash: string;
  /** JSON text of the extracted groups. */
  groups: string;
  created_at: string;
}

/** The tables the study domain reads and writes, with the bank's subjects and topics it names. */
export type StudyTables = {
  textbooks: TextbooksTable;
  lesson_notes: LessonNotesTable;
  curricula: CurriculaTable;
  syllabus_topics_cache: SyllabusTopicsCacheTable;
  subjects: SubjectsTable;
  topics: TopicsTable;
};

export type StudyDb = Kysely<Database & StudyTables>;

export function studyDb(db: Db): StudyDb {
  return db.withTables<StudyTables>();
}

export type TextbookRow = Selectable<TextbooksTable>;
export type LessonNoteRow = Selectable<LessonNotesTable>;
