import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiClient';
import {
  deleteWithConfirm,
  fieldText,
  type ListFormPorts,
  type ListFormRules,
  openForAdd,
  openForEdit,
  STALE_RECORD,
  saveForm,
  sendForm,
  withField,
} from './listForm';

type ShelfForm = { label: string; colour: string; capacity: string };

const rules: ListFormRules<ShelfForm> = {
  path: '/admin/shelves',
  defaults: { label: '', colour: 'blue', capacity: '10' },
  fromRecord: (record) => ({
    label: fieldText(record, ['label', 'title']),
    colour: fieldText(record, ['colour'], 'blue'),
    capacity: fieldText(record, ['capacity'], '10'),
  }),
  toBody: (form) => ({ ...form, capacity: Number(form.capacity) || 0 }),
  deleteQuestion: 'Delete shelf?',
  deleteFailure: 'alert',
};

function fakePorts(overrides: Partial<ListFormPorts> = {}) {
  return {
    create: vi.fn(async () => ({})),
    update: vi.fn(async () => ({})),
    remove: vi.fn(async () => ({})),
    alert: vi.fn(),
    confirm: vi.fn(() => true),
    ...overrides,
  };
}

const refusal = (body?: unknown) => new ApiError('http', 400, body, 'Request failed (status 400).');

describe('opening the form', () => {
  it('starts a new record from fresh defaults', () => {
    const editor = openForAdd(rules);
    expect(editor).toEqual({ form: { label: '', colour: 'blue', capacity: '10' }, editingId: null });
    // Typing into one form never leaks into the defaults of the next.
    withField(editor, 'label', 'Maths');
    expect(openForAdd(rules).form.label).toBe('');
  });

  it.each([
    ['every field present', { id: 4, label: 'Maths', colour: 'red', capacity: 3 }, ['Maths', 'red', '3']],
    ['a later name when the first is absent', { id: 4, title: 'Old name' }, ['Old name', 'blue', '10']],
    ['present means not null: 0 and empty texts stay', { id: 4, label: '', capacity: 0 }, ['', 'blue', '0']],
    ['null takes the fallback', { id: 4, label: null, colour: null }, ['', 'blue', '10']],
  ])('fills an edited record with %s', (_, record, [label, colour, capacity]) => {
    expect(openForEdit(rules, record)).toEqual({ form: { label, colour, capacity }, editingId: 4 });
  });
});

describe('saving', () => {
  it('posts a new record and puts an edited one, the whole form after conversions', async () => {
    const ports = fakePorts();
    expect(await saveForm(rules, withField(openForAdd(rules), 'capacity', 'x'), ports)).toBe(true);
    expect(ports.create).toHaveBeenCalledWith('/admin/shelves', { label: '', colour: 'blue', capacity: 0 });

    const edited = withField(openForEdit(rules, { id: 'b7', label: 'Maths' }), 'capacity', '25');
    expect(await saveForm(rules, edited, ports)).toBe(true);
    expect(ports.update).toHaveBeenCalledWith('/admin/shelves', 'b7', {
      label: 'Maths',
      colour: 'blue',
      capacity: 25,
    });
    expect(ports.alert).not.toHaveBeenCalled();
  });

  it('sends the form as it is without conversions', async () => {
    const ports = fakePorts();
    await saveForm({ ...rules, toBody: undefined }, openForAdd(rules), ports);
    expect(ports.create).toHaveBeenCalledWith('/admin/shelves', {
      label: '',
      colour: 'blue',
      capacity: '10',
    });
  });

  it.each([
    ["the server's error text", refusal({ error: 'Label is required' }), undefined, 'Label is required'],
    ['the fallback when the body has no error', refusal({ message: 'ignored' }), undefined, 'Failed'],
    [
      "the section's own fallback",
      new ApiError('network', 0, undefined, 'offline'),
      'Save failed',
      'Save failed',
    ],
  ])('alerts %s when the save fails, and reports it unsaved', async (_, error, saveFailedText, text) => {
    const ports = fakePorts({ create: vi.fn(async () => Promise.reject(error)) });
    expect(await saveForm({ ...rules, saveFailedText }, openForAdd(rules), ports)).toBe(false);
    expect(ports.alert).toHaveBeenCalledWith(text);
  });
});

describe('saving a record loaded at a version', () => {
  it.each([
    ['sends the version it was loaded at', { id: 3, label: 'Maths', version: 4 }, 4],
    ['sends none for a record without one', { id: 3, label: 'Maths' }, undefined],
    ['sends none for a version that is not a number', { id: 3, label: 'Maths', version: '4' }, undefined],
  ])('%s', async (_, record, version) => {
    const ports = fakePorts();
    await saveForm(rules, withField(openForEdit(rules, record), 'colour', 'red'), ports);
    expect(ports.update).toHaveBeenCalledWith('/admin/shelves', 3, {
      label: 'Maths',
      colour: 'red',
      capacity: 10,
      ...(version === undefined ? {} : { version }),
    });
  });

  it('reports a stale save without alerting it, and alerts every other refusal', async () => {
    const stale = new ApiError('http', 409, { error: STALE_RECORD }, 'Request failed (status 409).');
    const clash = new ApiError('http', 409, { error: 'Another shelf is called Maths.' }, 'Conflict');
    const edited = openForEdit(rules, { id: 3, label: 'Maths', version: 2 });

    const stalePorts = fakePorts({ update: vi.fn(async () => Promise.reject(stale)) });
    expect(await sendForm(rules, edited, stalePorts)).toEqual({ saved: false, stale: true });
    expect(stalePorts.alert).not.toHaveBeenCalled();

    const clashPorts = fakePorts({ update: vi.fn(async () => Promise.reject(clash)) });
    expect(await sendForm(rules, edited, clashPorts)).toEqual({ saved: false });
    expect(clashPorts.alert).toHaveBeenCalledWith('Another shelf is called Maths.');
  });
});

describe('deleting', () => {
  const record = { id: 9, label: 'Maths' };

  it('asks first and sends nothing on Cancel', async () => {
    const ports = fakePorts({ confirm: vi.fn(() => false) });
    expect(await deleteWithConfirm(rules, record, ports)).toBe(false);
    expect(ports.confirm).toHaveBeenCalledWith('Delete shelf?');
    expect(ports.remove).not.toHaveBeenCalled();
  });

  it('deletes on OK and asks for a reload', async () => {
    const ports = fakePorts();
    expect(await deleteWithConfirm(rules, record, ports)).toBe(true);
    expect(ports.remove).toHaveBeenCalledWith('/admin/shelves', 9);
  });

  it.each([
    ['alert', refusal({ error: 'Shelf has books' }), 'Shelf has books'],
    ['alert', refusal(), 'Delete failed'],
    ['silent', refusal({ error: 'Shelf has books' }), null],
  ] as const)('on failure (%s) still asks for a reload', async (deleteFailure, error, alerted) => {
    const ports = fakePorts({ remove: vi.fn(async () => Promise.reject(error)) });
    expect(await deleteWithConfirm({ ...rules, deleteFailure }, record, ports)).toBe(true);
    if (alerted) expect(ports.alert).toHaveBeenCalledWith(alerted);
    else expect(ports.alert).not.toHaveBeenCalled();
  });
});
