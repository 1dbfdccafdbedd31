import { signedInUser } from '../../auth/guards.ts';
import { base64BodyLimit, MIB } from '../../http/body-limits.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import { BOOK_TEXT_MAX_CHARS, textbookBody } from './textbooks.schemas.ts';
import type { TextbooksService } from './textbooks.service.ts';

// Book text travels as JSON text, its line feeds and quotes escaped: room for a third more than the text.
const bodyLimit = base64BodyLimit(BOOK_TEXT_MAX_CHARS) + MIB;

/** The console's textbooks and video lessons, under /admin behind the administrators' guard. */
export const textbookAdminRoutes: RoutesPlugin<{ textbooks: TextbooksService }> = async (
  app,
  { textbooks },
) => {
  app.get('/textbooks', async () => textbooks.adminList());

  app.post('/textbooks', { bodyLimit, schema: { body: textbookBody } }, async (request, reply) => {
    const created = await textbooks.create(request.body, signedInUser(request).id);
    return reply.code(201).send(created);
  });

  app.put(
    '/textbooks/:id',
    { bodyLimit, schema: { params: idParams, body: textbookBody } },
    async (request) => textbooks.update(request.params.id, request.body, signedInUser(request).id),
  );

  app.delete('/textbooks/:id', { schema: { params: idParams } }, async (request) =>
    textbooks.delete(request.params.id, signedInUser(request).id),
  );
};
