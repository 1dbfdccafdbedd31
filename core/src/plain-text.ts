/**
 * Rules for text people type about themselves (names, e-mail addresses) and for showing stored text to
 * an administrator, so invisible or control characters can neither hide in a value nor act on a screen
 * or terminal.
 */

/** C0 controls, DEL and C1 controls. */
const CONTROL = /\p{Cc}/gu;

/**
 * Characters that show nothing or reorder what is around them: soft hyphen, Arabic letter mark,
 * Mongolian vowel separator, zero-width spaces and joiners, direction marks, line and paragraph
 * separators, direction embeddings, overrides and isolates, invisible operators, the byte order mark.
 */
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/gu;

/** Direction embeddings, overrides and isolates: they reorder the text that follows, on any page. */
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/gu;

/**
 * What a reader cannot see: white space, controls, format characters, the characters fonts draw as
 * nothing (Hangul fillers, variation selectors, tags) and the blank Braille cell.
 */
const NOT_SEEN = /[\s\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Any character `escapeControls` writes as an escape. */
const HIDDEN = new RegExp(`${CONTROL.source}|${INVISIBLE.source}`, 'gu');
const HAS_HIDDEN = new RegExp(HIDDEN.source, 'u');

/**
 * The text with every control or invisible character written as a visible escape (`\u001b`), for
 * printing stored values in the console and on a terminal, where they could otherwise hide or act.
 */
export function escapeControls(text: string): string {
  return text.replace(HIDDEN, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * A name as it is stored: tabs and line breaks become a space, other control characters and direction
 * overrides are dropped, and the ends are trimmed. Null when nothing visible is left (a name of
 * zero-width spaces, say).
 */
export function cleanName(name: string): string | null {
  const cleaned = name
    .replace(/[\t\n\v\f\r\u0085]+/gu, ' ')
    .replace(CONTROL, '')
    .replace(DIRECTION_CONTROL, '')
    .trim();
  return cleaned.replace(NOT_SEEN, '') === '' ? null : cleaned;
}

export const EMAIL_NOT_VALID = 'email must be a valid e-mail address';
export const EMAIL_HIDDEN_CHARACTER =
  'email must not hold invisible or control characters. Type the address again.';
export const EMAIL_BAD_CHARACTER =
  "email may hold before the @ only letters A–Z, digits, dots and the signs ! # $ % & ' * + - / = ? ^ _ ` { | } ~";
export const EMAIL_BAD_DOMAIN =
  'email must have a domain of letters A–Z, digits, dots and hyphens (write an international domain in its xn-- form)';

/** The signs a mailbox name may hold unquoted, besides letters and digits; dots only between others. */
const LOCAL_CHARACTERS = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+$/u;
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/u;
/** A domain label: letters, digits and inner hyphens (an internationalised one in its xn-- form). */
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/u;

/**
 * Why an e-mail address (already trimmed) cannot be a new account's address, or null when it can.
 * The local part is the unquoted form mail servers accept; the domain is letters, digits and hyphens,
 * at least two labels, so an internationalised domain is accepted in its ASCII (xn--) form only.
 */
export function emailProblem(email: string): string | null {
  if (HAS_HIDDEN.test(email)) return EMAIL_HIDDEN_CHARACTER;
  const at = email.lastIndexOf('@');
  if (at <= 0 || at === email.length - 1 || /\s/u.test(email)) return EMAIL_NOT_VALID;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!LOCAL_CHARACTERS.test(local)) return local.includes('@') ? EMAIL_NOT_VALID : EMAIL_BAD_CHARACTER;
  if (local.length > 64 || !LOCAL_PART.test(local)) return EMAIL_NOT_VALID;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return EMAIL_BAD_DOMAIN;
  return null;
}
