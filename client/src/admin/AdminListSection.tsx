/**
 * A console section that lists records and adds, edits and deletes them through a form in a modal.
 * A section is its configuration: path, columns, fields, defaults, conversions and texts.
 */

import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError, type Query } from '../api/ApiClient';
import {
  createAdminRecord,
  deleteAdminRecord,
  fetchAdminList,
  fetchAdminRecord,
  updateAdminRecord,
} from '../api/admin';
import { dialogs } from './dialogs';
import {
  type AdminRecord,
  deleteWithConfirm,
  type FormEditor,
  type FormValues,
  type ListFormPorts,
  type ListFormRules,
  openForAdd,
  openForEdit,
  STALE_RECORD,
  sendForm,
  withField,
} from './listForm';
import {
  AdminButton,
  AdminCard,
  AdminEmpty,
  AdminField,
  AdminLoading,
  AdminModal,
  AdminRowActions,
  AdminSelect,
  AdminStaleNotice,
  AdminTable,
  AdminTextArea,
  AdminTextInput,
} from './widgets';

export interface ListColumn {
  header: string;
  cell: (record: AdminRecord) => ComponentChild;
}

export interface FieldOption {
  value: string;
  label: string;
}

export interface FormField<F extends FormValues> {
  field: keyof F & string;
  label: string;
  /**
   * A one-line box by default; "number" and "datetime-local" are one-line boxes of those kinds; a
   * "checkbox" holds "true" or "false".
   */
  control?: 'text' | 'number' | 'datetime-local' | 'textarea' | 'select' | 'checkbox';
  placeholder?: string;
  rows?: number;
  options?: readonly FieldOption[];
}

/** The form from top to bottom; a list of fields is one line of fields side by side. */
export type FormLayout<F extends FormValues> = readonly (FormField<F> | readonly FormField<F>[])[];

export interface ListSectionConfig<F extends FormValues> extends ListFormRules<F> {
  /** The member a wrapped list answer carries the records in; null when only a bare list counts. */
  listMember: string | null;
  addLabel: string;
  emptyText: string;
  titles: { add: string; edit: string };
  /** Every column but the last, "Actions", which the section adds. */
  columns: readonly ListColumn[];
  fields: FormLayout<F>;
  wideModal?: boolean;
  /** A second way to save an edited record, sent with a query (the question bank's "Save and regrade"). */
  extraSave?: ExtraSave;
  /** Shown above the form of an edited record (a question's reports). */
  formHeader?: (record: AdminRecord) => ComponentChild;
  /** A record can be read alone at `{path}/{id}`; otherwise a reload of the form reads the list again. */
  readsOne?: boolean;
}

export interface ExtraSave {
  label: string;
  query: Query;
  /** Asked first; nothing is sent unless confirmed. */
  confirm: string;
  /** The text alerted with the server's answer once saved; null for none. */
  doneText: (answer: unknown) => string | null;
}

/** The server calls and the blocking dialogs the list-and-form rules use. */
export const adminPorts: ListFormPorts = {
  create: createAdminRecord,
  update: updateAdminRecord,
  remove: deleteAdminRecord,
  alert: (message) => dialogs.alert(message),
  confirm: (message) => dialogs.confirm(message),
};

function FieldControl<F extends FormValues>({
  spec,
  value,
  onChange,
}: {
  spec: FormField<F>;
  value: string;
  onChange: (value: string) => void;
}) {
  const control = spec.control ?? 'text';
  if (control === 'textarea') {
    return (
      <AdminTextArea value={value} onChange={onChange} rows={spec.rows} placeholder={spec.placeholder} />
    );
  }
  if (control === 'checkbox') {
    return (
      <label class="admin-checkbox">
        <input
          type="checkbox"
          checked={value === 'true'}
          onChange={(event) => onChange(String(event.currentTarget.checked))}
        />
        {spec.label}
      </label>
    );
  }
  if (control === 'select') {
    return (
      <AdminSelect value={value} onChange={onChange}>
        {(spec.options ?? []).map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </AdminSelect>
    );
  }
  return <AdminTextInput value={value} onChange={onChange} placeholder={spec.placeholder} type={control} />;
}

export function AdminListSection<F extends FormValues>({
  config,
  query,
  toolbar,
  footer,
  addDisabled = false,
}: {
  config: ListSectionConfig<F>;
  /** Sent with every list request; a change reads the list again. */
  query?: Query;
  /** More controls beside the add button (a search box, a selector). */
  toolbar?: ComponentChild;
  /** Under a non-empty table (a pager). */
  footer?: (records: AdminRecord[]) => ComponentChild;
  addDisabled?: boolean;
}) {
  const [records, setRecords] = useState<AdminRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [editor, setEditorState] = useState<FormEditor<F> | null>(null);
  const [saving, setSaving] = useState(false);
  // The last save was refused because someone else saved the record since the form was loaded.
  const [stale, setStale] = useState(false);
  const [reloading, setReloading] = useState(false);
  const mounted = useRef(true);
  const latestRequest = useRef(0);
  const queryKey = JSON.stringify(query ?? {});
  const currentQuery = useRef(query);
  currentQuery.current = query;

  // Only the newest request's answer is shown, so a slow older answer never replaces a newer one.
  const load = () => {
    const request = ++latestRequest.current;
    setLoading(true);
    fetchAdminList<AdminRecord>(config.path, config.listMember, currentQuery.current).then(
      (list) => {
        if (mounted.current && request === latestRequest.current) {
          setRecords(list);
          setLoading(false);
        }
      },
      () => {
        if (mounted.current && request === latestRequest.current) setLoading(false);
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The query's content, not its identity, decides when to read the list again.
  useEffect(load, [config.path, queryKey]);

  const setEditor = (next: FormEditor<F> | null) => {
    setEditorState(next);
    setStale(false);
  };

  const save = async (extra?: ExtraSave) => {
    if (!editor || saving) return;
    if (extra && !adminPorts.confirm(extra.confirm)) return;
    setSaving(true);
    const { saved, answer, stale: refused } = await sendForm(config, editor, adminPorts, extra?.query);
    if (!mounted.current) return;
    setSaving(false);
    setStale(refused === true);
    if (saved) {
      setEditor(null);
      load();
      const text = extra?.doneText(answer);
      if (text) adminPorts.alert(text);
    }
  };
  // The edited record as it is now: the form takes it, and the table is read again beside it.
  const reload = async () => {
    const id = editor?.editingId;
    if (id == null || reloading) return;
    setReloading(true);
    try {
      const fresh = config.readsOne
        ? ((await fetchAdminRecord(config.path, id)) as AdminRecord)
        : (await fetchAdminList<AdminRecord>(config.path, config.listMember, currentQuery.current)).find(
            (record) => record.id === id,
          );
      if (!mounted.current) return;
      setEditor(fresh ? openForEdit(config, fresh) : null);
      load();
    } catch (error) {
      // A record deleted meanwhile closes the form; any other failure leaves the notice for another try.
      if (mounted.current && error instanceof ApiError && error.status === 404) {
        setEditor(null);
        load();
      }
    } finally {
      if (mounted.current) setReloading(false);
    }
  };

  const edited = editor?.editingId == null ? null : records.find((record) => record.id === editor.editingId);

  const remove = async (record: AdminRecord) => {
    if (await deleteWithConfirm(config, record, adminPorts)) {
      if (mounted.current) load();
    }
  };

  const setField = (field: keyof F & string, value: string) =>
    setEditorState((current) => (current ? withField(current, field, value) : current));

  const renderField = (spec: FormField<F>) => (
    <AdminField key={spec.field} label={spec.label}>
      <FieldControl
        spec={spec}
        value={editor?.form[spec.field] ?? ''}
        onChange={(v) => setField(spec.field, v)}
      />
    </AdminField>
  );

  return (
    <>
      <div class="admin-toolbar">
        {toolbar}
        <AdminButton onClick={() => setEditor(openForAdd(config))} disabled={addDisabled}>
          {config.addLabel}
        </AdminButton>
      </div>
      <AdminCard>
        {loading ? (
          <AdminLoading />
        ) : records.length === 0 ? (
          <AdminEmpty msg={config.emptyText} />
        ) : (
          <>
            <AdminTable headers={[...config.columns.map((column) => column.header), 'Actions']}>
              {records.map((record) => (
                <tr key={record.id}>
                  {config.columns.map((column) => (
                    <td key={column.header}>{column.cell(record)}</td>
                  ))}
                  <AdminRowActions
                    onEdit={() => setEditor(openForEdit(config, record))}
                    onDelete={() => remove(record)}
                  />
                </tr>
              ))}
            </AdminTable>
            {footer?.(records)}
          </>
        )}
      </AdminCard>
      {editor && (
        <AdminModal
          title={editor.editingId === null ? config.titles.add : config.titles.edit}
          onClose={() => setEditor(null)}
          wide={config.wideModal}
        >
          {stale && <AdminStaleNotice text={STALE_RECORD} onReload={reload} reloading={reloading} />}
          {edited && config.formHeader?.(edited)}
          {config.fields.map((entry) =>
            Array.isArray(entry) ? (
              <div class="admin-form-row" key={entry.map((spec) => spec.field).join(' ')}>
                {entry.map(renderField)}
              </div>
            ) : (
              renderField(entry as FormField<F>)
            ),
          )}
          <div class="admin-form-actions">
            <AdminButton variant="outline" onClick={() => setEditor(null)}>
              Cancel
            </AdminButton>
            {edited && config.extraSave && (
              <AdminButton variant="outline" onClick={() => save(config.extraSave)} disabled={saving}>
                {config.extraSave.label}
              </AdminButton>
            )}
            <AdminButton onClick={() => save()} disabled={saving}>
              {saving ? 'Saving…' : 'Save'}
            </AdminButton>
          </div>
        </AdminModal>
      )}
    </>
  );
}
