import { useState } from 'preact/hooks';
import { type ReportReason, reportQuestion } from '../api/questionReports';
import { useSync } from '../offline/SyncContext';
import { queueReport } from '../offline/uploadQueue';
import { Button } from '../ui/Button';
import { ChoiceList } from '../ui/ChoiceList';
import { ErrorBox } from '../ui/ErrorBox';
import { Field } from '../ui/Field';
import { Sheet } from '../ui/Sheet';
import { MAX_REPORT_NOTE, OutcomeTexts, ReportReasons, reportBody, submitReport } from './questionReport';

interface Props {
  questionId: string | number;
  questionNumber: string;
  /** Called once the report is sent, kept for later, or known to the server already. */
  onReported: () => void;
  onClose: () => void;
}

/** "Report a problem with this question": a reason, an optional note, sent now or when back online. */
export function ReportQuestionSheet({ questionId, questionNumber, onReported, onClose }: Props) {
  const { isOnline } = useSync();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState('');

  const submit = async (event: Event) => {
    event.preventDefault();
    if (reason === null) {
      setError('Please choose what is wrong with the question.');
      return;
    }
    setError('');
    setBusy(true);
    const outcome = await submitReport(questionId, reportBody(reason, note), {
      online: isOnline && navigator.onLine !== false,
      send: reportQuestion,
      queue: queueReport,
    });
    setBusy(false);
    if (outcome.kind === 'failed') {
      setError(outcome.text);
      return;
    }
    setDone(outcome.kind === 'already' ? outcome.text : OutcomeTexts[outcome.kind]);
    onReported();
  };

  return (
    <Sheet labelledBy="report-question-title" onClose={onClose}>
      <h2 class="sheet-title" id="report-question-title">
        Report a problem with Q{questionNumber}
      </h2>
      {done ? (
        <>
          <p class="report-done" role="status">
            {done}
          </p>
          <Button block onClick={onClose}>
            Close
          </Button>
        </>
      ) : (
        <form class="report-form" onSubmit={submit}>
          <ChoiceList
            label="What is wrong?"
            choices={ReportReasons}
            selected={reason}
            onSelect={(value) => {
              setReason(value);
              setError('');
            }}
          />
          <Field id="report-note" label="Note (optional)">
            <textarea
              id="report-note"
              class="input"
              rows={3}
              maxLength={MAX_REPORT_NOTE}
              placeholder="What should it say?"
              value={note}
              onInput={(event) => setNote((event.currentTarget as HTMLTextAreaElement).value)}
            />
          </Field>
          <ErrorBox message={error} />
          <div class="sheet-actions">
            <Button variant="secondary" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              {busy ? 'Sending…' : 'Send Report'}
            </Button>
          </div>
        </form>
      )}
    </Sheet>
  );
}
