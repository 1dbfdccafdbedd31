import type { RoutesPlugin } from '../http/schemas.ts';
import type { DashboardService } from './dashboard.service.ts';

/** The console's dashboard, mounted under /admin behind the administrators' guard. */
export const dashboardAdminRoutes: RoutesPlugin<{ dashboard: DashboardService }> = async (
  app,
  { dashboard },
) => {
  app.get('/stats', async () => dashboard.stats());
};
