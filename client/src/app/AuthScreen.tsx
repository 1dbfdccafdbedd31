import { useState } from 'preact/hooks';
import { login, requestPasswordReset, signup } from '../api/auth';
import { errorText } from '../api/errorText';
import { storeToken } from '../api/tokenStore';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Field } from '../ui/Field';
import {
  EMPTY_SIGN_UP,
  type SignUpForm,
  signInFailureText,
  signInProblem,
  signUpFailureText,
  signUpProblem,
} from './authForms';
import { NewPasswordFields, PasswordField } from './PasswordFields';
import { Wordmark } from './Wordmark';

interface AuthScreenProps {
  onLogin: () => void;
  /** When set (even empty), the screen opens on the sign-up form with this referral code filled in. */
  signupReferralCode?: string | null;
  /** Why the learner is asked to sign in ("Please sign in again."), shown above the sign-in form. */
  notice?: string | null;
}

export const RESET_SENT_FALLBACK =
  'If an account uses this e-mail address, a link to choose a new password is on its way. It works once, within an hour.';

function Brand({ small }: { small?: boolean }) {
  return (
    <div class={small ? 'auth-brand auth-brand--small' : 'auth-brand'}>
      <img class="auth-logo" src="/logo.svg" alt="" width={small ? 48 : 72} height={small ? 48 : 72} />
      <Wordmark size={small ? 'md' : 'lg'} />
      {!small && <p class="auth-exams">WAEC · NECO · JAMB · NABTEB</p>}
    </div>
  );
}

const inputValue = (event: Event) => (event.currentTarget as HTMLInputElement).value;

/** Sign-in, sign-up and the account-created message. */
export function AuthScreen({ onLogin, signupReferralCode, notice }: AuthScreenProps) {
  const [email, setEmail] = useState('');
  const [forgotShown, setForgotShown] = useState(false);
  const [forgotBusy, setForgotBusy] = useState(false);
  const [forgotError, setForgotError] = useState('');
  const [forgotSent, setForgotSent] = useState('');
  const [password, setPassword] = useState('');
  const [signInBusy, setSignInBusy] = useState(false);
  const [signInError, setSignInError] = useState('');

  const [signUpShown, setSignUpShown] = useState(signupReferralCode != null);
  const [accountCreated, setAccountCreated] = useState(false);
  const [form, setForm] = useState<SignUpForm>(() => ({
    ...EMPTY_SIGN_UP,
    refCode: signupReferralCode ?? '',
  }));
  const [signUpError, setSignUpError] = useState('');
  const [signUpBusy, setSignUpBusy] = useState(false);

  const setField = (field: keyof SignUpForm) => (event: Event) => {
    const value = inputValue(event);
    setForm((current) => ({ ...current, [field]: value }));
  };

  const setReferralCode = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const { selectionStart, selectionEnd } = input;
    const upper = input.value.toUpperCase();
    input.value = upper;
    input.setSelectionRange(selectionStart, selectionEnd);
    setForm((current) => ({ ...current, refCode: upper }));
  };

  const backToSignIn = () => {
    setSignUpShown(false);
    setAccountCreated(false);
    setForm(EMPTY_SIGN_UP);
    setSignUpError('');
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

  const submitSignUp = async (event: Event) => {
    event.preventDefault();
    setSignUpError('');
    const problem = signUpProblem(form);
    if (problem) {
      setSignUpError(problem);
      return;
    }
    setSignUpBusy(true);
    try {
      await signup({
        name: form.name.trim(),
        email: form.email.trim(),
        phone: form.phone.trim(),
        password: form.password,
        refCode: form.refCode.trim(),
      });
      // The sign-in form then opens with the address just used.
      setEmail(form.email.trim());
      setAccountCreated(true);
    } catch (error) {
      setSignUpError(signUpFailureText(error));
    } finally {
      setSignUpBusy(false);
    }
  };

  const submitForgot = async (event: Event) => {
    event.preventDefault();
    if (email.trim() === '') {
      setForgotError('Email address is required.');
      return;
    }
    setForgotBusy(true);
    setForgotError('');
    try {
      const answer = await requestPasswordReset(email.trim());
      setForgotSent(typeof answer?.message === 'string' ? answer.message : RESET_SENT_FALLBACK);
    } catch (error) {
      setForgotError(errorText(error, 'The request failed. Please try again.', ['error', 'message']));
    } finally {
      setForgotBusy(false);
    }
  };

  const closeForgot = () => {
    setForgotShown(false);
    setForgotSent('');
    setForgotError('');
  };

  if (forgotShown) {
    return (
      <div class="auth">
        <div class="auth-inner">
          <Brand small />
          <form class="auth-card" onSubmit={submitForgot} aria-labelledby="forgot-heading">
            <h1 class="auth-heading" id="forgot-heading">
              Forgot Password
            </h1>
            <p class="auth-lead">Enter the e-mail address of your account and we will send you a link.</p>
            <ErrorBox message={forgotError} />
            {forgotSent ? (
              <p class="auth-notice" role="status">
                {forgotSent}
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
                    onInput={(event) => setEmail(inputValue(event))}
                  />
                </Field>
                <Button block type="submit" disabled={forgotBusy}>
                  {forgotBusy ? 'Sending…' : 'Send Reset Link'}
                </Button>
              </>
            )}
          </form>
          <p class="auth-switch">
            <button type="button" class="link-button" onClick={closeForgot}>
              Back to Sign In
            </button>
          </p>
        </div>
      </div>
    );
  }

  if (signUpShown && accountCreated) {
    return (
      <div class="auth">
        <div class="auth-inner">
          <Brand small />
          <div class="auth-card auth-created">
            <div class="auth-created-icon" aria-hidden="true">
              🎉
            </div>
            <h1 class="auth-heading">Account Created!</h1>
            <p class="auth-lead">
              Your account has been created successfully. You can now sign in with your email and password.
            </p>
            <Button block onClick={backToSignIn}>
              Sign In Now
            </Button>
          </div>
        </div>
      </div>
    );
  }

  if (signUpShown) {
    return (
      <div class="auth">
        <div class="auth-inner">
          <Brand small />
          <form class="auth-card" onSubmit={submitSignUp} aria-labelledby="signup-heading">
            <h1 class="auth-heading" id="signup-heading">
              Create Account
            </h1>
            <p class="auth-lead">
              Join thousands of students preparing for JAMB, Post UTME, WAEC, NECO, NABTEB and GCE
            </p>
            <ErrorBox message={signUpError} />
            <Field id="signup-name" label="Full Name *">
              <input
                id="signup-name"
                class="input"
                type="text"
                placeholder="e.g. Chiamaka Okonkwo"
                autoComplete="name"
                value={form.name}
                onInput={setField('name')}
              />
            </Field>
            <Field id="signup-email" label="Email Address *">
              <input
                id="signup-email"
                class="input"
                type="email"
                placeholder="you@example.com"
                autoComplete="email"
                value={form.email}
                onInput={setField('email')}
              />
            </Field>
            <Field id="signup-phone" label="Phone Number " hint="(optional)">
              <input
                id="signup-phone"
                class="input"
                type="tel"
                inputMode="tel"
                placeholder="e.g. 08012345678"
                autoComplete="tel"
                value={form.phone}
                onInput={setField('phone')}
              />
            </Field>
            <NewPasswordFields
              ids={{ password: 'signup-password', confirm: 'signup-confirm' }}
              labels={{ password: 'Password *', confirm: 'Confirm Password *' }}
              password={form.password}
              confirm={form.confirm}
              onPassword={(password) => setForm((current) => ({ ...current, password }))}
              onConfirm={(confirm) => setForm((current) => ({ ...current, confirm }))}
            />
            <Field id="signup-ref" label="Referral Code " hint="(optional)">
              <input
                id="signup-ref"
                class="input input--code"
                type="text"
                placeholder="e.g. NV0012ABCD"
                autoCapitalize="characters"
                autoComplete="off"
                spellcheck={false}
                value={form.refCode}
                onInput={setReferralCode}
              />
            </Field>
            <Button block type="submit" disabled={signUpBusy}>
              {signUpBusy ? 'Creating Account…' : 'Create Account'}
            </Button>
          </form>
          <p class="auth-switch">
            Already have an account?{' '}
            <button type="button" class="link-button" onClick={backToSignIn}>
              Sign In
            </button>
          </p>
        </div>
      </div>
    );
  }

  return (
    <div class="auth">
      <div class="auth-inner">
        <Brand />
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
