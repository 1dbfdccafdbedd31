/**
 * Where an attempt's screens read it from: the server, or the device for an attempt taken on the device
 * while the server could not be reached. The screens call these and never ask which.
 */
import { type AttemptId, fetchCorrections, fetchExamWithQuestions, finishExam } from '../api/attempts';
import { isDeviceAttemptId } from '../offline/deviceAttempt';
import {
  deviceAttemptCorrections,
  deviceResult,
  finishDeviceAttemptById,
  loadDeviceAttempt,
  serverIdOf,
} from '../offline/deviceAttempts';

export { isDeviceAttemptId };

/** The attempt record with its questions, as "GET /exams/{id}" and its questions give it. */
export function loadAttempt(attemptId: AttemptId): Promise<Record<string, unknown>> {
  return isDeviceAttemptId(attemptId) ? loadDeviceAttempt(attemptId) : fetchExamWithQuestions(attemptId);
}

/** Finishes the attempt; the result record. A device attempt is marked on the device. */
export function finishAttempt(attemptId: AttemptId, requestedAt?: string): Promise<unknown> {
  return isDeviceAttemptId(attemptId)
    ? finishDeviceAttemptById(attemptId)
    : finishExam(attemptId, requestedAt);
}

/** A finished attempt's result: the device's marks, or the server's once it has marked them otherwise. */
export function loadResult(attemptId: AttemptId): Promise<Record<string, unknown>> {
  return isDeviceAttemptId(attemptId) ? deviceResult(attemptId) : fetchExamWithQuestions(attemptId);
}

/** The corrections: the server's once it has the device attempt, else the device's own. */
export async function loadCorrections(attemptId: AttemptId): Promise<unknown> {
  if (!isDeviceAttemptId(attemptId)) return fetchCorrections(attemptId);
  const serverId = await serverIdOf(attemptId);
  if (serverId !== undefined) {
    try {
      return await fetchCorrections(serverId);
    } catch {
      // Out of reach: the device's own corrections follow.
    }
  }
  return deviceAttemptCorrections(attemptId);
}
