import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSyncValue, SyncContext, type SyncContextValue } from '../offline/SyncContext';
import { jsonResponse } from '../testing/fakes';
import { MoreScreen } from './MoreScreen';

const fetchMock = vi.fn<typeof fetch>();
const onNavigate = vi.fn();

const requests = () => fetchMock.mock.calls.map(([url, init]) => `${init?.method ?? 'GET'} ${String(url)}`);

function renderMore(profile: unknown, sync: Partial<SyncContextValue> = {}) {
  fetchMock.mockImplementation(async (url) =>
    String(url).endsWith('/auth/me') ? jsonResponse(profile) : jsonResponse({ error: 'unexpected' }, 500),
  );
  return render(
    <SyncContext.Provider value={{ ...defaultSyncValue, ...sync }}>
      <MoreScreen onNavigate={onNavigate} onSignOut={() => {}} />
    </SyncContext.Provider>,
  );
}

const profileCard = () => screen.getByRole('region', { name: 'Profile' });
const syncCard = () => screen.getByRole('region', { name: 'Offline cache' });
const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

beforeEach(() => {
  fetchMock.mockReset();
  onNavigate.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the profile card', () => {
  it('shows full_name and its first two initials, while the editor opens with name', async () => {
    renderMore({ full_name: 'adaeze chioma obi', name: 'Ada', email: 'ada@example.com', phone: '0801' });
    expect(await within(profileCard()).findByText('adaeze chioma obi')).toBeTruthy();
    expect(within(profileCard()).getByText('AC')).toBeTruthy();
    expect(within(profileCard()).getByText('ada@example.com')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    const editor = screen.getByRole('dialog', { name: 'Edit Profile' });
    expect((within(editor).getByLabelText('Full Name') as HTMLInputElement).value).toBe('Ada');
    expect((within(editor).getByLabelText('Phone Number') as HTMLInputElement).value).toBe('0801');
  });

  it.each([
    ['without any name', () => jsonResponse({ email: null, role: 'user' })],
    ['when the profile cannot be loaded', () => jsonResponse({ error: 'down' }, 503)],
  ])('shows "?" and "Student" %s', async (_, answer) => {
    fetchMock.mockImplementation(async () => answer());
    render(<MoreScreen onNavigate={onNavigate} onSignOut={() => {}} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(within(profileCard()).getByText('?')).toBeTruthy();
    expect(within(profileCard()).getByText('Student')).toBeTruthy();
  });
});

describe('changing the password', () => {
  it('needs the current password, keeps a wrong one in the sheet, and stores the new token', async () => {
    renderMore({ name: 'Ada' });
    await within(profileCard()).findByText('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change password' }));
    const sheet = screen.getByRole('dialog', { name: 'Change Password' });
    const fill = (label: string, value: string) =>
      fireEvent.input(within(sheet).getByLabelText(label), { target: { value } });
    fill('New Password', 'brand new 9');
    fill('Confirm Password', 'brand new 9');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Change Password' }));
    expect(within(sheet).getByRole('alert').textContent).toBe('Please enter your current password.');

    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Your current password is not correct.' }, 400));
    fill('Current Password', 'not it');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Change Password' }));
    expect((await within(sheet).findByRole('alert')).textContent).toBe(
      'Your current password is not correct.',
    );

    fetchMock.mockResolvedValueOnce(jsonResponse({ accessToken: 'new.token.here' }));
    fill('Current Password', 'the right one');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Change Password' }));
    await within(sheet).findByRole('status');
    expect(localStorage.getItem('nuvaleo_token')).toBe('new.token.here');
    const [, init] = fetchMock.mock.lastCall!;
    expect([init?.method, JSON.parse(String(init?.body))]).toEqual([
      'PUT',
      { current_password: 'the right one', new_password: 'brand new 9' },
    ]);
  });
});

describe('the profile editor', () => {
  it('refuses a name of spaces without sending anything', async () => {
    renderMore({ name: 'Ada' });
    await within(profileCard()).findByText('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    type('Full Name', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByRole('alert').textContent).toBe('Name cannot be empty');
    expect(requests()).toEqual(['GET /api/auth/me']);
  });

  it('sends the trimmed name and phone, and the card shows what the server answered', async () => {
    renderMore({ name: 'Ada', full_name: 'Ada', phone: null });
    await within(profileCard()).findByText('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    type('Full Name', '  Ada Obi ');
    type('Phone Number', '   ');
    fetchMock.mockResolvedValueOnce(jsonResponse({ name: 'Ada Obi', full_name: 'Ada Obi', phone: null }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

    expect((screen.getByRole('button', { name: 'Saving…' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(profileCard()).getByText('Ada Obi')).toBeTruthy();
    expect(within(profileCard()).getByText('AO')).toBeTruthy();
    const [url, init] = fetchMock.mock.lastCall!;
    expect(`${init?.method} ${String(url)}`).toBe('PUT /api/auth/profile');
    expect(JSON.parse(String(init?.body))).toEqual({ name: 'Ada Obi', phone: '' });
  });

  it.each([
    [
      'the server’s error',
      jsonResponse({ error: 'Phone number is too long' }, 400),
      'Phone number is too long',
    ],
    [
      'its own text without one',
      jsonResponse({ message: 'ignored' }, 500),
      'Update failed. Please try again.',
    ],
  ])('a failed save keeps the sheet and the typed values, with %s', async (_, answer, text) => {
    renderMore({ name: 'Ada' });
    await within(profileCard()).findByText('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    type('Full Name', 'Ada Obi');
    fetchMock.mockResolvedValueOnce(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect((screen.getByLabelText('Full Name') as HTMLInputElement).value).toBe('Ada Obi');
    expect((screen.getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes on Cancel and on the backdrop, not on a tap inside', async () => {
    renderMore({ name: 'Ada' });
    await within(profileCard()).findByText('Ada');
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the sync card', () => {
  it.each([
    ['online and idle', { isOnline: true }, '☁️', 'Online', true],
    ['offline', { isOnline: false }, '📴', 'Offline mode', false],
    [
      'syncing',
      { isSyncing: true, syncStatus: { running: true, step: 'Syncing questions… (400 loaded)' } },
      '⏳',
      'Syncing questions… (400 loaded)',
      false,
    ],
    ['syncing without a step text', { isSyncing: true }, '⏳', 'Syncing…', false],
  ])('%s: %s %s, "Sync now" offered: %s', async (_, sync, icon, title, offered) => {
    renderMore({ name: 'Ada' }, sync);
    const card = syncCard();
    expect(within(card).getByText(icon)).toBeTruthy();
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Sync now' }) !== null).toBe(offered);
  });

  it('counts with thousands separators, also 0, and forces a run on "Sync now"', () => {
    const triggerSync = vi.fn();
    const view = renderMore({}, { questionCount: 0 });
    expect(syncCard().textContent).toContain('0 questions cached · Last sync: never');
    view.unmount();

    renderMore({}, { questionCount: 12345, formatAge: () => '5m ago', triggerSync });
    expect(syncCard().textContent).toContain(
      `${(12345).toLocaleString()} questions cached · Last sync: 5m ago`,
    );
    fireEvent.click(within(syncCard()).getByRole('button', { name: 'Sync now' }));
    expect(triggerSync).toHaveBeenCalledOnce();
  });
});

describe('the menu', () => {
  const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

  it('shows ADMIN TOOLS only to an administrator, and opens the console in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const learner = renderMore({ name: 'Ada', role: 'user' });
    await within(profileCard()).findByText('Ada');
    expect(headings()).toEqual(['AI TOOLS', 'STUDY RESOURCES', 'GENERAL']);
    learner.unmount();

    renderMore({ name: 'Admin', role: 'admin' });
    await screen.findByRole('heading', { name: 'ADMIN TOOLS' });
    expect(headings()).toEqual(['ADMIN TOOLS', 'AI TOOLS', 'STUDY RESOURCES', 'GENERAL']);
    fireEvent.click(screen.getByRole('button', { name: /Admin Panel/ }));
    fireEvent.click(screen.getByRole('button', { name: /Bulk Upload/ }));
    expect(open.mock.calls.map(([url, target]) => [url, target])).toEqual([
      [`${location.origin}/admin-panel`, '_blank'],
      [`${location.origin}/admin-panel#upload`, '_blank'],
    ]);
    expect(onNavigate).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each([
    [/AI Tutor/, 'study', 'ai-tutor'],
    [/AI Questions Test/, 'test', undefined],
    [/Maths Kit/, 'study', 'maths'],
    [/Literature Kit/, 'study', 'literature'],
    [/News & Updates/, 'news', undefined],
    [/Leaderboard & Earn/, 'earn', undefined],
  ])('%s moves on with %s %s', (name, target, view) => {
    renderMore({});
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onNavigate).toHaveBeenCalledExactlyOnceWith(target, view);
  });

  it('"Settings" does nothing; "About Nuvaleo" opens the about sheet with the support address', () => {
    renderMore({});
    fireEvent.click(screen.getByRole('button', { name: /Settings/ }));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /About Nuvaleo/ }));
    const about = screen.getByRole('dialog', { name: 'Nuvaleo' });
    expect(within(about).getByText('support@nuvaleo.ng')).toBeTruthy();
    fireEvent.click(within(about).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Nuvaleo v1.0.0')).toBeTruthy();
  });
});

describe('the "Save data" switch', () => {
  afterEach(() => {
    localStorage.removeItem('nuvaleo_save_data');
    Reflect.deleteProperty(navigator, 'connection');
  });

  it.each([
    [undefined, 'false'],
    [true, 'true'],
  ])(
    'starts as the browser asks (Save-Data %s) until the learner chooses, and keeps the choice',
    async (saveData, checked) => {
      Object.defineProperty(navigator, 'connection', { value: { saveData }, configurable: true });
      renderMore({ name: 'Ada' });
      const toggle = screen.getByRole('switch', { name: 'Save data' });
      expect(toggle.getAttribute('aria-checked')).toBe(checked);
      fireEvent.click(toggle);
      expect(toggle.getAttribute('aria-checked')).toBe(checked === 'true' ? 'false' : 'true');
      cleanup();
      renderMore({ name: 'Ada' });
      expect(screen.getByRole('switch', { name: 'Save data' }).getAttribute('aria-checked')).toBe(
        checked === 'true' ? 'false' : 'true',
      );
      expect(screen.getByText(/Exam work is always sent|update on their own/)).toBeTruthy();
    },
  );
});

describe('signing out', () => {
  const TOKEN = 'header.eyJzdWIiOiI3In0.signature';
  const onSignOut = vi.fn();
  const confirm = vi.fn<(question: string) => boolean>();

  function renderSignedIn(answer: (url: string) => Promise<Response>) {
    localStorage.setItem('nuvaleo_token', TOKEN);
    onSignOut.mockReset();
    confirm.mockReset().mockReturnValue(true);
    vi.stubGlobal('confirm', confirm);
    fetchMock.mockImplementation(async (url) =>
      String(url).endsWith('/auth/me') ? jsonResponse({ name: 'Ada' }) : answer(String(url)),
    );
    render(<MoreScreen onNavigate={onNavigate} onSignOut={onSignOut} />);
  }
  afterEach(() => localStorage.removeItem('nuvaleo_token'));
  const sentWith = (path: string) =>
    fetchMock.mock.calls
      .filter(([url]) => String(url).endsWith(path))
      .map(
        ([, init]) =>
          `${init?.method} ${(init?.headers as Record<string, string> | undefined)?.Authorization}`,
      );

  it.each([
    ['the server ends the token', async () => jsonResponse({ message: 'You are signed out.' })],
    [
      'no network: the phone is signed out all the same',
      async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('"Sign out" removes the token and tells the server to end it: %s', async (_, answer) => {
    renderSignedIn(answer);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(onSignOut).toHaveBeenCalledOnce());
    expect(localStorage.getItem('nuvaleo_token')).toBeNull();
    expect(sentWith('/auth/logout')).toEqual([`POST Bearer ${TOKEN}`]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('"Sign out of all devices" asks first, ends every token on the server, then signs this phone out', async () => {
    renderSignedIn(async () => jsonResponse({ message: 'You are signed out on every device.' }));
    confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: 'Sign out of all devices' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    expect(confirm.mock.calls[0][0]).toMatch(/^Sign out of all devices\?/);
    expect(sentWith('/auth/logout-all')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Sign out of all devices' }));
    await waitFor(() => expect(onSignOut).toHaveBeenCalledOnce());
    expect(sentWith('/auth/logout-all')).toEqual([`POST Bearer ${TOKEN}`]);
    expect(localStorage.getItem('nuvaleo_token')).toBeNull();
  });

  it('"Sign out of all devices" without a network says so and keeps this phone signed in', async () => {
    renderSignedIn(async () => {
      throw new TypeError('Failed to fetch');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sign out of all devices' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Could not reach the server. Check your connection.',
    );
    expect(onSignOut).not.toHaveBeenCalled();
    expect(localStorage.getItem('nuvaleo_token')).toBe(TOKEN);
    expect((screen.getByRole('button', { name: 'Sign out' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
