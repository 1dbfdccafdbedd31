import type { FastifyPluginAsync } from 'fastify';
import { signedInUser } from '../../auth/guards.ts';
import { type IdRoute, idParams } from '../../http/schemas.ts';
import type { GroupScope } from '../tables.ts';
import type { ForumService } from './forum.service.ts';

const groupBody = {
  type: 'object',
  required: ['name', 'scope'],
  properties: {
    name: { type: 'string', maxLength: 120 },
    scope: { type: 'string', enum: ['public', 'private', 'subject'] },
  },
} as const;

type GroupInput = { Body: { name: string; scope: GroupScope } };

/** The console's discussion groups and reported posts, under /admin behind the administrators' guard. */
export const forumAdminRoutes: FastifyPluginAsync<{ forum: ForumService }> = async (app, { forum }) => {
  app.get('/discussion-groups', async () => forum.adminGroups());

  app.get('/discussion-groups/reports', async () => forum.reportedPosts());

  app.post<GroupInput>('/discussion-groups', { schema: { body: groupBody } }, async (request, reply) =>
    reply.code(201).send(await forum.createGroup(signedInUser(request).id, request.body)),
  );

  app.put<IdRoute & GroupInput>(
    '/discussion-groups/:id',
    { schema: { params: idParams, body: groupBody } },
    async (request) => forum.updateGroup(signedInUser(request).id, request.params.id, request.body),
  );

  app.delete<IdRoute>('/discussion-groups/:id', { schema: { params: idParams } }, async (request) =>
    forum.deleteGroup(signedInUser(request).id, request.params.id),
  );
};
