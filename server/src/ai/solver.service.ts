import type { User } from '../auth/users.repository.ts';
import { HttpError } from '../http/errors.ts';
import { PictureError, pictureFormatOf, preparePicture } from '../media/pictures.ts';
import { normaliseStem } from '../questions/bank-audit.ts';
import type { QuestionRow } from '../questions/tables.ts';
import { optionsOf, solvedFromBank } from './ai.views.ts';
import type { BankOnTopic } from './bank-on-topic.ts';
import type { ModelCalls } from './model-calls.ts';
import { SOLUTION_SCHEMA, solverMessages } from './prompts.ts';
import { questionSignature, sameOptions, sameQuestion } from './same-question.ts';
import { ReaderBusy, type TextReader } from './text-reader.ts';
import { keyWordsOf } from './words.ts';

export const NOT_IN_BANK = 'This question is not in our bank, and no AI model is configured on this server.';
export const READER_BUSY = 'Many pictures are being read right now. Please try again in a moment.';
export const NOT_A_QUESTION_PICTURE = 'Send the question as a PNG, JPEG or WebP picture.';
export const PICTURE_OVER_LIMIT = 'The picture is too large. Send one of at most 8 MB.';
export const NO_TEXT_IN_PICTURE =
  'No text could be read from the picture. Try a sharper, well-lit photo of the question.';

/** The largest picture the image solver takes, in bytes as sent. */
export const SOLVER_PICTURE_MAX_BYTES = 8 * 1024 * 1024;

export interface SolveRequest {
  question: string;
  subject?: string;
  options?: string[];
}

/**
 * The solver: a typed or photographed question answered from the bank when it is there (under any
 * subject), else by the model, else from an answer a model gave before.
 */
export class SolverService {
  constructor(private readonly deps: { calls: ModelCalls; bank: BankOnTopic; reader: TextReader }) {}

  async solve(user: User, request: SolveRequest) {
    const { calls } = this.deps;
    const subject = request.subject ?? '';
    const options = (request.options ?? []).filter((option) => option.trim() !== '');
    const fromBank = await this.#findInBank(subject, request.question, options);
    if (fromBank) return fromBank;
    const key = [subject, normaliseStem(request.question), ...options.map(normaliseStem)];
    if (!calls.model) {
      const cached = await calls.keptByAnyModel('solver', key);
      if (cached !== undefined) return { ...(cached as object), source: 'cache', _cached: true };
      throw new HttpError(503, NOT_IN_BANK);
    }
    const { answer, cached } = await calls.ask(user, 'solver', key, (m) =>
      m.json<Record<string, string>>({
        name: 'solution',
        schema: SOLUTION_SCHEMA,
        messages: solverMessages(subject || 'general', request.question, options),
      }),
    );
    return { ...answer, source: cached ? 'cache' : 'ai', _cached: cached };
  }

  async solveImage(user: User, imageBase64: string, subject: string) {
    const bytes = decodePicture(imageBase64);
    if (bytes.length > SOLVER_PICTURE_MAX_BYTES) throw new HttpError(413, PICTURE_OVER_LIMIT);
    const format = pictureFormatOf(bytes);
    if (format === null || format === 'gif') throw new HttpError(400, NOT_A_QUESTION_PICTURE);
    let picture: Buffer;
    try {
      picture = (await preparePicture(bytes)).bytes;
    } catch (error) {
      if (error instanceof PictureError) throw new HttpError(400, error.message);
      throw error;
    }
    let text: string;
    try {
      text = await this.deps.reader.read(picture);
    } catch (error) {
      if (error instanceof ReaderBusy) throw new HttpError(503, READER_BUSY);
      throw error;
    }
    const { stem, options } = splitOptions(text);
    if (keyWordsOf(stem).length === 0) throw new HttpError(400, NO_TEXT_IN_PICTURE);
    const question = [stem, ...options.map((option, i) => `${String.fromCharCode(65 + i)}. ${option}`)].join(
      '\n',
    );
    const answer = await this.solve(user, { question: stem, subject, options });
    return { ...answer, question };
  }

  /**
   * The bank question a typed one is: the same meaning-carrying words, numbers and signs in order, and the
   * same options when given. Two bank questions that fit and disagree on the answer leave it unsettled.
   */
  async #findInBank(subject: string, question: string, options: readonly string[]) {
    const { bank } = this.deps;
    const { questions } = bank;
    const subjectIds = subject.trim() === '' ? [] : await bank.subjectIds(subject);
    const matchOf = (candidates: QuestionRow[]) => {
      const fitting = candidates.filter(
        (row) =>
          sameQuestion(question, row.question_text) &&
          (options.length === 0 ||
            row.type !== 'objective' ||
            sameOptions(
              options,
              optionsOf(row).map((option) => option.text),
            )),
      );
      const answers = new Set(fitting.map(answerOf));
      return answers.size === 1 ? fitting[0] : undefined;
    };
    const search = (ids: number[] | null) => questions.search(ids, question, { every: false, limit: 25 });
    // A question filed under another subject (or one the bank does not have) is still the same question.
    const found =
      (subjectIds.length > 0 ? matchOf(await search(subjectIds)) : undefined) ?? matchOf(await search(null));
    if (!found) return undefined;
    return solvedFromBank(found, await questions.topicName(found.topic_id), options.length > 0);
  }
}

/** What a bank question's answer says, however its options are lettered. */
function answerOf(row: QuestionRow): string {
  if (row.type === 'theory') return normaliseStem(row.model_answer ?? '');
  const right = optionsOf(row).find((option) => option.label === row.answer);
  return questionSignature(right?.text ?? '').join(' ');
}

/** The bytes of a picture sent as a data URL (or bare base64). */
function decodePicture(imageBase64: string): Buffer {
  const match = /^data:[\w.+/-]*(?:;[\w=.-]+)*;base64,/.exec(imageBase64);
  const base64 = match ? imageBase64.slice(match[0].length) : imageBase64;
  if (!/^[A-Za-z0-9+/=\s_-]*$/.test(base64)) throw new HttpError(400, NOT_A_QUESTION_PICTURE);
  return Buffer.from(base64, 'base64');
}

/** A question read from a picture, its lines "A. …" to "D. …" taken as its options. */
export function splitOptions(text: string): { stem: string; options: string[] } {
  const stemLines: string[] = [];
  const options: string[] = [];
  for (const line of text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)) {
    const option = /^\(?([A-Da-d])[).:]\s*(.+)$/.exec(line);
    if (option && options.length < 4) options.push(option[2].trim());
    else if (options.length === 0) stemLines.push(line);
    else options[options.length - 1] += ` ${line}`;
  }
  return { stem: stemLines.join(' ').replace(/\s+/g, ' ').trim(), options };
}
