import type { FastifyPluginAsync } from 'fastify';
import type { UsersRepository } from '../auth/users.repository.ts';

const RECENT_USERS = 10;

/** The console's routes, under /admin. Every one of them is for administrators only. */
export const adminRoutes: FastifyPluginAsync<{ users: UsersRepository }> = async (app, { users }) => {
  app.addHook('onRequest', app.requireAdmin);

  app.get('/stats', async () => {
    const [totalUsers, recent] = await Promise.all([users.count(), users.newest(RECENT_USERS)]);
    return {
      totalUsers,
      totalQuestions: 0,
      totalRevenue: 0,
      recentUsers: recent.map(({ id, name, email, role, created_at }) => ({
        id,
        name,
        email,
        role,
        created_at,
      })),
    };
  });
};
