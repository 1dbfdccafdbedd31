/**
 * Marking a theory answer by the model, against the question's key points and model answer. The exam
 * engine calls it after a finish (outside the finish's transaction, so the finish answers at once) and,
 * when it gives a mark, stores it in place of the key-point mark as marked by the model; when it gives
 * none (no model, or the model failed) the key-point mark stands.
 */
import { type MarkerReply, readMarkerReply, totalMarks } from '@nuvaleo/core/model-marks';
import type { FastifyBaseLogger } from 'fastify';
import type { TheoryMarkGiven, TheoryToMark } from '../exams/theory-marker.ts';
import type { AiStoreRepository } from './ai.repository.ts';
import { type AiModel, type ChatMessage, ModelFailure } from './model.ts';
import { normaliseText } from './words.ts';

export type TheoryAnswer = TheoryToMark;

export interface ModelMark extends TheoryMarkGiven {
  /** The key points the answer covered, in the question's order. */
  covered: string[];
  missed: string[];
  /** The model's mark ÷ the scheme's marks, from 0 to 1. */
  share: number;
  /** The model's feedback to the learner: the corrections' AI feedback. */
  feedback: string;
  marked_by: 'model';
}

const MARK_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['points_covered', 'mark', 'feedback'],
  properties: {
    points_covered: { type: 'array', items: { type: 'integer', minimum: 1 } },
    mark: { type: 'number', minimum: 0 },
    feedback: { type: 'string' },
  },
} as const;

/** The longest answer sent to the model, in characters. */
const ANSWER_MAX_LENGTH = 10_000;

function markMessages(item: TheoryAnswer): ChatMessage[] {
  const points = item.keyPoints
    .map(({ point, marks }, i) => `${i + 1}. ${point} (${marks} mark${marks === 1 ? '' : 's'})`)
    .join('\n');
  const total = totalMarks(item.keyPoints);
  return [
    {
      role: 'system',
      content:
        'You are an examiner of Nigerian secondary-school examinations (WAEC, NECO). Mark fairly: a key ' +
        'point counts as covered when the answer states it in any words. Write the feedback to the ' +
        'candidate in two to four plain sentences.',
    },
    {
      role: 'user',
      content:
        `Question:\n${item.question}\n\nKey points (numbered):\n${points}\n\n` +
        (item.modelAnswer ? `Model answer:\n${item.modelAnswer}\n\n` : '') +
        `Candidate's answer:\n${item.answer.slice(0, ANSWER_MAX_LENGTH)}\n\n` +
        `Give the numbers of the key points the answer covers, its mark out of ${total}, and feedback.`,
    },
  ];
}

/**
 * The model's mark of one theory answer, kept for the same question and answer; null when there is
 * no model, no key point or no answer, or when the model gives no usable mark.
 */
export async function markTheoryByModel(
  { model, store, log }: { model: AiModel | null; store: AiStoreRepository; log: FastifyBaseLogger },
  item: TheoryAnswer,
): Promise<ModelMark | null> {
  if (!model || item.keyPoints.length === 0 || item.answer.trim() === '') return null;
  // The key points are part of the key: a question whose points were edited is marked again.
  const key = [item.questionId, ...item.keyPoints.map(({ point, marks }) => `${point} ${marks}`), item.answer]
    .map((part) => normaliseText(String(part)))
    .join('|');
  let marked = (await store.findAnswer('mark', key, model.name)) as MarkerReply | undefined;
  if (marked === undefined) {
    try {
      marked = await model.json<MarkerReply>({
        name: 'theory_mark',
        schema: MARK_SCHEMA,
        messages: markMessages(item),
      });
    } catch (error) {
      if (!(error instanceof ModelFailure)) throw error;
      log.warn({ reason: error.reason, detail: error.detail }, 'the model did not mark a theory answer');
      return null;
    }
    await store.saveAnswer('mark', key, model.name, marked);
  }
  return { ...readMarkerReply(item.keyPoints, marked), marked_by: 'model' };
}
