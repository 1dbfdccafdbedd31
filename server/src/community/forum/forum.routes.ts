import { signedInUser } from '../../auth/guards.ts';
import { base64BodyLimit } from '../../http/body-limits.ts';
import { pageOf, pageQuery, type RoutesPlugin, recordId } from '../../http/schemas.ts';
import { postBody } from './forum.schemas.ts';
import { FORUM_PICTURE_MAX_BYTES, type ForumService, POSTS_PER_PAGE } from './forum.service.ts';

const groupParams = {
  type: 'object',
  required: ['group_id'],
  properties: { group_id: recordId },
} as const;

const postParams = {
  type: 'object',
  required: ['group_id', 'post_id'],
  properties: { group_id: recordId, post_id: recordId },
} as const;

const reportBody = {
  type: 'object',
  properties: { reason: { anyOf: [{ type: 'string', maxLength: 500 }, { type: 'null' }] } },
} as const;

const invitationBody = {
  type: 'object',
  required: ['invite_code'],
  properties: { invite_code: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;

export const forumRoutes: RoutesPlugin<{ forum: ForumService }> = async (app, { forum }) => {
  app.addHook('onRequest', app.requireUser);

  app.get('/discussions/groups', async (request) => forum.groups(signedInUser(request)));

  app.post('/discussions/invitations', { schema: { body: invitationBody } }, async (request) =>
    forum.joinByInvitation(signedInUser(request), request.body.invite_code),
  );

  app.post('/discussions/groups/:group_id/join', { schema: { params: groupParams } }, async (request) =>
    forum.join(signedInUser(request), request.params.group_id),
  );

  app.get(
    '/discussions/groups/:group_id/posts',
    { schema: { params: groupParams, querystring: pageQuery(POSTS_PER_PAGE) } },
    async (request) =>
      forum.posts(signedInUser(request), request.params.group_id, pageOf(request.query, POSTS_PER_PAGE)),
  );

  app.get(
    '/discussions/groups/:group_id/posts/:post_id/replies',
    { schema: { params: postParams } },
    async (request) => forum.replies(signedInUser(request), request.params.group_id, request.params.post_id),
  );

  app.post(
    '/discussions/groups/:group_id/posts',
    { bodyLimit: base64BodyLimit(FORUM_PICTURE_MAX_BYTES), schema: { params: groupParams, body: postBody } },
    async (request, reply) =>
      reply
        .code(201)
        .send(await forum.createPost(signedInUser(request), request.params.group_id, request.body)),
  );

  app.delete(
    '/discussions/groups/:group_id/posts/:post_id',
    { schema: { params: postParams } },
    async (request) =>
      forum.deletePost(signedInUser(request), request.params.group_id, request.params.post_id),
  );

  app.post(
    '/discussions/groups/:group_id/posts/:post_id/report',
    { schema: { params: postParams, body: reportBody } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          await forum.report(
            signedInUser(request),
            request.params.group_id,
            request.params.post_id,
            request.body?.reason,
          ),
        ),
  );
};
