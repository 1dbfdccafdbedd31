import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiClient';
import { createAnswerDelivery, type DeliveryKey } from './answerDelivery';

/** A server whose every answer request waits until the test settles it. */
function controlledServer() {
  const calls: {
    questionId: DeliveryKey;
    answer: string;
    ack: () => void;
    fail: (error: unknown) => void;
  }[] = [];
  const send = vi.fn(
    (questionId: DeliveryKey, answer: string) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ questionId, answer, ack: () => resolve({ ok: true }), fail: reject });
      }),
  );
  return { calls, send, sent: () => calls.map((call) => `${call.questionId}=${call.answer}`) };
}

const lost = new ApiError('network', 0, undefined, 'offline');
const timedOut = new ApiError('timeout', 0, undefined, 'slow');
const serverError = new ApiError('http', 503, { error: 'busy' }, 'busy');
const tooLate = new ApiError('http', 409, { error: 'The time for this attempt is over.' }, 'late');
const refused = new ApiError('http', 400, { error: 'Unknown question.' }, 'bad');

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answer delivery', () => {
  it('keeps one request per question on the way and sends only the latest answer after it', async () => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });

    delivery.give(1, 'A');
    delivery.give(1, 'B');
    delivery.give(1, 'C');
    delivery.give(2, 'D');
    expect(server.sent()).toEqual(['1=A', '2=D']);

    server.calls[0].ack();
    await settle();
    expect(server.sent()).toEqual(['1=A', '2=D', '1=C']);
    expect(delivery.pendingCount()).toBe(2);

    server.calls[1].ack();
    server.calls[2].ack();
    await settle();
    expect(delivery.pendingCount()).toBe(0);
    expect(server.send).toHaveBeenCalledTimes(3);
  });

  it('does not let the answer to an older request settle a newer answer', async () => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });

    delivery.give(7, 'A');
    delivery.give(7, 'B');
    server.calls[0].ack();
    await settle();
    // "A" is acknowledged, but the candidate now sees "B": it is still owed to the server.
    expect(delivery.pendingCount()).toBe(1);
    expect(server.calls.at(-1)?.answer).toBe('B');

    // An older answer lost on the way is not resent over the newer one.
    delivery.give(7, 'C');
    server.calls[1].fail(lost);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.sent()).toEqual(['7=A', '7=B', '7=C']);
  });

  it.each([
    ['no answer', lost],
    ['a time-out', timedOut],
    ['a 5xx', serverError],
  ])('sends again after %s, with a growing pause, until acknowledged', async (_, error) => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });

    delivery.give(3, 'B');
    server.calls[0].fail(error);
    await settle();
    expect(server.send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.send).toHaveBeenCalledTimes(2);

    server.calls[1].fail(error);
    await vi.advanceTimersByTimeAsync(1999);
    expect(server.send).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.sent()).toEqual(['3=B', '3=B', '3=B']);

    server.calls[2].ack();
    await settle();
    expect(delivery.pendingCount()).toBe(0);
  });

  it.each([
    ['409 too late', tooLate],
    ['400 refused', refused],
  ])('settles an answer refused with a %s and never sends it again', async (_, error) => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });

    delivery.give(4, 'C');
    server.calls[0].fail(error);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.send).toHaveBeenCalledTimes(1);
    expect(delivery.pendingCount()).toBe(0);
    await expect(delivery.flush()).resolves.toBeUndefined();
  });

  it('stops retrying once disposed', async () => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });
    delivery.give(5, 'A');
    server.calls[0].fail(lost);
    await settle();
    delivery.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.send).toHaveBeenCalledTimes(1);
  });
});

describe('flush', () => {
  it('sends what waits for a retry at once and resolves when every answer is settled', async () => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });
    delivery.give(1, 'A');
    delivery.give(2, 'B');
    server.calls[0].fail(lost);
    server.calls[1].fail(tooLate);
    await settle();

    let flushed = false;
    const flush = delivery.flush().then(() => {
      flushed = true;
    });
    expect(server.sent()).toEqual(['1=A', '2=B', '1=A']);
    await settle();
    expect(flushed).toBe(false);

    server.calls[2].ack();
    await flush;
    expect(flushed).toBe(true);
  });

  it('resolves at once when nothing is owed', async () => {
    const delivery = createAnswerDelivery({ send: vi.fn() });
    await expect(delivery.flush()).resolves.toBeUndefined();
  });

  it('fails when an answer cannot be delivered, and keeps it for later', async () => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });
    delivery.give(1, 'A');
    server.calls[0].fail(lost);
    await settle();

    const flush = delivery.flush();
    expect(server.send).toHaveBeenCalledTimes(2);
    server.calls[1].fail(lost);
    await expect(flush).rejects.toThrow('Some answers could not be delivered.');
    expect(delivery.pendingCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(2000);
    expect(server.send).toHaveBeenCalledTimes(3);
  });

  it('gives a request sent before the flush a fresh try rather than failing on it', async () => {
    const server = controlledServer();
    const delivery = createAnswerDelivery({ send: server.send });
    delivery.give(1, 'A');

    const flush = delivery.flush();
    expect(server.send).toHaveBeenCalledTimes(1);
    server.calls[0].fail(timedOut);
    await settle();
    expect(server.sent()).toEqual(['1=A', '1=A']);

    server.calls[1].ack();
    await expect(flush).resolves.toBeUndefined();
  });
});
