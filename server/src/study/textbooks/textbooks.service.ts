import { auditedWrite } from '../../audit/audit.service.ts';
import type { Db } from '../../db/schema.ts';
import { badRequest, notFound, staleVersion } from '../../http/errors.ts';
import { MediaService } from '../../media/media.service.ts';
import type { TextbookType } from '../tables.ts';
import { webAddressOrNull } from '../web-address.ts';
import { TextbooksRepository } from './textbooks.repository.ts';
import type { TextbookInput } from './textbooks.schemas.ts';
import { toAdminTextbookItem, toTextbookContent, toTextbookItem } from './textbooks.views.ts';

export const TEXTBOOK_NOT_FOUND = 'This textbook was not found.';
export const NO_BOOK_TEXT = 'This resource has no text to read in the app.';
export const UNKNOWN_SUBJECT = 'The chosen subject does not exist.';

/** The library sends "video" for its video list and "pdf" for every kind of book and link. */
const LIST_TYPES: Record<string, readonly TextbookType[]> = {
  video: ['video'],
  pdf: ['pdf', 'epub', 'link'],
};

const optionalText = (value: string | null | undefined) => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** Plain text with line feeds only, as the reader splits it. */
export function normaliseBookText(text: string): string {
  return text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
}

export class TextbooksService {
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
  }

  async list(query: { type?: string; search?: string }) {
    const types = query.type ? (LIST_TYPES[query.type] ?? [query.type as TextbookType]) : undefined;
    const rows = await new TextbooksRepository(this.#db).list({ types, search: query.search });
    return rows.map(toTextbookItem);
  }

  async content(id: number) {
    const row = await new TextbooksRepository(this.#db).find(id);
    if (!row) throw notFound(TEXTBOOK_NOT_FOUND);
    if (!row.content) throw notFound(NO_BOOK_TEXT);
    return toTextbookContent(row);
  }

  async adminList() {
    return (await new TextbooksRepository(this.#db).list()).map(toAdminTextbookItem);
  }

  /** Adds a textbook; the new record as the console lists it. */
  async create(input: TextbookInput, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new TextbooksRepository(trx);
        const now = new Date().toISOString();
        const id = await repository.insert({
          ...(await this.#fields(repository, input)),
          created_at: now,
          updated_at: now,
        });
        return this.#item(repository, id);
      },
      { actor: actorId, kind: 'textbook', action: 'create', recordId: (item) => item.id },
    );
  }

  async update(id: number, input: TextbookInput, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new TextbooksRepository(trx);
        const { content, file_size, ...fields } = await this.#fields(repository, input);
        // The console's form carries no book text or file size: an edit without them keeps them.
        const changes = {
          ...fields,
          ...(input.content === undefined ? {} : { content }),
          ...(input.file_size === undefined ? {} : { file_size }),
        };
        const changed = { ...changes, updated_at: new Date().toISOString() };
        if (!(await repository.update(id, changed, input.version ?? null))) {
          // Someone else saved it since the form was loaded, or it is gone.
          throw (await repository.find(id)) ? staleVersion() : notFound(TEXTBOOK_NOT_FOUND);
        }
        return this.#item(repository, id);
      },
      { actor: actorId, kind: 'textbook', action: 'update', recordId: id },
    );
  }

  /** Deletes the textbook with its stored files. */
  async delete(id: number, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        if (!(await new TextbooksRepository(trx).delete(id))) throw notFound(TEXTBOOK_NOT_FOUND);
        await new MediaService(trx).deleteMediaOf({ kind: 'textbook', id });
        return { id, deleted: true };
      },
      { actor: actorId, kind: 'textbook', action: 'delete', recordId: id },
    );
  }

  async #fields(repository: TextbooksRepository, input: TextbookInput) {
    const title = input.title.trim();
    if (title === '') throw badRequest('Title cannot be empty');
    const subjectId = input.subject_id ? input.subject_id : null;
    if (subjectId !== null && !(await repository.subjectExists(subjectId))) throw badRequest(UNKNOWN_SUBJECT);
    const content =
      input.content === undefined || input.content === null ? null : normaliseBookText(input.content);
    return {
      title,
      type: input.type,
      subject_id: subjectId,
      author: optionalText(input.author),
      description: (input.description ?? '').trim(),
      class_level: optionalText(input.class_level),
      term: optionalText(input.term),
      url: webAddressOrNull(input.url, 'URL'),
      image_url: webAddressOrNull(input.image_url, 'Image URL'),
      content: content === null || content.trim() === '' ? null : content,
      file_size: input.file_size ?? null,
    };
  }

  async #item(repository: TextbooksRepository, id: number) {
    const row = await repository.findListed(id);
    if (!row) throw notFound(TEXTBOOK_NOT_FOUND);
    return toAdminTextbookItem(row);
  }
}
