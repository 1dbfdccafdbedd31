import { randomShuffleKey } from '@nuvaleo/core/drawing';
import { auditedWrite } from '../audit/audit.service.ts';
import type { Db } from '../db/schema.ts';
import { badRequest, conflict, HttpError, notFound, staleVersion } from '../http/errors.ts';
import type { Page } from '../http/schemas.ts';
import { BankAdminRepository } from './admin.repository.ts';
import { adminQuestion, adminSubject, adminTopic, institutionView } from './admin.views.ts';
import {
  type Form,
  formVersion,
  readInstitutionForm,
  readQuestionForm,
  readSubjectForm,
  readTopicForm,
} from './admin-forms.ts';
import { importUpload } from './bank-import.service.ts';
import { QuestionsRepository } from './questions.repository.ts';
import type { UploadRequest } from './questions.schemas.ts';
import { QuestionReportsRepository } from './reports.repository.ts';
import { adminReport } from './reports.views.ts';
import type { QuestionRow } from './tables.ts';
import { readCsvUpload, UploadTooLargeError } from './upload-csv.ts';
import { MAX_UPLOAD_BYTES, TOO_LARGE, type UploadProblem } from './upload-rows.ts';
import { readSqlUpload } from './upload-sql.ts';

export const QUESTION_NOT_FOUND = 'This question was not found.';
export const SUBJECT_NOT_FOUND = 'This subject was not found.';
export const TOPIC_NOT_FOUND = 'This topic was not found.';
export const INSTITUTION_NOT_FOUND = 'This institution was not found.';

/** The bad lines an upload's refusal names in its text; the answer lists more. */
const LINES_IN_TEXT = 5;
const LINES_LISTED = 50;

const plural = (n: number, one: string, many: string) => `${n.toLocaleString('en')} ${n === 1 ? one : many}`;

/** Why an upload was refused, naming its first bad lines. */
export function uploadRefusal(problems: readonly UploadProblem[]): string {
  const named = problems.slice(0, LINES_IN_TEXT).map((problem) => `line ${problem.line}: ${problem.reason}`);
  const more =
    problems.length > LINES_IN_TEXT
      ? ` (and ${plural(problems.length - LINES_IN_TEXT, 'more line', 'more lines')})`
      : '';
  const text = `Nothing was uploaded. Mend these lines and upload again: ${named.join('; ')}${more}`;
  return /[.…]$/.test(text) ? text : `${text}.`;
}

/** What a regrade of the attempts that used a question did. */
export interface RegradeOutcome {
  attempts: number;
  changed: number;
  learners: number;
}

/**
 * Marks again the attempts that used a corrected question, inside the transaction that saved it
 * (the exam engine's; handed in so the bank does not reach into the attempts itself).
 */
export type Regrade = (
  trx: Db,
  question: {
    id: number;
    question_text: string;
    options: string;
    answer: string | null;
    explanation: string | null;
  },
  now: Date,
) => Promise<RegradeOutcome>;

export interface BankAdminOptions {
  regrade?: Regrade;
  now?: () => Date;
}

/** The console's question bank and its catalogue: questions, bulk uploads, subjects, topics, institutions. */
export class BankAdminService {
  readonly #db: Db;
  readonly #regrade: Regrade | null;
  readonly #now: () => Date;

  constructor(db: Db, options: BankAdminOptions = {}) {
    this.#db = db;
    this.#regrade = options.regrade ?? null;
    this.#now = options.now ?? (() => new Date());
  }

  // Questions

  /** A page of questions, those with open reports first (each with its reports). */
  async questions(page: Page, search: string) {
    const searched = search.trim() !== '';
    const rows = searched
      ? await new QuestionsRepository(this.#db).searchQuestions(search, page)
      : await new BankAdminRepository(this.#db).questionPageReportedFirst(page.limit, page.offset);
    const listed = await this.#listed(rows);
    // A search keeps its own order within each group.
    if (searched) listed.sort((a, b) => Number(b.report_count > 0) - Number(a.report_count > 0));
    return { questions: listed, page: page.page, limit: page.limit };
  }

  /** One question as the list shows it. */
  async question(id: number) {
    const row = await new BankAdminRepository(this.#db).findQuestion(id);
    if (!row) throw notFound(QUESTION_NOT_FOUND);
    const [listed] = await this.#listed([row]);
    return listed;
  }

  async #listed(rows: readonly QuestionRow[]) {
    const subjects = await this.#subjectNames(rows.map((row) => row.subject_id));
    const reports = await new QuestionReportsRepository(this.#db).openReportsOf(rows.map((row) => row.id));
    return rows.map((row) => {
      const own = reports.filter((report) => report.question_id === row.id).map(adminReport);
      return {
        ...adminQuestion(row, subjects.get(row.subject_id) ?? null),
        report_count: own.length,
        reports: own,
      };
    });
  }

  async createQuestion(actorId: number, form: Form) {
    const question = readQuestionForm(form);
    return auditedWrite(
      this.#db,
      async (trx) => {
        const subjectName = await this.#existingSubject(trx, question.subject_id);
        const row = await new BankAdminRepository(trx).insertQuestion({
          exam_body: question.exam_body,
          university: null,
          subject_id: question.subject_id,
          topic_id: null,
          year: question.year,
          type: 'objective',
          question_text: question.stem,
          options: JSON.stringify(question.options),
          answer: question.correct_answer,
          explanation: question.explanation,
          model_answer: null,
          key_points: null,
          image_url: null,
          shuffle_key: randomShuffleKey(Math.random),
        });
        return adminQuestion(row, subjectName);
      },
      { actor: actorId, kind: 'question', action: 'create', recordId: (question) => question.id },
    );
  }

  /**
   * Changes a question in the bank and closes its open reports. Past attempts keep the question as
   * they drew it, so their corrections still agree with their marks; with `regrade`, every attempt
   * that used it takes the corrected question and finished ones are marked again, in the same
   * transaction.
   */
  async updateQuestion(actorId: number, id: number, form: Form, { regrade = false } = {}) {
    if (regrade && !this.#regrade) throw new Error('no regrade was given to the question bank');
    const saved = await auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        const existing = await repository.findQuestion(id);
        if (!existing) throw notFound(QUESTION_NOT_FOUND);
        const version = formVersion(form);
        if (version !== null && version !== existing.version) throw staleVersion();
        const theory = existing.type === 'theory';
        const question = readQuestionForm(form, { theory });
        const subjectName = await this.#existingSubject(trx, question.subject_id);
        const row = await repository.updateQuestion(
          id,
          {
            exam_body: question.exam_body,
            subject_id: question.subject_id,
            // A question moved to another subject leaves its topic behind.
            ...(question.subject_id === existing.subject_id ? {} : { topic_id: null }),
            year: question.year,
            question_text: question.stem,
            explanation: question.explanation,
            ...(theory ? {} : { options: JSON.stringify(question.options), answer: question.correct_answer }),
          },
          version,
        );
        // Another save came between the read above and this one.
        if (!row) throw (await repository.findQuestion(id)) ? staleVersion() : notFound(QUESTION_NOT_FOUND);
        const now = this.#now();
        const resolved = await new QuestionReportsRepository(trx).resolve(id, now.toISOString());
        const view = adminQuestion(row, subjectName);
        if (!regrade || !this.#regrade) return { view, resolved, regradeNote: null };
        const outcome = await this.#regrade(trx, row, now);
        const regradeNote =
          `key ${existing.answer ?? '—'} → ${row.answer ?? '—'}; ${outcome.attempts} finished attempts, ` +
          `${outcome.changed} changed, ${outcome.learners} learners told`;
        return { view: { ...view, regrade: outcome }, resolved, regradeNote };
      },
      {
        actor: actorId,
        kind: 'question',
        action: 'update',
        recordId: id,
        detail: ({ resolved }) =>
          resolved > 0 ? `closed ${resolved} report${resolved === 1 ? '' : 's'}` : null,
        also: ({ regradeNote }) => (regradeNote === null ? [] : [{ action: 'regrade', detail: regradeNote }]),
      },
    );
    return saved.view;
  }

  /** Deletes a question; one that attempts used is retired instead, so those attempts keep it. */
  async deleteQuestion(actorId: number, id: number) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        if (!(await repository.findQuestion(id))) throw notFound(QUESTION_NOT_FOUND);
        const deleted = await repository.deleteUnused(id);
        if (!deleted) await repository.retire(id);
        return { id, deleted, retired: !deleted };
      },
      {
        actor: actorId,
        kind: 'question',
        action: ({ deleted }) => (deleted ? 'delete' : 'retire'),
        recordId: id,
      },
    );
  }

  async bulkUpload(actorId: number, request: UploadRequest) {
    if (Buffer.byteLength(request.content, 'utf8') > MAX_UPLOAD_BYTES) throw new HttpError(413, TOO_LARGE);
    let read: ReturnType<typeof readCsvUpload>;
    try {
      read = request.format === 'sql' ? await readSqlUpload(request.content) : readCsvUpload(request.content);
    } catch (error) {
      if (error instanceof UploadTooLargeError) throw badRequest(error.message);
      throw error;
    }
    const outcome =
      read.problems.length > 0
        ? { inserted: 0, skipped: 0, problems: read.problems }
        : await importUpload(this.#db, read.rows, {
            defaultSubjectCode: request.default_subject_code ?? '',
            actorId,
          });
    if (outcome.problems.length > 0) {
      throw new UploadRefused(outcome.problems);
    }
    return { inserted: outcome.inserted, count: outcome.inserted, skipped: outcome.skipped };
  }

  // Subjects

  async subjects() {
    const subjects = await new QuestionsRepository(this.#db).allSubjects();
    const institutions = new Map(
      (await new BankAdminRepository(this.#db).allInstitutions()).map((row) => [row.id, row.name]),
    );
    return subjects.map((row) =>
      adminSubject(row, row.institution_id === null ? null : (institutions.get(row.institution_id) ?? null)),
    );
  }

  async saveSubject(actorId: number, id: number | null, form: Form) {
    const subject = readSubjectForm(form);
    const version = formVersion(form);
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        const existing = id === null ? undefined : await new QuestionsRepository(trx).findSubject(id);
        if (id !== null && !existing) throw notFound(SUBJECT_NOT_FOUND);
        if (existing && version !== null && existing.version !== version) throw staleVersion();
        let institutionName: string | null = null;
        if (subject.institution_id !== null) {
          const institution = await repository.findInstitution(subject.institution_id);
          if (!institution) throw badRequest('institution_id must be the id of an existing institution');
          institutionName = institution.name;
        }
        const clash = await repository.subjectNamed(subject.name, subject.code, id);
        if (clash) {
          throw conflict(
            clash.name === subject.name
              ? `Another subject is already called ${subject.name}.`
              : `Another subject (${clash.name}) already uses the code ${subject.code}.`,
          );
        }
        const row =
          id === null
            ? await repository.insertSubject(subject)
            : await repository.updateSubject(id, subject, version);
        // Another save came between the read above and this one, or the subject is gone.
        if (!row)
          throw (await new QuestionsRepository(trx).findSubject(id as number))
            ? staleVersion()
            : notFound(SUBJECT_NOT_FOUND);
        // Devices keep the subject's name on each saved question: a new name reaches them as changed questions.
        if (existing && existing.name !== row.name) await repository.touchQuestionsOfSubject(row.id);
        return adminSubject(row, institutionName);
      },
      {
        actor: actorId,
        kind: 'subject',
        action: id === null ? 'create' : 'update',
        recordId: (saved) => saved.id,
      },
    );
  }

  async deleteSubject(actorId: number, id: number) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        if (!(await new QuestionsRepository(trx).findSubject(id))) throw notFound(SUBJECT_NOT_FOUND);
        const questions = await repository.questionsOfSubject(id);
        if (questions > 0) {
          throw conflict(
            `This subject cannot be deleted: ${plural(questions, 'question belongs', 'questions belong')} to it. Delete or move them first.`,
          );
        }
        await repository.deleteSubject(id);
        return { id, deleted: true };
      },
      { actor: actorId, kind: 'subject', action: 'delete', recordId: id },
    );
  }

  // Topics

  async topics(subjectId: number | undefined) {
    const repository = new QuestionsRepository(this.#db);
    const rows =
      subjectId === undefined ? await repository.allTopics() : await repository.topicsOf(subjectId);
    return rows.map(adminTopic);
  }

  async saveTopic(actorId: number, id: number | null, form: Form) {
    const topic = readTopicForm(form);
    const version = formVersion(form);
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        const existing = id === null ? undefined : await repository.findTopic(id);
        if (id !== null && !existing) throw notFound(TOPIC_NOT_FOUND);
        if (existing && version !== null && existing.version !== version) throw staleVersion();
        if (!(await new QuestionsRepository(trx).findSubject(topic.subject_id)))
          throw badRequest('subject_id must be the id of an existing subject');
        if (await repository.topicNamed(topic.subject_id, topic.name, id))
          throw conflict(`This subject already has a topic called ${topic.name}.`);
        const row =
          id === null
            ? await repository.insertTopic(topic)
            : await repository.updateTopic(id, topic, version);
        if (!row)
          throw (await repository.findTopic(id as number)) ? staleVersion() : notFound(TOPIC_NOT_FOUND);
        return adminTopic(row);
      },
      {
        actor: actorId,
        kind: 'topic',
        action: id === null ? 'create' : 'update',
        recordId: (saved) => saved.id,
      },
    );
  }

  async deleteTopic(actorId: number, id: number) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        if (!(await new BankAdminRepository(trx).deleteTopic(id))) throw notFound(TOPIC_NOT_FOUND);
        return { id, deleted: true };
      },
      { actor: actorId, kind: 'topic', action: 'delete', recordId: id },
    );
  }

  // Institutions

  async institutions() {
    return (await new BankAdminRepository(this.#db).allInstitutions()).map(institutionView);
  }

  async saveInstitution(actorId: number, id: number | null, form: Form) {
    const institution = readInstitutionForm(form);
    const version = formVersion(form);
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        const row =
          id === null
            ? await repository.insertInstitution(institution)
            : await repository.updateInstitution(id, institution, version);
        if (!row) {
          const stale = version !== null && (await repository.findInstitution(id as number));
          throw stale ? staleVersion() : notFound(INSTITUTION_NOT_FOUND);
        }
        return institutionView(row);
      },
      {
        actor: actorId,
        kind: 'institution',
        action: id === null ? 'create' : 'update',
        recordId: (saved) => saved.id,
      },
    );
  }

  async deleteInstitution(actorId: number, id: number) {
    return auditedWrite(
      this.#db,
      async (trx) => {
        const repository = new BankAdminRepository(trx);
        if (!(await repository.findInstitution(id))) throw notFound(INSTITUTION_NOT_FOUND);
        const subjects = await repository.subjectsOfInstitution(id);
        if (subjects > 0) {
          throw conflict(
            `This institution cannot be deleted: ${plural(subjects, 'subject belongs', 'subjects belong')} to it. Move or delete them first.`,
          );
        }
        await repository.deleteInstitution(id);
        return { id, deleted: true };
      },
      { actor: actorId, kind: 'institution', action: 'delete', recordId: id },
    );
  }

  async #existingSubject(db: Db, subjectId: number): Promise<string> {
    const subject = await new QuestionsRepository(db).findSubject(subjectId);
    if (!subject) throw badRequest('subject_id must be the id of an existing subject');
    return subject.name;
  }

  async #subjectNames(ids: readonly number[]): Promise<Map<number, string>> {
    const rows = await new QuestionsRepository(this.#db).findSubjects([...new Set(ids)]);
    return new Map(rows.map((row) => [row.id, row.name]));
  }
}

/** An upload refused for its bad lines: 400 with the counts and the lines beside the text. */
export class UploadRefused extends HttpError {
  constructor(readonly problems: readonly UploadProblem[]) {
    super(400, uploadRefusal(problems));
  }

  body() {
    return { error: this.message, inserted: 0, skipped: 0, lines: this.problems.slice(0, LINES_LISTED) };
  }
}
