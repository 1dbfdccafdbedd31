import {
  type ExamMode,
  examBodyLabel,
  examTimeLimit,
  isSsceFamily,
  isUtmeFamily,
  MAX_SUBJECTS,
} from '@nuvaleo/core/exam-bodies';
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { errorText } from '../api/errorText';
import {
  type AttemptId,
  attemptIdOf,
  fetchSubjects,
  fetchTopics,
  fetchYears,
  type StartExamBody,
  startExam,
} from '../api/exams';
import { readableShade } from '../lib/contrast';
import { NOTHING_SAVED, startDeviceAttempt } from '../offline/deviceAttempts';
import { Button } from '../ui/Button';
import { readCandidateName, storeCandidateName } from './candidateName';
import { examBodyColour, InstitutionTypes, ViolationLimit } from './catalogue';
import {
  forUniversity,
  isUnreachable,
  readSavedLists,
  type SavedLists,
  savedPoolSize,
  savedSubjects,
  savedTopics,
  savedYears,
} from './offlineLists';
import {
  backFrom,
  buildStartBody,
  continueFrom,
  effectiveFilter,
  filterUniversities,
  type Id,
  initialChoices,
  namedListFrom,
  type PracticeFilter,
  QuestionCountChoices,
  type QuestionType,
  type SetupChoices,
  type SetupStep,
  StepLabels,
  type Subject,
  shortfalls,
  stepList,
  TimeLimitChoices,
  type Topic,
  toggleSubject,
  toggleTopic,
  yearsFrom,
} from './setupRules';
import './exam.css';

interface Props {
  examBody: string;
  onBack: () => void;
  onStarted: (attemptId: AttemptId, mode: ExamMode) => void;
}

import { Chip, ChipGroup } from '../ui/Chip';
import { type Choice, ChoiceList } from '../ui/ChoiceList';
import { StepPanel } from '../ui/StepPanel';

/** The examination body's colour, and the shade of it that carries text (white on it, or it on a tint). */
function themeOf(examBody: string): JSX.CSSProperties {
  const colour = examBodyColour(examBody);
  return {
    '--exam-theme': colour,
    '--exam-theme-ink': readableShade(colour, '#f3f3f3'),
  } as JSX.CSSProperties;
}

const START_FAILED = 'Could not start. Check your connection.';
const LIST_FAILED = 'Could not load. Check your connection.';

class NothingSaved extends Error {}

const QUESTION_TYPES: readonly Choice<QuestionType>[] = [
  { value: 'mcq', icon: '✅', title: 'Objective (MCQ)', desc: 'Multiple choice A, B, C, D.' },
  {
    value: 'theory',
    icon: '✍️',
    title: 'Essay / Theory',
    desc: 'Long-form written answers. Marked against the marking scheme.',
  },
  { value: 'both', icon: '📚', title: 'Both Types', desc: 'Mix of objective and essay questions.' },
];

const FILTERS: readonly Choice<PracticeFilter>[] = [
  { value: 'all', icon: '🎲', title: 'All Questions', desc: 'Random mix from your selected subjects.' },
  { value: 'year', icon: '📅', title: 'By Year', desc: 'Questions from a specific exam year.' },
  { value: 'topics', icon: '📌', title: 'By Topic', desc: 'Focus on specific topics.' },
];

const QUESTION_TYPE_PILLS: Readonly<Record<QuestionType, string>> = {
  mcq: '✅ Objective',
  theory: '✍️ Essay',
  both: '📚 Both',
};

function modeChoices(examMinutes: number): Choice<ExamMode>[] {
  return [
    {
      value: 'practice',
      icon: '📝',
      title: 'Practice Mode',
      desc: 'Flexible time, instant feedback, see explanations. Great for learning.',
    },
    {
      value: 'exam',
      icon: '⏱',
      title: 'Exam Mode',
      desc: `Strict timed exam (${examMinutes} min). Anti-cheat enabled. Simulates real conditions.`,
    },
  ];
}

/** The step-by-step setup of one attempt for one examination body. */
export function ExamSetupScreen({ examBody, onBack, onStarted }: Props) {
  const [choices, setChoices] = useState<SetupChoices>(() => initialChoices(examBody, readCandidateName()));
  const [universitySearch, setUniversitySearch] = useState('');
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [years, setYears] = useState<Id[]>([]);
  const [topicsBySubject, setTopicsBySubject] = useState<Record<string, Topic[]>>({});
  const [topicsLoading, setTopicsLoading] = useState<Record<string, boolean>>({});
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState('');
  const mounted = useRef(true);

  const update = (change: Partial<SetupChoices>) => setChoices((current) => ({ ...current, ...change }));

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Read from the device only once the server has been found out of reach.
  const saved = useRef<Promise<SavedLists> | null>(null);
  const savedLists = () => {
    saved.current ??= readSavedLists().catch((failure: unknown) => {
      saved.current = null;
      throw failure;
    });
    return saved.current;
  };
  const [subjectsFailed, setSubjectsFailed] = useState(false);
  const [offlineCount, setOfflineCount] = useState<number | null>(null);
  const [subjectsAttempt, setSubjectsAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    setSubjectsFailed(false);
    // Post-UTME counts the chosen university's questions with the general pool's.
    fetchSubjects(examBody, choices.university)
      .then((body) => {
        if (!current) return;
        setOfflineCount(null);
        setSubjects(namedListFrom(body));
      })
      .catch(async (failure: unknown) => {
        if (!isUnreachable(failure)) throw failure;
        const lists = await savedLists();
        const questions = forUniversity(lists.questions, examBody, choices.university);
        const count = savedPoolSize(questions, examBody);
        if (count === 0) throw failure;
        if (!current) return;
        setOfflineCount(count);
        setSubjects(savedSubjects(questions, lists.subjects, examBody));
      })
      .catch(() => {
        if (current) setSubjectsFailed(true);
      });
    return () => {
      current = false;
    };
  }, [examBody, choices.university, subjectsAttempt]);

  // The years offered are those of the first subject picked; an answer for an earlier one is dropped.
  const firstSubject = choices.selectedSubjects[0];
  const [yearsFailed, setYearsFailed] = useState(false);
  const [yearsAttempt, setYearsAttempt] = useState(0);
  useEffect(() => {
    if (firstSubject === undefined) return;
    let current = true;
    setYearsFailed(false);
    fetchYears(examBody, firstSubject)
      .then(yearsFrom, async (failure: unknown) => {
        if (!isUnreachable(failure)) throw failure;
        const lists = await savedLists();
        const questions = forUniversity(lists.questions, examBody, choices.university);
        return savedYears(questions, lists.subjects, examBody, firstSubject);
      })
      .then((found) => {
        if (current) setYears(found);
      })
      .catch(() => {
        if (current) setYearsFailed(true);
      });
    return () => {
      current = false;
    };
  }, [examBody, firstSubject, yearsAttempt, choices.university]);

  const [topicsFailed, setTopicsFailed] = useState<Record<string, boolean>>({});

  const loadTopics = (subjectIds: readonly Id[]) => {
    for (const id of subjectIds) {
      const key = String(id);
      if (topicsBySubject[key] || topicsLoading[key]) continue;
      setTopicsLoading((loading) => ({ ...loading, [key]: true }));
      setTopicsFailed((failed) => ({ ...failed, [key]: false }));
      fetchTopics(id)
        .then(namedListFrom, async (failure: unknown) => {
          if (!isUnreachable(failure)) throw failure;
          return savedTopics((await savedLists()).topics, id);
        })
        .then((found) => {
          if (mounted.current) setTopicsBySubject((stored) => ({ ...stored, [key]: found }));
        })
        .catch(() => {
          if (mounted.current) setTopicsFailed((failed) => ({ ...failed, [key]: true }));
        })
        .finally(() => {
          if (mounted.current) setTopicsLoading((loading) => ({ ...loading, [key]: false }));
        });
    }
  };

  const start = async (mode: ExamMode) => {
    setStarting(true);
    setError('');
    const body = buildStartBody({ ...choices, mode });
    try {
      let started: unknown;
      try {
        started = await startExam(body);
      } catch (failure) {
        started = await startOffline(failure, body);
      }
      const attemptId = attemptIdOf(started);
      // Without an id the player could not open the attempt; the learner may try again.
      if (attemptId === null) throw new Error('The start answer carried no attempt id.');
      // Remembered only for an exam that started.
      if (body.candidate_name) storeCandidateName(body.candidate_name);
      onStarted(attemptId, mode);
    } catch (failure) {
      const text = failure instanceof NothingSaved ? NOTHING_SAVED : START_FAILED;
      if (mounted.current) setError(errorText(failure, text, ['error', 'message']));
    } finally {
      if (mounted.current) setStarting(false);
    }
  };

  /** The server out of reach: the attempt is drawn from the questions saved on this phone. */
  const startOffline = async (failure: unknown, body: StartExamBody) => {
    if (!isUnreachable(failure)) throw failure;
    const attemptId = await startDeviceAttempt(body);
    if (attemptId === null) throw new NothingSaved();
    return { attempt_id: attemptId };
  };

  const onContinue = () => {
    setError('');
    const outcome = continueFrom(choices, subjects);
    if (outcome.kind === 'error') {
      setError(outcome.message);
    } else if (outcome.kind === 'start') {
      if (choices.mode) void start(choices.mode);
    } else {
      if (outcome.loadTopics) loadTopics(choices.selectedSubjects);
      update({ step: outcome.step });
    }
  };

  const onHeaderBack = () => {
    const previous = backFrom(choices);
    if (previous) update({ step: previous });
    else onBack();
  };

  const ssce = isSsceFamily(examBody);
  const steps = stepList(examBody);
  const position = steps.indexOf(choices.step);
  const stepContent: Record<SetupStep, () => ComponentChildren> = {
    university: () => (
      <UniversityStep
        search={universitySearch}
        onSearch={setUniversitySearch}
        chosen={choices.university}
        onChoose={(code) => update({ university: code })}
      />
    ),
    mode: () => (
      <StepPanel title="Select Mode" subtitle="How would you like to study?">
        <ChoiceList
          label="Mode"
          choices={modeChoices(examTimeLimit(examBody))}
          selected={choices.mode}
          onSelect={(mode) => update({ mode })}
        />
      </StepPanel>
    ),
    qtype: () => (
      <StepPanel title="Question Type" subtitle="Choose the type of questions to answer.">
        <ChoiceList
          label="Question type"
          choices={QUESTION_TYPES}
          selected={choices.questionType}
          onSelect={(questionType) => update({ questionType })}
        />
      </StepPanel>
    ),
    subjects: () => (
      <SubjectsStep
        examBody={examBody}
        examMode={choices.mode === 'exam'}
        subjects={subjects}
        failed={subjectsFailed}
        onRetry={() => setSubjectsAttempt((attempt) => attempt + 1)}
        selected={choices.selectedSubjects}
        onToggle={(id) =>
          setChoices((current) => ({
            ...current,
            selectedSubjects: toggleSubject(examBody, current.selectedSubjects, id),
          }))
        }
      />
    ),
    filter: () => (
      <StepPanel title="Practice Filter" subtitle="How should questions be selected?">
        <ChoiceList
          label="Practice filter"
          choices={FILTERS}
          selected={choices.filter}
          onSelect={(filter) => update({ filter })}
        />
        {choices.filter === 'year' && yearsFailed && (
          <ListFailed onRetry={() => setYearsAttempt((attempt) => attempt + 1)} />
        )}
        {choices.filter === 'year' && !yearsFailed && years.length > 0 && (
          <ChipGroup label="SELECT YEAR">
            {years.map((year) => (
              <Chip key={year} selected={choices.year === year} onClick={() => update({ year })}>
                {year}
              </Chip>
            ))}
          </ChipGroup>
        )}
      </StepPanel>
    ),
    topics: () => (
      <TopicsStep
        subjects={choices.selectedSubjects.map((id) => subjectById(subjects, id))}
        topicsBySubject={topicsBySubject}
        topicsLoading={topicsLoading}
        topicsFailed={topicsFailed}
        onRetry={(subjectId) => loadTopics([subjectId])}
        selectedTopics={choices.selectedTopics}
        onToggle={(subjectId, topicId) =>
          setChoices((current) => ({
            ...current,
            selectedTopics: toggleTopic(current.selectedTopics, subjectId, topicId),
          }))
        }
      />
    ),
    settings: () => (
      <SettingsStep
        choices={choices}
        subjects={subjects}
        onChange={update}
        examMinutes={examTimeLimit(examBody)}
      />
    ),
  };

  return (
    <section class="exam-setup" style={themeOf(examBody)}>
      <header class="exam-setup-header">
        <div class="exam-setup-headline">
          <button type="button" class="exam-icon-button" aria-label="Back" onClick={onHeaderBack}>
            ←
          </button>
          <div class="exam-setup-titles">
            <h1 class="exam-setup-title">{examBodyLabel(examBody)}</h1>
            <p class="exam-setup-subtitle">{ssce ? 'WAEC · NECO · NABTEB — Combined Pool' : 'Exam Setup'}</p>
          </div>
          <span class="exam-setup-counter">
            {position + 1}/{steps.length}
          </span>
        </div>
        <ol class="exam-setup-progress" aria-label="Setup steps">
          {steps.map((step, index) => {
            const state = index < position ? 'done' : index === position ? 'current' : 'later';
            return (
              <li
                key={step}
                class={`exam-setup-chip is-${state}`}
                aria-current={state === 'current' ? 'step' : undefined}
              >
                {state === 'done' && '✓ '}
                {StepLabels[step]}
              </li>
            );
          })}
        </ol>
      </header>

      <div class="exam-setup-body">
        {ssce && (
          <div class="exam-setup-banner">
            <span class="exam-setup-banner-icon" aria-hidden="true">
              📚
            </span>
            <div>
              <strong class="exam-setup-banner-title">Comprehensive SSCE Question Bank</strong>
              <p>Draws from WAEC, NECO and NABTEB past questions for the widest practice coverage.</p>
            </div>
          </div>
        )}
        {offlineCount !== null && (
          <p class="exam-offline-note" role="status">
            Offline — practising from the {offlineCount} questions saved on this phone
          </p>
        )}
        {stepContent[choices.step]()}
        {error && (
          <p class="exam-error" role="alert">
            {error}
          </p>
        )}
      </div>

      <footer class="exam-setup-footer">
        <button type="button" class="exam-setup-continue" disabled={starting} onClick={onContinue}>
          {starting ? '⏳ Starting…' : choices.step === 'settings' ? '🚀 Start Exam' : 'Continue →'}
        </button>
      </footer>
    </section>
  );
}

function subjectById(subjects: readonly Subject[], id: Id): Subject {
  return subjects.find((subject) => subject.id === id) ?? { id, name: String(id) };
}

function UniversityStep({
  search,
  onSearch,
  chosen,
  onChoose,
}: {
  search: string;
  onSearch: (text: string) => void;
  chosen: string | null;
  onChoose: (code: string) => void;
}) {
  return (
    <StepPanel title="Select University" subtitle="Choose the institution you're writing Post UTME for.">
      <label class="exam-search">
        <span aria-hidden="true">🔍</span>
        <input
          type="search"
          placeholder="Search universities…"
          aria-label="Search universities"
          value={search}
          onInput={(event) => onSearch(event.currentTarget.value)}
        />
      </label>
      <div class="exam-universities">
        {filterUniversities(search).map((entry) => {
          const isChosen = entry.code === chosen;
          const badge = InstitutionTypes[entry.type];
          return (
            <button
              key={entry.code}
              type="button"
              class={`exam-university${isChosen ? ' is-selected' : ''}`}
              style={{ '--university-accent': entry.color }}
              aria-pressed={isChosen}
              onClick={() => onChoose(entry.code)}
            >
              <span class="exam-university-emoji" aria-hidden="true">
                {entry.emoji}
              </span>
              <span class="exam-university-text">
                <span class="exam-university-top">
                  <strong>{entry.code}</strong>
                  <span class="exam-badge" style={{ color: badge.color, background: badge.bg }}>
                    {badge.label}
                  </span>
                </span>
                <span class="exam-university-name">{entry.name}</span>
                <span class="exam-university-state">📍 {entry.state}</span>
              </span>
              <span class="exam-university-mark" aria-hidden="true">
                {isChosen ? '✓' : '›'}
              </span>
            </button>
          );
        })}
      </div>
    </StepPanel>
  );
}

function SubjectsStep({
  examBody,
  examMode,
  subjects,
  failed,
  onRetry,
  selected,
  onToggle,
}: {
  examBody: string;
  examMode: boolean;
  subjects: readonly Subject[];
  failed: boolean;
  onRetry: () => void;
  selected: readonly Id[];
  onToggle: (id: Id) => void;
}) {
  const utme = isUtmeFamily(examBody);
  const full = utme && selected.length >= MAX_SUBJECTS;
  return (
    <StepPanel
      title={utme ? 'Select Subjects' : 'Select Subject'}
      subtitle={
        utme
          ? `Pick 1–4 subjects${examMode ? ' (exactly 4 required for Exam Mode)' : ''}`
          : 'Pick one subject to practise'
      }
    >
      {utme && (
        <div class="exam-count-pills">
          {[1, 2, 3, 4].map((n) => (
            <span key={n} class={`exam-count-pill${selected.length >= n ? ' is-lit' : ''}`}>
              {n === 1 ? '1 subject' : `${n} subjects`}
            </span>
          ))}
        </div>
      )}
      {failed ? (
        <ListFailed onRetry={onRetry} />
      ) : subjects.length === 0 ? (
        <p class="exam-muted">Loading subjects…</p>
      ) : (
        <div class="exam-checklist">
          {subjects.map((subject) => {
            const isChosen = selected.includes(subject.id);
            const dimmed = full && !isChosen;
            return (
              <label
                key={subject.id}
                class={`exam-check${isChosen ? ' is-checked' : ''}${dimmed ? ' is-dimmed' : ''}`}
              >
                <input
                  type="checkbox"
                  checked={isChosen}
                  disabled={dimmed}
                  onChange={() => onToggle(subject.id)}
                />
                <span>{subject.name}</span>
              </label>
            );
          })}
        </div>
      )}
    </StepPanel>
  );
}

/** A list that could not be loaded, with the way to ask again. */
function ListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="exam-list-failed" role="alert">
      <p>{LIST_FAILED}</p>
      <Button onClick={onRetry}>Retry</Button>
    </div>
  );
}

function TopicsStep({
  subjects,
  topicsBySubject,
  topicsLoading,
  topicsFailed,
  onRetry,
  selectedTopics,
  onToggle,
}: {
  subjects: readonly Subject[];
  topicsBySubject: Record<string, Topic[]>;
  topicsLoading: Record<string, boolean>;
  topicsFailed: Record<string, boolean>;
  onRetry: (subjectId: Id) => void;
  selectedTopics: Record<string, Id[]>;
  onToggle: (subjectId: Id, topicId: Id) => void;
}) {
  return (
    <StepPanel title="Select Topics" subtitle="Pick topics to focus on (optional — leave blank for random).">
      {subjects.map((subject) => {
        const key = String(subject.id);
        const topics = topicsBySubject[key] ?? [];
        const ticked = selectedTopics[key] ?? [];
        return (
          <fieldset key={key} class="exam-topic-block">
            <legend class="group-heading">{subject.name.toUpperCase()}</legend>
            {topicsLoading[key] ? (
              <p class="exam-muted">Loading…</p>
            ) : topicsFailed[key] ? (
              <ListFailed onRetry={() => onRetry(subject.id)} />
            ) : topics.length === 0 ? (
              <p class="exam-muted">No topics available</p>
            ) : (
              <div class="exam-checklist">
                {topics.map((topic) => {
                  const isTicked = ticked.includes(topic.id);
                  return (
                    <label key={topic.id} class={`exam-check${isTicked ? ' is-checked' : ''}`}>
                      <input
                        type="checkbox"
                        checked={isTicked}
                        onChange={() => onToggle(subject.id, topic.id)}
                      />
                      <span>{topic.name}</span>
                    </label>
                  );
                })}
              </div>
            )}
          </fieldset>
        );
      })}
    </StepPanel>
  );
}

function SettingsStep({
  choices,
  subjects,
  onChange,
  examMinutes,
}: {
  choices: SetupChoices;
  subjects: readonly Subject[];
  onChange: (change: Partial<SetupChoices>) => void;
  examMinutes: number;
}) {
  const exam = choices.mode === 'exam';
  const showYear = effectiveFilter(choices) === 'year' && choices.year !== null;
  const short = shortfalls(choices, subjects);
  return (
    <StepPanel title="Session Settings">
      {short.length > 0 && (
        <ul class="exam-shortfalls" role="note" aria-label="Questions available">
          {short.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
      <ul class="exam-summary" aria-label="Your choices">
        <li class="exam-pill">{exam ? '⏱ Exam Mode' : '📝 Practice Mode'}</li>
        {isSsceFamily(choices.examBody) && (
          <li class="exam-pill">{QUESTION_TYPE_PILLS[choices.questionType]}</li>
        )}
        {choices.selectedSubjects.map((id) => (
          <li key={id} class="exam-pill">
            {subjectById(subjects, id).name}
          </li>
        ))}
        {showYear && <li class="exam-pill">Year {choices.year}</li>}
      </ul>

      {exam ? (
        <div class="exam-rules" role="note" aria-label="Exam Rules">
          <h3 class="exam-rules-title">⚠️ Exam Rules</h3>
          <ul>
            <li>
              Duration: <strong>{examMinutes} minutes</strong> — strictly enforced
            </li>
            <li>Do not switch apps or minimize the screen</li>
            <li>No right-click, copy, or screenshot</li>
            <li>{ViolationLimit} violations → automatic submission</li>
          </ul>
        </div>
      ) : (
        <>
          <ChipGroup
            label={`QUESTIONS ${isUtmeFamily(choices.examBody) ? 'PER SUBJECT' : 'TOTAL'}`}
            sixChoices
          >
            {QuestionCountChoices.map((count) => (
              <Chip
                key={count}
                selected={choices.questionCount === count}
                onClick={() => onChange({ questionCount: count })}
              >
                {count}
              </Chip>
            ))}
          </ChipGroup>
          <ChipGroup label="TIME LIMIT" sixChoices>
            {TimeLimitChoices.map((minutes) => (
              <Chip
                key={minutes}
                selected={choices.timeLimit === minutes}
                onClick={() => onChange({ timeLimit: minutes })}
              >
                {minutes} min
              </Chip>
            ))}
          </ChipGroup>
        </>
      )}

      <div class="exam-name-field">
        <label class="group-heading" for="exam-candidate-name">
          YOUR NAME / REG. NUMBER (optional)
        </label>
        <input
          id="exam-candidate-name"
          type="text"
          class="exam-input"
          autocomplete="name"
          placeholder="e.g. ADEYEMI TOLU or 2024/001234"
          value={choices.candidateName}
          onInput={(event) => onChange({ candidateName: event.currentTarget.value })}
        />
      </div>
    </StepPanel>
  );
}
