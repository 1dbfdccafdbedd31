import './player.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { AttemptId } from '../api/attempts';
import { tokenUserId } from '../api/token';
import { readToken } from '../api/tokenStore';
import { useSync } from '../offline/SyncContext';
import { initialCalculator } from './calculator';
import { isPracticeMode, ViolationLimit } from './catalogue';
import { clearCurrentAttempt, storeCurrentAttempt } from './currentAttempt';
import { PlayerFooter } from './PlayerFooter';
import { accent, PlayerHeader } from './PlayerHeader';
import { PlayerLoading, PlayerMessage, SubmitConfirm } from './PlayerMessages';
import { NoQuestions, PlayerQuestionView } from './PlayerQuestionView';
import {
  currentPosition,
  currentQuestion,
  goToPosition,
  isAnswered,
  isFirstQuestion,
  isLastQuestion,
  isTheory,
  nextPlace,
  type PlayerOption,
  previousPlace,
  type Section,
  selectSection,
  startPlace,
  submitQuestion,
} from './playerState';
import { takesChoice, waitingText } from './practiceFeedback';
import { useAttempt } from './useAttempt';
import { useExamClock } from './useExamClock';
import { useLeaveWatch } from './useLeaveWatch';
import { usePlayerKeys } from './usePlayerKeys';
import { usePracticeFeedback } from './usePracticeFeedback';
import { useSubmission } from './useSubmission';

export type ExamResult = Record<string, unknown>;

export interface ExamPlayerScreenProps {
  attemptId: AttemptId;
  examMode: string;
  /** With the finish response once the attempt is finished; with nothing when the candidate leaves. */
  onFinish: (result?: ExamResult | null) => void;
}

const LOAD_FAILED = 'Failed to load exam. Go back and try again.';
export const SAVED_ON_PHONE =
  'No connection. Your answers are saved on this phone and will be submitted when you are back online.';

/** The full-screen CBT player: questions by subject, the countdown, screen-leave watch and the finish. */
export function ExamPlayerScreen({ attemptId, examMode, onFinish }: ExamPlayerScreenProps) {
  const watchesScreen = !isPracticeMode(examMode);
  const practice = !watchesScreen;
  const heard = useRef<(questionId: string | number, reply: unknown) => void>();
  const attempt = useAttempt(attemptId, (questionId, reply) => heard.current?.(questionId, reply));
  const { sections, questionCount, answers, savingTheory } = attempt;
  const checked = usePracticeFeedback(practice, sections);
  const { isOnline } = useSync();
  heard.current = checked.hear;
  const [calculator, setCalculator] = useState(initialCalculator);
  const [calculatorOpen, setCalculatorOpen] = useState(false);
  const calculatorToggle = useRef<HTMLButtonElement>(null);
  const calculatorWasOpen = useRef(false);
  // Closed, the calculator gives the focus to its button (a tap does not focus a button everywhere).
  useEffect(() => {
    if (calculatorWasOpen.current && !calculatorOpen) calculatorToggle.current?.focus();
    calculatorWasOpen.current = calculatorOpen;
  }, [calculatorOpen]);
  /** The question the S key asks before submitting, while it is open. */
  const [keyConfirm, setKeyConfirm] = useState<string | null>(null);
  const [place, setPlace] = useState(startPlace);
  const bodyRef = useRef<HTMLDivElement>(null);

  const answeredCount = Object.keys(answers).length;
  const clock = useExamClock(attempt.startSeconds, () => {
    if (!submission.finishing.current) submission.submit(false);
  });
  const watch = useLeaveWatch(watchesScreen, (count) => {
    if (count === ViolationLimit && !submission.finishing.current) submission.submit(false);
  });
  const submission = useSubmission({
    attemptId,
    attempt,
    unanswered: questionCount - answeredCount,
    stopClock: clock.stop,
    onFinish: (result) => onFinish(result as ExamResult | undefined),
  });
  const { submitting, finishing } = submission;

  const error = attempt.loadFailed ? LOAD_FAILED : submission.error;
  const section = sections[place.sectionIndex] as Section | undefined;
  const position = currentPosition(place, sections);
  const question = currentQuestion(place, sections);

  // Offered again after a reload while it is in progress.
  useEffect(() => {
    const userId = tokenUserId(readToken());
    if (attempt.loading || attempt.loadFailed || attempt.startSeconds <= 0 || userId === null) return;
    storeCurrentAttempt({
      attemptId,
      mode: examMode,
      userId,
      endsAt: attempt.loadedAt + attempt.startSeconds * 1000,
    });
  }, [attempt.loading, attempt.loadFailed, attempt.startSeconds, attempt.loadedAt, attemptId, examMode]);

  const choose = (option: PlayerOption) => {
    if (!question || isTheory(question) || savingTheory || submitting) return;
    // In practice an answer is checked as soon as it is given, and stays as given.
    if (!takesChoice(practice, question, answers)) return;
    attempt.choose(question, option);
  };

  const exit = () => {
    if (!window.confirm('Exit? Your answers will be lost.')) return;
    finishing.current = true;
    clock.stop();
    attempt.abandon();
    clearCurrentAttempt(attemptId);
    onFinish();
  };

  const goNext = () => setPlace((current) => nextPlace(current, sections));
  const goPrevious = () => setPlace((current) => previousPlace(current, sections));

  const answerConfirm = (confirmed: boolean) => {
    setKeyConfirm(null);
    if (confirmed) submission.submit(false);
  };
  usePlayerKeys({
    ready: !attempt.loading && !error,
    asking: keyConfirm !== null,
    calculatorOpen,
    question,
    choose,
    goNext,
    goPrevious,
    // S always asks first, in the player itself, so the keys can answer.
    askBeforeSubmit: () => {
      if (!finishing.current && !submitting) setKeyConfirm(submitQuestion(questionCount - answeredCount));
    },
    answerConfirm,
  });

  const questionKey = question ? String(question.id) : '';
  useEffect(() => {
    bodyRef.current?.scrollTo?.(0, 0);
  }, [questionKey]);

  if (attempt.loading) return <PlayerLoading />;
  if (submission.phase === 'kept') {
    return <PlayerMessage icon="📶" text={SAVED_ON_PHONE} onBack={() => onFinish()} />;
  }
  if (error) return <PlayerMessage icon="⚠️" text={error} onBack={() => onFinish()} />;

  const sectionName = section?.name ?? 'General';
  const colour = section?.colour ?? '';
  const questionFeedback = question && practice ? checked.feedback[String(question.id)] : undefined;
  const awaitingFeedback =
    practice &&
    question !== undefined &&
    !isTheory(question) &&
    isAnswered(answers, question) &&
    !questionFeedback;

  return (
    <div class="player" style={colour ? accent(colour) : undefined}>
      {watch.bannerShown && (
        <div class="player-violation-banner" role="alert">
          ⚠️ Violation {watch.violations}/{ViolationLimit} — Stay on this screen!
        </div>
      )}
      {keyConfirm !== null && <SubmitConfirm question={keyConfirm} onAnswer={answerConfirm} />}
      {submission.unsent > 0 && (
        <div class="player-sending" role="status">
          Sending {submission.unsent} answer{submission.unsent === 1 ? '' : 's'}…
        </div>
      )}

      <PlayerHeader
        sectionName={sectionName}
        position={position}
        sectionSize={section?.questions.length ?? 0}
        violations={watchesScreen ? watch.violations : null}
        remaining={clock.remaining}
        answeredCount={answeredCount}
        questionCount={questionCount}
        sections={sections}
        sectionIndex={place.sectionIndex}
        answers={answers}
        calculatorOpen={calculatorOpen}
        calculatorToggle={calculatorToggle}
        onToggleCalculator={() => setCalculatorOpen((open) => !open)}
        onSelectSection={(index) => setPlace((current) => selectSection(current, index))}
        onExit={exit}
      />

      <div class="player-body" ref={bodyRef}>
        {question ? (
          <PlayerQuestionView
            question={question}
            position={position}
            practice={practice}
            chosen={answers[String(question.id)]}
            locked={!takesChoice(practice, question, answers)}
            feedback={questionFeedback}
            waiting={awaitingFeedback ? waitingText(checked.refused[String(question.id)], isOnline) : null}
            theoryText={attempt.theoryText[String(question.id)] ?? ''}
            savingTheory={savingTheory}
            onChoose={choose}
            onTypeTheory={(text) => attempt.typeTheory(question, text)}
            onSaveTheory={() => attempt.saveTheory(question)}
          />
        ) : (
          <NoQuestions />
        )}
      </div>

      <PlayerFooter
        calculator={calculatorOpen ? calculator : null}
        onCalculatorChange={setCalculator}
        onCalculatorClose={() => setCalculatorOpen(false)}
        first={isFirstQuestion(place, sections)}
        last={isLastQuestion(place, sections)}
        submitting={submitting}
        onPrevious={goPrevious}
        onNext={goNext}
        onSubmit={() => submission.submit(true)}
        paletteName={sections.length > 1 ? sectionName : null}
        questions={section?.questions ?? []}
        current={position}
        answers={answers}
        onSelect={(index) => setPlace((current) => goToPosition(current, index))}
      />
    </div>
  );
}
