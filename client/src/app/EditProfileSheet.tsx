import { useState } from 'preact/hooks';
import { type Profile, updateProfile } from '../api/auth';
import { errorText } from '../api/errorText';
import { useMounted } from '../lib/useMounted';
import { Button } from '../ui/Button';
import { ErrorBox } from '../ui/ErrorBox';
import { Field } from '../ui/Field';
import { Sheet } from '../ui/Sheet';

const UPDATE_FAILED = 'Update failed. Please try again.';

interface EditProfileSheetProps {
  profile: Profile | null;
  /** The profile as the server keeps it after the change. */
  onSaved: (updated: Profile) => void;
  onChangePassword: () => void;
  onClose: () => void;
}

/** The learner's name and phone number, and the way to the password change. */
export function EditProfileSheet({ profile, onSaved, onChangePassword, onClose }: EditProfileSheetProps) {
  const [name, setName] = useState(profile?.name ?? '');
  const [phone, setPhone] = useState(profile?.phone ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const mounted = useMounted();

  const save = async () => {
    const trimmed = name.trim();
    if (!trimmed) {
      setError('Name cannot be empty');
      return;
    }
    setError('');
    setSaving(true);
    try {
      const updated = await updateProfile({ name: trimmed, phone: phone.trim() });
      if (!mounted.current) return;
      onSaved(updated);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, UPDATE_FAILED, ['error']));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Sheet labelledBy="edit-profile-title" onClose={onClose}>
      <h2 class="sheet-title" id="edit-profile-title">
        Edit Profile
      </h2>
      <form
        class="sheet-form"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <Field id="profile-name" label="Full Name">
          <input
            id="profile-name"
            class="input"
            type="text"
            placeholder="Your full name"
            value={name}
            onInput={(event) => setName(event.currentTarget.value)}
          />
        </Field>
        <Field id="profile-phone" label="Phone Number">
          <input
            id="profile-phone"
            class="input"
            type="tel"
            placeholder="e.g. 08012345678"
            value={phone}
            onInput={(event) => setPhone(event.currentTarget.value)}
          />
        </Field>
        <ErrorBox message={error} />
        <button type="button" class="link-button more-password-link" onClick={onChangePassword}>
          Change password
        </button>
        <div class="sheet-actions">
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? 'Saving…' : 'Save Changes'}
          </Button>
        </div>
      </form>
    </Sheet>
  );
}
