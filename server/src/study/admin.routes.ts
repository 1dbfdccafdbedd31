import type { RoutesPlugin } from '../http/schemas.ts';
import { curriculaAdminRoutes } from './curricula/admin.routes.ts';
import type { CurriculaService } from './curricula/curricula.service.ts';
import { textbookAdminRoutes } from './textbooks/admin.routes.ts';
import type { TextbooksService } from './textbooks/textbooks.service.ts';

/** The study library's console routes, mounted under /admin behind the administrators' guard. */
export const studyAdminRoutes: RoutesPlugin<{
  textbooks: TextbooksService;
  curricula: CurriculaService;
}> = async (app, { textbooks, curricula }) => {
  await app.register(textbookAdminRoutes, { textbooks });
  await app.register(curriculaAdminRoutes, { curricula });
};
