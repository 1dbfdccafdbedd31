import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type AnswerStamp, type AttemptId, submitAnswer } from '../api/attempts';
import { errorText } from '../api/errorText';
import { isResendable } from '../api/resendable';
import { useMounted } from '../lib/useMounted';
import { useRemote } from '../lib/useRemote';
import { dropDeviceAttempt, saveDeviceAnswer, touchDeviceAttempt } from '../offline/deviceAttempts';
import { forgetAnswer, keepAbandon, keepAnswer, keptWork, sendExamWork } from '../offline/examWork';
import { createAnswerDelivery } from './answerDelivery';
import { isDeviceAttemptId, loadAttempt } from './attemptSource';
import {
  type Answers,
  buildSections,
  initialRemaining,
  type PlayerOption,
  type PlayerQuestion,
  type Section,
  toPlayerQuestion,
} from './playerState';

const ignore = () => {};

const NOT_CHECKED = 'This answer could not be checked.';

/** How long a submission waits for answers that do not get through before it keeps them on the device. */
export const SUBMIT_PATIENCE_MS = 15_000;

/** How often the clock of an attempt taken on the device is written down while it runs. */
const DEVICE_CLOCK_SAVE_MS = 5000;

/** Seconds after the deadline the server still takes answers, when it does not say. */
const DEFAULT_GRACE_SECONDS = 30;

interface LoadedAttempt {
  sections: Section[];
  questionCount: number;
  /** Seconds left when the attempt was loaded. */
  startSeconds: number;
  /** Seconds after the time runs out during which answers are still taken. */
  graceSeconds: number;
  /** Milliseconds since the epoch the answer numbers count from: the attempt's start. */
  seqBase: number;
  finished: boolean;
}

function readAttempt(exam: Record<string, unknown>, loadedAt: number): LoadedAttempt | null {
  if (!Array.isArray(exam.questions)) return null;
  const questions = exam.questions.map(toPlayerQuestion);
  const startedAt = Date.parse(String(exam.started_at ?? ''));
  const grace = Number(exam.answer_grace_seconds);
  return {
    sections: buildSections(questions),
    questionCount: questions.length,
    startSeconds: initialRemaining(exam),
    graceSeconds: Number.isFinite(grace) && grace >= 0 ? grace : DEFAULT_GRACE_SECONDS,
    seqBase: Number.isFinite(startedAt) ? Math.min(startedAt, loadedAt) : loadedAt,
    finished: exam.status === 'finished',
  };
}

/** Answers the server already holds, by question id. */
function serverAnswers(questions: readonly PlayerQuestion[]): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const question of questions) {
    if (question.your_answer) answers[String(question.id)] = question.your_answer;
  }
  return answers;
}

/**
 * An attempt as the player holds it: its questions by section, the answers given and their delivery.
 * Every answer is numbered (rising with each change), kept on the device until the server has it, and
 * sent again until it is answered for; answers kept from an earlier visit are given again on load.
 */
export function useAttempt(
  attemptId: AttemptId,
  /**
   * Hears the server's reply to every answer it took (in practice, the feedback rides on it), and
   * `{ refused }` with the server's reason for one it refused for good.
   */
  onReply?: (questionId: string | number, reply: unknown) => void,
) {
  const replyHandler = useRef(onReply);
  replyHandler.current = onReply;
  const [loadedAt] = useState(Date.now);
  const remote = useRemote(() => loadAttempt(attemptId), [attemptId]);
  // Taken on the device: answers and time are kept there, nothing is sent.
  const onDevice = isDeviceAttemptId(attemptId);
  const deviceWrites = useRef<Promise<unknown>>(Promise.resolve());
  const loaded = useMemo(
    () => (remote.state === 'ready' ? readAttempt(remote.value, loadedAt) : null),
    [remote, loadedAt],
  );
  const [answers, setAnswers] = useState<Answers>({});
  const [theoryText, setTheoryText] = useState<Readonly<Record<string, string>>>({});
  const [savingTheory, setSavingTheory] = useState(false);
  const mounted = useMounted();
  const theorySave = useRef<Promise<unknown>>(Promise.resolve());
  const stamps = useRef(new Map<string, AnswerStamp>());
  /** The keeping of each question's latest answer on the device, which its forgetting must follow. */
  const keepings = useRef(new Map<string, Promise<unknown>>());
  const lastSeq = useRef(0);

  const keep = (questionId: string | number, answer: string, stamp: AnswerStamp) => {
    stamps.current.set(String(questionId), stamp);
    keepings.current.set(String(questionId), keepAnswer(attemptId, questionId, answer, stamp).catch(ignore));
  };

  const forget = (questionId: string | number, stamp: AnswerStamp) => {
    const keeping = keepings.current.get(String(questionId)) ?? Promise.resolve();
    keeping.then(() => forgetAnswer(attemptId, questionId, stamp.clientSeq)).catch(ignore);
  };

  const send = async (questionId: string | number, answer: string) => {
    const stamp = stamps.current.get(String(questionId));
    try {
      const reply = await submitAnswer(attemptId, questionId, answer, stamp);
      replyHandler.current?.(questionId, reply);
    } catch (error) {
      if (isResendable(error)) throw error;
      // Refused for good (too late, finished, already checked): nothing left to keep; the player says why.
      replyHandler.current?.(questionId, { refused: errorText(error, NOT_CHECKED) });
    }
    if (stamp) forget(questionId, stamp);
  };
  const [delivery] = useState(() => createAnswerDelivery({ send }));
  useEffect(() => () => delivery.dispose(), [delivery]);

  const nextStamp = (): AnswerStamp => {
    const base = loaded?.seqBase ?? loadedAt;
    const clientSeq = Math.max(lastSeq.current + 1, Date.now() - base);
    lastSeq.current = clientSeq;
    return { clientSeq, recordedAt: new Date().toISOString() };
  };

  /** Keeps the answer on the device and sends it. */
  const give = (questionId: string | number, answer: string, stamp: AnswerStamp) => {
    if (onDevice) {
      deviceWrites.current = deviceWrites.current
        .then(() => saveDeviceAnswer(attemptId as string, questionId, answer))
        .then((feedback) => {
          if (feedback) replyHandler.current?.(questionId, feedback);
        })
        .catch(ignore);
      return;
    }
    keep(questionId, answer, stamp);
    delivery.give(questionId, answer);
  };

  // The server's answers first, then those this device kept and never delivered (a later change wins).
  useEffect(() => {
    if (!loaded || loaded.finished || remote.state !== 'ready') return;
    const questions = loaded.sections.flatMap((section) => section.questions);
    setAnswers((previous) => ({ ...serverAnswers(questions), ...previous }));
    if (onDevice) return;
    let active = true;
    keptWork(attemptId)
      .then((records) => {
        if (!active) return;
        const kept: Record<string, string> = {};
        for (const record of records) {
          if (record.kind !== 'answer' || record.questionId === undefined || record.answer === undefined)
            continue;
          const stamp = { clientSeq: record.clientSeq ?? 0, recordedAt: record.recordedAt };
          if (stamps.current.has(String(record.questionId))) continue;
          lastSeq.current = Math.max(lastSeq.current, stamp.clientSeq);
          kept[String(record.questionId)] = record.answer;
          give(record.questionId, record.answer, stamp);
        }
        setAnswers((previous) => ({ ...previous, ...kept }));
      })
      .catch(ignore);
    return () => {
      active = false;
    };
  }, [loaded]);

  // The time used is written down as it runs, so a closed app resumes with the time really left.
  useEffect(() => {
    if (!onDevice || !loaded || loaded.finished) return;
    const timer = setInterval(() => {
      deviceWrites.current = deviceWrites.current
        .then(() => touchDeviceAttempt(attemptId as string))
        .catch(ignore);
    }, DEVICE_CLOCK_SAVE_MS);
    return () => clearInterval(timer);
  }, [loaded]);

  /** Records the option at once and sends it; a failed send is retried by the delivery, never reported. */
  const choose = (question: PlayerQuestion, option: PlayerOption) => {
    setAnswers((previous) => ({ ...previous, [String(question.id)]: option.label }));
    give(question.id, option.label, nextStamp());
  };

  const typeTheory = (question: PlayerQuestion, text: string) =>
    setTheoryText((previous) => ({ ...previous, [String(question.id)]: text }));

  /**
   * Saves the typed essay; a save the server took is recorded, a lost one stays kept on the device (and
   * the text stays, to save again).
   */
  const saveTheory = async (question: PlayerQuestion) => {
    if (savingTheory) return;
    const text = (theoryText[String(question.id)] ?? '').trim();
    if (!text) return;
    setSavingTheory(true);
    const stamp = nextStamp();
    if (onDevice) {
      give(question.id, text, stamp);
      await deviceWrites.current;
      if (mounted.current) {
        setAnswers((previous) => ({ ...previous, [String(question.id)]: text }));
        setSavingTheory(false);
      }
      return;
    }
    keep(question.id, text, stamp);
    const save = submitAnswer(attemptId, question.id, text, stamp);
    theorySave.current = save.catch(ignore);
    try {
      await save;
      forget(question.id, stamp);
      if (mounted.current) setAnswers((previous) => ({ ...previous, [String(question.id)]: text }));
    } catch {
      // Left unsaved: the typed text stays and can be saved again.
    } finally {
      if (mounted.current) setSavingTheory(false);
    }
  };

  /**
   * Sends every answer given, trying lost ones again with the usual back-off, until all have reached the
   * server; false when `until` (by the device's clock) comes first, when the device has gone offline, or
   * when no answer has gone through for a while (the tries go on in the background).
   */
  const deliverAll = async (until: number): Promise<boolean> => {
    if (onDevice) {
      await deviceWrites.current;
      return true;
    }
    await theorySave.current;
    let timer: ReturnType<typeof setInterval> | undefined;
    let pending = delivery.pendingCount();
    let progressAt = Date.now();
    const stopped = new Promise<false>((resolve) => {
      timer = setInterval(() => {
        const now = Date.now();
        const left = delivery.pendingCount();
        if (left < pending) progressAt = now;
        pending = left;
        const stalled = now - progressAt >= SUBMIT_PATIENCE_MS;
        if (left > 0 && (now >= until || !navigator.onLine || stalled)) resolve(false);
      }, 250);
    });
    try {
      return await Promise.race([delivery.drain().then(() => true), stopped]);
    } catch {
      return false;
    } finally {
      clearInterval(timer);
    }
  };

  /** The candidate left: the server hears of it now, or when the connection returns. */
  const abandon = () => {
    delivery.dispose();
    if (onDevice) {
      deviceWrites.current.then(() => dropDeviceAttempt(attemptId as string)).catch(ignore);
      return;
    }
    keepAbandon(attemptId)
      .then(() => sendExamWork(attemptId))
      .catch(ignore);
  };

  return {
    loading: remote.state === 'loading',
    loadFailed: remote.state === 'failed' || (remote.state === 'ready' && !loaded),
    sections: loaded?.sections ?? [],
    questionCount: loaded?.questionCount ?? 0,
    startSeconds: loaded?.startSeconds ?? 0,
    graceSeconds: loaded?.graceSeconds ?? DEFAULT_GRACE_SECONDS,
    loadedAt,
    answers,
    theoryText,
    savingTheory,
    pendingCount: () => delivery.pendingCount(),
    choose,
    typeTheory,
    saveTheory,
    deliverAll,
    abandon,
    stopDelivery: () => delivery.dispose(),
  };
}
