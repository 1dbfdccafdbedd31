import { useState } from 'preact/hooks';
import { resetPassword } from '../api/auth';
import { errorText } from '../api/errorText';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { newPasswordProblem } from './authForms';
import { NewPasswordFields } from './PasswordFields';
import { Wordmark } from './Wordmark';

export const PASSWORD_CHANGED = 'Password changed. Please sign in.';

interface ResetPasswordScreenProps {
  /** The secret of the one-time link. */
  token: string;
  /** The password has changed: the sign-in form opens with PASSWORD_CHANGED. */
  onDone: () => void;
  onCancel: () => void;
}

/** The page a reset link opens: a new password, twice. */
export function ResetPasswordScreen({ token, onDone, onCancel }: ResetPasswordScreenProps) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: Event) => {
    event.preventDefault();
    const problem = newPasswordProblem(password, confirm);
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setBusy(true);
    try {
      await resetPassword(token, password);
      onDone();
    } catch (failure) {
      setError(
        errorText(failure, 'The password could not be changed. Please try again.', ['error', 'message']),
      );
      setBusy(false);
    }
  };

  return (
    <div class="auth">
      <div class="auth-inner">
        <div class="auth-brand auth-brand--small">
          <img class="auth-logo" src="/logo.svg" alt="" width={48} height={48} />
          <Wordmark size="md" />
        </div>
        <form class="auth-card" onSubmit={submit} aria-labelledby="reset-heading">
          <h1 class="auth-heading" id="reset-heading">
            Choose a New Password
          </h1>
          <ErrorBox message={error} />
          <NewPasswordFields
            ids={{ password: 'reset-password', confirm: 'reset-confirm' }}
            labels={{ password: 'New Password', confirm: 'Confirm Password' }}
            password={password}
            confirm={confirm}
            onPassword={setPassword}
            onConfirm={setConfirm}
          />
          <Button block type="submit" disabled={busy}>
            {busy ? 'Saving…' : 'Change Password'}
          </Button>
        </form>
        <p class="auth-switch">
          <button type="button" class="link-button" onClick={onCancel}>
            Back to Sign In
          </button>
        </p>
      </div>
    </div>
  );
}
