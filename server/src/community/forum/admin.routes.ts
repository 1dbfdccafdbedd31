import { signedInUser } from '../../auth/guards.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import { groupBody } from './forum.schemas.ts';
import type { ForumService } from './forum.service.ts';

/** The console's discussion groups and reported posts, under /admin behind the administrators' guard. */
export const forumAdminRoutes: RoutesPlugin<{ forum: ForumService }> = async (app, { forum }) => {
  app.get('/discussion-groups', async () => forum.adminGroups());

  app.get('/discussion-groups/reports', async () => forum.reportedPosts());

  app.post('/discussion-groups', { schema: { body: groupBody } }, async (request, reply) =>
    reply.code(201).send(await forum.createGroup(signedInUser(request).id, request.body)),
  );

  app.put('/discussion-groups/:id', { schema: { params: idParams, body: groupBody } }, async (request) =>
    forum.updateGroup(signedInUser(request).id, request.params.id, request.body),
  );

  app.delete('/discussion-groups/:id', { schema: { params: idParams } }, async (request) =>
    forum.deleteGroup(signedInUser(request).id, request.params.id),
  );
};
