import { useWideLayout } from '../app/useWideLayout';
import { SimulatorCards } from './simulatorCards';
import './exam.css';

interface Props {
  onStartExam: (examBody: string) => void;
  onNavigate: (target: string, view?: string) => void;
}

/** The test tab: the CBT simulators and the way to the leaderboard. */
export function TestScreen({ onStartExam, onNavigate }: Props) {
  const isWide = useWideLayout();
  return (
    <section class={`exam-test${isWide ? ' is-wide' : ''}`}>
      <header class="exam-topbar">
        <div>
          <h1 class="exam-topbar-title">Test</h1>
          <p class="exam-topbar-subtitle">Practice your preferred examination</p>
        </div>
        {/* A place for simulator settings; nothing to set yet. */}
        <button
          type="button"
          class="exam-icon-button exam-icon-button--soft"
          title="Settings"
          aria-label="Settings"
        >
          ⚙️
        </button>
      </header>

      <div class="exam-card-grid">
        {SimulatorCards.map((card) => (
          <button
            key={card.key}
            type="button"
            class="exam-body-card"
            style={{ background: card.background }}
            onClick={() => onStartExam(card.key)}
          >
            <span class="exam-body-card-icon" style={{ background: card.iconBackground }} aria-hidden="true">
              {card.icon}
            </span>
            <span class="exam-body-card-text">
              <span class="exam-body-card-title" style={{ color: card.titleColour }}>
                {card.title}
              </span>
              <span class="exam-body-card-desc">{card.desc}</span>
            </span>
            <span class="exam-body-card-arrow" aria-hidden="true">
              ›
            </span>
          </button>
        ))}
      </div>

      <button type="button" class="exam-outline-button" onClick={() => onNavigate('leaderboard')}>
        🏆 View Leaderboard
      </button>
    </section>
  );
}
