import { Wordmark } from './Wordmark';

/** The logo and the wordmark over the sign-in forms; the small one over the forms after the first. */
export function AuthBrand({ small }: { small?: boolean }) {
  return (
    <div class={small ? 'auth-brand auth-brand--small' : 'auth-brand'}>
      <img class="auth-logo" src="/logo.svg" alt="" width={small ? 48 : 72} height={small ? 48 : 72} />
      <Wordmark size={small ? 'md' : 'lg'} />
      {!small && <p class="auth-exams">WAEC · NECO · JAMB · NABTEB</p>}
    </div>
  );
}
