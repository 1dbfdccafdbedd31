import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { errorText } from '../api/errorText';
import { fetchCurricula, fetchSyllabusTopics } from '../api/study';
import { BackButton } from '../ui/HeaderBand';
import {
  type CurriculumDocument,
  docTypeBadge,
  docTypeStyle,
  EXAM_BODY_CHIPS,
  examBodyColour,
  searchDocuments,
  type TopicResult,
} from './curriculumRules';
import { Badge, LibraryHeader, PillChip, SearchField } from './LibraryPieces';
import type { StudyViewProps } from './studyViews';
import './library.css';
import './curriculum.css';

const EXTRACT_FAILED = 'Failed to extract topics. Try again.';

export function CurriculumBrowserScreen({
  onBack,
  docType = 'syllabus',
}: StudyViewProps & { docType?: string }) {
  const style = docTypeStyle(docType);
  const [documents, setDocuments] = useState<CurriculumDocument[]>([]);
  const [loading, setLoading] = useState(true);
  const [examBody, setExamBody] = useState('all');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<CurriculumDocument | null>(null);
  const latestList = useRef(0);
  useEffect(
    () => () => {
      latestList.current += 1;
    },
    [],
  );

  useEffect(() => {
    const request = ++latestList.current;
    setLoading(true);
    fetchCurricula(docType, examBody).then(
      (body) => {
        if (request !== latestList.current) return;
        setDocuments(Array.isArray(body) ? (body as CurriculumDocument[]) : []);
        setLoading(false);
      },
      () => {
        if (request !== latestList.current) return;
        setDocuments([]);
        setLoading(false);
      },
    );
  }, [docType, examBody]);

  const shown = useMemo(() => searchDocuments(documents, search), [documents, search]);

  if (selected) {
    return <DocumentTopics document={selected} style={style} onBack={() => setSelected(null)} />;
  }

  const labelLower = style.label.toLowerCase();
  return (
    <div class="curriculum-screen" style={{ '--library-accent': style.accent }}>
      <LibraryHeader
        title={`${style.icon} ${style.label}`}
        subtitle="WAEC / NECO / NABTEB"
        onBack={onBack}
        accent={style.accent}
      >
        <SearchField value={search} placeholder="Search by subject…" onInput={setSearch} />
      </LibraryHeader>
      <fieldset class="library-chips">
        <legend class="library-chips-legend">Examination body</legend>
        {EXAM_BODY_CHIPS.map((body) => (
          <PillChip
            key={body}
            active={body === examBody}
            colour={style.accent}
            onClick={() => setExamBody(body)}
          >
            {body.toUpperCase()}
          </PillChip>
        ))}
      </fieldset>
      <div class="library-content">
        {loading ? (
          <div class="loading-state" role="status">
            <span class="spinner" aria-hidden="true" />
          </div>
        ) : shown.length === 0 ? (
          <div class="library-empty">
            <div class="library-empty-icon" aria-hidden="true">
              {style.icon}
            </div>
            <p class="library-empty-title">No {labelLower} found</p>
            <p class="library-empty-line">Ask your admin to upload {labelLower} documents.</p>
          </div>
        ) : (
          <div class="document-list">
            {shown.map((document) => (
              <button
                key={document.id}
                type="button"
                class="document-card"
                onClick={() => setSelected(document)}
              >
                <span class="document-card-icon" aria-hidden="true">
                  {style.icon}
                </span>
                <span class="document-card-text">
                  <span class="document-card-subject">{document.subject_name}</span>
                  {document.title && <span class="document-card-title">{document.title}</span>}
                  <span class="document-card-badges">
                    <Badge
                      label={(document.exam_body ?? '').toUpperCase()}
                      colour={examBodyColour(document.exam_body)}
                    />
                    <Badge label={docTypeBadge(document.doc_type)} colour={style.accent} />
                  </span>
                </span>
                <span class="document-card-chevron" aria-hidden="true">
                  ›
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

interface DocumentTopicsProps {
  document: CurriculumDocument;
  style: ReturnType<typeof docTypeStyle>;
  onBack: () => void;
}

/** The topics of one syllabus or curriculum, extracted on opening, by group, one group open at a time. */
function DocumentTopics({ document, style, onBack }: DocumentTopicsProps) {
  const [result, setResult] = useState<TopicResult | null>(null);
  const [extracting, setExtracting] = useState(true);
  const [error, setError] = useState('');
  const [openGroup, setOpenGroup] = useState<number | null>(0);
  // Only the latest extraction's answer is shown, and none after the view closed.
  const latest = useRef(0);

  const extract = () => {
    const request = ++latest.current;
    setResult(null);
    setError('');
    setOpenGroup(0);
    setExtracting(true);
    fetchSyllabusTopics(document.subject_name ?? '', document.exam_body).then(
      (body) => {
        if (request !== latest.current) return;
        setResult((body ?? {}) as TopicResult);
        setExtracting(false);
      },
      (failure: unknown) => {
        if (request !== latest.current) return;
        setError(errorText(failure, EXTRACT_FAILED, ['message']));
        setExtracting(false);
      },
    );
  };
  useEffect(() => {
    extract();
    return () => {
      latest.current += 1;
    };
  }, [document]);

  return (
    <div class="curriculum-screen" style={{ '--library-accent': style.accent }}>
      <header class="topic-header">
        <BackButton onBack={onBack} />
        <div class="topic-header-text">
          <p class="topic-kicker">
            {(document.exam_body ?? '').toUpperCase()} {style.label}
          </p>
          <h1 class="topic-subject">{document.subject_name}</h1>
        </div>
      </header>
      {extracting && (
        <div class="loading-state" role="status">
          <span class="spinner" aria-hidden="true" />
          Extracting topics with AI…
        </div>
      )}
      {error && (
        <div class="study-error topic-error" role="alert">
          <span>{error}</span>
          <button type="button" class="topic-retry" onClick={extract}>
            Retry
          </button>
        </div>
      )}
      {result && !extracting && (
        <>
          <div class="topic-banner" style={{ background: style.accent }}>
            <span>
              {style.icon} {result.subject} {style.label}
            </span>
            {result.cached && <span class="topic-cached">Cached</span>}
          </div>
          {(result.groups ?? []).map((group, index) => {
            const open = openGroup === index;
            const topics = group.topics ?? [];
            return (
              <section key={index} class="topic-group">
                <button
                  type="button"
                  class="topic-group-header"
                  aria-expanded={open}
                  onClick={() => setOpenGroup(open ? null : index)}
                >
                  <span class="topic-group-label">{group.label}</span>
                  <span class="topic-group-count">{topics.length} topics</span>
                  <span aria-hidden="true">{open ? '▲' : '▼'}</span>
                </button>
                {open && (
                  <ul class="topic-list">
                    {topics.map((topic, topicIndex) => (
                      <li key={topicIndex} class="topic-item">
                        <span class="topic-bullet" aria-hidden="true">
                          •
                        </span>{' '}
                        {topic.name}
                        {topic.subtopics && topic.subtopics.length > 0 && (
                          <ul class="topic-subtopics">
                            {topic.subtopics.map((subtopic, subIndex) => (
                              <li key={subIndex}>{subtopic}</li>
                            ))}
                          </ul>
                        )}
                      </li>
                    ))}
                  </ul>
                )}
              </section>
            );
          })}
        </>
      )}
    </div>
  );
}

export function SyllabusView({ onBack }: StudyViewProps) {
  return <CurriculumBrowserScreen onBack={onBack} docType="syllabus" />;
}

export function CurriculumView({ onBack }: StudyViewProps) {
  return <CurriculumBrowserScreen onBack={onBack} docType="curriculum" />;
}
