import { idParams, listOf, type RoutesPlugin, replies } from '../http/schemas.ts';
import { userSummaryReply } from './auth.schemas.ts';
import { signedInUser } from './guards.ts';
import type { UsersService } from './users.service.ts';

const roleSchema = {
  type: 'object',
  required: ['role'],
  properties: { role: { type: 'string', enum: ['admin', 'user'] } },
} as const;

/** The console's accounts, mounted under /admin behind the administrators' guard. */
export const userAdminRoutes: RoutesPlugin<{ users: UsersService }> = async (app, { users }) => {
  app.get('/users', { schema: { response: replies(listOf(userSummaryReply)) } }, async () => users.all());
  app.put(
    '/users/:id/role',
    { schema: { params: idParams, body: roleSchema, response: replies(userSummaryReply) } },
    async (request) => users.changeRole(signedInUser(request).id, request.params.id, request.body.role),
  );
};
