/**
 * The rules of the console's list-and-form sections: a list of records, a form in a modal for a new or an
 * edited record, saving it, and deleting a record after a confirmation. The component over these rules is
 * AdminListSection; the server calls and the dialogs come in as ports so the rules run without a DOM.
 */

import type { Query } from '../api/ApiClient';
import type { RecordId } from '../api/admin';
import { errorText } from '../api/errorText';

/** Every form value is a text, as its box holds it; conversions happen only in the body sent. */
export type FormValues = Record<string, string>;

export interface AdminRecord {
  id: RecordId;
  [field: string]: unknown;
}

export interface ListFormRules<F extends FormValues> {
  /** The section's path: the list is read from it, new records are posted to it, `/{id}` is appended for the rest. */
  path: string;
  defaults: F;
  /** The form of an edited record, each field with its own fallback. */
  fromRecord: (record: AdminRecord) => F;
  /** The body sent for a form; the form itself when absent. */
  toBody?: (form: F) => unknown;
  /** Alerted when a save fails and the server gave no text. */
  saveFailedText?: string;
  deleteQuestion: string;
  /** Whether a failed deletion is alerted or passed over in silence. */
  deleteFailure: 'alert' | 'silent';
}

export interface FormEditor<F extends FormValues> {
  form: F;
  /** The record being edited; null for a new one. */
  editingId: RecordId | null;
  /**
   * The version the edited record was loaded at, sent back with its save so the server refuses it
   * when someone else saved the record since; absent when the record has none.
   */
  version?: number;
}

export interface ListFormPorts {
  create: (path: string, body: unknown) => Promise<unknown>;
  update: (path: string, id: RecordId, body: unknown, query?: Query) => Promise<unknown>;
  remove: (path: string, id: RecordId) => Promise<unknown>;
  alert: (message: string) => void;
  confirm: (message: string) => boolean;
}

export const SAVE_FAILED = 'Failed';
/** The server's answer to a save from a form loaded before someone else's save of the record. */
export const STALE_RECORD = 'This was changed by someone else. Reload it and try again.';
export const DELETE_FAILED = 'Delete failed';

/** The first of the record's fields that is neither null nor absent, as text; else the fallback. */
export function fieldText(record: Record<string, unknown>, names: readonly string[], fallback = ''): string {
  for (const name of names) {
    const value = record[name];
    if (value !== null && value !== undefined) return String(value);
  }
  return fallback;
}

export function openForAdd<F extends FormValues>(rules: ListFormRules<F>): FormEditor<F> {
  return { form: { ...rules.defaults }, editingId: null };
}

export function openForEdit<F extends FormValues>(
  rules: ListFormRules<F>,
  record: AdminRecord,
): FormEditor<F> {
  const editor = { form: rules.fromRecord(record), editingId: record.id };
  return typeof record.version === 'number' ? { ...editor, version: record.version } : editor;
}

export function withField<F extends FormValues>(editor: FormEditor<F>, field: keyof F, value: string) {
  return { ...editor, form: { ...editor.form, [field]: value } };
}

export function saveRequest<F extends FormValues>(rules: ListFormRules<F>, editor: FormEditor<F>) {
  const body = rules.toBody ? rules.toBody(editor.form) : editor.form;
  if (editor.editingId === null) return { method: 'POST' as const, path: rules.path, body };
  const versioned =
    editor.version !== undefined && body !== null && typeof body === 'object' && !Array.isArray(body)
      ? { ...body, version: editor.version }
      : body;
  return { method: 'PUT' as const, path: rules.path, id: editor.editingId, body: versioned };
}

/**
 * Sends the form: PUT for an edited record, POST for a new one. Resolves true when it was stored; a
 * refusal is alerted with the server's text and resolves false, so the form stays open as typed.
 */
export async function saveForm<F extends FormValues>(
  rules: ListFormRules<F>,
  editor: FormEditor<F>,
  ports: ListFormPorts,
): Promise<boolean> {
  return (await sendForm(rules, editor, ports)).saved;
}

/** Whether a failed save was refused because someone else saved the record since it was loaded. */
export function isStaleSave(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    'status' in error &&
    error.status === 409 &&
    errorText(error, '', ['error']) === STALE_RECORD
  );
}

/**
 * Like `saveForm`, with the server's answer; `query` goes with an edited record's PUT. A save refused
 * as stale is not alerted: it resolves with `stale`, for the form to offer a reload.
 */
export async function sendForm<F extends FormValues>(
  rules: ListFormRules<F>,
  editor: FormEditor<F>,
  ports: ListFormPorts,
  query?: Query,
): Promise<{ saved: boolean; answer?: unknown; stale?: boolean }> {
  const request = saveRequest(rules, editor);
  try {
    const answer =
      request.method === 'POST'
        ? await ports.create(request.path, request.body)
        : query
          ? await ports.update(request.path, request.id, request.body, query)
          : await ports.update(request.path, request.id, request.body);
    return { saved: true, answer };
  } catch (error) {
    if (isStaleSave(error)) return { saved: false, stale: true };
    ports.alert(errorText(error, rules.saveFailedText ?? SAVE_FAILED, ['error']));
    return { saved: false };
  }
}

/**
 * Asks the section's question and, on OK, deletes the record. Resolves true when a deletion was sent,
 * whether it worked or not: the list is to be read again either way.
 */
export async function deleteWithConfirm<F extends FormValues>(
  rules: ListFormRules<F>,
  record: AdminRecord,
  ports: ListFormPorts,
): Promise<boolean> {
  if (!ports.confirm(rules.deleteQuestion)) return false;
  try {
    await ports.remove(rules.path, record.id);
  } catch (error) {
    if (rules.deleteFailure === 'alert') ports.alert(errorText(error, DELETE_FAILED, ['error']));
  }
  return true;
}
