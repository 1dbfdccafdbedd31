import { auditedWrite } from '../../audit/audit.service.ts';
import type { Role } from '../../auth/tables.ts';
import type { Db } from '../../db/schema.ts';
import { badRequest, forbidden, notFound, staleVersion } from '../../http/errors.ts';
import { parseReleaseTime } from '../lagos-time.ts';
import { LessonNotesRepository } from './lesson-notes.repository.ts';
import type { LessonNoteInput } from './lesson-notes.schemas.ts';
import { isReleased, toLessonNote, toLessonNoteSummary } from './lesson-notes.views.ts';

export const NOTE_NOT_FOUND = 'This lesson note was not found.';
export const CHOOSE_SUBJECT = 'Choose a subject for the lesson note.';
export const WEEK_REQUIRED = 'Week number must be 1 or more.';
export const UNKNOWN_SUBJECT = 'The chosen subject does not exist.';
export const BAD_RELEASE_TIME = 'Available From must be a date and time such as 2027-01-04T08:00.';

const optionalText = (value: string | null | undefined) => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The release date as a learner reads it. */
function releaseText(instant: string): string {
  return new Date(Date.parse(instant)).toLocaleDateString('en-NG', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Africa/Lagos',
  });
}

export class LessonNotesService {
  readonly #db: Db;
  readonly #now: () => Date;

  constructor(db: Db, now: () => Date = () => new Date()) {
    this.#db = db;
    this.#now = now;
  }

  async list(viewer: Role, subjectId?: number) {
    const now = this.#now();
    const rows = await new LessonNotesRepository(this.#db).list(subjectId);
    // The console fills its form from the list, with the version each note was loaded at.
    return rows.map((row) =>
      viewer === 'admin'
        ? { ...toLessonNoteSummary(row, now, true), version: row.version }
        : toLessonNoteSummary(row, now, false),
    );
  }

  /** One note with its HTML; a note not yet released stays on the server (administrators aside). */
  async note(id: number, viewer: Role) {
    const row = await new LessonNotesRepository(this.#db).find(id);
    if (!row) throw notFound(NOTE_NOT_FOUND);
    const now = this.#now();
    if (viewer !== 'admin' && !isReleased(row, now)) {
      throw forbidden(`This lesson note opens on ${releaseText(row.available_from as string)}.`);
    }
    return toLessonNote(row, now);
  }

  async create(input: LessonNoteInput, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new LessonNotesRepository(trx);
        const now = new Date().toISOString();
        const id = await repository.insert({
          ...(await fields(repository, input)),
          created_at: now,
          updated_at: now,
        });
        return this.#noteOf(repository, id);
      },
      { actor: actorId, kind: 'lesson_note', action: 'create', recordId: (note) => note.id },
    );
  }

  async update(id: number, input: LessonNoteInput, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new LessonNotesRepository(trx);
        const changes = { ...(await fields(repository, input)), updated_at: new Date().toISOString() };
        if (!(await repository.update(id, changes, input.version ?? null)))
          // Someone else saved it since the form was loaded, or it is gone.
          throw (await repository.find(id)) ? staleVersion() : notFound(NOTE_NOT_FOUND);
        return this.#noteOf(repository, id);
      },
      { actor: actorId, kind: 'lesson_note', action: 'update', recordId: id },
    );
  }

  async delete(id: number, actorId: number | null) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        if (!(await new LessonNotesRepository(trx).delete(id))) throw notFound(NOTE_NOT_FOUND);
        return { id, deleted: true };
      },
      { actor: actorId, kind: 'lesson_note', action: 'delete', recordId: id },
    );
  }

  async #noteOf(repository: LessonNotesRepository, id: number) {
    const row = await repository.find(id);
    if (!row) throw notFound(NOTE_NOT_FOUND);
    return { ...toLessonNote(row, this.#now()), version: row.version };
  }
}

async function fields(repository: LessonNotesRepository, input: LessonNoteInput) {
  const title = input.title.trim();
  if (title === '') throw badRequest('Title cannot be empty');
  if (input.subject_id === 0) throw badRequest(CHOOSE_SUBJECT);
  if (input.week_number === 0) throw badRequest(WEEK_REQUIRED);
  if (!(await repository.subjectExists(input.subject_id))) throw badRequest(UNKNOWN_SUBJECT);
  const availableFrom = parseReleaseTime(input.available_from ?? '');
  if (availableFrom === undefined) throw badRequest(BAD_RELEASE_TIME);
  return {
    title,
    subject_id: input.subject_id,
    week_number: input.week_number,
    class_level: optionalText(input.class_level),
    term: optionalText(input.term),
    available_from: availableFrom,
    html_content: input.html_content ?? '',
  };
}
