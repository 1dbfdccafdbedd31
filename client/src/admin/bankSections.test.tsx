import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, failure, stubApi } from '../testing/fetchStub';
import { BulkUploadSection } from './BulkUploadSection';
import { dialogs } from './dialogs';
import { QuestionBankSection } from './QuestionBankSection';
import { SubjectsSection } from './SubjectsSection';
import { TopicsSection } from './TopicsSection';
import { UsersSection } from './UsersSection';

let alertSpy: ReturnType<typeof vi.spyOn>;
let confirmSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  alertSpy = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
  confirmSpy = vi.spyOn(dialogs, 'confirm').mockReturnValue(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const question = (id: number, stem: string) => ({
  id,
  exam_body: 'jamb',
  stem,
  correct_answer: 'B',
  subject_name: 'Biology',
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => question(from + i, `Stem ${from + i}`));

describe('the question bank', () => {
  it('goes back to page 1 for a new search, and shows the answer to the newest request only', async () => {
    const slow = deferred();
    const api = stubApi((request) => {
      const search = request.query.get('search');
      if (search === 'cel') return slow.promise;
      if (search === 'cell') return { questions: [question(9, 'The cell wall')] };
      return { questions: page(Number(request.query.get('page')) * 100, 30) };
    });
    render(<QuestionBankSection />);
    await screen.findByText('Stem 100');
    fireEvent.click(screen.getByRole('button', { name: 'Next →' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Next →' }));
    await screen.findByText('Page 3');
    const box = screen.getByLabelText('Search questions');
    fireEvent.input(box, { target: { value: 'cel' } });
    fireEvent.input(box, { target: { value: 'cell' } });
    await screen.findByText('The cell wall');
    slow.resolve({ questions: [question(1, 'Stale answer')] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Stale answer')).toBeNull();
    expect(screen.getByText('Page 1')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next →' }) as HTMLButtonElement).disabled).toBe(true);
    const asked = api.requests.map((request) => [request.query.get('page'), request.query.get('search')]);
    expect(asked).toEqual([
      ['1', null],
      ['2', null],
      ['3', null],
      ['1', 'cel'],
      ['1', 'cell'],
    ]);
  });

  it('shows only "No questions found" for an empty page, and marks retired questions', async () => {
    stubApi((request) =>
      request.query.get('page') === '1'
        ? { questions: [...page(1, 29), { ...question(50, 'Old one'), retired: true }] }
        : { questions: [] },
    );
    render(<QuestionBankSection />);
    const row = (await screen.findByText('Old one')).closest('tr') as HTMLElement;
    expect(within(row).getByText('Retired')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next →' }));
    await screen.findByText('No questions found');
    expect(screen.queryByText(/Page/)).toBeNull();
  });
});

describe('a question someone else saved while it was open', () => {
  it('shows the refusal and reloads the question into the form, whose next save sends the new version', async () => {
    const loaded = { ...question(7, 'Which organ pumps blood?'), version: 3 };
    const changed = { ...loaded, stem: 'Which organ pumps blood round the body?', version: 4 };
    const api = stubApi((request) => {
      if (request.method === 'PUT') {
        return (request.body as { version?: number }).version === 3
          ? failure(409, { error: 'This was changed by someone else. Reload it and try again.' })
          : { ...changed, version: 5 };
      }
      if (request.path === '/admin/questions/7') return changed;
      return { questions: [api.requests.some((r) => r.method === 'PUT') ? changed : loaded] };
    });
    render(<QuestionBankSection />);
    fireEvent.click(within(await screen.findByRole('table')).getByRole('button', { name: /Edit/ }));
    const modal = screen.getByRole('dialog');
    const stem = within(modal).getByDisplayValue('Which organ pumps blood?');
    fireEvent.input(stem, { target: { value: 'My own stem' } });
    fireEvent.click(within(modal).getByRole('button', { name: 'Save' }));

    const notice = await within(modal).findByRole('alert');
    expect(notice.textContent).toContain('This was changed by someone else. Reload it and try again.');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(within(modal).getByDisplayValue('My own stem')).toBeTruthy();

    fireEvent.click(within(notice).getByRole('button', { name: 'Reload' }));
    await within(modal).findByDisplayValue('Which organ pumps blood round the body?');
    expect(within(modal).queryByRole('alert')).toBeNull();

    fireEvent.click(within(modal).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const puts = api.requests.filter((request) => request.method === 'PUT');
    expect(puts.map((request) => (request.body as { version?: number }).version)).toEqual([3, 4]);
  });
});

describe('reported questions', () => {
  const reported = {
    ...question(7, 'Which organ pumps blood?'),
    report_count: 2,
    reports: [
      {
        reason: 'wrong_key',
        note: 'It is the heart, C.',
        user_name: 'Ada Obi',
        created_at: '2026-12-24T10:00:00Z',
      },
      { reason: 'unclear', note: null, user_name: 'Bola', created_at: '2026-12-23T10:00:00Z' },
    ],
  };

  it('shows the reports in the list and the form, and saves with regrade after asking', async () => {
    const api = stubApi((request) =>
      request.method === 'PUT'
        ? { ...reported, correct_answer: 'C', regrade: { attempts: 12, changed: 5, learners: 4 } }
        : { questions: [reported, question(6, 'Plain one')] },
    );
    render(<QuestionBankSection />);
    const row = (await screen.findByText('Which organ pumps blood?')).closest('tr') as HTMLElement;
    expect(within(row).getByText('⚑ 2 reports')).toBeTruthy();
    expect(within(row).getByText('Wrong key')).toBeTruthy();
    expect(within(row).getByText(/It is the heart, C\./)).toBeTruthy();
    expect(
      within(screen.getByText('Plain one').closest('tr') as HTMLElement).queryByText(/report/),
    ).toBeNull();

    fireEvent.click(within(row).getByRole('button', { name: /Edit/ }));
    const modal = screen.getByRole('dialog');
    expect(within(modal).getByText('⚑ 2 reports')).toBeTruthy();
    confirmSpy.mockReturnValueOnce(false);
    fireEvent.click(within(modal).getByRole('button', { name: 'Save and regrade' }));
    expect(api.requests.filter((request) => request.method === 'PUT')).toEqual([]);

    fireEvent.click(within(modal).getByRole('button', { name: 'Save and regrade' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Saved and regraded 12 finished attempts: 5 changed, 4 learners told on their dashboard.',
      ),
    );
    const put = api.requests.find((request) => request.method === 'PUT');
    expect(put).toMatchObject({ path: '/admin/questions/7', body: { stem: 'Which organ pumps blood?' } });
    expect(put?.query.get('regrade')).toBe('true');
  });

  it('offers no regrade for a new question, and a plain save sends none', async () => {
    const api = stubApi(() => ({ questions: [reported] }));
    render(<QuestionBankSection />);
    await screen.findByText('Which organ pumps blood?');
    fireEvent.click(screen.getByRole('button', { name: '+ Add Question' }));
    expect(screen.queryByRole('button', { name: 'Save and regrade' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: /Edit/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.requests.some((request) => request.method === 'PUT')).toBe(true));
    expect(api.requests.find((request) => request.method === 'PUT')?.query.get('regrade')).toBeNull();
    expect(confirmSpy).not.toHaveBeenCalled();
  });
});

describe('the bulk upload', () => {
  it('alerts on empty content and sends nothing', () => {
    const api = stubApi(() => ({}));
    render(<BulkUploadSection />);
    fireEvent.input(screen.getByLabelText('Paste CSV/SQL Content'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '📤 Upload Questions' }));
    expect(alertSpy).toHaveBeenCalledWith('Paste CSV or SQL content first');
    expect(api.requests).toEqual([]);
  });

  it('shows the counts, then a refusal, keeping the text for another try', async () => {
    let refuse = false;
    const api = stubApi(() =>
      refuse ? failure(400, { error: 'Nothing was uploaded. line 3: bad' }) : { inserted: 200, skipped: 3 },
    );
    render(<BulkUploadSection />);
    expect(screen.getByText(/^exam_body,subject_code,year,stem/)).toBeTruthy();
    fireEvent.input(screen.getByLabelText('Paste CSV/SQL Content'), { target: { value: 'a,b' } });
    fireEvent.change(screen.getByLabelText('Format'), { target: { value: 'sql' } });
    fireEvent.click(screen.getByRole('button', { name: '📤 Upload Questions' }));
    expect((await screen.findByRole('status')).textContent).toBe(
      '✓ Uploaded 200 questionsSkipped 3 duplicates',
    );
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/admin/questions/bulk-upload',
      body: { content: 'a,b', format: 'sql' },
    });
    expect(api.requests[0].body).not.toHaveProperty('default_subject_code');
    refuse = true;
    fireEvent.click(screen.getByRole('button', { name: '📤 Upload Questions' }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('✗ Nothing was uploaded. line 3: bad'),
    );
    expect((screen.getByLabelText('Paste CSV/SQL Content') as HTMLTextAreaElement).value).toBe('a,b');
  });
});

describe('the topics', () => {
  it('lists the topics of the chosen subject, and a topic moved away leaves the list', async () => {
    const topics = [{ id: 5, name: 'Cells', subject_id: 1 }];
    const api = stubApi((request) => {
      if (request.path === '/admin/subjects')
        return [
          { id: 1, name: 'Biology' },
          { id: 2, name: 'Chemistry' },
        ];
      if (request.method === 'PUT') {
        topics.splice(0, 1);
        return {};
      }
      return request.query.get('subject_id') === '1' ? topics : [];
    });
    render(<TopicsSection />);
    expect(screen.getByText('Select a subject above to view its topics')).toBeTruthy();
    expect((screen.getByRole('button', { name: '+ Add Topic' }) as HTMLButtonElement).disabled).toBe(true);
    await screen.findByRole('option', { name: 'Biology' });
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: '1' } });
    await screen.findByText('Cells');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.change(within(screen.getByRole('dialog')).getByLabelText('Subject'), {
      target: { value: '2' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('No topics for this subject');
    expect(api.requests.find((request) => request.method === 'PUT')).toMatchObject({
      path: '/admin/topics/5',
      body: { name: 'Cells', subject_id: '2' },
    });

    fireEvent.change(screen.getAllByLabelText('Subject')[0], { target: { value: '' } });
    await screen.findByText('Select a subject above to view its topics');
    expect((screen.getByRole('button', { name: '+ Add Topic' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('a catalogue record someone else saved while it was open', () => {
  const STALE = 'This was changed by someone else. Reload it and try again.';
  const biology = { id: 1, name: 'Biology', version: 1 };

  it.each([
    {
      section: 'subjects',
      render: () => render(<SubjectsSection />),
      open: async () => {},
      record: { id: 1, name: 'Biology', code: 'BIO', version: 1 },
      nameBox: 'Subject name',
    },
    {
      section: 'topics',
      render: () => render(<TopicsSection />),
      open: async () => {
        await screen.findByRole('option', { name: 'Biology' });
        fireEvent.change(screen.getByLabelText('Subject'), { target: { value: '1' } });
      },
      record: { id: 5, name: 'Cells', subject_id: 1, version: 1 },
      nameBox: 'Topic name',
    },
  ])('$section: shows the refusal, and Reload puts the record as it is now into the form', async (each) => {
    let stored = { ...each.record };
    const api = stubApi((request) => {
      if (request.method === 'PUT') {
        const body = request.body as Record<string, unknown>;
        if (body.version !== stored.version) return failure(409, { error: STALE });
        stored = { ...stored, name: String(body.name), version: stored.version + 1 };
        return stored;
      }
      if (each.section === 'topics' && request.path === '/admin/subjects') return [biology];
      return [stored];
    });
    each.render();
    await each.open();
    const row = (await screen.findByText(each.record.name)).closest('tr') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    // A colleague renames the record meanwhile.
    stored = { ...stored, name: 'Renamed by a colleague', version: 2 };

    const modal = screen.getByRole('dialog');
    fireEvent.input(within(modal).getByPlaceholderText(each.nameBox), { target: { value: 'Mine' } });
    fireEvent.click(within(modal).getByRole('button', { name: 'Save' }));
    const notice = await within(modal).findByRole('alert');
    expect(notice.textContent).toContain(STALE);
    expect(alertSpy).not.toHaveBeenCalled();

    fireEvent.click(within(notice).getByRole('button', { name: 'Reload' }));
    await within(modal).findByDisplayValue('Renamed by a colleague');
    expect(within(modal).queryByRole('alert')).toBeNull();
    fireEvent.click(within(modal).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const versions = api.requests
      .filter((request) => request.method === 'PUT')
      .map((request) => (request.body as { version?: number }).version);
    expect(versions).toEqual([1, 2]);
  });
});

describe('the users', () => {
  it('asks before a role change, sends it, alerts a refusal and reads the list again', async () => {
    const api = stubApi((request) =>
      request.method === 'PUT'
        ? failure(409, { error: 'This is the only administrator' })
        : {
            users: [
              { id: 3, name: 'Musa', email: 'musa@x.ng', role: 'admin', created_at: '2025-01-02T10:00:00Z' },
            ],
          },
    );
    render(<UsersSection />);
    fireEvent.click(await screen.findByRole('button', { name: 'Make User' }));
    expect(confirmSpy).toHaveBeenCalledWith('Change role to "user"?');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('This is the only administrator'));
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /admin/users',
      'PUT /admin/users/3/role',
      'GET /admin/users',
    ]);
    expect(api.requests[1].body).toEqual({ role: 'user' });
    await screen.findByRole('button', { name: 'Make User' });
    fireEvent.input(screen.getByLabelText('Search users'), { target: { value: 'nobody' } });
    expect(screen.getByText('No users found')).toBeTruthy();
  });
});
