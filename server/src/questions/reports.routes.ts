import { signedInUser } from '../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../http/schemas.ts';
import type { QuestionReportsService } from './reports.service.ts';

export const MAX_REPORT_NOTE = 500;

const reportBody = {
  type: 'object',
  required: ['reason'],
  additionalProperties: false,
  properties: {
    reason: { type: 'string', enum: ['wrong_key', 'typo', 'unclear'] },
    note: { type: 'string', maxLength: MAX_REPORT_NOTE },
  },
} as const;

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
