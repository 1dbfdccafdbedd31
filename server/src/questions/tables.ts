import type { Generated, Selectable } from 'kysely';

/** The tables of the question bank. */
export type QuestionBankTables = {
  institutions: InstitutionsTable;
  subjects: SubjectsTable;
  topics: TopicsTable;
  questions: QuestionsTable;
  demo_seeded: DemoSeededTable;
  question_reports: QuestionReportsTable;
  question_deletions: QuestionDeletionsTable;
};

export interface SubjectsTable {
  id: Generated<number>;
  /** Unique. */
  name: string;
  /** Short upper-case code ("MTH"), unique when present; bulk uploads name subjects by it. */
  code: string | null;
  /** The institution the subject belongs to, if any. */
  institution_id: number | null;
  /** Raised by every save from the console; a save from an older version is refused. */
  version: Generated<number>;
  created_at: string;
}

export interface InstitutionsTable {
  id: Generated<number>;
  name: string;
  /** "" when none was given. */
  short_name: string;
  /** One of the question bodies ("waec", "post_utme", …). */
  exam_body: string;
  country: string;
  /** Raised by every save from the console; a save from an older version is refused. */
  version: Generated<number>;
  created_at: string;
}

export interface TopicsTable {
  id: Generated<number>;
  subject_id: number;
  /** Unique within its subject. */
  name: string;
  /** Raised by every save from the console; a save from an older version is refused. */
  version: Generated<number>;
  created_at: string;
}

export type QuestionType = 'objective' | 'theory';

export interface QuestionsTable {
  id: Generated<number>;
  /** "jamb", "post_utme", "waec", "neco", "nabteb" or "general". */
  exam_body: string;
  /** Post-UTME only: the university's code ("UNILAG"); null for the general pool and other bodies. */
  university: string | null;
  subject_id: number;
  topic_id: number | null;
  year: number | null;
  type: QuestionType;
  question_text: string;
  /** JSON text of the options in bank order: `[{"label": "A", "text": "…"}, …]`; `[]` for theory. */
  options: string;
  /** The label of the right option (objective questions). */
  answer: string | null;
  explanation: string | null;
  model_answer: string | null;
  /** JSON text of the key points a theory answer is marked against: `["…", …]`. */
  key_points: string | null;
  image_url: string | null;
  /**
   * A random number in [0, 2^31 − 1), given when the question is added: the pool's questions in key
   * order are in random order, and an attempt draws from the run that follows a random point.
   */
  shuffle_key: number;
  /** Set when a question that attempts used was deleted: it leaves draws and the offline feed. */
  retired_at: string | null;
  /** Raised by every save from the console; a save from an older version is refused. */
  version: Generated<number>;
  created_at: string;
  updated_at: string;
}

/**
 * Every demo question ever added, by its key (body, university, subject and normalised stem): a demo
 * question an administrator changed or deleted is not added again.
 */
export interface DemoSeededTable {
  key: string;
  created_at: string;
}

/** A question deleted outright, so devices that cached it drop it at their next sync. */
export interface QuestionDeletionsTable {
  question_id: number;
  deleted_at: string;
}

export type SubjectRow = Selectable<SubjectsTable>;
export type TopicRow = Selectable<TopicsTable>;
export type InstitutionRow = Selectable<InstitutionsTable>;
export type QuestionRow = Selectable<QuestionsTable>;

/** One option of an objective question. */
export interface QuestionOption {
  label: string;
  text: string;
}

export type ReportReason = 'wrong_key' | 'typo' | 'unclear';

/** A learner's report of a problem with a question: one per learner and question. */
export interface QuestionReportsTable {
  id: Generated<number>;
  question_id: number;
  user_id: number;
  reason: ReportReason;
  note: string | null;
  created_at: string;
  /** Set when an administrator saved the question after the report. */
  resolved_at: string | null;
}
