import './study.css';

interface Props {
  title: string;
  onBack: () => void;
}

/** Stands in for a study view that is not in this version yet. */
export function ComingSoonScreen({ title, onBack }: Props) {
  return (
    <div class="study-view">
      <header class="study-view-bar">
        <button class="study-back" aria-label="Back" onClick={onBack}>
          ←
        </button>
        <h1 class="study-view-title">{title}</h1>
      </header>
      <div class="study-soon">
        <span class="study-soon-mark" aria-hidden="true">
          🚧
        </span>
        <p class="study-soon-text">Coming soon</p>
      </div>
    </div>
  );
}
