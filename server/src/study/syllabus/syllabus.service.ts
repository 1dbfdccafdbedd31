import { createHash } from 'node:crypto';
import type { Db } from '../../db/schema.ts';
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
 * version of its content and kept; without one, the bank's own topics of the subject as one group.
 */
export class SyllabusTopicsService {
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
  }

  async topics(subject: string, examBody?: string): Promise<SyllabusTopics> {
    const document = await new CurriculaRepository(this.#db).newestWithContent(subject, examBody);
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
    const bank = await cache.bankTopics(subject);
    const name = bank?.name ?? subject.trim();
    return {
      subject: name,
      exam_body: examBody ?? null,
      source: 'bank',
      document_id: null,
      cached: false,
      groups:
        bank && bank.topics.length > 0
          ? [{ label: name, topics: bank.topics.map((topic) => ({ name: topic, subtopics: [] })) }]
          : [],
    };
  }
}
