import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin, recordId } from '../../http/schemas.ts';
import type { LessonNotesService } from './lesson-notes.service.ts';

const listQuery = {
  type: 'object',
  properties: { subject_id: recordId },
} as const;

const noteBody = {
  type: 'object',
  required: ['title', 'subject_id', 'week_number'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    subject_id: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    week_number: { type: 'integer', minimum: 0, maximum: 60 },
    class_level: { type: ['string', 'null'], maxLength: 40 },
    term: { type: ['string', 'null'], maxLength: 40 },
    available_from: { type: ['string', 'null'], maxLength: 40 },
    html_content: { type: 'string', maxLength: 500_000 },
  },
} as const;

/**
 * Lesson notes. The list and one note are for every signed-in user; adding, changing and deleting are
 * for administrators (on the same paths, as the console calls them).
 */
export const lessonNoteRoutes: RoutesPlugin<{ lessonNotes: LessonNotesService }> = async (
  app,
  { lessonNotes },
) => {
  app.addHook('onRequest', app.requireUser);
  const role = (request: FastifyRequest) => signedInUser(request).role;
  const adminOnly = { onRequest: app.requireAdmin };

  app.get('/lesson-notes', { schema: { querystring: listQuery } }, async (request) =>
    lessonNotes.list(role(request), request.query.subject_id),
  );

  app.get('/lesson-notes/:id', { schema: { params: idParams } }, async (request) =>
    lessonNotes.note(request.params.id, role(request)),
  );

  app.post('/lesson-notes', { ...adminOnly, schema: { body: noteBody } }, async (request, reply) =>
    reply.code(201).send(await lessonNotes.create(request.body, signedInUser(request).id)),
  );

  app.put(
    '/lesson-notes/:id',
    { ...adminOnly, schema: { params: idParams, body: noteBody } },
    async (request) => lessonNotes.update(request.params.id, request.body, signedInUser(request).id),
  );

  app.delete('/lesson-notes/:id', { ...adminOnly, schema: { params: idParams } }, async (request) =>
    lessonNotes.delete(request.params.id, signedInUser(request).id),
  );
};
