import { useState } from 'preact/hooks';
import { login } from '../api/auth';
import { storeToken } from '../api/tokenStore';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Field } from '../ui/Field';
import { AuthBrand } from './AuthBrand';
import { signInFailureText, signInProblem } from './authForms';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { PasswordField } from './PasswordFields';
import { SignUpForm } from './SignUpForm';

interface AuthScreenProps {
  onLogin: () => void;
  /** When set (even empty), the screen opens on the sign-up form with this referral code filled in. */
  signupReferralCode?: string | null;
  /** Why the learner is asked to sign in ("Please sign in again."), shown above the sign-in form. */
  notice?: string | null;
}

const inputValue = (event: Event) => (event.currentTarget as HTMLInputElement).value;

/** Sign-in, sign-up and the account-created message. */
export function AuthScreen({ onLogin, signupReferralCode, notice }: AuthScreenProps) {
  const [email, setEmail] = useState('');
  const [forgotShown, setForgotShown] = useState(false);
  const [password, setPassword] = useState('');
  const [signInBusy, setSignInBusy] = useState(false);
  const [signInError, setSignInError] = useState('');

  const [signUpShown, setSignUpShown] = useState(signupReferralCode != null);
  // Offered once: a sign-up opened again starts empty.
  const [referralCode, setReferralCode] = useState(signupReferralCode ?? '');

  const backToSignIn = () => {
    setSignUpShown(false);
    setReferralCode('');
  };

  const submitSignIn = async (event: Event) => {
    event.preventDefault();
    const problem = signInProblem(email, password);
    if (problem) {
      setSignInError(problem);
      return;
    }
    setSignInBusy(true);
    setSignInError('');
    try {
      const response = await login(email.trim(), password);
      if (typeof response?.accessToken !== 'string' || response.accessToken === '') {
        throw new Error('The sign-in answer carried no token.');
      }
      storeToken(response.accessToken);
      onLogin();
    } catch (error) {
      setSignInError(signInFailureText(error));
    } finally {
      setSignInBusy(false);
    }
  };

  if (forgotShown) {
    return <ForgotPasswordForm email={email} onEmail={setEmail} onClose={() => setForgotShown(false)} />;
  }

  if (signUpShown) {
    return <SignUpForm referralCode={referralCode} onCreated={setEmail} onSignIn={backToSignIn} />;
  }

  return (
    <div class="auth">
      <div class="auth-inner">
        <AuthBrand />
        <form class="auth-card" onSubmit={submitSignIn} aria-labelledby="signin-heading">
          <h1 class="auth-heading" id="signin-heading">
            Welcome Back 👋
          </h1>
          <p class="auth-lead">Sign in to continue your exam prep</p>
          {notice && !signInError && (
            <p class="auth-notice" role="status">
              {notice}
            </p>
          )}
          <ErrorBox message={signInError} />
          <Field id="signin-email" label="Email Address">
            <input
              id="signin-email"
              class="input"
              type="email"
              placeholder="you@example.com"
              autoComplete="email"
              value={email}
              onInput={(event) => setEmail(inputValue(event))}
            />
          </Field>
          <PasswordField
            id="signin-password"
            label="Password"
            kind="current"
            placeholder="Enter your password"
            value={password}
            onValue={setPassword}
          />
          <Button block type="submit" disabled={signInBusy}>
            {signInBusy ? 'Signing in…' : 'Sign In'}
          </Button>
          <button type="button" class="link-button auth-forgot" onClick={() => setForgotShown(true)}>
            Forgot password?
          </button>
        </form>
        <p class="auth-switch">
          Don't have an account?{' '}
          <button type="button" class="link-button" onClick={() => setSignUpShown(true)}>
            Get Access
          </button>
        </p>
      </div>
    </div>
  );
}
