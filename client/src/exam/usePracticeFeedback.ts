import { useEffect, useState } from 'preact/hooks';
import type { Section } from './playerState';
import { type FeedbackByQuestion, loadedFeedback, readFeedback, refusalOf } from './practiceFeedback';

/**
 * The feedback a practice attempt has shown so far, by question: what came with the questions, then
 * each reply to an answer as it arrives. Exam mode keeps none.
 */
export function usePracticeFeedback(practice: boolean, sections: readonly Section[]) {
  const [feedback, setFeedback] = useState<FeedbackByQuestion>({});
  /** The server's reason, by question, for an answer it refused, so the player does not wait on it. */
  const [refused, setRefused] = useState<Readonly<Record<string, string>>>({});

  useEffect(() => {
    if (!practice) return;
    const loaded = loadedFeedback(sections.flatMap((section) => section.questions));
    if (Object.keys(loaded).length > 0) setFeedback((previous) => ({ ...loaded, ...previous }));
  }, [practice, sections]);

  const hear = (questionId: string | number, reply: unknown) => {
    if (!practice) return;
    const read = readFeedback(reply);
    if (read) setFeedback((previous) => ({ ...previous, [String(questionId)]: read }));
    const reason = refusalOf(reply);
    if (reason !== null) setRefused((previous) => ({ ...previous, [String(questionId)]: reason }));
  };

  return { feedback, refused, hear };
}
