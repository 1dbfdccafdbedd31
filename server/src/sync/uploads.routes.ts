import { signedInUser } from '../auth/guards.ts';
import { boolean, integer, type RoutesPlugin, replies, replyObject } from '../http/schemas.ts';
import type { UploadKind } from './tables.ts';
import type { UploadsService } from './uploads.service.ts';

/** The largest body an upload may carry. */
export const UPLOAD_BODY_LIMIT = 256 * 1024;

/** Any JSON object with an `idempotency_key`, which makes a repeated upload a no-op. */
const uploadBody = {
  type: 'object',
  required: ['idempotency_key'],
  properties: { idempotency_key: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/** Kept as they come. Attempts taken on a device ("POST /attempts") are marked by the exams instead. */
const UPLOAD_PATHS: ReadonlyArray<[string, UploadKind]> = [
  ['/referral/click', 'referral_click'],
  ['/competitions/submit', 'competition'],
];

/** The uploads of the client's offline queue: 201 when stored, 200 when the same key came before. */
export const uploadRoutes: RoutesPlugin<{ uploads: UploadsService }> = async (app, { uploads }) => {
  app.addHook('onRequest', app.requireUser);

  for (const [path, kind] of UPLOAD_PATHS) {
    app.post(
      path,
      {
        bodyLimit: UPLOAD_BODY_LIMIT,
        schema: { body: uploadBody, response: replies(replyObject({ id: integer, stored: boolean })) },
      },
      async (request, reply) => {
        const upload = await uploads.store(signedInUser(request), kind, request.body);
        return reply.code(upload.stored ? 201 : 200).send(upload);
      },
    );
  }
};
