import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { onTokenRefused } from '../api/session';
import { isAdminToken } from '../api/token';
import { clearToken, readToken } from '../api/tokenStore';
import { useWideLayout } from '../lib/useWideLayout';
import { useWindowEvent } from '../lib/useWindowEvent';
import { OfflineBanner } from '../offline/OfflineBanner';
import { currentUserId, keepPendingWorkFor } from '../offline/personalData';
import { QuestionDownloadPrompt } from '../offline/QuestionDownloadPrompt';
import { AuthScreen } from './AuthScreen';
import { AdminConsole } from './adminConsole';
import { BottomNav } from './BottomNav';
import { LEARNER_SCREENS } from './learnerScreens';
import {
  type AppState,
  bindNavigation,
  initialAppState,
  isTabScreen,
  selectTab,
  settle,
  signedIn,
  signedOut,
  type TabKey,
} from './navigation';
import { PASSWORD_CHANGED, ResetPasswordScreen } from './ResetPasswordScreen';
import { ResumeExam } from './ResumeExam';
import { SideNav } from './SideNav';
import { SplashScreen } from './SplashScreen';
import { endTokenOfDevice } from './signOut';
import { readSession, SPLASH_MS, startup, takeResetLink, takeSignupLink } from './startup';
import { renewalDue, renewToken } from './tokenRenewal';

export const SIGN_IN_AGAIN = 'Please sign in again.';

const loadSyncEngine = () => import('../offline/SyncEngine');
const ignore = () => {};

function readStartState() {
  const session = readSession();
  const signupReferralCode = takeSignupLink();
  return {
    app: initialAppState(session),
    resetToken: takeResetLink(),
    // A signed-in visitor opening a sign-up link just sees the application.
    signupReferralCode: session.loggedIn ? null : signupReferralCode,
  };
}

/** The top of the client: splash, sign-in, console or the learner application, and its navigation. */
export function AppRoot() {
  const [start] = useState(readStartState);
  const [state, setState] = useState<AppState>(start.app);
  const [signupReferralCode, setSignupReferralCode] = useState(start.signupReferralCode);
  const [ready, setReady] = useState(startup.done);
  const [resetToken, setResetToken] = useState(start.resetToken);
  const [signInNotice, setSignInNotice] = useState<string | null>(null);
  // The server refused the token during an attempt: the learner is signed out once the attempt closes.
  const [signOutDue, setSignOutDue] = useState(false);
  const isWide = useWideLayout();
  const stateRef = useRef(state);
  stateRef.current = state;

  const { nav, frame } = useMemo(() => {
    const update = (transition: (state: AppState) => AppState) =>
      setState((previous) => settle(previous, transition(previous)));
    const frame = {
      onLogin: () => {
        const admin = isAdminToken(readToken());
        setSignupReferralCode(null);
        update((s) => signedIn(s, admin));
        // The feeds need a signed-in user, so a new visitor's first sync waits for this moment.
        loadSyncEngine()
          .then((engine) => engine.runSync())
          .catch(ignore);
      },
      onLogout: () => {
        endTokenOfDevice();
        update(signedOut);
      },
      /** The token is no longer accepted: unsent work stays tied to its user, and sign-in is asked for. */
      endRefusedSession: () => {
        const userId = currentUserId();
        clearToken();
        keepPendingWorkFor(userId).catch(ignore);
        setSignOutDue(false);
        setSignInNotice(SIGN_IN_AGAIN);
        update(signedOut);
      },
      renewIfDue: () => {
        if (!navigator.onLine || !renewalDue(readToken())) return;
        renewToken().then((admin) => {
          // A role that changed reaches the frame, but never in the middle of an attempt.
          if (admin === null) return;
          update((s) =>
            !s.loggedIn || s.isAdmin === admin || s.currentScreen === 'exam-player' ? s : signedIn(s, admin),
          );
        }, ignore);
      },
      onTabChange: (key: TabKey) => update((s) => selectTab(s, key)),
    };
    return { nav: bindNavigation(update), frame };
  }, []);

  useEffect(
    () =>
      onTokenRefused(() => {
        if (!stateRef.current.loggedIn) return;
        if (stateRef.current.currentScreen === 'exam-player') setSignOutDue(true);
        else frame.endRefusedSession();
      }),
    [frame],
  );

  useEffect(() => {
    if (signOutDue && state.currentScreen !== 'exam-player') frame.endRefusedSession();
  }, [signOutDue, state.currentScreen, frame]);

  useEffect(() => {
    if (state.loggedIn) setSignInNotice(null);
  }, [state.loggedIn]);

  useEffect(() => {
    if (startup.done) return;
    frame.renewIfDue();
    const timer = setTimeout(() => {
      startup.done = true;
      setReady(true);
      loadSyncEngine()
        .then((engine) => {
          if (navigator.onLine) engine.runSync().catch(ignore);
          engine.startSyncTimer();
        })
        .catch(ignore);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(
    () => () => {
      loadSyncEngine()
        .then((engine) => engine.stopSyncTimer())
        .catch(ignore);
    },
    [],
  );

  useWindowEvent('online', () => {
    loadSyncEngine()
      .then((engine) => engine.runSync())
      .catch(ignore);
  });

  useEffect(() => {
    if (state.isAdmin) AdminConsole.preload();
  }, [state.isAdmin]);

  if (!ready) {
    return (
      <SplashScreen message={state.loggedIn ? 'Checking your account…' : 'Preparing your study session…'} />
    );
  }
  if (resetToken) {
    return (
      <ResetPasswordScreen
        token={resetToken}
        onDone={() => {
          // Every older token of the account has stopped working, this device's included.
          setResetToken(null);
          clearToken();
          setSignInNotice(PASSWORD_CHANGED);
          setState((s) => settle(s, signedOut(s)));
        }}
        onCancel={() => setResetToken(null)}
      />
    );
  }
  if (!state.loggedIn) {
    return (
      <AuthScreen onLogin={frame.onLogin} signupReferralCode={signupReferralCode} notice={signInNotice} />
    );
  }
  if (state.isAdmin) return <AdminConsole onLogout={frame.onLogout} />;

  const showBottomNav = !isWide && isTabScreen(state.currentScreen);
  // The content keeps its place in the tree across layouts, so a resize never remounts the current screen.
  return (
    <div
      class={isWide ? 'app-frame app-frame--wide' : showBottomNav ? 'app-frame app-frame--tabs' : 'app-frame'}
    >
      {isWide && <SideNav currentTab={state.currentTab} onTabChange={frame.onTabChange} />}
      <main class="app-content">
        {state.currentScreen !== 'exam-player' && (
          <ResumeExam onResume={(attempt) => nav.onStarted(attempt.attemptId, attempt.mode)} />
        )}
        {LEARNER_SCREENS[state.currentScreen](state, nav)}
      </main>
      {showBottomNav && <BottomNav currentTab={state.currentTab} onTabChange={frame.onTabChange} />}
      {!isWide && <OfflineBanner />}
      {state.currentScreen !== 'exam-player' && <QuestionDownloadPrompt />}
    </div>
  );
}
