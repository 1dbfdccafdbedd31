import type { KeyedQuestion } from '@nuvaleo/core/drawing';
import type { QuestionBody } from '@nuvaleo/core/exam-bodies';
import { type ExpressionBuilder, sql } from 'kysely';
import { dialectOf } from '../db/dialect.ts';
import type { Database, Db } from '../db/schema.ts';
import type { QuestionRow, QuestionsTable, QuestionType, SubjectRow, TopicRow } from './tables.ts';

/** The questions an attempt may draw for one subject. */
export interface PoolFilter {
  bodies: readonly QuestionBody[];
  subjectId: number;
  /** A Post-UTME university's code, null for the general pool, absent for any. */
  university?: string | null;
  year?: number;
  type?: QuestionType;
  /** Absent or empty: every topic. */
  topicIds?: readonly number[];
}

export interface SubjectWithCount extends Omit<SubjectRow, 'version'> {
  question_count: number;
}

/** What an attempt copies of a question when it draws it. */
export interface DrawnQuestion {
  id: number;
  type: QuestionType;
  question_text: string;
  /** JSON text, see `QuestionsTable.options`. */
  options: string;
  answer: string | null;
  explanation: string | null;
  model_answer: string | null;
  key_points: string | null;
  image_url: string | null;
}

/** The columns of a `DrawnQuestion`. */
const DRAWN_COLUMNS = [
  'id',
  'type',
  'question_text',
  'options',
  'answer',
  'explanation',
  'model_answer',
  'key_points',
  'image_url',
] as const;

/** A question as the bank loader adds it; the timestamps are the repository's. */
export type NewQuestion = Omit<
  QuestionsTable,
  'id' | 'exam_body' | 'retired_at' | 'created_at' | 'updated_at' | 'version'
> & {
  exam_body: QuestionBody;
};

/** Rows a multi-row insert carries at most: well within both databases' parameter limits. */
const INSERT_BATCH = 200;

/** Conditions beyond body and subject, which the pool's shuffle-key index does not cover. */
export function hasNarrowingFilter(filter: PoolFilter): boolean {
  return (
    filter.university !== undefined ||
    filter.year !== undefined ||
    filter.type !== undefined ||
    (filter.topicIds?.length ?? 0) > 0
  );
}

function narrowed(filter: PoolFilter) {
  return (eb: ExpressionBuilder<Database, 'questions'>) => {
    const conditions = [eb('subject_id', '=', filter.subjectId), eb('retired_at', 'is', null)];
    if (filter.university === null) conditions.push(eb('university', 'is', null));
    else if (filter.university !== undefined) conditions.push(eb('university', '=', filter.university));
    if (filter.year !== undefined) conditions.push(eb('year', '=', filter.year));
    if (filter.type !== undefined) conditions.push(eb('type', '=', filter.type));
    if (filter.topicIds && filter.topicIds.length > 0) conditions.push(eb('topic_id', 'in', filter.topicIds));
    return eb.and(conditions);
  };
}

const count = (value: string | number | bigint) => Number(value);

/** The words a search looks for: letters and digits, at most a few dozen. */
export function searchTerms(text: string): string[] {
  return (text.normalize('NFKC').match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, 32);
}

export class QuestionsRepository {
  constructor(private readonly db: Db) {}

  /**
   * Subjects that have questions in `bodies`, with their number; every subject when `bodies` is null.
   * With `university` (a code, or null for the general pool), only the questions of that university
   * and of none count.
   */
  async subjectsWithCounts(
    bodies: readonly QuestionBody[] | null,
    university?: string | null,
  ): Promise<SubjectWithCount[]> {
    let counts = this.db
      .selectFrom('questions')
      .select(['subject_id', (eb) => eb.fn.countAll().as('question_count')])
      .where('retired_at', 'is', null)
      .groupBy('subject_id');
    if (bodies !== null) counts = counts.where('exam_body', 'in', bodies);
    if (university === null) counts = counts.where('university', 'is', null);
    else if (university !== undefined)
      counts = counts.where((eb) => eb.or([eb('university', 'is', null), eb('university', '=', university)]));
    const columns = [
      'subjects.id',
      'subjects.name',
      'subjects.code',
      'subjects.institution_id',
      'subjects.created_at',
    ] as const;
    const rows =
      bodies === null
        ? await this.db
            .selectFrom('subjects')
            .leftJoin(counts.as('counts'), 'counts.subject_id', 'subjects.id')
            .select([...columns, 'counts.question_count'])
            .orderBy('subjects.name')
            .execute()
        : await this.db
            .selectFrom('subjects')
            .innerJoin(counts.as('counts'), 'counts.subject_id', 'subjects.id')
            .select([...columns, 'counts.question_count'])
            .orderBy('subjects.name')
            .execute();
    return rows.map((row) => ({ ...row, question_count: count(row.question_count ?? 0) }));
  }

  async years(bodies: readonly QuestionBody[], subjectId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('questions')
      .select('year')
      .distinct()
      .where('exam_body', 'in', bodies)
      .where('subject_id', '=', subjectId)
      .where('retired_at', 'is', null)
      .where('year', 'is not', null)
      .orderBy('year', 'desc')
      .execute();
    return rows.map((row) => Number(row.year));
  }

  findSubject(id: number): Promise<SubjectRow | undefined> {
    return this.db.selectFrom('subjects').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findSubjects(ids: readonly number[]): Promise<SubjectRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('subjects').selectAll().where('id', 'in', ids).execute();
  }

  topicsOf(subjectId: number): Promise<TopicRow[]> {
    return this.db
      .selectFrom('topics')
      .selectAll()
      .where('subject_id', '=', subjectId)
      .orderBy('name')
      .orderBy('id')
      .execute();
  }

  findTopics(ids: readonly number[]): Promise<TopicRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('topics').selectAll().where('id', 'in', ids).execute();
  }

  /** The ids of the pool, at most `limit` of them, in no particular order. */
  async poolIds(filter: PoolFilter, limit: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('questions')
      .select('id')
      .where('exam_body', 'in', filter.bodies)
      .where(narrowed(filter))
      .limit(limit)
      .execute();
    return rows.map((row) => row.id);
  }

  /**
   * For each body of the pool, the `limit` questions from `start` on in shuffle-key order and the
   * `limit` from the lowest key on (the run may go round past the end). Each read walks the
   * (body, subject, shuffle key) index from a point, so it costs the same on any size of bank.
   */
  async runCandidates(filter: PoolFilter, start: number, limit: number): Promise<KeyedQuestion[]> {
    const reads = filter.bodies.flatMap((body) =>
      [true, false].map(
        (fromStart) => () =>
          this.db
            .selectFrom('questions')
            .select(['id', 'shuffle_key'])
            .where('exam_body', '=', body)
            .where(narrowed(filter))
            .$if(fromStart, (query) => query.where('shuffle_key', '>=', start))
            .$if(!fromStart, (query) => query.where('shuffle_key', '<', start))
            .orderBy('shuffle_key')
            .limit(limit)
            .execute(),
      ),
    );
    // One after the other: a transaction's single connection cannot run them side by side.
    const candidates: KeyedQuestion[] = [];
    for (const read of reads) candidates.push(...(await read()));
    return candidates;
  }

  /** The questions still in service (not retired) among `ids`, with their subjects. */
  servingQuestions(ids: readonly number[]): Promise<Array<DrawnQuestion & { subject_id: number }>> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('questions')
      .select([...DRAWN_COLUMNS, 'subject_id'])
      .where('id', 'in', ids)
      .where('retired_at', 'is', null)
      .execute();
  }

  drawnQuestions(ids: readonly number[]): Promise<DrawnQuestion[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('questions').select(DRAWN_COLUMNS).where('id', 'in', ids).execute();
  }

  // Seeding

  /** Every subject, by name. */
  allSubjects(): Promise<SubjectRow[]> {
    return this.db.selectFrom('subjects').selectAll().orderBy('name').orderBy('id').execute();
  }

  /**
   * Adds a subject unless one of that name is there (another loader may have added it meanwhile);
   * returns the subject of that name either way.
   */
  async insertSubject(subject: { name: string; code: string | null }): Promise<SubjectRow> {
    const inserted = await this.db
      .insertInto('subjects')
      .values({ ...subject, created_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .returningAll()
      .executeTakeFirst();
    return (
      inserted ??
      this.db.selectFrom('subjects').selectAll().where('name', '=', subject.name).executeTakeFirstOrThrow()
    );
  }

  allTopics(): Promise<TopicRow[]> {
    return this.db.selectFrom('topics').selectAll().execute();
  }

  /** Adds a topic unless its subject has one of that name; returns that topic either way. */
  async insertTopic(topic: { subject_id: number; name: string }): Promise<TopicRow> {
    const inserted = await this.db
      .insertInto('topics')
      .values({ ...topic, created_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.columns(['subject_id', 'name']).doNothing())
      .returningAll()
      .executeTakeFirst();
    return (
      inserted ??
      this.db
        .selectFrom('topics')
        .selectAll()
        .where('subject_id', '=', topic.subject_id)
        .where('name', '=', topic.name)
        .executeTakeFirstOrThrow()
    );
  }

  /** What places each question of the bank: body, university, subject and text. */
  questionPlaces(): Promise<
    Array<{ exam_body: string; university: string | null; subject_id: number; question_text: string }>
  > {
    return this.db
      .selectFrom('questions')
      .select(['exam_body', 'university', 'subject_id', 'question_text'])
      .execute();
  }

  /** What places each question in service of the subjects: body, university, subject and text. */
  questionsInService(
    subjectIds: readonly number[],
  ): Promise<
    Array<{ exam_body: string; university: string | null; subject_id: number; question_text: string }>
  > {
    if (subjectIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('questions')
      .select(['exam_body', 'university', 'subject_id', 'question_text'])
      .where('subject_id', 'in', subjectIds)
      .where('retired_at', 'is', null)
      .execute();
  }

  /** The keys of every demo question ever added. */
  async seededKeys(): Promise<Set<string>> {
    const rows = await this.db.selectFrom('demo_seeded').select('key').execute();
    return new Set(rows.map((row) => row.key));
  }

  /**
   * Records demo questions as added and returns the keys that were not recorded before: of two
   * loaders running at once, each key is recorded by one of them only.
   */
  async recordSeeded(keys: readonly string[]): Promise<Set<string>> {
    const recorded = new Set<string>();
    const now = new Date().toISOString();
    for (let i = 0; i < keys.length; i += INSERT_BATCH) {
      const rows = await this.db
        .insertInto('demo_seeded')
        .values(keys.slice(i, i + INSERT_BATCH).map((key) => ({ key, created_at: now })))
        .onConflict((conflict) => conflict.column('key').doNothing())
        .returning('key')
        .execute();
      for (const row of rows) recorded.add(row.key);
    }
    return recorded;
  }

  async insertQuestions(questions: readonly NewQuestion[]): Promise<void> {
    const now = new Date().toISOString();
    for (let i = 0; i < questions.length; i += INSERT_BATCH) {
      const batch = questions.slice(i, i + INSERT_BATCH).map((question) => ({
        ...question,
        created_at: now,
        updated_at: now,
      }));
      await this.db.insertInto('questions').values(batch).execute();
    }
  }

  // Searching

  /**
   * Questions whose text holds every word of `text` (in any form: "absorbed" finds "absorbs"), the
   * best matches first. Only the words of `text` are searched for, so no input is read as search
   * syntax; a text without words finds nothing.
   */
  async searchQuestions(
    text: string,
    { limit, offset }: { limit: number; offset: number },
  ): Promise<QuestionRow[]> {
    const terms = searchTerms(text);
    if (terms.length === 0) return [];
    if (dialectOf(this.db) === 'postgres') {
      const query = sql`plainto_tsquery('english', ${terms.join(' ')})`;
      const document = sql`to_tsvector('english', questions.question_text)`;
      return this.db
        .selectFrom('questions')
        .selectAll()
        .where(sql<boolean>`${document} @@ ${query}`)
        .orderBy(sql`ts_rank(${document}, ${query})`, 'desc')
        .orderBy('id')
        .limit(limit)
        .offset(offset)
        .execute();
    }
    // FTS5: each word quoted is a plain term; terms side by side must all match.
    const match = terms.map((term) => `"${term}"`).join(' ');
    const { rows } = await sql<QuestionRow>`
      select questions.* from questions_fts
      join questions on questions.id = questions_fts.rowid
      where questions_fts match ${match}
      order by questions_fts.rank, questions.id
      limit ${limit} offset ${offset}`.execute(this.db);
    return rows;
  }

  /** The questions in service (retired ones aside). */
  async countQuestions(): Promise<number> {
    const row = await this.db
      .selectFrom('questions')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('retired_at', 'is', null)
      .executeTakeFirst();
    return count(row?.total ?? 0);
  }
}
