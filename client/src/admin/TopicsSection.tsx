/**
 * The topics of one subject at a time: a subject chosen above the card lists its topics, and a form
 * adds or changes one, possibly moving it to another subject.
 */

import { useEffect, useRef, useState } from 'preact/hooks';
import { fetchAdminList } from '../api/admin';
import { adminPorts } from './AdminListSection';
import { type TopicForm, topicRules } from './bankForms';
import {
  type AdminRecord,
  deleteWithConfirm,
  type FormEditor,
  fieldText,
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
  AdminTextInput,
} from './widgets';

export function TopicsSection() {
  const [subjects, setSubjects] = useState<AdminRecord[]>([]);
  const [selected, setSelected] = useState('');
  const [topics, setTopics] = useState<AdminRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [editor, setEditorState] = useState<FormEditor<TopicForm> | null>(null);
  const [saving, setSaving] = useState(false);
  // The last save was refused because someone else saved the topic since the form was loaded.
  const [stale, setStale] = useState(false);
  const [reloading, setReloading] = useState(false);
  const mounted = useRef(true);
  const latestRequest = useRef(0);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  useEffect(() => {
    mounted.current = true;
    fetchAdminList<AdminRecord>('/admin/subjects', 'subjects').then(
      (list) => mounted.current && setSubjects(list),
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // The newest request's answer wins; `quiet` reads again without the loading text.
  const loadTopics = (quiet: boolean) => {
    const request = ++latestRequest.current;
    const subject = selectedRef.current;
    if (subject === '') {
      setTopics([]);
      setLoading(false);
      return;
    }
    if (!quiet) setLoading(true);
    fetchAdminList<AdminRecord>('/admin/topics', 'topics', { subject_id: Number(subject) }).then(
      (list) => {
        if (mounted.current && request === latestRequest.current) {
          setTopics(list);
          setLoading(false);
        }
      },
      () => {
        if (mounted.current && request === latestRequest.current) setLoading(false);
      },
    );
  };

  useEffect(() => loadTopics(false), [selected]);

  const rules = topicRules(selected);

  const setEditor = (next: FormEditor<TopicForm> | null) => {
    setEditorState(next);
    setStale(false);
  };
  const setField = (field: keyof TopicForm, value: string) =>
    setEditorState((current) => current && withField(current, field, value));

  const save = async () => {
    if (!editor || saving) return;
    setSaving(true);
    const { saved, stale: refused } = await sendForm(rules, editor, adminPorts);
    if (!mounted.current) return;
    setSaving(false);
    setStale(refused === true);
    if (saved) {
      setEditor(null);
      loadTopics(true);
    }
  };

  // The topic as it is now, whichever subject it was moved to.
  const reload = async () => {
    const id = editor?.editingId;
    if (id == null || reloading) return;
    setReloading(true);
    try {
      const fresh = (await fetchAdminList<AdminRecord>('/admin/topics', 'topics')).find(
        (topic) => topic.id === id,
      );
      if (!mounted.current) return;
      setEditor(fresh ? openForEdit(rules, fresh) : null);
      loadTopics(true);
    } catch {
      // Still stale: the notice stays for another try.
    } finally {
      if (mounted.current) setReloading(false);
    }
  };

  const remove = async (record: AdminRecord) => {
    if ((await deleteWithConfirm(rules, record, adminPorts)) && mounted.current) loadTopics(true);
  };

  const subjectOptions = subjects.map((subject) => (
    <option key={subject.id} value={String(subject.id)}>
      {fieldText(subject, ['name'])}
    </option>
  ));

  return (
    <>
      <div class="admin-toolbar">
        <div class="admin-subject-picker">
          <AdminSelect value={selected} onChange={setSelected} ariaLabel="Subject">
            <option value="">— Select Subject —</option>
            {subjectOptions}
          </AdminSelect>
        </div>
        <AdminButton onClick={() => setEditor(openForAdd(rules))} disabled={selected === ''}>
          + Add Topic
        </AdminButton>
      </div>
      <AdminCard>
        {selected === '' ? (
          <AdminEmpty msg="Select a subject above to view its topics" />
        ) : loading ? (
          <AdminLoading />
        ) : topics.length === 0 ? (
          <AdminEmpty msg="No topics for this subject" />
        ) : (
          <AdminTable headers={['ID', 'Topic Name', 'Actions']}>
            {topics.map((topic) => (
              <tr key={topic.id}>
                <td>{String(topic.id)}</td>
                <td>
                  <strong>{fieldText(topic, ['name'])}</strong>
                </td>
                <AdminRowActions
                  onEdit={() => setEditor(openForEdit(rules, topic))}
                  onDelete={() => remove(topic)}
                />
              </tr>
            ))}
          </AdminTable>
        )}
      </AdminCard>
      {editor && (
        <AdminModal
          title={editor.editingId === null ? 'New Topic' : 'Edit Topic'}
          onClose={() => setEditor(null)}
        >
          {stale && <AdminStaleNotice text={STALE_RECORD} onReload={reload} reloading={reloading} />}
          <AdminField label="Subject">
            <AdminSelect value={editor.form.subject_id} onChange={(value) => setField('subject_id', value)}>
              <option value="">— Select —</option>
              {subjectOptions}
            </AdminSelect>
          </AdminField>
          <AdminField label="Topic Name">
            <AdminTextInput
              value={editor.form.name}
              onChange={(value) => setField('name', value)}
              placeholder="Topic name"
            />
          </AdminField>
          <div class="admin-form-actions">
            <AdminButton variant="outline" onClick={() => setEditor(null)}>
              Cancel
            </AdminButton>
            <AdminButton onClick={save} disabled={saving}>
              {saving ? 'Saving…' : 'Save'}
            </AdminButton>
          </div>
        </AdminModal>
      )}
    </>
  );
}
