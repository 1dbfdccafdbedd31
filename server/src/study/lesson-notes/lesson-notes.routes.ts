import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin, recordId } from '../../http/schemas.ts';
import { noteBody } from './lesson-notes.schemas.ts';
import type { LessonNotesService } from './lesson-notes.service.ts';

const listQuery = {
  type: 'object',
  properties: { subject_id: recordId },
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
