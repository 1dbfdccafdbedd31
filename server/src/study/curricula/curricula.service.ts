import { auditedWrite } from '../../audit/audit.service.ts';
import type { Db } from '../../db/schema.ts';
import { badRequest, notFound, staleVersion } from '../../http/errors.ts';
import { QuestionsService } from '../../questions/questions.service.ts';
import { webAddressOrNull } from '../web-address.ts';
import { type CurriculaFilter, CurriculaRepository } from './curricula.repository.ts';
import type { CurriculumInput } from './curricula.schemas.ts';
import { toAdminCurriculumItem, toCurriculumItem } from './curricula.views.ts';

export const CURRICULUM_NOT_FOUND = 'This curriculum entry was not found.';

export class CurriculaService {
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
  }

  /** The documents of a kind and body (every one when not narrowed), by subject, then title. */
  async list(filter: CurriculaFilter) {
    return (await new CurriculaRepository(this.#db).list(filter)).map(toCurriculumItem);
  }

  /** The same list as the console edits it. */
  async adminList(filter: CurriculaFilter) {
    return (await new CurriculaRepository(this.#db).list(filter)).map(toAdminCurriculumItem);
  }

  async create(input: CurriculumInput, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new CurriculaRepository(trx);
        const id = await repository.insert({
          ...(await this.#fields(trx, input)),
          created_at: new Date().toISOString(),
        });
        return this.#item(repository, id);
      },
      { actor: actorId, kind: 'curriculum', action: 'create', recordId: (item) => item.id },
    );
  }

  async update(id: number, input: CurriculumInput, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new CurriculaRepository(trx);
        if (!(await repository.update(id, await this.#fields(trx, input), input.version ?? null)))
          // Someone else saved it since the form was loaded, or it is gone.
          throw (await repository.find(id)) ? staleVersion() : notFound(CURRICULUM_NOT_FOUND);
        return this.#item(repository, id);
      },
      { actor: actorId, kind: 'curriculum', action: 'update', recordId: id },
    );
  }

  async delete(id: number, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        if (!(await new CurriculaRepository(trx).delete(id))) throw notFound(CURRICULUM_NOT_FOUND);
        return { id, deleted: true };
      },
      { actor: actorId, kind: 'curriculum', action: 'delete', recordId: id },
    );
  }

  /** The fields stored; the subject typed is matched to the one bank subject it names when there is one. */
  async #fields(db: Db, input: CurriculumInput) {
    const subject = (input.subject ?? '').trim();
    const named = subject ? await new QuestionsService(db).subjectsForName(subject) : [];
    const known = named.length === 1 ? named[0] : undefined;
    if ((input.title ?? '').length > 300) throw badRequest('Title must be at most 300 characters');
    return {
      title: (input.title ?? '').trim(),
      exam_body: input.exam_body,
      doc_type: input.doc_type,
      subject,
      subject_id: known?.id ?? null,
      url: webAddressOrNull(input.url, 'URL'),
      content: input.content ?? '',
    };
  }

  async #item(repository: CurriculaRepository, id: number) {
    const row = await repository.find(id);
    if (!row) throw notFound(CURRICULUM_NOT_FOUND);
    return toAdminCurriculumItem(row);
  }
}
