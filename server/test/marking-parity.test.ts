/**
 * The phone marks an attempt taken offline with the shared rules; the server marks every attempt it
 * finishes. For the same questions, shown in the same order and answered alike, both give the same
 * figures, whether the server drew the attempt itself or received it from the phone.
 */
import { type DrawableQuestion, drawOnDevice } from '@nuvaleo/core/drawing';
import { type MarkedFigures, markAttempt, type QuestionToMark } from '@nuvaleo/core/marking';
import { beforeAll, expect, test } from 'vitest';
import {
  addBank,
  answer,
  describeEachExamDatabase,
  finish,
  objectives,
  questionsOf,
  type ShownQuestion,
  startAttempt,
} from './exam-support.ts';
import { call, createUser, type TestUser } from './support.ts';

/**
 * The part of a feed question these tests use. The answer is the bank's label for the right
 * option, not the label shown once options are shuffled.
 */
interface FeedQuestion {
  id: number;
  exam_body: string;
  subject: string;
  subject_id: number;
  year: number | null;
  type: string;
  university: string | null;
  topic_id: number | null;
  options: Array<{ label: string; text: string }>;
  answer: string;
}

/** Per subject, in the order picked, how its questions are answered: Right, Wrong or Skipped. */
interface ParityCase {
  /**
   * The patterns double as the bank's size: "RRRW" makes a subject of four questions, answered
   * right three times and then wrong. Positions follow the order in which questions are shown, not
   * their ids.
   */
  title: string;
  examBody: string;
  subjects: string[];
}

const CASES: ParityCase[] = [
  { title: 'UTME, two subjects of different sizes', examBody: 'jamb', subjects: ['RRRW', 'RWS'] },
  { title: 'UTME, one subject', examBody: 'jamb', subjects: ['RWWS'] },
  { title: 'Post-UTME, one subject', examBody: 'post_utme', subjects: ['RS'] },
  { title: 'school certificate, one subject all right', examBody: 'waec', subjects: ['RRR'] },
  { title: 'school certificate, nothing answered', examBody: 'neco', subjects: ['SS', 'SSS'] },
  // 1 of 3 and 5 of 7: the subject scores round differently from their sum.
  { title: 'scores that round apart', examBody: 'nabteb', subjects: ['RWW', 'RRRRRWS'] },
  { title: 'the general simulator, three subjects', examBody: 'custom', subjects: ['R', 'W', 'RRWS'] },
];

/** What both tiers must agree on (the time taken is each tier's own clock). */
function agreed(result: MarkedFigures) {
  // Picks the fields by name, so a server answer carrying further fields can still be compared for
  // equality with the phone's figures.
  const { percentage, score, aggregate, max_score, correct, wrong, unanswered, total } = result;
  return {
    percentage,
    score,
    aggregate,
    max_score,
    correct,
    wrong,
    unanswered,
    total,
    subject_name: result.subject_name,
    subject_breakdown: result.subject_breakdown,
  };
}

/** A repeatable stream of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below the divisor, so the result stays under 1. Seed 1 gives
    // 1,103,527,590 and a first number of about 0.514. Large products lose their lowest digits in
    // floating point, but they do so the same way each time, so the stream still repeats.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describeEachExamDatabase('marking on the phone and on the server', (t) => {
  let learner: TestUser;
  let bank: FeedQuestion[];
  // The general simulator has no bank of its own here, so its questions are stored under "jamb"
  // while the attempt itself still says "custom".
  const bodyOf = (examBody: string) => (examBody === 'custom' ? 'jamb' : examBody);
  // Both indexes are in the name, so no two cases share a subject and a draw cannot pick up
  // another case's questions.
  const subjectName = (caseIndex: number, subjectIndex: number) => `Parity ${caseIndex} ${subjectIndex}`;

  beforeAll(async () => {
    learner = await createUser(t);
    for (const [caseIndex, parity] of CASES.entries()) {
      for (const [subjectIndex, pattern] of parity.subjects.entries()) {
        const subject = subjectName(caseIndex, subjectIndex);
        // Every question made here has C as its bank answer; shuffled options are what make the
        // right shown label vary.
        await addBank(t, {
          exam_body: bodyOf(parity.examBody),
          subject,
          questions: objectives(subject, pattern.length),
        });
      }
    }
    // One page has to hold the whole bank. The patterns add up to 37 questions, well under the
    // limit of 100; a table grown beyond that would make the lookups by subject or question fail.
    const feed = await call(t.app, 'GET', '/api/questions?page=1&limit=100', { token: learner.token });
    bank = feed.body.questions;
  });

  // Reads the ids from the feed, so call it inside a test, after the setup hook has filled the
  // bank. The order of the case's subjects is kept, which lets an index here also pick the
  // pattern.
  const subjectsOf = (caseIndex: number) =>
    CASES[caseIndex].subjects.map((_, subjectIndex) => {
      const name = subjectName(caseIndex, subjectIndex);
      const first = bank.find((question) => question.subject === name);
      if (!first) throw new Error(`no questions of ${name}`);
      return { id: first.subject_id, name };
    });

  /** The answer the pattern gives to the question at `position` of its subject: a shown label or none. */
  function shownAnswer(pattern: string, position: number, shownBankLabels: readonly string[], key: string) {
    // The position of the key among the shown options gives its shown letter. With the bank labels
    // shown as B, C, A, D and the key C, the right answer is the second option, so "B".
    const rightLabel = 'ABCD'[shownBankLabels.indexOf(key)];
    const given = pattern[position];
    if (given === 'S') return null;
    // A wrong answer is A, unless A is the right one, in which case it is B.
    return given === 'R' ? rightLabel : rightLabel === 'A' ? 'B' : 'A';
  }

  /** The phone's marks of questions shown in `orders`, answered by the case's patterns. */
  function markedOnPhone(
    caseIndex: number,
    drawn: ReadonlyArray<{ questionId: number; subjectId: number; optionOrder: readonly string[] }>,
  ) {
    const subjects = subjectsOf(caseIndex);
    // Counts questions per subject while walking the draw, so a pattern is used up in the order
    // shown even when questions are shuffled. The second question met of subject "RWS" is answered
    // wrong, whichever bank question it is.
    const seenOfSubject = new Map<number, number>();
    const questions: QuestionToMark[] = drawn.map((question, index) => {
      const saved = bank.find((entry) => entry.id === question.questionId);
      if (!saved) throw new Error(`question ${question.questionId} is not saved`);
      const position = seenOfSubject.get(question.subjectId) ?? 0;
      seenOfSubject.set(question.subjectId, position + 1);
      // Found by subject id because the draw carries ids, whereas patterns are stored by position
      // in the case.
      const pattern = CASES[caseIndex].subjects[subjects.findIndex((s) => s.id === question.subjectId)];
      return {
        questionNumber: index + 1,
        subjectId: question.subjectId,
        type: 'objective',
        optionOrder: question.optionOrder,
        bankAnswer: saved.answer,
        keyPoints: [],
        answer: shownAnswer(pattern, position, question.optionOrder, saved.answer),
      };
    });
    // The questions are returned beside the figures because the callers need the chosen answers,
    // to send them to the server.
    return { questions, ...markAttempt({ examBody: CASES[caseIndex].examBody, subjects, questions }) };
  }

  test.each(CASES.map((parity, index) => [parity.title, index] as const))(
    '%s: the server’s finish of its own draw gives the phone’s figures',
    async (_title, caseIndex) => {
      const parity = CASES[caseIndex];
      const subjects = subjectsOf(caseIndex);
      // The count is the longest pattern's length, 7 for "RWW" with "RRRRRWS", so the longest
      // subject is drawn in full and shorter ones give what they have. With fewer questions, the
      // end of a pattern would never be tried.
      const started = await startAttempt(t, learner, {
        exam_body: parity.examBody,
        subjects: subjects.map((subject) => subject.id),
        per_subject_count: Math.max(...parity.subjects.map((pattern) => pattern.length)),
        shuffle_options: true,
      });
      const shown: ShownQuestion[] = await questionsOf(t, learner, started.id);
      // The bank's labels in the order shown, read from the options' texts ("wrong B …", "right …").
      const drawn = shown.map((question) => {
        // Option texts within a question all differ, so comparing them recovers the bank label
        // behind each shown option. The server's reply holds the shown labels, which say nothing
        // about the shuffle.
        const saved = bank.find((entry) => entry.id === question.id);
        if (!saved) throw new Error(`question ${question.id} is not in the feed`);
        return {
          questionId: question.id,
          subjectId: saved.subject_id,
          optionOrder: question.options.map(
            (option) => saved.options.find((bankOption) => bankOption.text === option.text)?.label ?? '',
          ),
        };
      });
      // Marked before anything is sent, since this step also decides the answers. The server then
      // receives the same ones.
      const phone = markedOnPhone(caseIndex, drawn);
      for (const [index, question] of phone.questions.entries()) {
        // A skipped question gets no request at all, so the server has to count it as unanswered
        // by itself.
        if (question.answer === null) continue;
        // The index is shared by both lists, because the phone's questions were built from the
        // shown ones in the same order.
        const saved = await answer(t, learner, started.id, shown[index].id, question.answer);
        expect(saved.status).toBe(200);
      }
      const finished = await finish(t, learner, started.id);
      expect(finished.status).toBe(200);
      expect(agreed(finished.body)).toEqual(agreed(phone.figures));
    },
  );

  test.each(CASES.map((parity, index) => [parity.title, index] as const))(
    '%s: an attempt drawn and marked on the phone is marked alike when it is uploaded',
    async (_title, caseIndex) => {
      const parity = CASES[caseIndex];
      const subjects = subjectsOf(caseIndex);
      // The whole bank is handed over, other cases' subjects included, so the draw has to choose
      // by subject itself.
      const saved: DrawableQuestion[] = bank.map((question) => ({
        id: question.id,
        examBody: question.exam_body,
        subjectId: question.subject_id,
        year: question.year,
        type: question.type,
        topicId: question.topic_id,
        university: question.university,
        optionLabels: question.options.map((option) => option.label),
      }));
      // Ten per subject is more than the longest pattern of seven, so a subject's questions can
      // all be drawn. The seed differs per case and is fixed, which makes a failing shuffle
      // repeatable for the same bank.
      const drawn = drawOnDevice(
        saved,
        {
          mode: 'practice',
          examBody: parity.examBody,
          subjects: subjects.map((subject) => subject.id),
          perSubjectCount: 10,
          shuffleQuestions: true,
          shuffleOptions: true,
        },
        seeded(caseIndex + 1),
      );
      const phone = markedOnPhone(caseIndex, drawn);
      // The times lie ten minutes apart, matching the 600 elapsed seconds and within the 30
      // minutes allowed, and both fall before the test clock's start at nine. The key differs per
      // case so that one upload is not taken for a repeat of another. Answers are shown labels, so
      // the option order has to go along for the server to turn them back into bank labels.
      // Answered questions get sequence numbers 1000, 2000 and so on by position; skipped ones get
      // null.
      const uploaded = await call(t.app, 'POST', '/api/attempts', {
        token: learner.token,
        body: {
          idempotency_key: `parity-${caseIndex}`,
          mode: 'practice',
          exam_body: parity.examBody,
          time_limit_minutes: 30,
          subjects: subjects.map((subject) => subject.id),
          started_at: '2025-03-05T08:00:00.000Z',
          finished_at: '2025-03-05T08:10:00.000Z',
          elapsed_seconds: 600,
          questions: drawn.map((question, index) => ({
            question_id: question.questionId,
            option_order: question.optionOrder,
            answer: phone.questions[index].answer,
            client_seq: phone.questions[index].answer === null ? null : (index + 1) * 1000,
            answered_at: null,
          })),
        },
      });
      expect(uploaded.status).toBe(201);
      // The upload carries no figures, so the equality means the server worked out the same ones
      // from the answers.
      expect(agreed(uploaded.body)).toEqual(agreed(phone.figures));
    },
  );
});
