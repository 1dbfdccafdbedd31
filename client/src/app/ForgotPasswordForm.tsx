/*
 * Collects an e-mail address, asks the server to send a reset link to it, and then replaces the
 * input and button with a confirmation. The address itself lives in the parent, which receives
 * each edit through onEmail, while the busy flag, the error and the confirmation text are local. A
 * submit clears the previous error, sends the trimmed address and ends in either the confirmation
 * or an error text.
 */
import { useState } from 'preact/hooks';
import { requestPasswordReset } from '../api/auth';
import { errorText } from '../api/errorText';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Field } from '../ui/Field';
import { AuthBrand } from './AuthBrand';

/**
 * Stands in when the answer has no message string. Its "if" leaves open whether the address
 * belongs to an account.
 */
export const RESET_SENT_FALLBACK =
  'If an account uses this e-mail address, a link to choose a new password is on its way. It works once, within an hour.';

interface ForgotPasswordFormProps {
  /** The address, shared with the sign-in form. */
  email: string;
  onEmail: (email: string) => void;
  onClose: () => void;
}

/** Asking for a link to choose a new password. */
export function ForgotPasswordForm({ email, onEmail, onClose }: ForgotPasswordFormProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Empty means nothing has been sent yet. A text here swaps the input and button for the notice.
  const [sent, setSent] = useState('');

  const submitForgot = async (event: Event) => {
    event.preventDefault();
    // An address of spaces trims to nothing and is refused before busy is set, so no request
    // leaves the form.
    if (email.trim() === '') {
      setError('Email address is required.');
      return;
    }
    setBusy(true);
    setError('');
    try {
      const answer = await requestPasswordReset(email.trim());
      setSent(typeof answer?.message === 'string' ? answer.message : RESET_SENT_FALLBACK);
    } catch (failure) {
      setError(errorText(failure, 'The request failed. Please try again.', ['error', 'message']));
    } finally {
      // Runs after success and failure alike, so a failed request leaves the button ready for
      // another try.
      setBusy(false);
    }
  };

  return (
    <div class="auth">
      <div class="auth-inner">
        <AuthBrand small />
        <form class="auth-card" onSubmit={submitForgot} aria-labelledby="forgot-heading">
          <h1 class="auth-heading" id="forgot-heading">
            Forgot Password
          </h1>
          <p class="auth-lead">Enter the e-mail address of your account and we will send you a link.</p>
          <ErrorBox message={error} />
          {sent ? (
            <p class="auth-notice" role="status">
              {sent}
            </p>
          ) : (
            <>
              <Field id="forgot-email" label="Email Address">
                <input
                  id="forgot-email"
                  class="input"
                  type="email"
                  placeholder="you@example.com"
                  autoComplete="email"
                  value={email}
                  onInput={(event) => onEmail(event.currentTarget.value)}
                />
              </Field>
              <Button block type="submit" disabled={busy}>
                {busy ? 'Sending…' : 'Send Reset Link'}
              </Button>
            </>
          )}
        </form>
        <p class="auth-switch">
          <button type="button" class="link-button" onClick={onClose}>
            Back to Sign In
          </button>
        </p>
      </div>
    </div>
  );
}
