import { useState } from 'preact/hooks';
import { signup } from '../api/auth';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Field } from '../ui/Field';
import { AuthBrand } from './AuthBrand';
import {
  EMPTY_SIGN_UP,
  type SignUpForm as SignUpFields,
  signUpFailureText,
  signUpProblem,
} from './authForms';
import { NewPasswordFields } from './PasswordFields';

const inputValue = (event: Event) => (event.currentTarget as HTMLInputElement).value;

interface SignUpFormProps {
  referralCode: string;
  /** The account exists: the sign-in form will open with this address. */
  onCreated: (email: string) => void;
  onSignIn: () => void;
}

/** Creating an account, then the message that it was made. */
export function SignUpForm({ referralCode, onCreated, onSignIn }: SignUpFormProps) {
  const [form, setForm] = useState<SignUpFields>(() => ({ ...EMPTY_SIGN_UP, refCode: referralCode }));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [accountCreated, setAccountCreated] = useState(false);

  const setField = (field: keyof SignUpFields) => (event: Event) => {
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

  const submitSignUp = async (event: Event) => {
    event.preventDefault();
    setError('');
    const problem = signUpProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      await signup({
        name: form.name.trim(),
        email: form.email.trim(),
        phone: form.phone.trim(),
        password: form.password,
        refCode: form.refCode.trim(),
      });
      onCreated(form.email.trim());
      setAccountCreated(true);
    } catch (failure) {
      setError(signUpFailureText(failure));
    } finally {
      setBusy(false);
    }
  };

  if (accountCreated) {
    return (
      <div class="auth">
        <div class="auth-inner">
          <AuthBrand small />
          <div class="auth-card auth-created">
            <div class="auth-created-icon" aria-hidden="true">
              🎉
            </div>
            <h1 class="auth-heading">Account Created!</h1>
            <p class="auth-lead">
              Your account has been created successfully. You can now sign in with your email and password.
            </p>
            <Button block onClick={onSignIn}>
              Sign In Now
            </Button>
          </div>
        </div>
      </div>
    );
  }

  return (
    <div class="auth">
      <div class="auth-inner">
        <AuthBrand small />
        <form class="auth-card" onSubmit={submitSignUp} aria-labelledby="signup-heading">
          <h1 class="auth-heading" id="signup-heading">
            Create Account
          </h1>
          <p class="auth-lead">
            Join thousands of students preparing for JAMB, Post UTME, WAEC, NECO, NABTEB and GCE
          </p>
          <ErrorBox message={error} />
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
          <Button block type="submit" disabled={busy}>
            {busy ? 'Creating Account…' : 'Create Account'}
          </Button>
        </form>
        <p class="auth-switch">
          Already have an account?{' '}
          <button type="button" class="link-button" onClick={onSignIn}>
            Sign In
          </button>
        </p>
      </div>
    </div>
  );
}
