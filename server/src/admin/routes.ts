import type { FastifyPluginAsync } from 'fastify';
import type { UsersRepository } from '../auth/users.repository.ts';
import type { QuestionsRepository } from '../questions/questions.repository.ts';

const RECENT_USERS = 10;

/** The console's routes, under /admin. Every one of them is for administrators only. */
export const adminRoutes: FastifyPluginAsync<{
  users: UsersRepository;
  questions: QuestionsRepository;
}> = async (app, { users, questions }) => {
  app.addHook('onRequest', app.requireAdmin);

  app.get('/stats', async () => {
    const [totalUsers, totalQuestions, recent] = await Promise.all([
      users.count(),
      questions.countQuestions(),
      users.newest(RECENT_USERS),
    ]);
    return {
      totalUsers,
      totalQuestions,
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
