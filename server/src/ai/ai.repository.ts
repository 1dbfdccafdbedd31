import { sql } from 'kysely';
import { dialectOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { searchTerms } from '../questions/questions.repository.ts';
import type { QuestionRow, QuestionType, SubjectRow, TopicRow } from '../questions/tables.ts';
import type { AnswerKind } from './tables.ts';

/** What a learner's submitted attempts scored in one subject and topic. */
export interface TopicScore {
  subject: string;
  /** Null for questions without a topic. */
  topic: string | null;
  questions: number;
  /** The marks earned: 1 a right objective answer, the share of key points for theory. */
  marks: number;
}

const number = (value: string | number | bigint | null) => Number(value ?? 0);

/** The bank as the AI tools read it. */
export class AiBankRepository {
  constructor(private readonly db: Db) {}

  /** The subjects of these names, compared without regard to case. */
  subjectsNamed(names: readonly string[]): Promise<SubjectRow[]> {
    if (names.length === 0) return Promise.resolve([]);
    const lower = names.map((name) => name.toLowerCase());
    return this.db
      .selectFrom('subjects')
      .selectAll()
      .where((eb) => eb(eb.fn('lower', ['name']), 'in', lower))
      .orderBy('id')
      .execute();
  }

  topicsOf(subjectIds: readonly number[]): Promise<TopicRow[]> {
    if (subjectIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('topics')
      .selectAll()
      .where('subject_id', 'in', subjectIds)
      .orderBy('id')
      .execute();
  }

  /** Questions in service of the subjects, of the topics when given, in the bank's shuffled order. */
  questionsOf(
    subjectIds: readonly number[],
    { topicIds, type, limit }: { topicIds?: readonly number[]; type?: QuestionType; limit: number },
  ): Promise<QuestionRow[]> {
    if (subjectIds.length === 0 || topicIds?.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('questions')
      .selectAll()
      .where('subject_id', 'in', subjectIds)
      .where('retired_at', 'is', null)
      .$if(topicIds !== undefined, (query) => query.where('topic_id', 'in', topicIds ?? []))
      .$if(type !== undefined, (query) => query.where('type', '=', type as QuestionType))
      .orderBy('shuffle_key')
      .limit(limit)
      .execute();
  }

  /**
   * Questions in service of the subjects (any subject when `subjectIds` is null) whose text holds the words of
   * `text` (`every` word, or any of them), the best matches first.
   */
  async search(
    subjectIds: readonly number[] | null,
    text: string,
    { every, type, limit }: { every: boolean; type?: QuestionType; limit: number },
  ): Promise<QuestionRow[]> {
    const terms = searchTerms(text);
    if (terms.length === 0 || subjectIds?.length === 0) return [];
    const inSubjects =
      subjectIds === null ? sql`true` : sql`questions.subject_id in (${sql.join(subjectIds)})`;
    const ofType = type === undefined ? sql`true` : sql`questions.type = ${type}`;
    if (dialectOf(this.db) === 'postgres') {
      // The terms are letters and digits only, so they join into a query safely.
      const query = sql`to_tsquery('english', ${terms.join(every ? ' & ' : ' | ')})`;
      const document = sql`to_tsvector('english', questions.question_text)`;
      const { rows } = await sql<QuestionRow>`
        select * from questions
        where ${document} @@ ${query} and ${inSubjects} and ${ofType} and retired_at is null
        order by ts_rank(${document}, ${query}) desc, id
        limit ${limit}`.execute(this.db);
      return rows;
    }
    const match = terms.map((term) => `"${term}"`).join(every ? ' ' : ' OR ');
    const { rows } = await sql<QuestionRow>`
      select questions.* from questions_fts
      join questions on questions.id = questions_fts.rowid
      where questions_fts match ${match} and ${inSubjects} and ${ofType} and questions.retired_at is null
      order by questions_fts.rank, questions.id
      limit ${limit}`.execute(this.db);
    return rows;
  }

  topicName(topicId: number | null): Promise<string | null> {
    if (topicId === null) return Promise.resolve(null);
    return this.db
      .selectFrom('topics')
      .select('name')
      .where('id', '=', topicId)
      .executeTakeFirst()
      .then((row) => row?.name ?? null);
  }

  // The learner's own results

  /** The learner's marks by subject and topic over their submitted attempts. */
  async topicScores(userId: number): Promise<TopicScore[]> {
    const rows = await this.db
      .selectFrom('attempt_questions')
      .innerJoin('attempts', 'attempts.id', 'attempt_questions.attempt_id')
      .innerJoin('questions', 'questions.id', 'attempt_questions.question_id')
      .innerJoin('subjects', 'subjects.id', 'attempt_questions.subject_id')
      .leftJoin('topics', 'topics.id', 'questions.topic_id')
      .select((eb) => [
        'subjects.name as subject',
        'topics.name as topic',
        eb.fn.countAll().as('questions'),
        eb.fn.sum(eb.fn.coalesce('attempt_questions.mark', sql.lit(0))).as('marks'),
      ])
      .where('attempts.user_id', '=', userId)
      .where('attempts.closed_as', '=', 'submitted')
      .groupBy(['subjects.name', 'topics.name'])
      .execute();
    return rows.map((row) => ({
      subject: row.subject,
      topic: row.topic,
      questions: number(row.questions),
      marks: number(row.marks as string | number | null),
    }));
  }

  /** The number of the learner's submitted attempts and their average percentage. */
  async attemptFigures(userId: number): Promise<{ exams: number; averagePercent: number }> {
    const row = await this.db
      .selectFrom('attempts')
      .select((eb) => [eb.fn.countAll().as('exams'), eb.fn.avg('percentage').as('average')])
      .where('user_id', '=', userId)
      .where('closed_as', '=', 'submitted')
      .executeTakeFirst();
    return { exams: number(row?.exams ?? 0), averagePercent: number((row?.average as number | null) ?? 0) };
  }
}

/** The AI layer's own tables: cached answers and the learners' model calls. */
export class AiStoreRepository {
  constructor(private readonly db: Db) {}

  /** The answer kept for a request: the model's when given, else any model's, the newest first. */
  async findAnswer(kind: AnswerKind, requestKey: string, model: string | null): Promise<unknown> {
    const row = await this.db
      .selectFrom('ai_answers')
      .select('answer')
      .where('kind', '=', kind)
      .where('request_key', '=', requestKey)
      .$if(model !== null, (query) => query.where('model', '=', model as string))
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return row ? JSON.parse(row.answer) : undefined;
  }

  async saveAnswer(kind: AnswerKind, requestKey: string, model: string, answer: unknown): Promise<void> {
    await this.db
      .insertInto('ai_answers')
      .values({
        kind,
        request_key: requestKey,
        model,
        answer: JSON.stringify(answer),
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['kind', 'request_key', 'model']).doNothing())
      .execute();
  }

  /** Records a model call for the learner; the id is released again if the call fails. */
  async recordCall(userId: number, at: Date): Promise<number> {
    const row = await this.db
      .insertInto('ai_calls')
      .values({ user_id: userId, called_at: at.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async releaseCall(id: number): Promise<void> {
    await this.db.deleteFrom('ai_calls').where('id', '=', id).execute();
  }

  /** The learner's calls since `since`, up to and including the call `upToId`. */
  async callsSince(userId: number, since: Date, upToId: number): Promise<number> {
    const row = await this.db
      .selectFrom('ai_calls')
      .select((eb) => eb.fn.countAll().as('calls'))
      .where('user_id', '=', userId)
      .where('called_at', '>=', since.toISOString())
      .where('id', '<=', upToId)
      .executeTakeFirst();
    return number(row?.calls ?? 0);
  }
}
