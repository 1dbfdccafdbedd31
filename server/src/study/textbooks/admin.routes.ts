import { signedInUser } from '../../auth/guards.ts';
import { base64BodyLimit, MIB } from '../../http/body-limits.ts';
import { idParams, type RoutesPlugin } from '../../http/schemas.ts';
import type { TextbooksService } from './textbooks.service.ts';

/** The largest book text taken, in characters (a long printed book is about 1–2 MB of text). */
export const BOOK_TEXT_MAX_CHARS = 8 * 1024 * 1024;

const shortText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

const textbookBody = {
  type: 'object',
  required: ['title', 'type'],
  properties: {
    title: { type: 'string', maxLength: 300 },
    description: { type: 'string', maxLength: 4000 },
    type: { type: 'string', enum: ['pdf', 'epub', 'video', 'link'] },
    url: shortText(2000),
    subject_id: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    author: shortText(200),
    class_level: shortText(40),
    term: shortText(40),
    image_url: shortText(2000),
    content: shortText(BOOK_TEXT_MAX_CHARS),
    /** Bytes of the file at `url` when it is kept elsewhere; files in the media store are measured there. */
    file_size: { type: ['integer', 'null'], minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
} as const;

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
