import type { Db } from '../db/schema.ts';
import type { RoutesPlugin } from '../http/schemas.ts';
import { curriculaRoutes } from './curricula/curricula.routes.ts';
import type { CurriculaService } from './curricula/curricula.service.ts';
import { lessonNoteRoutes } from './lesson-notes/lesson-notes.routes.ts';
import { LessonNotesService } from './lesson-notes/lesson-notes.service.ts';
import { syllabusRoutes } from './syllabus/syllabus.routes.ts';
import { SyllabusTopicsService } from './syllabus/syllabus.service.ts';
import { textbookRoutes } from './textbooks/textbooks.routes.ts';
import type { TextbooksService } from './textbooks/textbooks.service.ts';

/** The learners' study library: textbooks, lesson notes, curricula and the syllabus topics. */
export const studyRoutes: RoutesPlugin<{
  db: Db;
  now: () => Date;
  textbooks: TextbooksService;
  curricula: CurriculaService;
}> = async (app, { db, now, textbooks, curricula }) => {
  await app.register(textbookRoutes, { textbooks });
  await app.register(lessonNoteRoutes, { lessonNotes: new LessonNotesService(db, now) });
  await app.register(curriculaRoutes, { curricula });
  await app.register(syllabusRoutes, { syllabus: new SyllabusTopicsService(db) });
};
