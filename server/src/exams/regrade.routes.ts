import { signedInUser } from '../auth/guards.ts';
import { idParams, type RoutesPlugin, replies } from '../http/schemas.ts';
import type { RegradeNotesService } from './regrade.service.ts';
import { dismissedNoteReply, regradeNotesReply } from './regrade.views.ts';

/** The learner's notes of attempts marked again after a corrected key. */
export const regradeNoteRoutes: RoutesPlugin<{ notes: RegradeNotesService }> = async (app, { notes }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/exams/regrade-notes', { schema: { response: replies(regradeNotesReply) } }, async (request) =>
    notes.notes(signedInUser(request).id),
  );

  app.post(
    '/exams/regrade-notes/:id/dismiss',
    { schema: { params: idParams, response: replies(dismissedNoteReply) } },
    async (request) => notes.dismiss(signedInUser(request).id, request.params.id),
  );
};
