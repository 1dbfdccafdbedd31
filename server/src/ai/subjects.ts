import { bankSubjectNames, subjectKey } from '@nuvaleo/core/subjects';

/** The reference kit (its study view key) that covers a bank subject. */
const KIT_BY_BANK_SUBJECT: Record<string, string> = {
  mathematics: 'maths',
  'further mathematics': 'maths',
  'use of english': 'english',
  chemistry: 'chemistry',
  physics: 'physics',
  biology: 'biology',
  government: 'government',
  economics: 'economics',
  'literature in english': 'literature',
};

/** The kits that cover a screen's subject, by study view key. */
export function kitKeysOf(screenName: string): string[] {
  const kits = bankSubjectNames(screenName).map((name) => KIT_BY_BANK_SUBJECT[subjectKey(name)]);
  return [...new Set(kits.filter((kit): kit is string => kit !== undefined))];
}
