import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { solveQuestion, solveQuestionImage } from '../api/ai';
import { errorText } from '../api/errorText';
import { RichText } from '../content/RichText';
import { useDictation, useReadAloud } from '../content/speech';
import { readAsDataUrl, shrinkPicture } from '../lib/shrinkPicture';
import { useMounted } from '../lib/useMounted';
import type { StudyViewProps } from '../study/studyViews';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { BackButton } from '../ui/HeaderBand';
import {
  addRecent,
  answerSpeech,
  appendDictated,
  IMAGE_QUESTION,
  RECENT_SHOWN,
  type RecentEntry,
  SOLVER_SUBJECTS,
  type SolverAnswer,
  solverOptions,
  sourceBadge,
} from './solverRules';

import './ai.css';

const LETTERS = ['A', 'B', 'C', 'D'] as const;

function AnswerCard({
  heading,
  text,
  children,
}: {
  heading: string;
  text?: string;
  children?: ComponentChildren;
}) {
  if (!text) return null;
  return (
    <section class="ai-card">
      <div class="ai-card-top">
        <h2 class="ai-card-heading">{heading}</h2>
        {children}
      </div>
      <RichText text={text} />
    </section>
  );
}

export function AiSolverScreen({ onBack }: StudyViewProps) {
  const mounted = useMounted();
  const dictation = useDictation();
  const voice = useReadAloud();
  const [question, setQuestion] = useState('');
  const [subject, setSubject] = useState<string>('Mathematics');
  const [options, setOptions] = useState(['', '', '', '']);
  const [result, setResult] = useState<SolverAnswer | null>(null);
  /** What is being solved: the typed question or the picture. */
  const [working, setWorking] = useState<'question' | 'image' | null>(null);
  const [error, setError] = useState('');
  const [recent, setRecent] = useState<RecentEntry[]>([]);
  const [image, setImage] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  const resetChooser = () => {
    if (chooser.current) chooser.current.value = '';
  };

  const solve = async () => {
    const text = question.trim();
    if (text === '') {
      setError('Please enter a question.');
      return;
    }
    setError('');
    setWorking('question');
    setResult(null);
    try {
      const record = (await solveQuestion({
        question: text,
        subject,
        options: solverOptions(options),
      })) as SolverAnswer;
      if (!mounted.current) return;
      setResult(record);
      setRecent((list) => addRecent(list, { question: text, record }));
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, 'Failed to solve. Check your connection.', ['error']));
    } finally {
      if (mounted.current) setWorking(null);
    }
  };

  const solveImage = async () => {
    if (!image) return;
    setError('');
    setWorking('image');
    setResult(null);
    try {
      const record = (await solveQuestionImage(image, subject)) as SolverAnswer;
      if (!mounted.current) return;
      setResult(record);
      if (record.question) setQuestion(record.question);
      setRecent((list) => addRecent(list, { question: record.question || IMAGE_QUESTION, record }));
    } catch (failure) {
      if (mounted.current)
        setError(errorText(failure, 'Could not solve image. Please try again.', ['error']));
    } finally {
      if (mounted.current) setWorking(null);
    }
  };

  const choosePicture = async (file: File | undefined) => {
    if (!file) return;
    const picture = await shrinkPicture(file)
      .then(readAsDataUrl)
      .catch(() => null);
    if (!mounted.current || picture === null) return;
    setImage(picture);
    setResult(null);
    setError('');
  };

  const clear = () => {
    setQuestion('');
    setOptions(['', '', '', '']);
    setResult(null);
    setError('');
    setImage(null);
    resetChooser();
  };

  const badge = sourceBadge(result?.source);
  return (
    <div class="ai-screen">
      <header class="ai-header">
        <div class="ai-header-row">
          <BackButton onBack={onBack} />
          <div class="ai-header-text">
            <h1 class="ai-title">AI Solver</h1>
            <p class="ai-small">Database + AI — any question solved</p>
          </div>
        </div>
        <p class="ai-note">
          Enter any WAEC/NECO/JAMB question. The system checks the question database first — if not found, AI
          solves it and caches the answer.
        </p>
      </header>
      <div class="ai-body">
        <p class="ai-label">SUBJECT</p>
        <div class="ai-chip-line">
          {SOLVER_SUBJECTS.map((name) => (
            <button
              type="button"
              key={name}
              class={`chip${name === subject ? ' is-selected' : ''}`}
              aria-pressed={name === subject}
              onClick={() => setSubject(name)}
            >
              {name}
            </button>
          ))}
        </div>
        <div class="ai-label-row">
          <label class="ai-label" for="solver-question">
            QUESTION
          </label>
          {dictation.supported && (
            <button
              type="button"
              class="ai-small-button"
              onClick={() =>
                dictation.listening
                  ? dictation.stop()
                  : dictation.start((spoken) => setQuestion((current) => appendDictated(current, spoken)))
              }
            >
              {dictation.listening ? '⏹ Stop' : '🎤 Speak'}
            </button>
          )}
        </div>
        <textarea
          id="solver-question"
          class="ai-textarea"
          rows={4}
          placeholder={
            dictation.listening ? '🎤 Listening — speak your question…' : 'Type or paste your question here…'
          }
          disabled={dictation.listening}
          value={question}
          onInput={(event) => setQuestion(event.currentTarget.value)}
        />
        <div class="ai-label-row">
          <span class="ai-label">OR SNAP / UPLOAD QUESTION IMAGE</span>
          <button type="button" class="ai-small-button" onClick={() => chooser.current?.click()}>
            📷 Take Photo / Choose Image
          </button>
          <input
            ref={chooser}
            type="file"
            accept="image/*"
            capture="environment"
            hidden
            aria-label="Question image"
            onChange={(event) => void choosePicture(event.currentTarget.files?.[0])}
          />
        </div>
        {image && (
          <div class="ai-preview">
            <img src={image} alt="Question" />
            <button
              type="button"
              class="ai-preview-remove"
              aria-label="Remove picture"
              onClick={() => {
                setImage(null);
                resetChooser();
              }}
            >
              ✕
            </button>
            <Button block disabled={working === 'image'} onClick={solveImage}>
              {working === 'image' ? '🔍 Analysing image…' : '🔍 Solve from Image'}
            </Button>
          </div>
        )}
        <OptionBoxes options={options} onChange={setOptions} />
        <ErrorBox message={error} />
        <div class="ai-actions">
          <Button disabled={working === 'question' || question.trim() === ''} onClick={solve}>
            {working === 'question' ? '🔍 Solving…' : '🔍 Solve This Question'}
          </Button>
          {(question !== '' || result !== null) && (
            <Button variant="secondary" onClick={clear}>
              Clear
            </Button>
          )}
        </div>
        {result ? (
          <>
            {badge && (
              <p class="ai-source">
                <span class={`ai-source-badge ai-source--${badge.tone}`}>{badge.label}</span>
              </p>
            )}
            <AnswerCard heading="✅ ANSWER" text={result.answer}>
              {voice.speaking ? (
                <span class="ai-listen">
                  <button
                    type="button"
                    aria-label={voice.paused ? 'Resume' : 'Pause'}
                    onClick={voice.paused ? voice.resume : voice.pause}
                  >
                    {voice.paused ? '▶' : '⏸'}
                  </button>
                  <button type="button" aria-label="Stop" onClick={voice.stop}>
                    ⏹
                  </button>
                </span>
              ) : (
                <button
                  type="button"
                  class="ai-small-button"
                  onClick={() => voice.speak(answerSpeech(result), 1)}
                >
                  🔊 Listen
                </button>
              )}
            </AnswerCard>
            <AnswerCard heading="📖 EXPLANATION" text={result.explanation} />
            <AnswerCard heading="❌ WHY OTHERS ARE WRONG" text={result.why_others_wrong} />
            <div class="ai-two-columns">
              <AnswerCard heading="💡 KEY CONCEPT" text={result.key_concept} />
              <AnswerCard heading="⭐ STUDY TIP" text={result.tip} />
            </div>
          </>
        ) : (
          recent.length > 0 && (
            <section>
              <h2 class="ai-label">RECENT QUESTIONS</h2>
              <ul class="ai-recent">
                {recent.slice(0, RECENT_SHOWN).map((entry, at) => (
                  <li key={at}>
                    <button
                      type="button"
                      onClick={() => {
                        setQuestion(entry.question);
                        setResult(entry.record);
                      }}
                    >
                      <span class="ai-recent-question">{entry.question}</span>
                      {entry.record.answer && <span class="ai-small">Answer: {entry.record.answer}</span>}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )
        )}
      </div>
    </div>
  );
}

/** The optional answer options, folded away until asked for. */
function OptionBoxes({
  options,
  onChange,
}: {
  options: readonly string[];
  onChange: (options: string[]) => void;
}) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" class="ai-toggle" aria-expanded={shown} onClick={() => setShown(!shown)}>
        {shown ? '▼ Hide options (A–D)' : '▶ Add options A–D (optional)'}
      </button>
      {shown && (
        <div class="ai-option-boxes">
          {LETTERS.map((letter, at) => (
            <label key={letter} class="ai-option-box">
              <span>{letter})</span>
              <input
                class="ai-input"
                placeholder={`Option ${letter}`}
                value={options[at]}
                onInput={(event) => {
                  const value = event.currentTarget.value;
                  onChange(options.map((box, index) => (index === at ? value : box)));
                }}
              />
            </label>
          ))}
        </div>
      )}
    </>
  );
}
