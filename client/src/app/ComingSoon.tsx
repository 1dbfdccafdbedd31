/** Stands in for a screen that is not built yet. */
export function ComingSoon({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <section class="screen">
      <header class="screen-header">
        {onBack && (
          <button type="button" class="back-button" aria-label="Back" onClick={onBack}>
            ←
          </button>
        )}
        <h1 class="screen-title">{title}</h1>
      </header>
      <div class="coming-soon">
        <div class="coming-soon-badge" aria-hidden="true">
          ✨
        </div>
        <p class="coming-soon-text">Coming soon</p>
      </div>
    </section>
  );
}
