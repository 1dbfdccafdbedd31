/** The player's full-screen messages and the question the S key asks before submitting. */

/** A full-screen message of the player that can only lead back. */
export function PlayerMessage({ icon, text, onBack }: { icon: string; text: string; onBack: () => void }) {
  return (
    <div class="player player--message" role="alert">
      <div class="player-message-icon" aria-hidden="true">
        {icon}
      </div>
      <p class="player-message-text">{text}</p>
      <button type="button" class="player-button player-button--primary" onClick={onBack}>
        ← Go Back
      </button>
    </div>
  );
}

export function PlayerLoading() {
  return (
    <div class="player player--message" role="status">
      <span class="spinner" aria-hidden="true" />
      <p>Loading exam…</p>
    </div>
  );
}

/** Asked in the player itself, so the keys can answer it. */
export function SubmitConfirm({
  question,
  onAnswer,
}: {
  question: string;
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <div class="player-confirm-backdrop">
      <div class="player-confirm" role="alertdialog" aria-modal="true" aria-labelledby="player-confirm-text">
        <p id="player-confirm-text" class="player-confirm-text">
          {question}
        </p>
        <p class="player-confirm-hint">Enter or Y to submit · Escape or N to go on</p>
        <div class="player-confirm-actions">
          <button type="button" class="player-button" onClick={() => onAnswer(false)}>
            Cancel
          </button>
          <button type="button" class="player-button player-button--danger" onClick={() => onAnswer(true)}>
            Submit
          </button>
        </div>
      </div>
    </div>
  );
}
