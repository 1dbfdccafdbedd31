import { useEffect, useState } from 'preact/hooks';
import { fetchProfile, type Profile } from '../api/auth';
import {
  type DashboardStats,
  dismissRegradeNote,
  fetchRegradeNotes,
  loadDashboard,
  type RegradeNote,
} from '../api/dashboard';
import { keepLastKnown, lastKnown } from '../offline/lastKnown';
import { dashboardToShow, earlierSave, type ShownDashboard } from './dashboard';

export interface DashboardData extends ShownDashboard {
  profile: Profile | null;
  notes: RegradeNote[];
  dismissNote: (id: RegradeNote['id']) => void;
}

/**
 * The dashboard's profile, figures and regrade notes, each loaded when the screen opens. What the server
 * gives is kept on the phone; what it cannot give is taken from there, with the time it was saved.
 */
export function useDashboard(): DashboardData {
  const [profile, setProfile] = useState<{ value: Profile | null; savedAt: string | null }>({
    value: null,
    savedAt: null,
  });
  const [shown, setShown] = useState<ShownDashboard>({ stats: null, savedAt: null });
  const [notes, setNotes] = useState<RegradeNote[]>([]);

  useEffect(() => {
    let current = true;
    fetchProfile().then(
      (body) => {
        if (!current) return;
        setProfile({ value: body, savedAt: null });
        void keepLastKnown('profile', body);
      },
      async () => {
        const saved = await lastKnown<Profile>('profile');
        if (current && saved) setProfile({ value: saved.value, savedAt: saved.savedAt });
      },
    );
    loadDashboard().then(async (fetched) => {
      const complete = fetched.statsReached && fetched.walletReached;
      if (complete) void keepLastKnown('dashboard', fetched.stats);
      const saved = complete ? null : await lastKnown<DashboardStats>('dashboard');
      if (current) setShown(dashboardToShow(fetched, saved));
    });
    fetchRegradeNotes().then((list) => {
      if (current) setNotes(list);
    });
    return () => {
      current = false;
    };
  }, []);

  const dismissNote = (id: RegradeNote['id']) => {
    setNotes((list) => list.filter((note) => note.id !== id));
    dismissRegradeNote(id).catch(() => {
      // Shown again the next time the dashboard opens.
    });
  };

  return {
    profile: profile.value,
    stats: shown.stats,
    savedAt: earlierSave(profile.savedAt, shown.savedAt),
    notes,
    dismissNote,
  };
}
