import type { StudyViews } from '../study/studyViews';
import { lazyScreen } from '../ui/lazyLoader';

const kitView = (key: string) =>
  lazyScreen(() => import('../kits/KitView').then((module) => module.kitStudyView(key)));

/** The study hub's views, one lazily loaded entry a view key. The AI tools join here. */
export const STUDY_VIEWS: StudyViews = {
  textbooks: lazyScreen(() =>
    import('../study/TextbookLibraryScreen').then((module) => module.TextbookLibraryScreen),
  ),
  video: lazyScreen(() => import('../study/VideoLibraryScreen').then((module) => module.VideoLibraryScreen)),
  notes: lazyScreen(() => import('../study/LessonNotesScreen').then((module) => module.LessonNotesScreen)),
  syllabus: lazyScreen(() =>
    import('../study/CurriculumBrowserScreen').then((module) => module.SyllabusView),
  ),
  curriculum: lazyScreen(() =>
    import('../study/CurriculumBrowserScreen').then((module) => module.CurriculumView),
  ),
  maths: kitView('maths'),
  english: kitView('english'),
  chemistry: kitView('chemistry'),
  physics: kitView('physics'),
  biology: kitView('biology'),
  government: kitView('government'),
  economics: kitView('economics'),
  literature: kitView('literature'),
  recommendations: lazyScreen(() => import('../ai/StudyPlanScreen').then((module) => module.StudyPlanScreen)),
  'ai-questions': lazyScreen(() =>
    import('../ai/AiQuestionTestScreen').then((module) => module.AiQuestionTestScreen),
  ),
  'ai-solver': lazyScreen(() => import('../ai/AiSolverScreen').then((module) => module.AiSolverScreen)),
  'ai-tutor': lazyScreen(() => import('../ai/AiTutorScreen').then((module) => module.AiTutorScreen)),
};
