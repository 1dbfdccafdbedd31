/**
 * The words of a text as marking and the bank's checks compare them: lower case, no punctuation, TeX
 * read as typed by hand, simple endings cut, stop words left out. Pure.
 */

const STOP_WORDS = new Set(
  `a about above after again against all also am an and any are as at be because been before being below
  between both but by can could did do does doing down during each either etc few for from further had has
  have having he her here hers him his how i if in into is it its itself just me more most my no nor not
  of off on once only or other our ours out over own same she should so some such than that the their
  theirs them then there these they this those through thus to too under until up upon very was we were
  what when where which while who whom why will with would you your yours`.split(/\s+/),
);

/** TeX commands whose argument is only set in another style: their argument stands for itself. */
const STYLE_COMMANDS =
  'mathrm|text|textrm|textbf|textit|mathbf|mathit|mathsf|operatorname|mbox|rm|bf|boldsymbol';

/**
 * The words of a text, in lower case, without punctuation. Mathematics written in TeX reads as typed
 * by hand: `6\mathrm{CO_2}` as "6co2", `\frac{50}{d}` as "50 d", `18\,480` as "18480", `\tan` as
 * "tan"; decimals such as "1.96" stay whole and superscript digits are digits ("m³" is "m3").
 */
export function words(text: string): string[] {
  return readAsTyped(text).match(/\d+(?:\.\d+)+|[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * A text in lower case with its TeX read as typed by hand (the first step of `words`), punctuation and
 * signs such as "+", "-" and "=" left in place.
 */
export function readAsTyped(text: string): string {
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
  return (
    value
      .replace(/[_^]\{([^{}]*)\}/g, '$1')
      .replace(/[_^]/g, '')
      // Other commands are words of their own: \tan, \pi, \times.
      .replace(/\\([a-z]+)/g, ' $1 ')
      .replace(/\\./g, ' ')
      .replace(/['’]s\b/g, '')
      .replace(/['’]/g, '')
  );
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
