/** The examination bodies, their families and the question pools a setup draws from. */

/** The bodies a learner sets an exam up for; "custom" is the general simulator. */
export const SETUP_BODIES = ['jamb', 'post_utme', 'waec', 'neco', 'nabteb', 'custom'] as const;
export type SetupBody = (typeof SETUP_BODIES)[number];

/** The bodies a question of the bank may belong to; "general" questions belong to none. */
export const QUESTION_BODIES = ['jamb', 'post_utme', 'waec', 'neco', 'nabteb', 'general'] as const;
export type QuestionBody = (typeof QUESTION_BODIES)[number];

export const SSCE_BODIES: readonly QuestionBody[] = ['waec', 'neco', 'nabteb'];

export function isUtmeFamily(body: string): boolean {
  return body === 'jamb' || body === 'post_utme';
}

export function isSsceFamily(body: string): boolean {
  return (SSCE_BODIES as readonly string[]).includes(body);
}

/**
 * The bodies whose questions a setup for `body` draws from: the SSCE bodies share one combined pool,
 * "custom" (and no body at all) draws from the whole bank.
 */
export function poolBodies(body: SetupBody | undefined): readonly QuestionBody[] {
  if (body === undefined || body === 'custom') return QUESTION_BODIES;
  if (isSsceFamily(body)) return SSCE_BODIES;
  return [body];
}

/** University codes are kept and compared in upper case. */
export function universityCode(value: string | null | undefined): string | null {
  const code = value?.trim().toUpperCase();
  return code ? code : null;
}
