/**
 * Delivery of the exam player's objective answers on a patchy network.
 *
 * Every answer the server has not acknowledged is kept and sent again until it is: the latest answer for a
 * question wins, and a question never has more than one request on the way, so the server always ends up
 * with the answer the candidate sees. Only a lost request (no answer, a time-out, a 5xx) is sent again; a
 * refusal (4xx: too late, attempt finished) settles the answer. `drain` is the last delivery before the
 * attempt is finished.
 */

import { isResendable } from '../api/resendable';

export type DeliveryKey = string | number;

export interface AnswerDeliveryOptions {
  send: (questionId: DeliveryKey, answer: string) => Promise<unknown>;
  /** Milliseconds to wait before the next try, after `failures` lost tries in a row (1 or more). */
  retryDelay?: (failures: number) => number;
}

export interface AnswerDelivery {
  /** Keeps the answer as the question's latest and sends it as soon as no request for it is on the way. */
  give(questionId: DeliveryKey, answer: string): void;
  /** Questions whose latest answer is neither acknowledged nor refused yet. */
  pendingCount(): number;
  /**
   * Sends every pending answer now, without waiting for its retry, and resolves when all are settled.
   * Rejects as soon as a try made for the flush is lost; the answers stay kept and are retried as before.
   */
  flush(): Promise<void>;
  /**
   * Sends every pending answer now and resolves when all are settled; lost tries are sent again with the
   * usual back-off meanwhile, and do not end the wait.
   */
  drain(): Promise<void>;
  /** Stops the retries; responses that still arrive change nothing. */
  dispose(): void;
}

export class DeliveryFailed extends Error {
  constructor(cause: unknown) {
    super('Some answers could not be delivered.', { cause });
    this.name = 'DeliveryFailed';
  }
}

export function defaultRetryDelay(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 10_000);
}

interface Slot {
  answer: string;
  /** Raised by every `give`; a response settles only the version it carried. */
  version: number;
  settledVersion: number;
  inFlight: boolean;
  failures: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

interface FlushWaiter {
  round: number;
  /** A drain: waits through lost tries. */
  patient: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export function createAnswerDelivery({
  send,
  retryDelay = defaultRetryDelay,
}: AnswerDeliveryOptions): AnswerDelivery {
  const slots = new Map<DeliveryKey, Slot>();
  let waiters: FlushWaiter[] = [];
  let round = 0;
  let disposed = false;

  const isPending = (slot: Slot) => slot.version > slot.settledVersion;

  function settleWaiters() {
    if ([...slots.values()].some(isPending)) return;
    const done = waiters;
    waiters = [];
    for (const waiter of done) waiter.resolve();
  }

  function failWaiters(sentInRound: number, error: unknown) {
    const fails = (waiter: FlushWaiter) => !waiter.patient && waiter.round <= sentInRound;
    const failed = waiters.filter(fails);
    waiters = waiters.filter((waiter) => !fails(waiter));
    for (const waiter of failed) waiter.reject(new DeliveryFailed(error));
  }

  function clearRetry(slot: Slot) {
    if (slot.retryTimer !== null) clearTimeout(slot.retryTimer);
    slot.retryTimer = null;
  }

  function dispatch(questionId: DeliveryKey, slot: Slot) {
    if (disposed || slot.inFlight || !isPending(slot)) return;
    clearRetry(slot);
    const version = slot.version;
    slot.inFlight = true;
    // The flush round the request belongs to: a flush fails only by a try made for it.
    const sentInRound = round;
    let request: Promise<unknown>;
    try {
      request = send(questionId, slot.answer);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => {
        slot.inFlight = false;
        if (disposed) return;
        slot.failures = 0;
        slot.settledVersion = Math.max(slot.settledVersion, version);
        dispatch(questionId, slot);
        settleWaiters();
      },
      (error: unknown) => {
        slot.inFlight = false;
        if (disposed) return;
        if (!isResendable(error)) {
          slot.failures = 0;
          slot.settledVersion = Math.max(slot.settledVersion, version);
          dispatch(questionId, slot);
          settleWaiters();
          return;
        }
        slot.failures += 1;
        failWaiters(sentInRound, error);
        // A flush that began after this request was sent deserves a fresh try of its own.
        if (waiters.some((waiter) => !waiter.patient)) dispatch(questionId, slot);
        else slot.retryTimer = setTimeout(() => dispatch(questionId, slot), retryDelay(slot.failures));
      },
    );
  }

  function wait(patient: boolean): Promise<void> {
    if (disposed) return Promise.reject(new DeliveryFailed(new Error('Delivery stopped.')));
    round += 1;
    const settled = new Promise<void>((resolve, reject) => {
      waiters.push({ round, patient, resolve, reject });
    });
    for (const [questionId, slot] of slots) dispatch(questionId, slot);
    settleWaiters();
    return settled;
  }

  return {
    give(questionId, answer) {
      if (disposed) return;
      let slot = slots.get(questionId);
      if (!slot) {
        slot = {
          answer,
          version: 0,
          settledVersion: 0,
          inFlight: false,
          failures: 0,
          retryTimer: null,
        };
        slots.set(questionId, slot);
      }
      slot.answer = answer;
      slot.version += 1;
      // While a lost try waits for its retry, the new answer waits with it.
      if (slot.retryTimer === null) dispatch(questionId, slot);
    },

    pendingCount() {
      return [...slots.values()].filter(isPending).length;
    },

    flush() {
      return wait(false);
    },

    drain() {
      return wait(true);
    },

    dispose() {
      disposed = true;
      for (const slot of slots.values()) clearRetry(slot);
      const stopped = waiters;
      waiters = [];
      for (const waiter of stopped) waiter.reject(new DeliveryFailed(new Error('Delivery stopped.')));
    },
  };
}
