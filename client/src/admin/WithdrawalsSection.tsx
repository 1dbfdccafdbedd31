import { nairaText } from '@nuvaleo/core/money';
import { useEffect, useRef, useState } from 'preact/hooks';
import { api } from '../api/ApiClient';
import { fetchAdminList } from '../api/admin';
import { errorText } from '../api/errorText';
import { formatJoined } from './dashboardFigures';
import { dialogs } from './dialogs';
import {
  AdminButton,
  AdminCard,
  AdminEmpty,
  AdminField,
  AdminLoading,
  AdminModal,
  AdminSelect,
  AdminTable,
  AdminTextArea,
} from './widgets';

export const STATUS_FILTERS = [
  { label: 'All Statuses', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Approved', value: 'approved' },
  { label: 'Rejected', value: 'rejected' },
] as const;

export function statusColour(status: unknown): string {
  if (status === 'approved') return '#16A34A';
  if (status === 'rejected') return '#DC2626';
  return '#b45309';
}

/** The body of a decision: the note only when one was written. */
export function decisionBody(action: 'approved' | 'rejected', note: string) {
  return note ? { action, admin_note: note } : { action };
}

type Withdrawal = Record<string, unknown> & { id: string | number };

/** Why the account paid to is held for review (another learner saved it first), or '' when it is not. */
export function heldReason(withdrawal: Record<string, unknown>): string {
  const reason = withdrawal.account_held_reason;
  return typeof reason === 'string' ? reason.trim() : '';
}

const text = (value: unknown) =>
  value === null || value === undefined || value === '' ? '—' : String(value);

/** Learners' withdrawal requests, filtered by status; a pending one is approved or rejected with a note. */
export function WithdrawalsSection() {
  const [status, setStatus] = useState('');
  const [list, setList] = useState<Withdrawal[]>([]);
  const [loading, setLoading] = useState(true);
  const [reviewing, setReviewing] = useState<Withdrawal | null>(null);
  const [note, setNote] = useState('');
  const [deciding, setDeciding] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  const load = () => {
    const request = ++latest.current;
    setLoading(true);
    fetchAdminList<Withdrawal>('/admin/withdrawals', 'withdrawals', status ? { status } : undefined)
      .then((records) => {
        if (mounted.current && request === latest.current) setList(records);
      })
      .catch(() => {})
      .finally(() => {
        if (mounted.current && request === latest.current) setLoading(false);
      });
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(load, [status]);

  const decide = async (action: 'approved' | 'rejected') => {
    if (!reviewing) return;
    setDeciding(true);
    try {
      await api.put(
        `/admin/withdrawals/${encodeURIComponent(String(reviewing.id))}`,
        decisionBody(action, note),
      );
      if (!mounted.current) return;
      setReviewing(null);
      load();
    } catch (error) {
      dialogs.alert(errorText(error, 'Failed', ['error']));
    } finally {
      if (mounted.current) setDeciding(false);
    }
  };

  return (
    <>
      <div class="admin-toolbar">
        <AdminSelect value={status} onChange={setStatus} ariaLabel="Status">
          {STATUS_FILTERS.map((filter) => (
            <option key={filter.value} value={filter.value}>
              {filter.label}
            </option>
          ))}
        </AdminSelect>
      </div>
      <AdminCard>
        {loading ? (
          <AdminLoading />
        ) : list.length === 0 ? (
          <AdminEmpty msg="No withdrawals" />
        ) : (
          <AdminTable headers={['ID', 'User', 'Amount', 'Bank', 'Account No.', 'Status', 'Date', 'Action']}>
            {list.map((item) => (
              <tr key={item.id}>
                <td>{String(item.id)}</td>
                <td>
                  <strong>{text(item.user_name ?? item.user_id)}</strong>
                </td>
                <td>
                  <strong>{nairaText(item.amount)}</strong>
                </td>
                <td>{text(item.bank_name)}</td>
                <td>
                  {text(item.account_number)}
                  {heldReason(item) && <span class="admin-held-tag"> Held</span>}
                </td>
                <td style={{ color: statusColour(item.status), fontWeight: 700 }}>
                  {String(item.status ?? '')}
                </td>
                <td>{formatJoined(item.created_at)}</td>
                <td>
                  {item.status === 'pending' && (
                    <AdminButton
                      small
                      onClick={() => {
                        setNote('');
                        setReviewing(item);
                      }}
                    >
                      Review
                    </AdminButton>
                  )}
                </td>
              </tr>
            ))}
          </AdminTable>
        )}
      </AdminCard>
      {reviewing && (
        <AdminModal title="Review Withdrawal" onClose={() => setReviewing(null)}>
          <div class="admin-summary">
            <div>User: {String(reviewing.user_name ?? reviewing.user_id ?? '')}</div>
            <div>Amount: {nairaText(reviewing.amount)}</div>
            <div>Bank: {String(reviewing.bank_name ?? '')}</div>
            <div>
              Account: {String(reviewing.account_number ?? '')} — {String(reviewing.account_name ?? '')}
            </div>
            {heldReason(reviewing) && (
              <div class="admin-held-reason" role="alert">
                Held for review: {heldReason(reviewing)}
              </div>
            )}
          </div>
          <AdminField label="Admin Note (optional)">
            <AdminTextArea value={note} onChange={setNote} rows={2} placeholder="Reason or reference…" />
          </AdminField>
          <div class="admin-form-actions">
            <AdminButton variant="outline" onClick={() => setReviewing(null)}>
              Cancel
            </AdminButton>
            <AdminButton variant="danger" disabled={deciding} onClick={() => decide('rejected')}>
              Reject
            </AdminButton>
            <AdminButton variant="success" disabled={deciding} onClick={() => decide('approved')}>
              Approve
            </AdminButton>
          </div>
        </AdminModal>
      )}
    </>
  );
}
