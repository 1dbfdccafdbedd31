export function SplashScreen({ message = 'Loading…' }: { message?: string }) {
  return (
    <div class="splash">
      <div class="splash-centre">
        <div class="splash-badge" aria-hidden="true">
          📚
        </div>
        <h1 class="splash-name">Nuvaleo</h1>
        <p class="splash-tagline">Your #1 CBT Study App</p>
        <div class="splash-progress" aria-hidden="true">
          <span />
        </div>
        <p class="splash-message" role="status">
          {message}
        </p>
      </div>
      <footer class="splash-footer">
        <span>Powered by</span>
        <strong>Halvren Works</strong>
      </footer>
    </div>
  );
}
