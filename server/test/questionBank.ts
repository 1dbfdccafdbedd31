import type { Db } from '../src/db/schema.ts';

/** A subject of that name, made when missing. */
export async function subjectId(db: Db, name: string): Promise<number> {
  const found = await db.selectFrom('subjects').select('id').where('name', '=', name).executeTakeFirst();
  if (found) return found.id;
  const made = await db
    .insertInto('subjects')
    .values({ name, code: null, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

export interface QuestionSeed {
  examBody?: string;
  subject?: string;
  year?: number | null;
}

/** Adds `count` objective questions to the bank and returns their ids, lowest first. */
export async function seedQuestions(
  db: Db,
  count: number,
  { examBody = 'jamb', subject = 'Physics', year = 2020 }: QuestionSeed = {},
): Promise<number[]> {
  const subject_id = await subjectId(db, subject);
  const now = new Date().toISOString();
  const ids: number[] = [];
  for (let start = 0; start < count; start += 500) {
    const rows = Array.from({ length: Math.min(500, count - start) }, (_, i) => ({
      exam_body: examBody,
      university: null,
      subject_id,
      topic_id: null,
      year,
      type: 'objective' as const,
      question_text: `${subject} question ${start + i + 1}: what is $x^2$ when $x = ${start + i}$?`,
      options: JSON.stringify([
        { label: 'A', text: String((start + i) ** 2) },
        { label: 'B', text: String(start + i) },
        { label: 'C', text: '0' },
        { label: 'D', text: '1' },
      ]),
      answer: 'A',
      explanation: 'Multiply the number by itself.',
      model_answer: null,
      key_points: null,
      image_url: null,
      shuffle_key: Math.floor(Math.random() * 2 ** 31),
      created_at: now,
      updated_at: now,
    }));
    const inserted = await db.insertInto('questions').values(rows).returning('id').execute();
    ids.push(...inserted.map((row) => row.id));
  }
  return ids.sort((a, b) => a - b);
}

/** Empties the bank (questions and subjects). */
export async function clearQuestionBank(db: Db): Promise<void> {
  await db.deleteFrom('questions').execute();
  await db.deleteFrom('subjects').execute();
}
