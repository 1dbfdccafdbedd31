export interface ExamBodyCardContent {
  title: string;
  desc: string;
  icon: string;
  background: string;
  /** The circle behind the icon. */
  iconBackground: string;
  titleColour?: string;
}

/** One examination body's card on the home dashboard and the test hub; a tap opens its setup. */
export function ExamBodyCard({ card, onOpen }: { card: ExamBodyCardContent; onOpen: () => void }) {
  return (
    <button type="button" class="exam-body-card" style={{ background: card.background }} onClick={onOpen}>
      <span class="exam-body-card-icon" style={{ background: card.iconBackground }} aria-hidden="true">
        {card.icon}
      </span>
      <span class="exam-body-card-text">
        <span class="exam-body-card-title" style={card.titleColour ? { color: card.titleColour } : undefined}>
          {card.title}
        </span>
        <span class="exam-body-card-desc">{card.desc}</span>
      </span>
      <span class="exam-body-card-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
