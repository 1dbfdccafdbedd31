import { signedInUser } from '../auth/guards.ts';
import type { RoutesPlugin } from '../http/schemas.ts';
import type { LeaderboardService } from './leaderboard.service.ts';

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

  app.get('/leaderboard', { schema: { querystring: leaderboardQuery } }, async (request) =>
    leaderboard.leaderboard(signedInUser(request), request.query.period),
  );
};
