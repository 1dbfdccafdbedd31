import { auditedWrite } from '../../audit/audit.service.ts';
import type { Db } from '../../db/schema.ts';
import { badRequest, notFound, staleVersion } from '../../http/errors.ts';
import { NewsRepository } from './news.repository.ts';
import type { NewsInput } from './news.schemas.ts';
import { toAdminNewsItem, toNewsItem } from './news.views.ts';

export const NEWS_NOT_FOUND = 'This news item was not found.';
export const BAD_IMAGE_URL = 'The image address must start with http:// or https://';

function newsRecord(input: NewsInput) {
  const title = input.title.trim();
  if (title === '') throw badRequest('Give the news item a headline.');
  const imageUrl = input.image_url?.trim() || null;
  if (imageUrl !== null) {
    let protocol = '';
    try {
      protocol = new URL(imageUrl).protocol;
    } catch {
      // not an address at all
    }
    if (protocol !== 'http:' && protocol !== 'https:') throw badRequest(BAD_IMAGE_URL);
  }
  return {
    title,
    body: input.body?.trim() ?? '',
    image_url: imageUrl,
    category: input.category || 'General',
    important: input.important ? 1 : 0,
  };
}

export class NewsService {
  readonly #news: NewsRepository;

  constructor(private readonly db: Db) {
    this.#news = new NewsRepository(db);
  }

  /** The feed, newest first. */
  async feed() {
    return { news: (await this.#news.list()).map(toNewsItem) };
  }

  /** The feed as the console edits it. */
  async adminFeed() {
    return { news: (await this.#news.list()).map(toAdminNewsItem) };
  }

  async create(adminId: number | null, input: NewsInput, createdAt = new Date().toISOString()) {
    const record = newsRecord(input);
    return auditedWrite(
      this.db,
      async (trx) => toNewsItem(await new NewsRepository(trx).insert({ ...record, created_at: createdAt })),
      { actor: adminId, kind: 'news', action: 'create', recordId: (item) => item.id },
    );
  }

  async update(adminId: number, id: number, input: NewsInput) {
    const record = newsRecord(input);
    return auditedWrite(
      this.db,
      async (trx) => {
        const repository = new NewsRepository(trx);
        const item = await repository.update(id, record, input.version ?? null);
        if (!item) throw (await repository.find(id)) ? staleVersion() : notFound(NEWS_NOT_FOUND);
        return toAdminNewsItem(item);
      },
      { actor: adminId, kind: 'news', action: 'update', recordId: id },
    );
  }

  async delete(adminId: number, id: number) {
    await auditedWrite(
      this.db,
      async (trx) => {
        if (!(await new NewsRepository(trx).delete(id))) throw notFound(NEWS_NOT_FOUND);
      },
      { actor: adminId, kind: 'news', action: 'delete', recordId: id },
    );
    return { ok: true };
  }
}
