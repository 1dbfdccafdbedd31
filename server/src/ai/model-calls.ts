import type { FastifyBaseLogger } from 'fastify';
import type { User } from '../auth/users.repository.ts';
import type { Db } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import { AiStoreRepository } from './ai.repository.ts';
import { type AiModel, ModelFailure } from './model.ts';
import type { AnswerKind } from './tables.ts';
import { type ModelMark, markTheoryByModel, type TheoryAnswer } from './theory-marking.ts';
import { normaliseText } from './words.ts';

export const AI_DID_NOT_ANSWER = 'The AI service did not answer. Please try again.';
export const OVER_HOURLY_LIMIT =
  'You have reached the limit of AI answers for this hour. Please try again later; answers from our question bank still work.';

export interface Cached<T> {
  answer: T;
  cached: boolean;
}

export interface ModelCallsOptions {
  db: Db;
  /** Null: no model is configured. */
  model: AiModel | null;
  maxCallsPerHour: number;
  now: () => Date;
  log: FastifyBaseLogger;
}

/** The key an answer is kept by: the request's parts, normalised. */
export function requestKey(parts: readonly string[]): string {
  return parts.map(normaliseText).join('|');
}

/**
 * The model as every AI tool calls it: answers kept by their request and model, each learner's calls
 * counted against the hourly limit, and a failed call told to the learner in plain words.
 */
export class ModelCalls {
  readonly model: AiModel | null;
  readonly #store: AiStoreRepository;
  readonly #maxCallsPerHour: number;
  readonly #now: () => Date;
  readonly #log: FastifyBaseLogger;

  constructor(options: ModelCallsOptions) {
    this.model = options.model;
    this.#store = new AiStoreRepository(options.db);
    this.#maxCallsPerHour = options.maxCallsPerHour;
    this.#now = options.now;
    this.#log = options.log;
  }

  status() {
    const label = this.model?.label ?? null;
    return {
      model_configured: label !== null,
      model_label: label,
      subtitle: label === null ? "Built from Nuvaleo's study material" : `Powered by ${label}`,
    };
  }

  /** The answer any model gave to the request, kept from when one was configured. */
  keptByAnyModel(kind: AnswerKind, request: readonly string[]): Promise<unknown> {
    return this.#store.findAnswer(kind, requestKey(request), null);
  }

  /**
   * A model answer for the request: the one kept for it and this model, else the model's, kept for
   * the next asker. A model call counts against the learner's hourly limit unless it fails.
   */
  async ask<T>(
    user: User,
    kind: AnswerKind,
    request: string[],
    ask: (model: AiModel) => Promise<T>,
  ): Promise<Cached<T>> {
    const model = this.model;
    if (!model) throw new Error('no model is configured');
    const key = requestKey(request);
    const kept = await this.#store.findAnswer(kind, key, model.name);
    if (kept !== undefined) return { answer: kept as T, cached: true };
    const now = this.#now();
    const callId = await this.#store.recordCall(user.id, now);
    const since = new Date(now.getTime() - 60 * 60 * 1000);
    if ((await this.#store.callsSince(user.id, since, callId)) > this.#maxCallsPerHour) {
      await this.#store.releaseCall(callId);
      throw new HttpError(429, OVER_HOURLY_LIMIT);
    }
    let answer: T;
    try {
      answer = await ask(model);
    } catch (error) {
      await this.#store.releaseCall(callId);
      if (error instanceof ModelFailure) {
        this.#log.warn({ kind, reason: error.reason, detail: error.detail }, 'the model gave no answer');
        throw new HttpError(error.reason === 'timeout' ? 504 : 502, AI_DID_NOT_ANSWER);
      }
      throw error;
    }
    await this.#store.saveAnswer(kind, key, model.name, answer);
    return { answer, cached: false };
  }

  /** The model's mark of a theory answer for the exam engine, or null to keep the key-point mark. */
  markTheory(item: TheoryAnswer): Promise<ModelMark | null> {
    return markTheoryByModel({ model: this.model, store: this.#store, log: this.#log }, item);
  }
}
