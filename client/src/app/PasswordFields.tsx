/*
 * Draws password inputs for forms that hold the values themselves: an edit goes up through a
 * callback and comes back as the new value. The pair for choosing a password is built from the
 * single field. Length and equality are not checked here, so a form has to do that before it sends
 * anything.
 */
import { Field } from '../ui/Field';

/**
 * currentTarget is the element the handler sits on, here the input. The cast is needed because a
 * plain Event does not type it that closely.
 */
const inputValue = (event: Event) => (event.currentTarget as HTMLInputElement).value;

interface PasswordFieldProps {
  /**
   * Goes to both the field wrapper and the input, so it has to be unique on the page.
   */
  id: string;
  label: string;
  value: string;
  onValue: (value: string) => void;
  placeholder?: string;
  /** The password the account has now, or one being chosen (password managers offer to make one). */
  kind: 'current' | 'new';
}

/** One labelled password input. */
export function PasswordField({ id, label, value, onValue, placeholder, kind }: PasswordFieldProps) {
  return (
    <Field id={id} label={label}>
      <input
        id={id}
        class="input"
        type="password"
        placeholder={placeholder}
        autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
        value={value}
        onInput={(event) => onValue(inputValue(event))}
      />
    </Field>
  );
}

interface NewPasswordFieldsProps {
  /**
   * The two ids must differ, as in "reset-password" and "reset-confirm", or both labels would
   * point to the same input.
   */
  ids: { password: string; confirm: string };
  labels: { password: string; confirm: string };
  password: string;
  confirm: string;
  onPassword: (value: string) => void;
  onConfirm: (value: string) => void;
}

/** A new password, and the same again to confirm it. */
export function NewPasswordFields({
  ids,
  labels,
  password,
  confirm,
  onPassword,
  onConfirm,
}: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        id={ids.password}
        label={labels.password}
        kind="new"
        placeholder="At least 6 characters"
        value={password}
        onValue={onPassword}
      />
      <PasswordField
        id={ids.confirm}
        label={labels.confirm}
        kind="new"
        placeholder="Repeat your password"
        value={confirm}
        onValue={onConfirm}
      />
    </>
  );
}
