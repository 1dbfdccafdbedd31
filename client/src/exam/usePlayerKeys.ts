import { useEffect, useRef } from 'preact/hooks';
import {
  confirmKey,
  isTypingTarget,
  keyCommand,
  optionForKey,
  type PlayerOption,
  type PlayerQuestion,
} from './playerState';

export interface PlayerKeys {
  /** Keys do nothing until the attempt is shown. */
  ready: boolean;
  /** The question before submitting is open: only its answers count. */
  asking: boolean;
  /** The open calculator takes the keyboard. */
  calculatorOpen: boolean;
  question: PlayerQuestion | undefined;
  choose: (option: PlayerOption) => void;
  goNext: () => void;
  goPrevious: () => void;
  askBeforeSubmit: () => void;
  answerConfirm: (confirmed: boolean) => void;
}

/** The player's keyboard: letters answer, arrows move, S asks before submitting. Reads `keys` as it is now. */
export function usePlayerKeys(keys: PlayerKeys) {
  const latest = useRef(keys);
  latest.current = keys;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const now = latest.current;
      if (!now.ready) return;
      if (now.asking) {
        const answer = confirmKey(event.key);
        if (answer) {
          event.preventDefault();
          now.answerConfirm(answer === 'confirm');
        }
        return;
      }
      if (now.calculatorOpen || isTypingTarget(event.target)) return;
      const command = keyCommand(event);
      if (!command) return;
      event.preventDefault();
      if (command.kind === 'choose') {
        const option = now.question && optionForKey(now.question, command.letter);
        if (option) now.choose(option);
      } else if (command.kind === 'next') now.goNext();
      else if (command.kind === 'previous') now.goPrevious();
      else now.askBeforeSubmit();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
