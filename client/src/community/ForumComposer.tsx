import { useRef, useState } from 'preact/hooks';
import { readAsDataUrl, shrinkPicture } from '../lib/shrinkPicture';
import { IMAGE_TOO_LARGE, ImageLimit } from './forumRules';

interface Props {
  placeholder: string;
  onSubmit: (text: string, picture: string | null) => Promise<void>;
  rows?: number;
  submitLabel?: string;
}

/** Text with an optional picture, for new posts and replies. A photo is shrunk on the device first. */
export function ForumComposer({ placeholder, onSubmit, rows = 3, submitLabel = 'Post' }: Props) {
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  const resetFile = () => {
    if (fileInput.current) fileInput.current.value = '';
  };

  const choose = async (event: Event) => {
    const file = (event.currentTarget as HTMLInputElement).files?.[0];
    if (!file) return;
    const shrunk = await shrinkPicture(file);
    if (shrunk.size > ImageLimit) {
      window.alert(IMAGE_TOO_LARGE);
      resetFile();
      return;
    }
    setPicture(await readAsDataUrl(shrunk));
  };

  const submit = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || busy) return;
    setBusy(true);
    try {
      await onSubmit(trimmed, picture);
      setText('');
      setPicture(null);
      resetFile();
    } catch {
      // The text and the picture stay for another try.
    } finally {
      setBusy(false);
    }
  };

  return (
    <div class="forum-composer">
      <textarea
        class="input forum-composer-text"
        rows={rows}
        placeholder={placeholder}
        aria-label={placeholder}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      {picture && (
        <div class="forum-composer-preview">
          <img src={picture} alt="Attached" />
          <button
            type="button"
            class="forum-composer-remove"
            aria-label="Remove picture"
            onClick={() => {
              setPicture(null);
              resetFile();
            }}
          >
            ×
          </button>
        </div>
      )}
      <div class="forum-composer-actions">
        <label class="forum-icon-button" aria-label="Attach a picture">
          📷
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            capture="environment"
            class="forum-file-input"
            onChange={choose}
          />
        </label>
        <button
          type="button"
          class="button button--primary forum-composer-submit"
          disabled={text.trim() === '' || busy}
          onClick={submit}
        >
          {busy ? '…' : submitLabel}
        </button>
      </div>
    </div>
  );
}
