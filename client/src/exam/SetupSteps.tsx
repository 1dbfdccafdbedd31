/** The setup wizard's steps that are more than one list of choices. */
import { type ExamMode, isSsceFamily, isUtmeFamily, MAX_SUBJECTS } from '@nuvaleo/core/exam-bodies';
import type { Remote } from '../lib/useRemote';
import { Button } from '../ui/Button';
import { Chip, ChipGroup } from '../ui/Chip';
import type { Choice } from '../ui/ChoiceList';
import { StepPanel } from '../ui/StepPanel';
import { InstitutionTypes, ViolationLimit } from './catalogue';
import {
  effectiveFilter,
  filterUniversities,
  type Id,
  type PracticeFilter,
  QuestionCountChoices,
  type QuestionType,
  type SetupChoices,
  type Subject,
  shortfalls,
  TimeLimitChoices,
  type Topic,
} from './setupRules';

/**
 * Shared by the subject and topic lists through ListFailed.
 */
const LIST_FAILED = 'Could not load. Check your connection.';

/**
 * The array order is the display order. The titles here are the long form; the settings summary
 * uses the shorter pills below, so a new question type needs an entry in both.
 */
export const QUESTION_TYPES: readonly Choice<QuestionType>[] = [
  { value: 'mcq', icon: '✅', title: 'Objective (MCQ)', desc: 'Multiple choice A, B, C, D.' },
  {
    value: 'theory',
    icon: '✍️',
    title: 'Essay / Theory',
    desc: 'Long-form written answers. Marked against the marking scheme.',
  },
  { value: 'both', icon: '📚', title: 'Both Types', desc: 'Mix of objective and essay questions.' },
];

export const FILTERS: readonly Choice<PracticeFilter>[] = [
  { value: 'all', icon: '🎲', title: 'All Questions', desc: 'Random mix from your selected subjects.' },
  { value: 'year', icon: '📅', title: 'By Year', desc: 'Questions from a specific exam year.' },
  { value: 'topics', icon: '📌', title: 'By Topic', desc: 'Focus on specific topics.' },
];

/**
 * Typing this as a Record over QuestionType makes the compiler reject a type without a pill, which
 * the choice array above cannot do.
 */
const QUESTION_TYPE_PILLS: Readonly<Record<QuestionType, string>> = {
  mcq: '✅ Objective',
  theory: '✍️ Essay',
  both: '📚 Both',
};

/**
 * A function and not a constant because the exam description quotes the duration: 60 gives "Strict
 * timed exam (60 min)".
 */
export function modeChoices(examMinutes: number): Choice<ExamMode>[] {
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

export function subjectById(subjects: readonly Subject[], id: Id): Subject {
  return subjects.find((subject) => subject.id === id) ?? { id, name: String(id) };
}

/**
 * Search text and choice both live with the parent, so they can outlast this step. The list is
 * filtered again on each render from the current text, and a chosen university that the search
 * hides stays chosen, because filtering does not touch the choice.
 */
export function UniversityStep({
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
          // With nothing chosen the value is null, which equals no code, so no entry is
          // highlighted.
          const isChosen = entry.code === chosen;
          // The entry's type is the key for its badge, so InstitutionTypes needs an entry for each
          // type in use.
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

/**
 * One step for two kinds of examination body: the UTME family picks up to MAX_SUBJECTS subjects
 * and sees the counting pills, others are asked for a single subject. The failure is tested before
 * the empty list, because an empty list without a failure is shown as still loading.
 */
export function SubjectsStep({
  examBody,
  examMode,
  subjects,
  failed,
  onRetry,
  selected,
  onToggle,
}: {
  examBody: string;
  /**
   * Changes the subtitle alone: it adds that exactly 4 subjects are needed. This step does not
   * enforce that number.
   */
  examMode: boolean;
  subjects: readonly Subject[];
  failed: boolean;
  onRetry: () => void;
  selected: readonly Id[];
  /**
   * Called for ticking and unticking alike, so the parent works out which of the two it is from
   * its own selection.
   */
  onToggle: (id: Id) => void;
}) {
  const utme = isUtmeFamily(examBody);
  // Stays false outside the UTME family, where no checkbox is disabled. What a second tick does to
  // a single-subject choice is therefore up to the parent's onToggle.
  const full = utme && selected.length >= MAX_SUBJECTS;
  // A pill is lit when at least that many subjects are selected, so two subjects light the first
  // two of the four.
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
            // Only unchosen subjects are blocked at the limit. With four selected, those four stay
            // enabled so that one can be unticked, which frees the rest again.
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
export function ListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="exam-list-failed" role="alert">
      <p>{LIST_FAILED}</p>
      <Button onClick={onRetry}>Retry</Button>
    </div>
  );
}

/**
 * Draws one block per selected subject, each with its own loading, failed, empty or filled view.
 * One subject's failure therefore leaves the others usable, and its Retry asks for that subject
 * alone.
 */
export function TopicsStep({
  subjects,
  topics: topicLists,
  onRetry,
  selectedTopics,
  onToggle,
}: {
  subjects: readonly Subject[];
  /** Each subject's topics by subject id, as far as they are loaded. */
  topics: Readonly<Record<string, Remote<Topic[]>>>;
  onRetry: (subjectId: Id) => void;
  /**
   * Ticked topic ids grouped by subject id. A subject without an entry is treated as having
   * nothing ticked.
   */
  selectedTopics: Record<string, Id[]>;
  onToggle: (subjectId: Id, topicId: Id) => void;
}) {
  return (
    <StepPanel title="Select Topics" subtitle="Pick topics to focus on (optional — leave blank for random).">
      {subjects.map((subject) => {
        // Both records are keyed by strings, so the id is converted once here and used for both
        // lookups. The callbacks still receive the original id.
        const key = String(subject.id);
        // May be undefined when the record has no entry for the subject, hence the optional
        // chaining in the checks that follow.
        const list = topicLists[key];
        // The value is read in the ready state alone. Loading and failed are handled before the
        // length test in the markup, so the empty array used for them is not reported as "No
        // topics available".
        const topics = list?.state === 'ready' ? list.value : [];
        const ticked = selectedTopics[key] ?? [];
        return (
          <fieldset key={key} class="exam-topic-block">
            <legend class="group-heading">{subject.name.toUpperCase()}</legend>
            {list?.state === 'loading' ? (
              <p class="exam-muted">Loading…</p>
            ) : list?.state === 'failed' ? (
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

/**
 * The last choices together with a summary of the earlier ones. Practice offers chips for the
 * question count and time limit; exam mode replaces them with the rules and its fixed duration.
 * The optional name field is shown in both modes.
 */
export function SettingsStep({
  choices,
  subjects,
  onChange,
  examMinutes,
}: {
  choices: SetupChoices;
  subjects: readonly Subject[];
  /**
   * Receives just the field that changed, such as a new timeLimit, so the parent must merge it
   * into the existing choices and not replace them.
   */
  onChange: (change: Partial<SetupChoices>) => void;
  examMinutes: number;
}) {
  const exam = choices.mode === 'exam';
  // Asks effectiveFilter rather than reading the filter from the choices directly, so the pill
  // follows the filter that applies. A year filter with no year picked yet shows no pill.
  const showYear = effectiveFilter(choices) === 'year' && choices.year !== null;
  // Ready-made lines of text, shown above the summary if there are any. Each line is also its own
  // key, so the lines have to differ.
  const short = shortfalls(choices, subjects);
  // The question count is labelled per subject for the UTME family and as a total otherwise:
  // choosing 20 with three subjects is presented as 20 for each in the first case, and 20
  // altogether in the second. The rules quote the same ViolationLimit that the player's header
  // counts against, so the two figures agree.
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
