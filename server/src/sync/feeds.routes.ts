import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/schema.ts';
import { examTimeLimit } from '../exams/exam-rules.ts';
import { FeedsRepository, type PastPaperRow, type QuestionFeedRow } from './feeds.repository.ts';

/** At most this many questions a page, whatever `limit` asks for. */
export const MAX_PAGE_SIZE = 200;

const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    limit: { type: 'integer', minimum: 1, default: MAX_PAGE_SIZE },
  },
} as const;

/** Labels of the examination bodies; other bodies take their key. */
const BODY_LABELS: Record<string, string> = {
  jamb: 'JAMB / UTME',
  post_utme: 'Post UTME',
  waec: 'WAEC',
  neco: 'NECO',
  nabteb: 'NABTEB',
};

function parseOptions(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return [];
  }
}

/** A question as the offline cache reads it. */
export function toFeedQuestion(row: QuestionFeedRow) {
  return {
    id: row.id,
    exam_body: row.exam_body,
    subject: row.subject,
    subject_id: row.subject_id,
    year: row.year,
    type: row.type,
    stem: row.question_text,
    options: parseOptions(row.options),
    answer: row.answer,
    explanation: row.explanation,
    image_url: row.image_url,
    topic_id: row.topic_id,
  };
}

/** A past paper: the questions of one body, subject and year. */
export function toPastPaper(row: PastPaperRow) {
  const label = BODY_LABELS[row.exam_body] ?? row.exam_body.toUpperCase();
  return {
    id: `${row.exam_body}-${row.subject_id}-${row.year}`,
    name: `${label} ${row.subject} ${row.year}`,
    examBody: row.exam_body,
    subject: row.subject,
    subject_id: row.subject_id,
    year: row.year,
    duration: examTimeLimit(row.exam_body),
    totalQuestions: row.total_questions,
  };
}

/** The feeds the offline cache copies: the question bank page by page, and its past papers. */
export const feedRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const feeds = new FeedsRepository(db);
  app.addHook('onRequest', app.requireUser);

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/questions',
    { schema: { querystring: pageQuery } },
    async (request) => {
      const { page } = request.query;
      const limit = Math.min(request.query.limit, MAX_PAGE_SIZE);
      const rows = await feeds.questionPage(page, limit);
      return { questions: rows.map(toFeedQuestion), page, limit };
    },
  );

  app.get('/exams', async () => ({ exams: (await feeds.pastPapers()).map(toPastPaper) }));
};
