/*
 * Shows a quiz question by question and ends with a score card, all derived from the quiz state
 * passed in. Choosing a letter and moving on are reported to the owner, which returns the new
 * state. Until a letter is chosen there is no marking, explanation or next button, so the user has
 * to answer before going on.
 */
import { RichText } from '../content/RichText';
import { Button } from '../ui/Button';
import { BackButton } from '../ui/HeaderBand';
import { QUIZ_RESULT, quizBand } from './tutorRules';
import type { QuizState } from './tutorState';

/**
 * These letters double as keys into a question's options and are compared with its answer, so the
 * answer has to be one of these capitals to be marked.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

export interface TutorQuizProps {
  subject: string;
  quiz: QuizState;
  onChoose: (letter: string) => void;
  onNext: () => void;
  /**
   * Used by both the back button and Re-read.
   */
  onLesson: () => void;
  onNewTopic: () => void;
}

/** The quiz on the lesson: one question at a time, its explanation once answered, then the score. */
export function TutorQuiz({ subject, quiz, onChoose, onNext, onLesson, onNewTopic }: TutorQuizProps) {
  // The index is zero-based and equals the number of questions already passed. With index 2 of 5
  // the header reads Q3 of 5, the score is shown out of 2 and the bar stands at 40%. The bar uses
  // 0 for an empty quiz, where the division would give NaN.
  const { questions, index, chosen, score } = quiz;
  const total = questions.length;
  // Undefined once the index runs past the end or when the list is empty; the result card is then
  // shown, so the question's fields are not read.
  const question = questions[index];
  // Picked from the plain score, not from its share of the total.
  const band = QUIZ_RESULT[quizBand(score)];
  return (
    <div class="ai-screen">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={onLesson} />
          <div class="ai-header-text">
            <h1 class="ai-title">Quiz — {subject}</h1>
            <p class="ai-small">
              Q{Math.min(index + 1, total)} of {total}
            </p>
          </div>
          <span class="ai-score">
            {score}/{index}
          </span>
        </div>
        <div class="ai-progress" aria-hidden="true">
          <div style={{ width: `${total === 0 ? 0 : (index / total) * 100}%` }} />
        </div>
      </header>
      <div class="ai-body">
        {quiz.finished || !question ? (
          <section class="ai-card ai-result">
            <p class="ai-result-emoji">{band.emoji}</p>
            <h2>Quiz Complete!</h2>
            <p class="ai-result-score" style={{ color: band.color }}>
              {score}/{total}
            </p>
            <p>{band.message}</p>
            <div class="ai-actions">
              <Button onClick={onLesson}>📖 Re-read</Button>
              <Button variant="secondary" onClick={onNewTopic}>
                New Topic
              </Button>
            </div>
          </section>
        ) : (
          <>
            <section class="ai-card">
              <RichText text={question.stem} />
            </section>
            <div class="ai-options">
              {LETTERS.map((letter) => {
                // Nothing is marked before a choice. If the answer is B and the user chose C, B
                // gets the correct mark, C the wrong one, and A and D stay plain; choosing B marks
                // B alone.
                const state =
                  chosen === null
                    ? ''
                    : letter === question.answer
                      ? ' is-correct'
                      : letter === chosen
                        ? ' is-wrong'
                        : '';
                return (
                  <button
                    type="button"
                    key={letter}
                    class={`ai-option${state}`}
                    aria-pressed={chosen === letter}
                    onClick={() => onChoose(letter)}
                  >
                    <span class="ai-letter">{letter}</span>
                    <RichText text={question.options?.[letter] ?? ''} paragraphs={false} />
                  </button>
                );
              })}
            </div>
            {chosen !== null && question.explanation && (
              <section class="ai-card">
                <h2 class="ai-card-heading">📖 Explanation</h2>
                <RichText text={question.explanation} />
              </section>
            )}
            {chosen !== null && (
              <Button block onClick={onNext}>
                {index >= total - 1 ? 'See Results' : 'Next Question →'}
              </Button>
            )}
          </>
        )}
      </div>
    </div>
  );
}
