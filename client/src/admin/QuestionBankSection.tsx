/** The question bank: a page of 30 questions with a search, and a form for one question. */

import { useState } from 'preact/hooks';
import { AdminListSection, type ListSectionConfig } from './AdminListSection';
import {
  ANSWER_OPTIONS,
  BODY_OPTIONS,
  hasNextPage,
  type QuestionForm,
  questionQuery,
  questionRules,
} from './bankForms';
import { showControls } from './controlsShown';
import { type AdminRecord, fieldText } from './listForm';
import { REGRADE_QUESTION, regradeSummary, reportCountText, reportLines } from './questionReports';
import { AdminBadge, AdminButton, AdminTextInput } from './widgets';

const config: ListSectionConfig<QuestionForm> = {
  ...questionRules,
  listMember: 'questions',
  addLabel: '+ Add Question',
  emptyText: 'No questions found',
  titles: { add: 'New Question', edit: 'Edit Question' },
  columns: [
    { header: 'ID', cell: (record) => <span class="admin-id">{String(record.id)}</span> },
    { header: 'Body', cell: (record) => fieldText(record, ['exam_body']).toUpperCase() },
    { header: 'Year', cell: (record) => fieldText(record, ['year'], '—') },
    { header: 'Subject', cell: (record) => fieldText(record, ['subject_name', 'subject_id'], '—') },
    {
      header: 'Question',
      cell: (record) => (
        <div class="admin-question-cell">
          {record.retired === true && <AdminBadge label="Retired" color="#92400e" bg="#fef3c7" />}
          <span class="admin-clamp">{fieldText(record, ['stem', 'question_stem'])}</span>
          <ReportList record={record} />
        </div>
      ),
    },
    {
      header: 'Ans',
      cell: (record) => <strong class="admin-answer">{fieldText(record, ['correct_answer'])}</strong>,
    },
  ],
  fields: [
    [
      { field: 'exam_body', label: 'Exam Body', control: 'select', options: BODY_OPTIONS },
      { field: 'year', label: 'Year', placeholder: 'e.g. 2023' },
    ],
    { field: 'subject_id', label: 'Subject ID', placeholder: 'e.g. 3' },
    { field: 'stem', label: 'Question Stem', control: 'textarea', rows: 3, placeholder: 'Enter question…' },
    [
      { field: 'option_a', label: 'Option A' },
      { field: 'option_b', label: 'Option B' },
    ],
    [
      { field: 'option_c', label: 'Option C' },
      { field: 'option_d', label: 'Option D' },
    ],
    { field: 'correct_answer', label: 'Correct Answer', control: 'select', options: ANSWER_OPTIONS },
    { field: 'explanation', label: 'Explanation (optional)', control: 'textarea', rows: 2 },
  ],
  formHeader: (record) => <ReportList record={record} />,
  readsOne: true,
  extraSave: {
    label: 'Save and regrade',
    query: { regrade: true },
    confirm: REGRADE_QUESTION,
    doneText: regradeSummary,
  },
};

/** A question's open reports from learners: how many, and each reason, note, learner and date. */
function ReportList({ record }: { record: AdminRecord }) {
  const lines = reportLines(record);
  if (lines.length === 0) return null;
  return showControls(
    <div class="admin-reports">
      <AdminBadge label={reportCountText(lines.length)} color="#991b1b" bg="#fee2e2" />
      <ul>
        {lines.map((line, index) => (
          <li key={index}>
            <strong>{line.reason}</strong>
            {line.note && ` — ${line.note}`}
            <span class="admin-report-by">
              {' '}
              · {line.by} · {line.date}
            </span>
          </li>
        ))}
      </ul>
    </div>,
  );
}

export function QuestionBankSection() {
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);

  return (
    <AdminListSection
      config={config}
      query={questionQuery(page, search)}
      toolbar={
        <div class="admin-search">
          <AdminTextInput
            value={search}
            onChange={(text) => {
              setSearch(text);
              setPage(1);
            }}
            placeholder="Search questions…"
            ariaLabel="Search questions"
          />
        </div>
      }
      footer={(records) => (
        <div class="admin-pager">
          <AdminButton
            small
            variant="outline"
            disabled={page <= 1}
            onClick={() => setPage((p) => Math.max(1, p - 1))}
          >
            ← Prev
          </AdminButton>
          <span>Page {page}</span>
          <AdminButton
            small
            variant="outline"
            disabled={!hasNextPage(records.length)}
            onClick={() => setPage((p) => p + 1)}
          >
            Next →
          </AdminButton>
        </div>
      )}
    />
  );
}
