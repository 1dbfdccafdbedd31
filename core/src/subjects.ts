/**
 * The screens name some subjects differently from the bank and the library ("English Language" is the
 * bank's "Use of English"). Every subject name a screen sends, and every subject filter, goes through
 * this one table; a name it does not list stands for the subject of that name.
 */

const BANK_SUBJECTS_BY_SCREEN_NAME: Record<string, readonly string[]> = {
  'english language': ['Use of English'],
  english: ['Use of English'],
  literature: ['Literature in English'],
  'crs/irs': ['Christian Religious Studies', 'Islamic Studies'],
  crs: ['Christian Religious Studies'],
  irs: ['Islamic Studies'],
  'islamic religious studies': ['Islamic Studies'],
  accounting: ['Principles of Accounts'],
  'financial accounting': ['Principles of Accounts'],
  maths: ['Mathematics'],
};

const tidy = (name: string) => name.trim().replace(/\s+/g, ' ');

/** A subject name as names are compared: spaces tidied, without regard to case. */
export const subjectKey = (name: string) => tidy(name).toLowerCase();

/** The bank subjects a screen's subject name stands for. */
export function bankSubjectNames(screenName: string): readonly string[] {
  return BANK_SUBJECTS_BY_SCREEN_NAME[subjectKey(screenName)] ?? [tidy(screenName)];
}

/**
 * Whether a record's subject (or, without one, its title) is about the subject a screen's chip names:
 * it holds the chip's name or the name of a bank subject the chip stands for.
 */
export function mentionsSubject(text: string, screenName: string): boolean {
  const haystack = subjectKey(text);
  return [screenName, ...bankSubjectNames(screenName)].some((name) => haystack.includes(subjectKey(name)));
}
