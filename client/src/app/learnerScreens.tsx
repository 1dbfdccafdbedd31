import type { ComponentChild, ComponentType } from 'preact';
import { lazyScreen } from '../ui/lazyLoader';
import type { AppState, Navigation, ScreenKey } from './navigation';
import { STUDY_VIEWS } from './studyViews';

type Render = (state: AppState, nav: Navigation) => ComponentChild;

/**
 * A screen fetched on first use. `props` picks what it needs from the navigation state and the callbacks,
 * or returns null to show nothing; `identity` gives it a fresh instance whenever it changes.
 */
function lazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (state: AppState, nav: Navigation) => P | null,
  identity?: (state: AppState) => number,
): Render {
  const Screen = lazyScreen(load);
  return (state, nav) => {
    const chosen = props(state, nav);
    return chosen && <Screen key={identity?.(state)} {...chosen} />;
  };
}

const withNavigation = (_: AppState, nav: Navigation) => nav;

/** The learner screens by screen key; the attempt screens show nothing without an attempt. */
export const LEARNER_SCREENS: Record<ScreenKey, Render> = {
  home: lazy(() => import('../exam/HomeScreen').then((m) => m.HomeScreen), withNavigation),
  study: lazy(
    () => import('../study/StudyScreen').then((m) => m.StudyScreen),
    (state) => ({ initialView: state.studyInitialView, views: STUDY_VIEWS }),
    (state) => state.studyMountKey,
  ),
  test: lazy(() => import('../exam/TestScreen').then((m) => m.TestScreen), withNavigation),
  earn: lazy(() => import('../community/EarnScreen').then((m) => m.EarnScreen), withNavigation),
  chat: lazy(
    () => import('../community/ForumScreen').then((m) => m.ForumScreen),
    () => ({}),
  ),
  more: lazy(() => import('./MoreScreen').then((m) => m.MoreScreen), withNavigation),
  news: lazy(() => import('../community/NewsScreen').then((m) => m.NewsScreen), withNavigation),
  leaderboard: lazy(
    () => import('../exam/LeaderboardScreen').then((m) => m.LeaderboardScreen),
    withNavigation,
  ),
  'exam-setup': lazy(
    () => import('../exam/ExamSetupScreen').then((m) => m.ExamSetupScreen),
    (state, nav) => ({ ...nav, examBody: state.examBody }),
  ),
  'exam-player': lazy(
    () => import('../exam/ExamPlayerScreen').then((m) => m.ExamPlayerScreen),
    (state, nav) =>
      state.attemptId == null ? null : { ...nav, attemptId: state.attemptId, examMode: state.examMode },
  ),
  'exam-result': lazy(
    () => import('../exam/ExamResultScreen').then((m) => m.ExamResultScreen),
    (state, nav) =>
      state.attemptId == null ? null : { ...nav, attemptId: state.attemptId, resultData: state.resultData },
  ),
  correction: lazy(
    () => import('../exam/CorrectionScreen').then((m) => m.CorrectionScreen),
    (state, nav) => (state.attemptId == null ? null : { ...nav, attemptId: state.attemptId }),
  ),
};
