import { signedInUser } from '../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../http/schemas.ts';
import { reportBody } from './questions.schemas.ts';
import type { QuestionReportsService } from './reports.service.ts';

/** A learner reports a problem with a question. Only administrators read reports (in the console). */
export const questionReportRoutes: RoutesPlugin<{ reports: QuestionReportsService }> = async (
  app,
  { reports },
) => {
  app.addHook('onRequest', app.requireUser);

  app.post(
    '/questions/:id/reports',
    { schema: { params: idParams, body: reportBody } },
    async (request, reply) =>
      reply.code(201).send(await reports.report(signedInUser(request), request.params.id, request.body)),
  );
};
