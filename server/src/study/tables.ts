import type { Generated, Selectable } from 'kysely';

/** The study library's tables; it names the bank's subjects. */
export type StudyTables = {
  textbooks: TextbooksTable;
  lesson_notes: LessonNotesTable;
  curricula: CurriculaTable;
  syllabus_topics_cache: SyllabusTopicsCacheTable;
};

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
  /** Raised by every save; a save from the console's form loaded at an older version is refused. */
  version: Generated<number>;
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
  /** Raised by every save; a save from the console's form loaded at an older version is refused. */
  version: Generated<number>;
}

export interface SyllabusTopicsCacheTable {
  curriculum_id: number;
  content_hash: string;
  /** JSON text of the extracted groups. */
  groups: string;
  created_at: string;
}

export interface CurriculaTable {
  id: Generated<number>;
  title: Generated<string>;
  exam_body: string;
  doc_type: string;
  /** The subject as the console types it. */
  subject: Generated<string>;
  subject_id: number | null;
  url: string | null;
  content: Generated<string>;
  created_at: string;
  /** Raised by every save; a save from the console's form loaded at an older version is refused. */
  version: Generated<number>;
}

export type TextbookRow = Selectable<TextbooksTable>;
export type LessonNoteRow = Selectable<LessonNotesTable>;
export type CurriculumRow = Selectable<CurriculaTable>;
