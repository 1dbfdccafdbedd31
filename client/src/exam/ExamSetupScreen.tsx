/*
 * Runs the setup wizard for one examination body and starts the attempt at its end. The learner's
 * answers and the current step live together in `choices`; `continueFrom` and `backFrom` work out
 * where to go from them, and the `stepContent` table draws the step. Lists of subjects, years and
 * topics come from the catalogue hook, which depends on the chosen university and the first
 * selected subject. When the rules answer `start`, the request goes to the server first and falls
 * back to questions saved on the phone only if the server can't be reached. Either way the caller
 * gets an attempt id through `onStarted`.
 */
import './exam.css';
import { type ExamMode, examBodyLabel, examTimeLimit, isSsceFamily } from '@nuvaleo/core/exam-bodies';
import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { errorText } from '../api/errorText';
import { type AttemptId, attemptIdOf, type StartExamBody, startExam } from '../api/exams';
import { readableShade } from '../lib/contrast';
import { useMounted } from '../lib/useMounted';
import { NOTHING_SAVED, startDeviceAttempt } from '../offline/deviceAttempts';
import { Chip, ChipGroup } from '../ui/Chip';
import { ChoiceList } from '../ui/ChoiceList';
import { StepPanel } from '../ui/StepPanel';
import { readCandidateName, storeCandidateName } from './candidateName';
import { examBodyColour } from './catalogue';
import { isUnreachable } from './offlineLists';
import {
  FILTERS,
  ListFailed,
  modeChoices,
  QUESTION_TYPES,
  SettingsStep,
  SubjectsStep,
  subjectById,
  TopicsStep,
  UniversityStep,
} from './SetupSteps';
import {
  backFrom,
  buildStartBody,
  continueFrom,
  initialChoices,
  type SetupChoices,
  type SetupStep,
  StepLabels,
  stepList,
  toggleSubject,
  toggleTopic,
} from './setupRules';
import { useSetupCatalogue } from './useSetupCatalogue';

interface Props {
  examBody: string;
  /**
   * Called from the header's back button once no earlier step is left.
   */
  onBack: () => void;
  onStarted: (attemptId: AttemptId, mode: ExamMode) => void;
}

/** The examination body's colour, and the shade of it that carries text (white on it, or it on a tint). */
function themeOf(examBody: string): JSX.CSSProperties {
  const colour = examBodyColour(examBody);
  return {
    '--exam-theme': colour,
    '--exam-theme-ink': readableShade(colour, '#f3f3f3'),
  } as JSX.CSSProperties;
}

const START_FAILED = 'Could not start. Check your connection.';

/**
 * Marks the case of an unreachable server with no attempt to be made from the phone, so that the
 * `catch` in `start` can pick its own text for it.
 */
class NothingSaved extends Error {}

/** The step-by-step setup of one attempt for one examination body. */
export function ExamSetupScreen({ examBody, onBack, onStarted }: Props) {
  // The function form runs on the first render only, so the remembered name isn't read again on
  // each update.
  const [choices, setChoices] = useState<SetupChoices>(() => initialChoices(examBody, readCandidateName()));
  // Kept here and not inside the step, so the typed search survives moving to another step and
  // back.
  const [universitySearch, setUniversitySearch] = useState('');
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState('');
  // Starting an attempt takes time, and the screen may be gone when the answer arrives; state is
  // set after an await only while this is true.
  const mounted = useMounted();
  const catalogue = useSetupCatalogue(examBody, choices.university, choices.selectedSubjects[0]);
  const { subjects, years } = catalogue;

  // Merges into the latest state, not the one captured at render, so two changes made before the
  // next render are both kept.
  const update = (change: Partial<SetupChoices>) => setChoices((current) => ({ ...current, ...change }));

  // Takes the mode as an argument because `choices.mode` may still be unset, while the request
  // body is built with a definite one.
  const start = async (mode: ExamMode) => {
    setStarting(true);
    setError('');
    const body = buildStartBody({ ...choices, mode });
    try {
      let started: unknown;
      // The inner `try` covers the server call alone. A failure there gets a second chance through
      // `startOffline`; whatever that throws, and a missing id below, ends in the outer `catch`.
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
      // The caller may replace this screen right here, which is why the `finally` block checks
      // `mounted` before touching state.
      onStarted(attemptId, mode);
    } catch (failure) {
      // For example, no connection and a null from `startDeviceAttempt` lead to `NothingSaved` and
      // so to its own text; other failures are paired with the connection text.
      const text = failure instanceof NothingSaved ? NOTHING_SAVED : START_FAILED;
      if (mounted.current) setError(errorText(failure, text, ['error', 'message']));
    } finally {
      if (mounted.current) setStarting(false);
    }
  };

  /** The server out of reach: the attempt is drawn from the questions saved on this phone. */
  const startOffline = async (failure: unknown, body: StartExamBody) => {
    // A server that answered with a refusal must not be bypassed: its error goes on to the outer
    // `catch` and no attempt is created on the phone.
    if (!isUnreachable(failure)) throw failure;
    const attemptId = await startDeviceAttempt(body);
    if (attemptId === null) throw new NothingSaved();
    // Shaped like an answer `attemptIdOf` can read, so both ways of starting share the code that
    // follows.
    return { attempt_id: attemptId };
  };

  // Clears the old message, then acts on one of three outcomes: stay and show an error, start the
  // attempt, or move to the step the rules name.
  const onContinue = () => {
    setError('');
    const outcome = continueFrom(choices, subjects);
    if (outcome.kind === 'error') {
      setError(outcome.message);
    } else if (outcome.kind === 'start') {
      // The check narrows the mode to a set value. The promise can be dropped with `void` because
      // `start` turns its failures into a message on the screen.
      if (choices.mode) void start(choices.mode);
    } else {
      // Topics are requested for all selected subjects only when the rules ask for it, and the
      // step changes without waiting for them.
      if (outcome.loadTopics) catalogue.loadTopics(choices.selectedSubjects);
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
  // Zero-based, so the counter adds one: position 2 of six steps reads "3/6", with indexes 0 and 1
  // done and 3 to 5 still to come. The step list must contain the current step, or this would be
  // −1.
  const position = steps.indexOf(choices.step);
  // The `Record` type makes the compiler demand an entry for each step, so a new step can't be
  // forgotten here. The entries are functions so that only the current step's content is built.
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
    // The toggle rule needs the current selection as well as the examination body, so it runs
    // inside the state updater.
    subjects: () => (
      <SubjectsStep
        examBody={examBody}
        examMode={choices.mode === 'exam'}
        subjects={subjects}
        failed={catalogue.subjectsFailed}
        onRetry={catalogue.retrySubjects}
        selected={choices.selectedSubjects}
        onToggle={(id) =>
          setChoices((current) => ({
            ...current,
            selectedSubjects: toggleSubject(examBody, current.selectedSubjects, id),
          }))
        }
      />
    ),
    // Years matter only under the `year` filter. A failed load offers a retry, a filled list shows
    // chips, and an empty list shows nothing.
    filter: () => (
      <StepPanel title="Practice Filter" subtitle="How should questions be selected?">
        <ChoiceList
          label="Practice filter"
          choices={FILTERS}
          selected={choices.filter}
          onSelect={(filter) => update({ filter })}
        />
        {choices.filter === 'year' && catalogue.yearsFailed && <ListFailed onRetry={catalogue.retryYears} />}
        {choices.filter === 'year' && !catalogue.yearsFailed && years.length > 0 && (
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
    // The selection holds ids only, so subjects are looked up at render. A retry reloads the
    // topics of the one subject that asked.
    topics: () => (
      <TopicsStep
        subjects={choices.selectedSubjects.map((id) => subjectById(subjects, id))}
        topics={catalogue.topics}
        onRetry={(subjectId) => catalogue.loadTopics([subjectId])}
        selectedTopics={choices.selectedTopics}
        onToggle={(subjectId, topicId) =>
          setChoices((current) => ({
            ...current,
            selectedTopics: toggleTopic(current.selectedTopics, subjectId, topicId),
          }))
        }
      />
    ),
    // `update` is passed on directly, so the step sends just the fields it changed and the others
    // are kept.
    settings: () => (
      <SettingsStep
        choices={choices}
        subjects={subjects}
        onChange={update}
        examMinutes={examTimeLimit(examBody)}
      />
    ),
  };

  // The offline note tests for null, not for a falsy count, so a count of 0 would still show it.
  // The footer button is disabled while a start is running, which keeps a second click from
  // creating another attempt.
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
        {catalogue.offlineCount !== null && (
          <p class="exam-offline-note" role="status">
            Offline — practising from the {catalogue.offlineCount} questions saved on this phone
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
