import type { BankFile } from '../src/questions/bank-import.service.ts';
import { readBankFolder, SEED_FOLDER } from '../src/seed.ts';

const ATOMIC_NUMBER = 'What is the electronic configuration of an element of atomic number 17?';
const MOLES =
  'How many moles are there in 4.4 g of carbon(IV) oxide, $\\mathrm{CO_2}$? ($\\mathrm{C} = 12$, $\\mathrm{O} = 16$)';
const BOND = 'The bond between sodium and chlorine in sodium chloride is';
const FORCE = 'A resultant force of 20 N acts on a body of mass 5 kg. What is the acceleration of the body?';
const REFRACTION = 'The refractive index of a glass is 1.5. What is its critical angle?';
const QUADRATIC = 'Solve the equation $2x^2 - 7x + 3 = 0$.';
const PROGRESSION = 'Find the sum of the first 10 terms of the arithmetic progression $3, 7, 11, \\ldots$';
const PLANT_CELLS = 'Which of the following structures is found in plant cells but NOT in animal cells?';
const CONSTITUTION = 'Which of the following is NOT a source of the British constitution?';
const LOCAL_TIME =
  'When it is 12 noon at Greenwich (longitude 0°), what is the local time at a town on longitude 45°E?';
const PRICE_CONTROL =
  'When a government fixes a maximum price for a commodity below its equilibrium price, the most likely result is';

/** Questions of the demo bank, from several subjects, that the solver tests ask about. */
export const BANK_STEMS = [
  ATOMIC_NUMBER,
  MOLES,
  BOND,
  FORCE,
  REFRACTION,
  QUADRATIC,
  PROGRESSION,
  PLANT_CELLS,
  CONSTITUTION,
  LOCAL_TIME,
  PRICE_CONTROL,
];

/** Each bank question asked with one thing changed that changes its answer: what, the stem, from, to. */
const CHANGES: Array<[change: string, stem: string, from: string, to: string]> = [
  ['a number', ATOMIC_NUMBER, '17', '20'],
  ['a decimal', MOLES, '4.4 g', '4.8 g'],
  ['a formula', MOLES, 'CO_2', 'CO'],
  [
    'a swapped element',
    BOND,
    'sodium and chlorine in sodium chloride',
    'potassium and chlorine in potassium chloride',
  ],
  ['a unit', FORCE, '5 kg', '5 g'],
  ['a decimal in a sentence', REFRACTION, '1.5', '1.6'],
  ['a sign', QUADRATIC, '- 7x', '+ 7x'],
  ['a count', PROGRESSION, 'first 10 terms', 'first 12 terms'],
  ['a term of a sequence', PROGRESSION, '3, 7, 11', '3, 7, 12'],
  ['a dropped "not"', PLANT_CELLS, 'but NOT in', 'and in'],
  ['two words swapped', PLANT_CELLS, 'plant cells but NOT in animal', 'animal cells but NOT in plant'],
  ['a negation left out', CONSTITUTION, 'is NOT a', 'is a'],
  ['a name', CONSTITUTION, 'British', 'American'],
  ['a direction', LOCAL_TIME, '45°E', '45°W'],
  ['"least" for "most"', PRICE_CONTROL, 'most likely', 'least likely'],
  ['one word', PRICE_CONTROL, 'maximum', 'minimum'],
];

function changed(stem: string, from: string, to: string): string {
  if (!stem.includes(from)) throw new Error(`"${from}" is not in "${stem}"`);
  return stem.replace(from, to);
}

/** Bank questions asked with one thing changed: not the bank's questions. */
export const NEAR_MISSES: Array<
  [change: string, request: { question: string; subject?: string; options?: string[] }]
> = [
  ...CHANGES.map(
    ([change, stem, from, to]) =>
      [change, { question: changed(stem, from, to) }] as [string, { question: string }],
  ),
  [
    'one option changed',
    {
      question: ATOMIC_NUMBER,
      subject: 'Chemistry',
      options: ['2, 8, 7', '2, 8, 8', '2, 7, 8', '2, 8, 6, 2'],
    },
  ],
];

/** Bank questions asked as they stand, re-spaced and in lower case, and typed without their TeX signs. */
export const COPIES: Array<[copy: string, stem: string, question: string]> = BANK_STEMS.flatMap((stem) => [
  ['as it stands', stem, stem] as [string, string, string],
  ['re-spaced and in lower case', stem, `  ${stem.toLowerCase().replace(/ /g, '  ')}\n`] as [
    string,
    string,
    string,
  ],
]).concat([
  ['typed by hand', QUADRATIC, 'solve the equation 2x^2 - 7x + 3 = 0'],
  [
    'typed by hand',
    LOCAL_TIME,
    'When it is 12 noon at Greenwich (longitude 0 degrees), what is the local time at a town on longitude 45 degrees E',
  ],
]);

interface SeedQuestion {
  question: string;
  options?: Record<string, string>;
  answer?: string;
}

function seedFiles(): Array<BankFile & { content: { questions: SeedQuestion[] } }> {
  return readBankFolder(SEED_FOLDER) as Array<BankFile & { content: { questions: SeedQuestion[] } }>;
}

/** The demo bank cut to the questions of BANK_STEMS. */
export function nearMissBank(): BankFile[] {
  return seedFiles()
    .map((file) => ({
      ...file,
      content: {
        ...file.content,
        questions: file.content.questions.filter((q) => BANK_STEMS.includes(q.question)),
      },
    }))
    .filter((file) => file.content.questions.length > 0);
}

/** The solver's answer from the bank to a bank stem: its right option, lettered. */
export function bankAnswerOf(stem: string): string {
  for (const file of seedFiles()) {
    const found = file.content.questions.find((q) => q.question === stem);
    if (found?.answer && found.options) return `**${found.answer}.** ${found.options[found.answer]}`;
  }
  throw new Error(`No objective question "${stem}" in the demo bank`);
}
