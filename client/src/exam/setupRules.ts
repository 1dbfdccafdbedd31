/** The exam setup wizard's steps, checks, choices and the start request it composes. */

import {
  EXAM_MODE_PER_SUBJECT,
  type ExamBody,
  type ExamMode,
  examTimeLimit,
  isSsceFamily,
  isUtmeFamily,
  MAX_SUBJECTS,
} from '@nuvaleo/core/exam-bodies';
import type { StartExamBody } from '../api/exams';
import { PostUtmeUniversities, type University } from './catalogue';

export type SetupStep = 'university' | 'mode' | 'qtype' | 'subjects' | 'filter' | 'topics' | 'settings';
export type QuestionType = 'mcq' | 'theory' | 'both';
export type PracticeFilter = 'all' | 'year' | 'topics';
export type Id = string | number;

export interface Subject {
  id: Id;
  name: string;
  /** Questions the bank holds for the chosen body (and university), when the server says. */
  questionCount?: number;
}

/** The subject the UTME cannot be sat without. */
export const UTME_COMPULSORY_SUBJECT = 'Use of English';
export const UTME_NEEDS_ENGLISH = 'Use of English is compulsory in the UTME.';

export type Topic = Subject;

export const StepLabels: Readonly<Record<SetupStep, string>> = {
  university: 'University',
  mode: 'Mode',
  qtype: 'Type',
  subjects: 'Subjects',
  filter: 'Filter',
  topics: 'Topics',
  settings: 'Settings',
};

export const QuestionCountChoices = [10, 20, 40, 60, 80, 100] as const;
export const TimeLimitChoices = [15, 30, 45, 60, 90, 120] as const;

/** The wizard's choices; the lists it loads are kept by the screen. */
export interface SetupChoices {
  examBody: ExamBody;
  step: SetupStep;
  university: string | null;
  mode: ExamMode | null;
  questionType: QuestionType;
  selectedSubjects: Id[];
  year: Id | null;
  filter: PracticeFilter;
  /** Subject id → ticked topic ids. */
  selectedTopics: Record<string, Id[]>;
  questionCount: number;
  timeLimit: number;
  candidateName: string;
}

export function initialStep(examBody: ExamBody): SetupStep {
  return examBody === 'post_utme' ? 'university' : 'mode';
}

export function initialChoices(examBody: ExamBody, candidateName: string): SetupChoices {
  return {
    examBody,
    step: initialStep(examBody),
    university: null,
    mode: null,
    questionType: 'mcq',
    selectedSubjects: [],
    year: null,
    filter: 'all',
    selectedTopics: {},
    questionCount: 40,
    timeLimit: 60,
    candidateName,
  };
}

/** The progress strip's steps; Filter and Topics stay even on paths that skip them. */
export function stepList(examBody: ExamBody): SetupStep[] {
  const tail: SetupStep[] = ['subjects', 'filter', 'topics', 'settings'];
  if (examBody === 'post_utme') return ['university', 'mode', ...tail];
  if (isSsceFamily(examBody)) return ['mode', 'qtype', ...tail];
  return ['mode', ...tail];
}

export type ContinueOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'step'; step: SetupStep; loadTopics?: boolean }
  | { kind: 'start' };

/** What the Continue button does on the current step. */
export function continueFrom(choices: SetupChoices, subjects: readonly Subject[] = []): ContinueOutcome {
  const { examBody, mode } = choices;
  const error = (message: string): ContinueOutcome => ({ kind: 'error', message });
  const step = (next: SetupStep, loadTopics?: boolean): ContinueOutcome =>
    loadTopics ? { kind: 'step', step: next, loadTopics } : { kind: 'step', step: next };

  switch (choices.step) {
    case 'university':
      return choices.university ? step('mode') : error('Please select a university.');
    case 'mode':
      if (!mode) return error('Please select a mode.');
      return step(isSsceFamily(examBody) ? 'qtype' : 'subjects');
    case 'qtype':
      return step('subjects');
    case 'subjects':
      if (choices.selectedSubjects.length === 0) return error('Please select at least one subject.');
      if (isUtmeFamily(examBody) && mode === 'exam' && choices.selectedSubjects.length !== MAX_SUBJECTS) {
        return error('Exam mode requires exactly 4 subjects.');
      }
      if (examBody === 'jamb' && mode === 'exam' && !hasUseOfEnglish(choices.selectedSubjects, subjects)) {
        return error(UTME_NEEDS_ENGLISH);
      }
      return step(mode === 'exam' ? 'settings' : 'filter');
    case 'filter':
      return choices.filter === 'topics' ? step('topics', true) : step('settings');
    case 'topics':
      return step('settings');
    case 'settings':
      return mode ? { kind: 'start' } : error('Please select a mode.');
  }
}

/** Where the header's back button goes; null leaves the wizard. */
export function backFrom(choices: SetupChoices): SetupStep | null {
  switch (choices.step) {
    case 'university':
      return null;
    case 'mode':
      return choices.examBody === 'post_utme' ? 'university' : null;
    case 'qtype':
      return 'mode';
    case 'subjects':
      return isSsceFamily(choices.examBody) ? 'qtype' : 'mode';
    case 'filter':
      return 'subjects';
    case 'topics':
      return 'filter';
    case 'settings':
      if (choices.mode === 'exam') return 'subjects';
      return choices.filter === 'topics' ? 'topics' : 'filter';
  }
}

/**
 * A tap on a subject. UTME family: toggles it, adding at the end while fewer than four are chosen.
 * Other bodies: one subject at most, a new one replacing the old.
 */
export function toggleSubject(examBody: ExamBody, selected: readonly Id[], id: Id): Id[] {
  if (selected.includes(id)) return selected.filter((chosen) => chosen !== id);
  if (!isUtmeFamily(examBody)) return [id];
  return selected.length < MAX_SUBJECTS ? [...selected, id] : [...selected];
}

export function toggleTopic(selectedTopics: Record<string, Id[]>, subjectId: Id, topicId: Id) {
  const ticked = selectedTopics[String(subjectId)] ?? [];
  const next = ticked.includes(topicId) ? ticked.filter((id) => id !== topicId) : [...ticked, topicId];
  return { ...selectedTopics, [String(subjectId)]: next };
}

/** All universities for a blank search; otherwise those whose name, code or state contains the text. */
export function filterUniversities(search: string): readonly University[] {
  if (search.trim() === '') return PostUtmeUniversities;
  const needle = search.toLowerCase();
  return PostUtmeUniversities.filter((entry) =>
    [entry.name, entry.code, entry.state].some((field) => field.toLowerCase().includes(needle)),
  );
}

function hasUseOfEnglish(selected: readonly Id[], subjects: readonly Subject[]): boolean {
  const wanted = UTME_COMPULSORY_SUBJECT.toLowerCase();
  return subjects.some(
    (subject) =>
      subject.name.trim().toLowerCase() === wanted &&
      selected.some((id) => String(id) === String(subject.id)),
  );
}

/** Subjects or topics from a list answer: entries with an id, named by their `name`. */
export function namedListFrom(body: unknown): Subject[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter(
      (entry): entry is { id: Id; name?: unknown; question_count?: unknown } =>
        entry !== null &&
        typeof entry === 'object' &&
        (typeof entry.id === 'string' || typeof entry.id === 'number'),
    )
    .map((entry) => {
      const named = { id: entry.id, name: entry.name == null ? '' : String(entry.name) };
      const count = entry.question_count;
      return typeof count === 'number' && Number.isFinite(count) ? { ...named, questionCount: count } : named;
    });
}

/**
 * For each chosen subject whose bank holds fewer questions than the attempt asks for, the words that say
 * so: "Only {n} questions are available for {subject}".
 */
export function shortfalls(choices: SetupChoices, subjects: readonly Subject[]): string[] {
  const wanted = choices.mode === 'exam' ? EXAM_MODE_PER_SUBJECT : choices.questionCount;
  return choices.selectedSubjects.flatMap((id) => {
    const subject = subjects.find((entry) => String(entry.id) === String(id));
    if (subject?.questionCount === undefined || subject.questionCount >= wanted) return [];
    return [`Only ${subject.questionCount} questions are available for ${subject.name}`];
  });
}

/** Exam years from a list answer, newest first. */
export function yearsFrom(body: unknown): Id[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter((year): year is Id => typeof year === 'number' || (typeof year === 'string' && year !== ''))
    .sort((a, b) => Number(b) - Number(a));
}

/** Minutes of the attempt: the body's fixed limit in exam mode, the learner's choice in practice. */
/** The practice filter; exam mode always draws from all questions. */
export function effectiveFilter(choices: Pick<SetupChoices, 'mode' | 'filter'>): PracticeFilter {
  return choices.mode === 'exam' ? 'all' : choices.filter;
}

export function attemptMinutes(choices: SetupChoices): number {
  return choices.mode === 'exam' ? examTimeLimit(choices.examBody) : choices.timeLimit;
}

/** The body of "POST /exams/start"; optional fields are present only when chosen. */
export function buildStartBody(choices: SetupChoices & { mode: ExamMode }): StartExamBody {
  const exam = choices.mode === 'exam';
  const body: StartExamBody = {
    mode: choices.mode,
    exam_body: choices.examBody,
    subjects: [...choices.selectedSubjects],
    per_subject_count: exam ? EXAM_MODE_PER_SUBJECT : choices.questionCount,
    time_limit_minutes: attemptMinutes(choices),
    shuffle_questions: true,
    shuffle_options: exam,
  };
  if (choices.university) body.university = choices.university;
  if (isSsceFamily(choices.examBody) && choices.questionType !== 'both') {
    body.question_type_filter = choices.questionType;
  }
  const filter = effectiveFilter(choices);
  if (filter === 'year' && choices.year !== null) body.year = choices.year;
  if (filter === 'topics') {
    // Topics ticked under a subject that was deselected afterwards still count.
    const topicIds = Object.values(choices.selectedTopics).flat();
    if (topicIds.length > 0) body.topic_ids = topicIds;
  }
  const name = choices.candidateName.trim();
  if (name) body.candidate_name = name;
  return body;
}
