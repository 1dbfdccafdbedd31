import { createHash } from 'node:crypto';
import type { Db } from '../../db/schema.ts';
import { QuestionsService } from '../../questions/questions.service.ts';
import { CurriculaRepository } from '../curricula/curricula.repository.ts';
import { extractTopics, type SyllabusGroup } from './extract-topics.ts';
import { SyllabusTopicsRepository } from './syllabus.repository.ts';

export interface SyllabusTopics {
  subject: string;
  exam_body: string | null;
  /** "document": read from a curriculum document; "bank": the bank's topics of the subject. */
  source: 'document' | 'bank';
  document_id: number | null;
  cached: boolean;
  groups: SyllabusGroup[];
}

/**
 * The topics of a subject's syllabus. From the newest matching document with HTML, extracted once per
 * version of its content and kept; without one, the bank's own topics, one group for each bank subject
 * the name stands for ("CRS/IRS" is two).
 */
export class SyllabusTopicsService {
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
  }

  async topics(subject: string, examBody?: string): Promise<SyllabusTopics> {
    const questions = new QuestionsService(this.#db);
    const subjects = await questions.subjectsForName(subject);
    const document = await new CurriculaRepository(this.#db).newestWithContent(
      { names: [subject, ...subjects.map((row) => row.name)], subjectIds: subjects.map((row) => row.id) },
      examBody,
    );
    const cache = new SyllabusTopicsRepository(this.#db);
    if (document) {
      const hash = createHash('sha256').update(document.content).digest('hex');
      const base = {
        subject: document.subject,
        exam_body: document.exam_body,
        source: 'document' as const,
        document_id: document.id,
      };
      const kept = await cache.cached(document.id, hash);
      if (kept !== undefined) return { ...base, cached: true, groups: JSON.parse(kept) as SyllabusGroup[] };
      const groups = extractTopics(document.content, document.title || document.subject);
      await cache.keep(document.id, hash, JSON.stringify(groups));
      return { ...base, cached: false, groups };
    }
    const topics = await questions.topicsOfSubjects(subjects.map((row) => row.id));
    const groups = subjects
      .map((row) => ({
        label: row.name,
        topics: topics
          .filter((topic) => topic.subject_id === row.id)
          .map((topic) => topic.name)
          .sort((a, b) => a.localeCompare(b, 'en'))
          .map((name) => ({ name, subtopics: [] })),
      }))
      .filter((group) => group.topics.length > 0);
    return {
      subject: subjects.map((row) => row.name).join(' / ') || subject.trim(),
      exam_body: examBody ?? null,
      source: 'bank',
      document_id: null,
      cached: false,
      groups,
    };
  }
}
