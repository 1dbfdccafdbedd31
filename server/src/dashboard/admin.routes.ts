/*
 * Serves the console's summary figures, taken from the dashboard service.
 */
import { userSummaryReply } from '../auth/auth.schemas.ts';
import { integer, listOf, number, type RoutesPlugin, replies, replyObject } from '../http/schemas.ts';
import type { DashboardService } from './dashboard.service.ts';

/**
 * Fastify serialises the reply by this schema, so its fields must be kept in step with what
 * `stats()` returns.
 */
const statsReply = replies(
  replyObject({
    totalUsers: integer,
    totalQuestions: integer,
    /** Naira with kobo. */
    totalRevenue: number,
    recentUsers: listOf(userSummaryReply),
  }),
);

/** The console's dashboard, mounted under /admin behind the administrators' guard. */
export const dashboardAdminRoutes: RoutesPlugin<{ dashboard: DashboardService }> = async (
  app,
  { dashboard },
) => {
  app.get('/stats', { schema: { response: statsReply } }, async () => dashboard.stats());
};
