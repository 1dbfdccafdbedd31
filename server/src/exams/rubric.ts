/**
 * Marking a theory answer against the key points of its model answer. A point counts as covered when
 * the answer contains every key word of the point: words are compared in lower case without
 * punctuation, stop words are ignored, and simple endings are cut ("absorbed" matches "absorbs",
 * "valves" matches "valve"). The mark is the share of points covered. Pure.
 */

const STOP_WORDS = new Set(
  `a about above after again against all also am an and any are as at be because been before being below
  between both but by can could did do does doing down during each either etc few for from further had has
  have having he her here hers him his how i if in into is it its itself just me more most my no nor not
  of off on once only or other our ours out over own same she should so some such than that the their
  theirs them then there these they this those through thus to too under until up upon very was we were
  what when where which while who whom why will with would you your yours`.split(/\s+/),
);

/** The share of key points at or above which a theory answer counts as correct. */
export const THEORY_PASS_SHARE = 0.5;

/** TeX commands whose argument is only set in another style: their argument stands for itself. */
const STYLE_COMMANDS =
  'mathrm|text|textrm|textbf|textit|mathbf|mathit|mathsf|operatorname|mbox|rm|bf|boldsymbol';

/**
 * The words of a text, in lower case, without punctuation. Mathematics written in TeX reads as typed
 * by hand: `6\mathrm{CO_2}` as "6co2", `\frac{50}{d}` as "50 d", `18\,480` as "18480", `\tan` as
 * "tan"; decimals such as "1.96" stay whole and superscript digits are digits ("m³" is "m3").
 */
export function words(text: string): string[] {
  let value = text.normalize('NFKC').toLowerCase();
  // Digit groups: 18,480 and 18\,480 are 18480 (a comma followed by a space is a list).
  let previous: string;
  do {
    previous = value;
    value = value.replace(/(\d)(?:,|\\,|\u2009|\u202f)(\d{3})(?!\d)/g, '$1$2');
  } while (value !== previous);
  value = value.replace(/π/g, ' pi ').replace(/√/g, ' sqrt ');
  do {
    previous = value;
    value = value
      .replace(new RegExp(`\\\\(?:${STYLE_COMMANDS})\\s*\\{([^{}]*)\\}`, 'g'), '$1')
      .replace(/\\frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, ' $1 / $2 ')
      .replace(/\\sqrt\s*\{([^{}]*)\}/g, ' sqrt $1 ');
  } while (value !== previous);
  value = value
    .replace(/[_^]\{([^{}]*)\}/g, '$1')
    .replace(/[_^]/g, '')
    // Other commands are words of their own: \tan, \pi, \times.
    .replace(/\\([a-z]+)/g, ' $1 ')
    .replace(/\\./g, ' ')
    .replace(/['’]s\b/g, '')
    .replace(/['’]/g, '');
  return value.match(/\d+(?:\.\d+)+|[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * Cuts simple English endings so that forms of one word meet ("absorbed", "absorbs"; "valves",
 * "valve"). Words with digits are left whole.
 */
export function stem(word: string): string {
  if (/\d/.test(word) || word.length <= 3) return word;
  let w = word;
  if (w.endsWith('ies') || w.endsWith('ied')) w = `${w.slice(0, -3)}y`;
  else if (w.endsWith('sses')) w = w.slice(0, -2);
  else if (w.endsWith('s') && !/(ss|us|is)$/.test(w)) w = w.slice(0, -1);
  if (w.endsWith('ing') && w.length - 3 >= 3) w = w.slice(0, -3);
  else if (w.endsWith('ed') && w.length - 2 >= 3) w = w.slice(0, -2);
  else if (w.endsWith('ly') && w.length - 2 >= 4) w = w.slice(0, -2);
  // A few endings that make nouns: communication, communicate; distraction, distract; payment, pay.
  if (w.endsWith('ation') && w.length - 5 >= 3) w = w.slice(0, -3);
  else if (/[st]ion$/.test(w) && w.length - 3 >= 4) w = w.slice(0, -3);
  else if ((w.endsWith('ment') || w.endsWith('ness')) && w.length - 4 >= 3) w = w.slice(0, -4);
  if (w.endsWith('e') && w.length - 1 >= 3) w = w.slice(0, -1);
  return w;
}

/** The distinct stems of the words of `text` that are not stop words. */
export function keyWords(text: string): string[] {
  return [
    ...new Set(
      words(text)
        .filter((word) => !STOP_WORDS.has(word))
        .map(stem),
    ),
  ];
}

const isFormula = (word: string) => /\d/.test(word) && /\p{L}/u.test(word);

/**
 * Whether an answer contains a key word: the same stem, or for a formula such as "6co2" or "r2h" the
 * same letters and digits in a row, however the answer spaced them ("pi r2 h" holds "r2h").
 */
function matcher(answer: string): (keyWord: string) => boolean {
  const given = words(answer);
  const stems = new Set(given.map(stem));
  const solid = given.join('');
  return (keyWord) => stems.has(keyWord) || (isFormula(keyWord) && solid.includes(keyWord));
}

export interface TheoryMark {
  /** Covered points ÷ all points, from 0 to 1. */
  share: number;
  isCorrect: boolean;
  covered: string[];
  missed: string[];
  /** The covered and missed points in words, for the corrections. */
  feedback: string;
}

export function markTheory(answer: string | null, keyPoints: readonly string[]): TheoryMark {
  const contains = matcher(answer ?? '');
  const covered: string[] = [];
  const missed: string[] = [];
  for (const point of keyPoints) {
    const needed = keyWords(point);
    (needed.length > 0 && needed.every(contains) ? covered : missed).push(point);
  }
  const share = keyPoints.length === 0 ? 0 : covered.length / keyPoints.length;
  return {
    share,
    isCorrect: share >= THEORY_PASS_SHARE,
    covered,
    missed,
    feedback: feedbackText(answer, covered, missed),
  };
}

function feedbackText(answer: string | null, covered: string[], missed: string[]): string {
  const total = covered.length + missed.length;
  const list = (points: string[]) => points.map((point) => `- ${point}`).join('\n');
  if (total === 0)
    return 'This question has no key points to mark against yet, so the answer earned no mark.';
  const lines = [
    'Marked against the key points of the model answer: a point counts when your answer uses its key words.',
  ];
  if (!answer?.trim()) {
    lines.push(`No answer was given. The ${total} key points expected:`, list(missed));
    return lines.join('\n\n');
  }
  lines.push(
    `You covered ${covered.length} of ${total} key points (${Math.round((covered.length / total) * 100)}%).`,
  );
  if (covered.length > 0) lines.push(`Covered:\n${list(covered)}`);
  if (missed.length > 0) lines.push(`Missed:\n${list(missed)}`);
  return lines.join('\n\n');
}
