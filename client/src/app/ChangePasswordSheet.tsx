import { useState } from 'preact/hooks';
import { changePassword } from '../api/auth';
import { errorText } from '../api/errorText';
import { storeToken } from '../api/tokenStore';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Sheet } from '../ui/Sheet';
import { newPasswordProblem } from './authForms';
import { NewPasswordFields, PasswordField } from './PasswordFields';

/** Changing the password with the current one; this device keeps signed in with the token that comes back. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  const submit = async (event: Event) => {
    event.preventDefault();
    const problem =
      current === '' ? 'Please enter your current password.' : newPasswordProblem(password, confirm);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setBusy(true);
    try {
      const answer = await changePassword(current, password);
      if (typeof answer?.accessToken === 'string') storeToken(answer.accessToken);
      setDone(true);
    } catch (failure) {
      setError(
        errorText(failure, 'The password could not be changed. Please try again.', ['error', 'message']),
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <Sheet labelledBy="change-password-title" onClose={onClose}>
      <h2 class="sheet-title" id="change-password-title">
        Change Password
      </h2>
      {done ? (
        <>
          <p class="auth-notice" role="status">
            Password changed. Other devices signed in to your account must sign in again.
          </p>
          <Button block onClick={onClose}>
            Close
          </Button>
        </>
      ) : (
        <form class="sheet-form" onSubmit={submit}>
          <PasswordField
            id="password-current"
            label="Current Password"
            kind="current"
            value={current}
            onValue={setCurrent}
          />
          <NewPasswordFields
            ids={{ password: 'password-new', confirm: 'password-confirm' }}
            labels={{ password: 'New Password', confirm: 'Confirm Password' }}
            password={password}
            confirm={confirm}
            onPassword={setPassword}
            onConfirm={setConfirm}
          />
          <ErrorBox message={error} />
          <div class="sheet-actions">
            <Button variant="secondary" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              {busy ? 'Saving…' : 'Change Password'}
            </Button>
          </div>
        </form>
      )}
    </Sheet>
  );
}
