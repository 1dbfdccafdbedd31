import { useState } from 'preact/hooks';
import { generateTopicQuestions } from '../api/ai';
import { errorText } from '../api/errorText';
import { RichText } from '../content/RichText';
import { useMounted } from '../lib/useMounted';
import type { StudyViewProps } from '../study/studyViews';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { BackButton } from '../ui/HeaderBand';
import {
  type Answers,
  asGeneratedTest,
  type GeneratedTest,
  gradeBand,
  markTest,
  optionColour,
  QUESTION_COUNTS,
  requestTopic,
  suggestedTopics,
  TEST_SUBJECTS,
  topicLine,
} from './questionTestRules';

import './ai.css';

type Phase = 'input' | 'quiz' | 'results';

export function AiQuestionTestScreen({ onBack }: StudyViewProps) {
  const mounted = useMounted();
  const [phase, setPhase] = useState<Phase>('input');
  const [subject, setSubject] = useState('');
  const [topic, setTopic] = useState('');
  const [count, setCount] = useState(10);
  const [test, setTest] = useState<GeneratedTest | null>(null);
  const [answers, setAnswers] = useState<Answers>({});
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState('');

  const questions = test?.questions ?? [];
  const mark = markTest(questions, answers);
  const band = gradeBand(mark.percent);

  const generate = async () => {
    if (subject === '') {
      setError('Please select a subject.');
      return;
    }
    setError('');
    setGenerating(true);
    try {
      const body = await generateTopicQuestions(subject, requestTopic(topic), count);
      if (!mounted.current) return;
      setTest(asGeneratedTest(body));
      setAnswers({});
      setPhase('quiz');
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, 'Failed to generate. Please try again.', ['error']));
    } finally {
      if (mounted.current) setGenerating(false);
    }
  };

  const newTest = () => {
    setPhase('input');
    setTest(null);
    setAnswers({});
    setError('');
    setTopic('');
  };

  const subtitle =
    phase === 'input'
      ? 'Generate a custom test from the question bank'
      : phase === 'quiz'
        ? `${test?.title ?? ''} · ${mark.total} questions`
        : `Result: ${mark.correct}/${mark.total} (${mark.percent}%)`;

  return (
    <div class="ai-screen">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={phase === 'input' ? onBack : newTest} />
          <div class="ai-header-text">
            <h1 class="ai-title">AI Questions</h1>
            <p class="ai-small">{subtitle}</p>
          </div>
          {phase === 'quiz' && (
            <span class="ai-score">
              {mark.answered}/{mark.total}
            </span>
          )}
        </div>
      </header>
      <div class="ai-body">
        <ErrorBox message={error && `⚠️ ${error}`} />
        {phase === 'input' && generating && (
          <div class="ai-loading" role="status">
            <p class="ai-result-emoji">🤖</p>
            <p>
              Generating {count} questions for {subject}…
            </p>
            <p>{topicLine(topic)}</p>
            <span class="ai-dots" aria-hidden="true">
              <span />
              <span />
              <span />
            </span>
          </div>
        )}
        {phase === 'input' && !generating && (
          <>
            <label class="ai-label" for="test-subject">
              SUBJECT *
            </label>
            <select
              id="test-subject"
              class="ai-select"
              value={subject}
              onChange={(event) => {
                setSubject(event.currentTarget.value);
                setTopic('');
              }}
            >
              <option value="">— Select a subject —</option>
              {TEST_SUBJECTS.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
            <label class="ai-label" for="test-topic">
              TOPIC <span>(optional)</span>
            </label>
            <input
              id="test-topic"
              class="ai-input"
              placeholder="e.g. Photosynthesis, Algebra, Federalism…"
              value={topic}
              onInput={(event) => setTopic(event.currentTarget.value)}
            />
            {suggestedTopics(subject).length > 0 && (
              <div class="ai-chips">
                {suggestedTopics(subject).map((name) => (
                  <button
                    type="button"
                    key={name}
                    class={`chip${name === topic ? ' is-selected' : ''}`}
                    aria-pressed={name === topic}
                    onClick={() => setTopic(name === topic ? '' : name)}
                  >
                    {name}
                  </button>
                ))}
              </div>
            )}
            <p class="ai-label">NUMBER OF QUESTIONS</p>
            <div class="ai-counts">
              {QUESTION_COUNTS.map((value) => (
                <button
                  type="button"
                  key={value}
                  class={`chip${value === count ? ' is-selected' : ''}`}
                  aria-pressed={value === count}
                  onClick={() => setCount(value)}
                >
                  {value}
                </button>
              ))}
            </div>
            <Button block disabled={subject === ''} onClick={generate}>
              Generate Test 🤖
            </Button>
          </>
        )}
        {phase === 'quiz' && (
          <>
            <div class="ai-answer-dots" aria-hidden="true">
              {questions.map((question) => (
                <span
                  key={question.id}
                  class={answers[String(question.id)] ? 'ai-answer-dot is-filled' : 'ai-answer-dot'}
                />
              ))}
            </div>
            {questions.map((question, number) => {
              const choice = answers[String(question.id)];
              return (
                <section key={question.id} class={`ai-card${choice ? ' is-answered' : ''}`}>
                  <div class="ai-question-top">
                    <span class="ai-number">{number + 1}</span>
                    <RichText text={question.stem} />
                  </div>
                  <div class="ai-options">
                    {Object.entries(question.options ?? {}).map(([key, text], position) => (
                      <button
                        type="button"
                        key={key}
                        class={`ai-option${choice === key ? ' is-chosen' : ''}`}
                        aria-pressed={choice === key}
                        onClick={() => setAnswers({ ...answers, [String(question.id)]: key })}
                      >
                        <span class="ai-letter" style={{ background: optionColour(position), color: '#fff' }}>
                          {key}
                        </span>
                        <RichText text={text} paragraphs={false} />
                        {choice === key && <span aria-hidden="true"> ✓</span>}
                      </button>
                    ))}
                  </div>
                </section>
              );
            })}
            <Button block disabled={mark.answered < mark.total} onClick={() => setPhase('results')}>
              Submit Test ✅ {mark.answered < mark.total && `(${mark.answered}/${mark.total})`}
            </Button>
          </>
        )}
        {phase === 'results' && (
          <>
            <section class="ai-card ai-result">
              <div class="ai-ring" style={{ borderColor: band.color, color: band.color }}>
                <strong>
                  {mark.correct}/{mark.total}
                </strong>
                <span>{mark.percent}%</span>
              </div>
              <p>{band.message}</p>
              <p class="ai-small-dark">{test?.title}</p>
            </section>
            {questions.map((question, number) => {
              const choice = answers[String(question.id)];
              const right = choice === question.answer;
              return (
                <section key={question.id} class="ai-card">
                  <p class="ai-review-head">
                    {right ? '✅' : '❌'} Q{number + 1} — {right ? 'CORRECT' : 'INCORRECT'}
                  </p>
                  <RichText text={question.stem} />
                  <div class="ai-options">
                    {Object.entries(question.options ?? {}).map(([key, text], position) => {
                      const state =
                        key === question.answer ? ' is-correct' : key === choice ? ' is-wrong' : '';
                      return (
                        <div key={key} class={`ai-option${state}`}>
                          <span
                            class="ai-letter"
                            style={{ background: optionColour(position), color: '#fff' }}
                          >
                            {key}
                          </span>
                          <RichText text={text} paragraphs={false} />
                          {key === question.answer && <span> ✓</span>}
                          {key === choice && !right && <span> ✗</span>}
                        </div>
                      );
                    })}
                  </div>
                  {question.explanation && (
                    <p class="ai-explanation">
                      💡 <RichText text={question.explanation} paragraphs={false} />
                    </p>
                  )}
                </section>
              );
            })}
            <div class="ai-actions">
              <Button
                onClick={() => {
                  setAnswers({});
                  setPhase('quiz');
                }}
              >
                Retake 🔄
              </Button>
              <Button variant="secondary" onClick={newTest}>
                New Test 📝
              </Button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
