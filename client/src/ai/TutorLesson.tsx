/*
 * Lays out one lesson as cards and offers the ways onward: a quiz, the chat or back to the topics.
 * It keeps no state, so which section is open and whether a quiz is loading come from the owner
 * and change through callbacks. Parts of the lesson may be absent, and each missing part leaves
 * out its card. The listen bar gets its text from the whole lesson, independent of which section
 * is open.
 */
import { ListenBar } from '../content/ListenBar';
import { RichText } from '../content/RichText';
import { Button } from '../ui/Button';
import { BackButton } from '../ui/HeaderBand';
import { type Lesson, lessonScript } from './tutorRules';

export interface TutorLessonProps {
  subject: string;
  /**
   * Serves as the heading when the lesson has no title.
   */
  topic: string;
  lesson: Lesson;
  /**
   * Zero-based position of the open section, or null when all are closed. As one number it can
   * name just one section: 1 opens the second and leaves the others folded.
   */
  openSection: number | null;
  /**
   * Disables the quiz button while questions are being made, so a second request cannot start from
   * here.
   */
  quizLoading: boolean;
  /**
   * Receives the position of the clicked section, open or not; the owner works out whether that
   * opens or closes it.
   */
  onToggleSection: (section: number) => void;
  onBack: () => void;
  onQuiz: () => void;
  onChat: () => void;
}

/** A lesson on the chosen topic: read aloud on request, one section open at a time. */
export function TutorLesson({ subject, topic, lesson, openSection, quizLoading, ...on }: TutorLessonProps) {
  // A lesson without sections or key points is treated as having empty lists, so the mapping and
  // the length check below work unchanged.
  const sections = lesson.sections ?? [];
  // The card appears when either the problem or the solution has text, and each half is then
  // checked by itself, so an example with just a solution still shows.
  const example = lesson.worked_example;
  const points = lesson.key_points ?? [];
  return (
    <div class="ai-screen">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={on.onBack} />
          <div class="ai-header-text">
            <p class="ai-small">{subject}</p>
            <h1 class="ai-title">
              {lesson.title || topic}
              {lesson._cached === true && <span class="ai-badge">CACHED</span>}
            </h1>
          </div>
        </div>
        <ListenBar variant="lesson" text={lessonScript(lesson)} />
      </header>
      <div class="ai-body">
        {lesson.introduction && (
          <section class="ai-card">
            <h2 class="ai-card-heading">INTRODUCTION</h2>
            <RichText text={lesson.introduction} />
          </section>
        )}
        {sections.map((section, at) => (
          <section class="ai-card" key={at}>
            <button
              type="button"
              class="ai-section-toggle"
              aria-expanded={openSection === at}
              onClick={() => on.onToggleSection(at)}
            >
              <span>{section.heading}</span>
              <span aria-hidden="true">{openSection === at ? '▲' : '▼'}</span>
            </button>
            {openSection === at && <RichText text={section.content} />}
          </section>
        ))}
        {(example?.problem || example?.solution) && (
          <section class="ai-card">
            <h2 class="ai-card-heading">📊 WORKED EXAMPLE</h2>
            {example.problem && <RichText className="ai-strong" text={example.problem} />}
            {example.solution && <RichText text={example.solution} />}
          </section>
        )}
        {points.length > 0 && (
          <section class="ai-card">
            <h2 class="ai-card-heading">KEY POINTS</h2>
            <ul class="ai-points">
              {points.map((point, at) => (
                <li key={at}>
                  <span aria-hidden="true">• </span>
                  <RichText text={point} paragraphs={false} />
                </li>
              ))}
            </ul>
          </section>
        )}
        {lesson.summary && (
          <section class="ai-card">
            <h2 class="ai-card-heading">SUMMARY</h2>
            <RichText text={lesson.summary} />
          </section>
        )}
        <div class="ai-actions">
          <Button disabled={quizLoading} onClick={on.onQuiz}>
            {quizLoading ? 'Generating quiz…' : '🧠 Take Quiz'}
          </Button>
          <Button variant="secondary" onClick={on.onChat}>
            💬 Ask Question
          </Button>
        </div>
      </div>
    </div>
  );
}
