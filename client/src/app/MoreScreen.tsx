import { Button } from '../ui/Button';
import './more.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { fetchProfile, type Profile } from '../api/auth';
import { errorTextOrOwn } from '../api/errorText';
import { isAdminToken } from '../api/token';
import { readToken } from '../api/tokenStore';
import { initialsOf } from '../lib/initials';
import { saveDataEnabled, setSaveData } from '../offline/dataSaver';
import { keepLastKnown, lastKnown } from '../offline/lastKnown';
import { useSync } from '../offline/SyncContext';
import { ErrorBox } from '../ui/ErrorBox';
import { Sheet } from '../ui/Sheet';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { EditProfileSheet } from './EditProfileSheet';
import { consoleLink, type MenuAction, type MenuItem, menuGroupsFor } from './moreMenu';
import { signOutOfAllDevices, signOutOfDevice } from './signOut';
import { renewToken } from './tokenRenewal';

const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@nuvaleo.ng';

/** The first value that is neither null nor absent. */
function present<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find((value) => value !== null && value !== undefined) ?? undefined;
}

function SyncCard() {
  const { isOnline, isSyncing, syncStatus, questionCount, formatAge, triggerSync } = useSync();
  const icon = isSyncing ? '⏳' : isOnline ? '☁️' : '📴';
  const title = isSyncing ? syncStatus?.step || 'Syncing…' : isOnline ? 'Online' : 'Offline mode';
  return (
    <section class="card more-card more-sync" aria-label="Offline cache">
      <span class="more-sync-icon" aria-hidden="true">
        {icon}
      </span>
      <div class="more-sync-text">
        <p class="more-sync-title">{title}</p>
        <p class="more-sync-line">
          {questionCount.toLocaleString()} questions cached · Last sync: {formatAge()}
        </p>
      </div>
      {isOnline && !isSyncing && (
        <button type="button" class="more-sync-button" onClick={triggerSync}>
          Sync now
        </button>
      )}
    </section>
  );
}

/** "Save data": while on, content syncs only on "Sync now"; exam work waiting to go is always sent. */
function SaveDataCard() {
  const [on, setOn] = useState(saveDataEnabled);
  const toggle = () => {
    setSaveData(!on);
    setOn(!on);
  };
  return (
    <section class="card more-card more-save-data" aria-label="Data use">
      <div class="more-save-data-text">
        <p class="more-save-data-title" id="save-data-label">
          Save data
        </p>
        <p class="more-save-data-line" id="save-data-line">
          {on
            ? 'Questions, news and study materials update only when you tap “Sync now”. Exam work is always sent.'
            : 'Questions, news and study materials update on their own while you are online.'}
        </p>
      </div>
      <button
        type="button"
        role="switch"
        class="switch"
        aria-checked={on ? 'true' : 'false'}
        aria-labelledby="save-data-label"
        aria-describedby="save-data-line"
        onClick={toggle}
      >
        <span class="switch-track" aria-hidden="true">
          <span class="switch-thumb" />
        </span>
      </button>
    </section>
  );
}

function MenuRow({ item, onSelect }: { item: MenuItem; onSelect: (action: MenuAction) => void }) {
  const inactive = item.action.kind === 'none';
  return (
    <li>
      <button
        type="button"
        class={inactive ? 'more-item more-item--dimmed' : 'more-item'}
        aria-disabled={inactive ? 'true' : undefined}
        onClick={inactive ? undefined : () => onSelect(item.action)}
      >
        <span class="more-item-icon" aria-hidden="true">
          {item.icon}
        </span>
        <span class="more-item-text">
          <span class="more-item-title">{item.title}</span>
          <span class="more-item-description">{item.description}</span>
        </span>
        {item.badge ? (
          <span class={item.badge === 'NEW' ? 'more-badge more-badge--new' : 'more-badge'}>{item.badge}</span>
        ) : (
          <span class="more-item-chevron" aria-hidden="true">
            ›
          </span>
        )}
      </button>
    </li>
  );
}

function AboutSheet({ onClose }: { onClose: () => void }) {
  return (
    <Sheet labelledBy="about-title" onClose={onClose}>
      <div class="about-head">
        <span class="about-logo" aria-hidden="true">
          📚
        </span>
        <h2 class="sheet-title" id="about-title">
          Nuvaleo
        </h2>
        <p class="about-version">Version 1.0.0</p>
      </div>
      <p class="about-text">
        Nuvaleo is the #1 mobile CBT app for Nigerian students preparing for WAEC, JAMB, NECO, NABTEB and Post
        UTME. Built with ❤️ in Nigeria.
      </p>
      <dl class="about-rows">
        <div>
          <dt>Made in</dt>
          <dd>🇳🇬 Nigeria</dd>
        </div>
        <div>
          <dt>Support</dt>
          <dd>
            <a href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</a>
          </dd>
        </div>
        <div>
          <dt>Exams covered</dt>
          <dd>WAEC · JAMB · NECO · NABTEB</dd>
        </div>
      </dl>
      <Button block onClick={onClose}>
        Close
      </Button>
    </Sheet>
  );
}

/** The "more" tab: profile and its editor, the offline cache, every tool of the client, and about. */
interface MoreScreenProps {
  onNavigate: (target: string, view?: string) => void;
  /** Called once the token and the personal data have left the device. */
  onSignOut: () => void;
}

export function MoreScreen({ onNavigate, onSignOut }: MoreScreenProps) {
  const [changingPassword, setChangingPassword] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [signOutError, setSignOutError] = useState('');
  const [profile, setProfile] = useState<Profile | null>(null);
  const [editing, setEditing] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    fetchProfile().then(
      (body) => {
        if (!mounted.current) return;
        setProfile(body);
        void keepLastKnown('profile', body);
        // A role changed since sign-in: the console link opens a page that reads the stored token.
        if ((body?.role === 'admin') !== isAdminToken(readToken())) renewToken();
      },
      async () => {
        // Offline: the profile last seen on this phone; without one the card shows "?" and "Student".
        const saved = await lastKnown<Profile>('profile');
        if (mounted.current && saved) setProfile(saved.value);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const displayName = present(profile?.full_name, profile?.name);

  const openEditor = () => setEditing(true);

  const signOutWith = async (leave: typeof signOutOfDevice) => {
    setSigningOut(true);
    setSignOutError('');
    try {
      if (await leave((question) => window.confirm(question))) onSignOut();
    } catch (error) {
      if (mounted.current) setSignOutError(errorTextOrOwn(error, 'Could not sign out. Please try again.'));
    } finally {
      if (mounted.current) setSigningOut(false);
    }
  };
  const signOut = () => signOutWith(signOutOfDevice);
  const signOutEverywhere = () => signOutWith(signOutOfAllDevices);

  const select = (action: MenuAction) => {
    if (action.kind === 'navigate') onNavigate(action.target, action.view);
    else if (action.kind === 'console') {
      const link = consoleLink(location, import.meta.env.VITE_CONSOLE_DEV_URL);
      window.open(`${link}${action.suffix}`, '_blank', 'noopener');
    } else if (action.kind === 'about') setAboutOpen(true);
  };

  return (
    <section class="screen more">
      <header class="screen-header">
        <h1 class="screen-title">More</h1>
      </header>

      <section class="card more-card more-profile" aria-label="Profile">
        <span class="more-avatar" aria-hidden="true">
          {initialsOf(displayName)}
        </span>
        <div class="more-profile-text">
          <p class="more-profile-name">{displayName ?? 'Student'}</p>
          {profile?.email != null && <p class="more-profile-email">{profile.email}</p>}
        </div>
        <button type="button" class="more-edit" aria-label="Edit profile" onClick={openEditor}>
          ✏️
        </button>
      </section>

      <div class="more-signout">
        <Button variant="secondary" onClick={signOutEverywhere} disabled={signingOut}>
          Sign out of all devices
        </Button>
        <Button variant="secondary" onClick={signOut} disabled={signingOut}>
          Sign out
        </Button>
      </div>
      <ErrorBox message={signOutError} />

      <SyncCard />
      <SaveDataCard />

      {menuGroupsFor(profile?.role).map((group) => (
        <section class="more-group" key={group.heading} aria-labelledby={`more-group-${group.heading}`}>
          <h2 class="more-group-heading" id={`more-group-${group.heading}`}>
            {group.heading}
          </h2>
          <ul class="card more-card more-list">
            {group.items.map((item) => (
              <MenuRow key={item.title} item={item} onSelect={select} />
            ))}
          </ul>
        </section>
      ))}

      <p class="more-footer">Nuvaleo v1.0.0</p>

      {editing && (
        <EditProfileSheet
          profile={profile}
          onSaved={(updated) => {
            setProfile((previous) => ({ ...previous, ...updated }));
            setEditing(false);
          }}
          onChangePassword={() => {
            setEditing(false);
            setChangingPassword(true);
          }}
          onClose={() => setEditing(false)}
        />
      )}

      {aboutOpen && <AboutSheet onClose={() => setAboutOpen(false)} />}
      {changingPassword && <ChangePasswordSheet onClose={() => setChangingPassword(false)} />}
    </section>
  );
}
