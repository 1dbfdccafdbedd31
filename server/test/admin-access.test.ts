import { beforeAll, expect, test } from 'vitest';
import { AuditRepository } from '../src/audit/audit.repository.ts';
import { call, createUser, describeEachDatabase, type TestApp, type TestUser } from './support.ts';
import { signUpReferred, validNuban } from './wallet-support.ts';

/**
 * Every administration route, with a request an administrator may make. A route added under
 * /api/admin (or an administrators' write of lesson notes) must be listed here, or the test fails.
 */
const ADMIN_ROUTES: Record<string, { body?: unknown; url?: string }> = {
  'GET /api/admin/stats': {},
  'GET /api/admin/users': {},
  'PUT /api/admin/users/:id/role': { url: '/api/admin/users/{learner}/role', body: { role: 'user' } },
  'GET /api/admin/questions': { url: '/api/admin/questions?page=1&limit=30' },
  'GET /api/admin/questions/:id': { url: '/api/admin/questions/999999' },
  'POST /api/admin/questions': { body: {} },
  'PUT /api/admin/questions/:id': { url: '/api/admin/questions/999999', body: {} },
  'DELETE /api/admin/questions/:id': { url: '/api/admin/questions/999999' },
  'POST /api/admin/questions/bulk-upload': { body: { content: '', format: 'csv' } },
  'GET /api/admin/subjects': {},
  'POST /api/admin/subjects': { body: {} },
  'PUT /api/admin/subjects/:id': { url: '/api/admin/subjects/999999', body: {} },
  'DELETE /api/admin/subjects/:id': { url: '/api/admin/subjects/999999' },
  'GET /api/admin/topics': {},
  'POST /api/admin/topics': { body: {} },
  'PUT /api/admin/topics/:id': { url: '/api/admin/topics/999999', body: {} },
  'DELETE /api/admin/topics/:id': { url: '/api/admin/topics/999999' },
  'GET /api/admin/institutions': {},
  'POST /api/admin/institutions': { body: {} },
  'PUT /api/admin/institutions/:id': { url: '/api/admin/institutions/999999', body: {} },
  'DELETE /api/admin/institutions/:id': { url: '/api/admin/institutions/999999' },
  'GET /api/admin/discussion-groups': {},
  'GET /api/admin/discussion-groups/reports': {},
  'POST /api/admin/discussion-groups': { body: {} },
  'PUT /api/admin/discussion-groups/:id': { url: '/api/admin/discussion-groups/999999', body: {} },
  'DELETE /api/admin/discussion-groups/:id': { url: '/api/admin/discussion-groups/999999' },
  'GET /api/admin/news': {},
  'POST /api/admin/news': { body: {} },
  'PUT /api/admin/news/:id': { url: '/api/admin/news/999999', body: {} },
  'DELETE /api/admin/news/:id': { url: '/api/admin/news/999999' },
  'GET /api/admin/withdrawals': {},
  'PUT /api/admin/withdrawals/:id': { url: '/api/admin/withdrawals/999999', body: {} },
  'POST /api/admin/payments': { body: {} },
  'GET /api/admin/textbooks': {},
  'POST /api/admin/textbooks': { body: {} },
  'PUT /api/admin/textbooks/:id': { url: '/api/admin/textbooks/999999', body: {} },
  'DELETE /api/admin/textbooks/:id': { url: '/api/admin/textbooks/999999' },
  'GET /api/admin/curricula': {},
  'POST /api/admin/curricula': { body: {} },
  'PUT /api/admin/curricula/:id': { url: '/api/admin/curricula/999999', body: {} },
  'DELETE /api/admin/curricula/:id': { url: '/api/admin/curricula/999999' },
  'POST /api/lesson-notes': { body: {} },
  'PUT /api/lesson-notes/:id': { url: '/api/lesson-notes/999999', body: {} },
  'DELETE /api/lesson-notes/:id': { url: '/api/lesson-notes/999999' },
};

/** A write's request, made once its records exist, and the record its audit row must name. */
interface AuditedRequest {
  url?: string;
  body?: unknown;
  /** The record's id; "created" when it is the id of the record the write makes. */
  recordId: number | null | 'created';
}

/** Makes the records a write needs, through the API as an administrator or a learner would. */
type Fixtures = ReturnType<typeof fixtures>;

const questionForm = (subjectId: number) => ({
  exam_body: 'waec',
  year: '2024',
  subject_id: String(subjectId),
  stem: 'Which word is a noun?',
  option_a: 'table',
  option_b: 'quickly',
  option_c: 'blue',
  option_d: 'run',
  correct_answer: 'A',
});

/**
 * Every administration write, with a valid request, and the one audit row it must leave: its kind
 * and action. A write route added without a case here, or without its audit row, fails the test.
 */
const AUDITED_WRITES: Record<
  string,
  { kind: string; action: string; request(make: Fixtures): Promise<AuditedRequest> }
> = {
  'PUT /api/admin/users/:id/role': {
    kind: 'user',
    action: 'update_role',
    async request(make) {
      const user = await make.learner();
      return { url: `/api/admin/users/${user.id}/role`, body: { role: 'admin' }, recordId: user.id };
    },
  },
  'POST /api/admin/questions': {
    kind: 'question',
    action: 'create',
    request: async (make) => ({ body: questionForm((await make.subject()).id), recordId: 'created' }),
  },
  'PUT /api/admin/questions/:id': {
    kind: 'question',
    action: 'update',
    async request(make) {
      const id = await make.question();
      return {
        url: `/api/admin/questions/${id}`,
        body: questionForm((await make.subject()).id),
        recordId: id,
      };
    },
  },
  'DELETE /api/admin/questions/:id': {
    kind: 'question',
    action: 'delete',
    request: async (make) => {
      const id = await make.question();
      return { url: `/api/admin/questions/${id}`, recordId: id };
    },
  },
  'POST /api/admin/questions/bulk-upload': {
    // An upload adds many questions: its row names the kind, and no one record.
    kind: 'question',
    action: 'bulk_upload',
    async request(make) {
      const { code } = await make.subject();
      const content = [
        'exam_body,subject_code,year,stem,option_a,option_b,option_c,option_d,correct_answer,explanation',
        `waec,${code},2024,${make.unique('Uploaded question')},a,b,c,d,A,`,
      ].join('\n');
      return { body: { content, format: 'csv' }, recordId: null };
    },
  },
  'POST /api/admin/subjects': {
    kind: 'subject',
    action: 'create',
    request: async (make) => ({ body: { name: make.unique('Subject') }, recordId: 'created' }),
  },
  'PUT /api/admin/subjects/:id': {
    kind: 'subject',
    action: 'update',
    async request(make) {
      const { id } = await make.subject();
      return { url: `/api/admin/subjects/${id}`, body: { name: make.unique('Renamed') }, recordId: id };
    },
  },
  'DELETE /api/admin/subjects/:id': {
    kind: 'subject',
    action: 'delete',
    async request(make) {
      const { id } = await make.subject();
      return { url: `/api/admin/subjects/${id}`, recordId: id };
    },
  },
  'POST /api/admin/topics': {
    kind: 'topic',
    action: 'create',
    async request(make) {
      const subject = await make.subject();
      return { body: { name: 'Concord', subject_id: String(subject.id) }, recordId: 'created' };
    },
  },
  'PUT /api/admin/topics/:id': {
    kind: 'topic',
    action: 'update',
    async request(make) {
      const id = await make.topic();
      const subject = await make.subject();
      return {
        url: `/api/admin/topics/${id}`,
        body: { name: 'Moved', subject_id: String(subject.id) },
        recordId: id,
      };
    },
  },
  'DELETE /api/admin/topics/:id': {
    kind: 'topic',
    action: 'delete',
    async request(make) {
      const id = await make.topic();
      return { url: `/api/admin/topics/${id}`, recordId: id };
    },
  },
  'POST /api/admin/institutions': {
    kind: 'institution',
    action: 'create',
    request: async (make) => ({
      body: { name: make.unique('University'), exam_body: 'post_utme' },
      recordId: 'created',
    }),
  },
  'PUT /api/admin/institutions/:id': {
    kind: 'institution',
    action: 'update',
    async request(make) {
      const id = await make.institution();
      return {
        url: `/api/admin/institutions/${id}`,
        body: { name: make.unique('Renamed University'), exam_body: 'post_utme' },
        recordId: id,
      };
    },
  },
  'DELETE /api/admin/institutions/:id': {
    kind: 'institution',
    action: 'delete',
    async request(make) {
      const id = await make.institution();
      return { url: `/api/admin/institutions/${id}`, recordId: id };
    },
  },
  'POST /api/admin/discussion-groups': {
    kind: 'discussion_group',
    action: 'create',
    request: async (make) => ({ body: { name: make.unique('Group'), scope: 'public' }, recordId: 'created' }),
  },
  'PUT /api/admin/discussion-groups/:id': {
    kind: 'discussion_group',
    action: 'update',
    async request(make) {
      const id = await make.group();
      return {
        url: `/api/admin/discussion-groups/${id}`,
        body: { name: make.unique('Private group'), scope: 'private' },
        recordId: id,
      };
    },
  },
  'DELETE /api/admin/discussion-groups/:id': {
    kind: 'discussion_group',
    action: 'delete',
    async request(make) {
      const id = await make.group();
      return { url: `/api/admin/discussion-groups/${id}`, recordId: id };
    },
  },
  'POST /api/admin/news': {
    kind: 'news',
    action: 'create',
    request: async (make) => ({ body: { title: make.unique('Headline') }, recordId: 'created' }),
  },
  'PUT /api/admin/news/:id': {
    kind: 'news',
    action: 'update',
    async request(make) {
      const id = await make.news();
      return { url: `/api/admin/news/${id}`, body: { title: 'Corrected headline' }, recordId: id };
    },
  },
  'DELETE /api/admin/news/:id': {
    kind: 'news',
    action: 'delete',
    async request(make) {
      const id = await make.news();
      return { url: `/api/admin/news/${id}`, recordId: id };
    },
  },
  'PUT /api/admin/withdrawals/:id': {
    kind: 'withdrawal',
    action: 'reject',
    async request(make) {
      const id = await make.pendingWithdrawal();
      return { url: `/api/admin/withdrawals/${id}`, body: { action: 'rejected' }, recordId: id };
    },
  },
  'POST /api/admin/payments': {
    kind: 'payment',
    action: 'record_payment',
    async request(make) {
      const payer = await make.learner();
      return {
        body: { user_id: payer.id, amount: 5000, reference: make.unique('PAY') },
        recordId: 'created',
      };
    },
  },
  'POST /api/admin/textbooks': {
    kind: 'textbook',
    action: 'create',
    request: async (make) => ({
      body: { title: make.unique('Textbook'), type: 'link', url: 'https://example.com/book' },
      recordId: 'created',
    }),
  },
  'PUT /api/admin/textbooks/:id': {
    kind: 'textbook',
    action: 'update',
    async request(make) {
      const id = await make.textbook();
      return {
        url: `/api/admin/textbooks/${id}`,
        body: { title: 'Second edition', type: 'link', url: 'https://example.com/book-2' },
        recordId: id,
      };
    },
  },
  'DELETE /api/admin/textbooks/:id': {
    kind: 'textbook',
    action: 'delete',
    async request(make) {
      const id = await make.textbook();
      return { url: `/api/admin/textbooks/${id}`, recordId: id };
    },
  },
  'POST /api/admin/curricula': {
    kind: 'curriculum',
    action: 'create',
    request: async (make) => ({
      body: { title: make.unique('Syllabus'), exam_body: 'waec', doc_type: 'syllabus' },
      recordId: 'created',
    }),
  },
  'PUT /api/admin/curricula/:id': {
    kind: 'curriculum',
    action: 'update',
    async request(make) {
      const id = await make.curriculum();
      return {
        url: `/api/admin/curricula/${id}`,
        body: { title: 'Revised syllabus', exam_body: 'neco', doc_type: 'scheme' },
        recordId: id,
      };
    },
  },
  'DELETE /api/admin/curricula/:id': {
    kind: 'curriculum',
    action: 'delete',
    async request(make) {
      const id = await make.curriculum();
      return { url: `/api/admin/curricula/${id}`, recordId: id };
    },
  },
  'POST /api/lesson-notes': {
    kind: 'lesson_note',
    action: 'create',
    async request(make) {
      const subject = await make.subject();
      return { body: { title: 'Week one', subject_id: subject.id, week_number: 1 }, recordId: 'created' };
    },
  },
  'PUT /api/lesson-notes/:id': {
    kind: 'lesson_note',
    action: 'update',
    async request(make) {
      const id = await make.lessonNote();
      const subject = await make.subject();
      return {
        url: `/api/lesson-notes/${id}`,
        body: { title: 'Week two', subject_id: subject.id, week_number: 2 },
        recordId: id,
      };
    },
  },
  'DELETE /api/lesson-notes/:id': {
    kind: 'lesson_note',
    action: 'delete',
    async request(make) {
      const id = await make.lessonNote();
      return { url: `/api/lesson-notes/${id}`, recordId: id };
    },
  },
};

const isAdminRoute = (method: string, url: string) =>
  url.startsWith('/api/admin') || (url.startsWith('/api/lesson-notes') && method !== 'GET');

const registered = new Set<string>();

describeEachDatabase(
  'every administration route',
  (t) => {
    let learner: TestUser;
    let admin: TestUser;
    beforeAll(async () => {
      learner = await createUser(t);
      admin = await createUser(t, { role: 'admin' });
    });

    test('are all listed in the table of this test', () => {
      expect([...registered].sort()).toEqual(Object.keys(ADMIN_ROUTES).sort());
    });

    test('refuse no token with 401 and a learner with 403, and let an administrator in', async () => {
      for (const [route, sample] of Object.entries(ADMIN_ROUTES)) {
        const [method, path] = route.split(' ') as ['GET' | 'POST' | 'PUT' | 'DELETE', string];
        const url = (sample.url ?? path).replace('{learner}', String(learner.id));
        const statuses = [];
        for (const token of [undefined, learner.token, admin.token]) {
          statuses.push((await call(t.app, method, url, { token, body: sample.body })).status);
        }
        const [anonymous, asLearner, asAdmin] = statuses;
        expect({
          route,
          anonymous,
          asLearner,
          adminLetIn: ![401, 403].includes(asAdmin) && asAdmin < 500,
        }).toEqual({
          route,
          anonymous: 401,
          asLearner: 403,
          adminLetIn: true,
        });
      }
    });

    test('that write each have a case of the audit table', () => {
      const writes = [...registered].filter((route) => !route.startsWith('GET '));
      expect(writes.sort()).toEqual(Object.keys(AUDITED_WRITES).sort());
    });

    test('that write each leave exactly one audit row, naming the record and the administrator', async () => {
      const make = fixtures(t, admin);
      const audit = new AuditRepository(t.db);
      for (const [route, write] of Object.entries(AUDITED_WRITES)) {
        const [method, path] = route.split(' ') as ['POST' | 'PUT' | 'DELETE', string];
        const request = await write.request(make);
        const before = (await audit.recent(1))[0]?.id ?? 0;
        const response = await call(t.app, method, request.url ?? path, {
          token: admin.token,
          body: request.body,
        });
        const rows = (await audit.recent(10))
          .filter((row) => row.id > before)
          .map((row) => ({
            actor: row.actor_id,
            kind: row.record_kind,
            id: row.record_id,
            action: row.action,
          }));
        expect({ route, succeeded: response.status < 300, rows }).toEqual({
          route,
          succeeded: true,
          rows: [
            {
              actor: admin.id,
              kind: write.kind,
              id: request.recordId === 'created' ? response.body.id : request.recordId,
              action: write.action,
            },
          ],
        });
      }
    });
  },
  {},
  {
    onRoute: (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD' && isAdminRoute(method, route.url)) registered.add(`${method} ${route.url}`);
      }
    },
  },
);

function fixtures(t: TestApp, admin: TestUser) {
  let counter = 0;
  const unique = (label: string) => {
    counter += 1;
    return `${label} ${counter}`;
  };
  const created = async (url: string, body: unknown, token = admin.token) => {
    const response = await call(t.app, 'POST', url, { token, body });
    if (response.status !== 201)
      throw new Error(`${url}: ${response.status} ${JSON.stringify(response.body)}`);
    return response.body;
  };
  const subject = async () => {
    const code = unique('AUD').replace(' ', '');
    return { id: (await created('/api/admin/subjects', { name: unique('Subject'), code })).id, code };
  };
  const learner = () => createUser(t);
  return {
    unique,
    subject,
    learner,
    question: async () => (await created('/api/admin/questions', questionForm((await subject()).id))).id,
    topic: async () =>
      (await created('/api/admin/topics', { name: 'Vowels', subject_id: String((await subject()).id) })).id,
    institution: async () =>
      (await created('/api/admin/institutions', { name: unique('College'), exam_body: 'post_utme' })).id,
    group: async () =>
      (await created('/api/admin/discussion-groups', { name: unique('Group'), scope: 'public' })).id,
    news: async () => (await created('/api/admin/news', { title: unique('News') })).id,
    textbook: async () =>
      (
        await created('/api/admin/textbooks', {
          title: unique('Book'),
          type: 'link',
          url: 'https://example.com/b',
        })
      ).id,
    curriculum: async () =>
      (
        await created('/api/admin/curricula', {
          title: unique('Scheme'),
          exam_body: 'jamb',
          doc_type: 'scheme',
        })
      ).id,
    lessonNote: async () =>
      (
        await created('/api/lesson-notes', {
          title: unique('Note'),
          subject_id: (await subject()).id,
          week_number: 3,
        })
      ).id,
    // A referral's commission gives the earner money to withdraw.
    async pendingWithdrawal() {
      const earner = await learner();
      const referred = await signUpReferred(t, earner.profile.referral_code);
      await created('/api/admin/payments', { user_id: referred.id, amount: 20000, reference: unique('REF') });
      const account = await created(
        '/api/wallet/bank-accounts',
        { bank_code: '058', account_number: validNuban('058') },
        earner.token,
      );
      const made = await created(
        '/api/wallet/withdraw',
        { amount: 600, bank_account_id: account.id },
        earner.token,
      );
      return made.withdrawal.id;
    },
  };
}
