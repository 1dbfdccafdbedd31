import { sql } from 'kysely';
import { dialectOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { searchTerms } from './questions.repository.ts';
import type { QuestionRow, QuestionType, SubjectRow, TopicRow } from './tables.ts';

/** The bank as the study tools read it: subjects by name, their topics, and questions on a topic. */
export class TopicQuestionsRepository {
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

  topicsOfSubjects(subjectIds: readonly number[]): Promise<TopicRow[]> {
    if (subjectIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('topics')
      .selectAll()
      .where('subject_id', 'in', subjectIds)
      .orderBy('id')
      .execute();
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
}
