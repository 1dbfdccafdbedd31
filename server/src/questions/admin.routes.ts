import { signedInUser } from '../auth/guards.ts';
import { idParams, pageOf, pageQuery, type RoutesPlugin, recordId } from '../http/schemas.ts';
import { formSchema, MAX_NAME_FIELD } from './admin-forms.ts';
import { type BankAdminService, UploadRefused } from './bank-admin.service.ts';
import { uploadSchema } from './questions.schemas.ts';
import { MAX_UPLOAD_BYTES } from './upload-rows.ts';

const QUESTION_FIELDS = [
  'exam_body',
  'year',
  'subject_id',
  'stem',
  'option_a',
  'option_b',
  'option_c',
  'option_d',
  'correct_answer',
  'explanation',
];
const SUBJECT_FIELDS = ['name', 'code', 'institution_id'];
const TOPIC_FIELDS = ['name', 'subject_id'];
const INSTITUTION_FIELDS = ['name', 'short_name', 'exam_body', 'country'];

const MAX_QUESTION_PAGE = 100;

/**
 * The upload's text travels in JSON, where quotes and line ends take two characters: room for twice
 * the largest upload, which the service then measures itself.
 */
const UPLOAD_BODY_LIMIT = 2 * MAX_UPLOAD_BYTES + 64 * 1024;

/** The console's question bank and catalogue, mounted under /admin behind the administrators' guard. */
export const questionAdminRoutes: RoutesPlugin<{ bank: BankAdminService }> = async (app, { bank }) => {
  const actor = (request: Parameters<typeof signedInUser>[0]) => signedInUser(request).id;

  app.get(
    '/questions',
    {
      schema: {
        querystring: {
          ...pageQuery(30),
          properties: { ...pageQuery(30).properties, search: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => bank.questions(pageOf(request.query, MAX_QUESTION_PAGE), request.query.search ?? ''),
  );
  // One question as the list shows it, so a form whose save was refused as stale can be reloaded.
  app.get('/questions/:id', { schema: { params: idParams } }, async (request) =>
    bank.question(request.params.id),
  );
  app.post('/questions', { schema: { body: formSchema(QUESTION_FIELDS) } }, async (request, reply) =>
    reply.code(201).send(await bank.createQuestion(actor(request), request.body)),
  );
  // With regrade=true ("Save and regrade") every finished attempt that used the question is marked again.
  app.put(
    '/questions/:id',
    {
      schema: {
        params: idParams,
        body: formSchema(QUESTION_FIELDS),
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { regrade: { type: 'boolean', default: false } },
        },
      },
    },
    async (request) =>
      bank.updateQuestion(actor(request), request.params.id, request.body, {
        regrade: request.query.regrade === true,
      }),
  );
  app.delete('/questions/:id', { schema: { params: idParams } }, async (request) =>
    bank.deleteQuestion(actor(request), request.params.id),
  );
  app.post(
    '/questions/bulk-upload',
    { bodyLimit: UPLOAD_BODY_LIMIT, schema: { body: uploadSchema } },
    async (request, reply) => {
      try {
        return await bank.bulkUpload(actor(request), request.body);
      } catch (error) {
        if (error instanceof UploadRefused) return reply.code(400).send(error.body());
        throw error;
      }
    },
  );

  app.get('/subjects', async () => bank.subjects());
  app.post(
    '/subjects',
    { schema: { body: formSchema(SUBJECT_FIELDS, MAX_NAME_FIELD) } },
    async (request, reply) =>
      reply.code(201).send(await bank.saveSubject(actor(request), null, request.body)),
  );
  app.put(
    '/subjects/:id',
    { schema: { params: idParams, body: formSchema(SUBJECT_FIELDS, MAX_NAME_FIELD) } },
    async (request) => bank.saveSubject(actor(request), request.params.id, request.body),
  );
  app.delete('/subjects/:id', { schema: { params: idParams } }, async (request) =>
    bank.deleteSubject(actor(request), request.params.id),
  );

  app.get(
    '/topics',
    { schema: { querystring: { type: 'object', properties: { subject_id: recordId } } } },
    async (request) => bank.topics(request.query.subject_id),
  );
  app.post(
    '/topics',
    { schema: { body: formSchema(TOPIC_FIELDS, MAX_NAME_FIELD) } },
    async (request, reply) => reply.code(201).send(await bank.saveTopic(actor(request), null, request.body)),
  );
  app.put(
    '/topics/:id',
    { schema: { params: idParams, body: formSchema(TOPIC_FIELDS, MAX_NAME_FIELD) } },
    async (request) => bank.saveTopic(actor(request), request.params.id, request.body),
  );
  app.delete('/topics/:id', { schema: { params: idParams } }, async (request) =>
    bank.deleteTopic(actor(request), request.params.id),
  );

  app.get('/institutions', async () => bank.institutions());
  app.post(
    '/institutions',
    { schema: { body: formSchema(INSTITUTION_FIELDS, MAX_NAME_FIELD) } },
    async (request, reply) =>
      reply.code(201).send(await bank.saveInstitution(actor(request), null, request.body)),
  );
  app.put(
    '/institutions/:id',
    { schema: { params: idParams, body: formSchema(INSTITUTION_FIELDS, MAX_NAME_FIELD) } },
    async (request) => bank.saveInstitution(actor(request), request.params.id, request.body),
  );
  app.delete('/institutions/:id', { schema: { params: idParams } }, async (request) =>
    bank.deleteInstitution(actor(request), request.params.id),
  );
};
