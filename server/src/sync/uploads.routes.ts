import type { FastifyPluginAsync } from 'fastify';
import { signedInUser } from '../auth/guards.ts';
import type { Db } from '../db/schema.ts';
import { type UploadKind, UploadsRepository } from './uploads.repository.ts';

/** The largest body an upload may carry; an attempt of 160 answers with theory texts fits well within. */
export const UPLOAD_BODY_LIMIT = 256 * 1024;

/** Any JSON object; `idempotency_key`, when sent, makes a repeated upload a no-op. */
const uploadBody = {
  type: 'object',
  properties: { idempotency_key: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

type UploadBody = { idempotency_key?: string } & Record<string, unknown>;

const UPLOAD_PATHS: ReadonlyArray<[string, UploadKind]> = [
  ['/attempts', 'attempt'],
  ['/referral/click', 'referral_click'],
  ['/competitions/submit', 'competition'],
];

/**
 * The uploads of the client's offline queue: each body is stored as it came. The client retries, so a
 * body whose key this user has already sent for this kind is answered again without storing it twice.
 */
export const uploadRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const uploads = new UploadsRepository(db);
  app.addHook('onRequest', app.requireUser);

  for (const [path, kind] of UPLOAD_PATHS) {
    app.post<{ Body: UploadBody }>(
      path,
      { bodyLimit: UPLOAD_BODY_LIMIT, schema: { body: uploadBody } },
      async (request, reply) => {
        const { id, created } = await uploads.store({
          user_id: signedInUser(request).id,
          kind,
          idempotency_key: request.body.idempotency_key ?? null,
          payload: JSON.stringify(request.body),
        });
        return reply.code(created ? 201 : 200).send({ id, stored: created });
      },
    );
  }
};
