import { signedInUser } from '../auth/guards.ts';
import { type RoutesPlugin, replies } from '../http/schemas.ts';
import type { LeaderboardService } from './leaderboard.service.ts';
import { leaderboardReply } from './leaderboard.views.ts';

const leaderboardQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { period: { type: 'string', enum: ['weekly', 'alltime'], default: 'weekly' } },
} as const;

export const leaderboardRoutes: RoutesPlugin<{ leaderboard: LeaderboardService }> = async (
  app,
  { leaderboard },
) => {
  app.addHook('onRequest', app.requireUser);

  app.get(
    '/leaderboard',
    { schema: { querystring: leaderboardQuery, response: replies(leaderboardReply) } },
    async (request) => leaderboard.leaderboard(signedInUser(request), request.query.period),
  );
};
