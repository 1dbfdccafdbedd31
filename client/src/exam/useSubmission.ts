import { useEffect, useRef, useState } from 'preact/hooks';
import { type AttemptId, fetchAttempt } from '../api/attempts';
import { isResendable } from '../api/resendable';
import { useMounted } from '../lib/useMounted';
import { useWindowEvent } from '../lib/useWindowEvent';
import { keepFinish, sendExamWork } from '../offline/examWork';
import { finishAttempt } from './attemptSource';
import { clearCurrentAttempt } from './currentAttempt';
import { submitQuestion } from './playerState';
import type { useAttempt } from './useAttempt';

const SUBMIT_FAILED = 'Submit failed. Please try again.';
const KEPT_RETRY_FIRST_MS = 2000;
const KEPT_RETRY_MAX_MS = 30_000;
const UNSENT_POLL_MS = 250;

/** Where a submission stands: answers going out, or kept on the device until the connection returns. */
export type SubmissionPhase = 'none' | 'sending' | 'kept';

export interface SubmissionOptions {
  attemptId: AttemptId;
  attempt: ReturnType<typeof useAttempt>;
  /** Questions still without an answer, asked about before a submission by button. */
  unanswered: number;
  /** Halts the countdown once a submission starts. */
  stopClock: () => void;
  /** With the finish response; with nothing when the candidate leaves. */
  onFinish: (result?: unknown) => void;
}

/**
 * The finish of an attempt: the answers not yet delivered are sent (lost ones again, with the usual
 * back-off) while the attempt still takes answers, then the finish. What cannot go out now stays kept on
 * the device, with the time the finish was asked for, and goes out when the connection returns (and
 * meanwhile again and again, waiting longer each time); the result opens once it is marked.
 */
export function useSubmission({ attemptId, attempt, unanswered, stopClock, onFinish }: SubmissionOptions) {
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const [phase, setPhase] = useState<SubmissionPhase>('none');
  const [unsent, setUnsent] = useState(0);
  // Set before any screen update of a submission, so the clock, the violations and the buttons finish once.
  const finishing = useRef(false);
  const resultShown = useRef(false);
  const mounted = useMounted();

  // While answers go out, the number still on the way.
  useEffect(() => {
    if (phase !== 'sending') return;
    setUnsent(attempt.pendingCount());
    const timer = setInterval(() => setUnsent(attempt.pendingCount()), UNSENT_POLL_MS);
    return () => clearInterval(timer);
  }, [phase, attempt]);

  const submit = async (byButton: boolean) => {
    if (finishing.current || submitting) return;
    if (byButton && unanswered > 0 && !window.confirm(submitQuestion(unanswered))) return;
    finishing.current = true;
    setSubmitting(true);
    stopClock();
    const requestedAt = new Date().toISOString();
    const takesAnswersUntil = attempt.loadedAt + (attempt.startSeconds + attempt.graceSeconds) * 1000;
    setPhase('sending');
    const delivered = await attempt.deliverAll(takesAnswersUntil);
    try {
      if (!delivered) throw new Error('Answers are still on the way');
      const result = await finishAttempt(attemptId, requestedAt);
      clearCurrentAttempt(attemptId);
      if (mounted.current) onFinish(result);
    } catch (failure) {
      if (!mounted.current) return;
      if (delivered && !isResendable(failure)) {
        setPhase('none');
        setError(SUBMIT_FAILED);
        finishing.current = false;
        setSubmitting(false);
        return;
      }
      attempt.stopDelivery();
      await keepFinish(attemptId, requestedAt).catch(() => {});
      clearCurrentAttempt(attemptId);
      if (mounted.current) setPhase('kept');
    }
  };

  const sendKept = async () => {
    if (phase !== 'kept' || resultShown.current) return;
    const { results, allSent } = await sendExamWork(attemptId);
    let result = results.get(String(attemptId));
    // The synchronisation may have delivered the finish first: the record then carries the result.
    if (result === undefined && allSent) {
      const record = await fetchAttempt(attemptId);
      if ((record as { status?: unknown } | null)?.status === 'finished') result = record;
    }
    if (result === undefined || resultShown.current || !mounted.current) return;
    resultShown.current = true;
    onFinish(result);
  };
  useWindowEvent('online', () => {
    sendKept().catch(() => {});
  });
  useEffect(() => {
    if (phase !== 'kept') return;
    let delay = KEPT_RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout>;
    const retry = () => {
      timer = setTimeout(() => {
        sendKept()
          .catch(() => {})
          .finally(retry);
      }, delay);
      delay = Math.min(delay * 2, KEPT_RETRY_MAX_MS);
    };
    retry();
    return () => clearTimeout(timer);
  }, [phase]);

  return {
    submitting,
    error,
    phase,
    /** Answers still on the way while the submission sends them. */
    unsent: phase === 'sending' ? unsent : 0,
    /** Set from the first moment of a submission or a leaving: nothing else may finish the attempt. */
    finishing,
    submit,
  };
}
