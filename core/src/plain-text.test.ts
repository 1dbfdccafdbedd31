/*
 * Runs tables of typed and stored text through the three helpers that guard it. emailProblem must
 * return null or the exact message for the first rule broken, cleanName the text to store or null,
 * and escapeControls a printable form. Hidden characters are written as escapes in the inputs so
 * that a reader of the tables can see them.
 */
import { describe, expect, test } from 'vitest';
import {
  cleanName,
  EMAIL_BAD_CHARACTER,
  EMAIL_BAD_DOMAIN,
  EMAIL_HIDDEN_CHARACTER,
  EMAIL_NOT_VALID,
  emailProblem,
  escapeControls,
} from './plain-text.ts';

describe('e-mail addresses a new account may use', () => {
  test.each([
    'ngozi@t.ng',
    'ngozi.okafor+utme@mail.school.edu.ng',
    "o'brien@t.ng",
    'a!#$%&*/=?^_`{|}~-@t.ng',
    'ade@xn--bcher-kva.ng',
    'ade@123.ng',
  ])('%s is accepted', (email) => {
    expect(emailProblem(email)).toBeNull();
  });

  test.each([
    ['a zero-width space', 'admin\u200b@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a zero-width joiner', 'ad\u200dmin@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a word joiner', 'admin@t\u2060.ng', EMAIL_HIDDEN_CHARACTER],
    ['a byte order mark', '\ufeffadmin@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a right-to-left override', 'gnp.\u202eadmin@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a left-to-right embedding', '\u202aadmin@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a direction isolate', 'admin\u2066x\u2069@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a terminal escape', 'admin\u001b[2J@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a line break', 'admin\n@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['a C1 control', 'admin\u009b@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['DEL', 'admin\u007f@t.ng', EMAIL_HIDDEN_CHARACTER],
    ['no @', 'ngozi.t.ng', EMAIL_NOT_VALID],
    ['nothing before the @', '@t.ng', EMAIL_NOT_VALID],
    ['nothing after the @', 'ngozi@', EMAIL_NOT_VALID],
    ['a space', 'ngozi at@t.ng', EMAIL_NOT_VALID],
    ['two @', 'a@b@t.ng', EMAIL_NOT_VALID],
    ['a leading dot', '.ngozi@t.ng', EMAIL_NOT_VALID],
    ['two dots in a row', 'ngo..zi@t.ng', EMAIL_NOT_VALID],
    ['a local part over 64 characters', `${'n'.repeat(65)}@t.ng`, EMAIL_NOT_VALID],
    ['a letter outside A–Z before the @', 'chìdí@t.ng', EMAIL_BAD_CHARACTER],
    ['a Cyrillic look-alike before the @', 'аdmin@t.ng', EMAIL_BAD_CHARACTER],
    ['a comma', 'ngozi,obi@t.ng', EMAIL_BAD_CHARACTER],
    ['a quoted local part', '"ngozi obi"@t.ng', EMAIL_NOT_VALID],
    ['a Unicode domain', 'ade@bücher.ng', EMAIL_BAD_DOMAIN],
    ['a full-width dot in the domain', 'ade@t\uff0eng', EMAIL_BAD_DOMAIN],
    ['a domain without a dot', 'ade@localhost', EMAIL_BAD_DOMAIN],
    ['an empty domain label', 'ade@t..ng', EMAIL_BAD_DOMAIN],
    ['a label starting with a hyphen', 'ade@-t.ng', EMAIL_BAD_DOMAIN],
    ['an underscore in the domain', 'ade@t_x.ng', EMAIL_BAD_DOMAIN],
  ])('%s is refused', (_label, email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });
});

describe('names', () => {
  // White space controls turn into a space before the other controls are dropped; the other way
  // round, `Ngozi\r\nObi` would be stored as `NgoziObi`. A run of them gives one space. Only the
  // escape character itself is removed, so `[31m` stays as ordinary text. The zero-width joiner is
  // kept because emoji sequences need it.
  test.each([
    ['an ordinary name', 'Chidi Okafor', 'Chidi Okafor'],
    ['Yoruba tone marks', 'Adébáyọ̀ Ògúnlẹ̀sì', 'Adébáyọ̀ Ògúnlẹ̀sì'],
    ['an emoji joined by a zero-width joiner', 'Ada 👩\u200d🎓', 'Ada 👩\u200d🎓'],
    ['a terminal escape dropped', 'Ngozi\u001b[31m Obi', 'Ngozi[31m Obi'],
    ['a bell and a C1 control dropped', 'Ngo\u0007zi\u009b', 'Ngozi'],
    ['a line break becomes a space', 'Ngozi\r\nObi', 'Ngozi Obi'],
    ['a right-to-left override and an isolate dropped', 'Ngozi \u202eibO\u2066\u2069', 'Ngozi ibO'],
    ['a tab becomes a space, ends trimmed', '\tNgozi\tObi ', 'Ngozi Obi'],
  ])('%s', (_label, name, stored) => {
    expect(cleanName(name)).toBe(stored);
  });

  // Some of these survive the cleaning and trimming, such as the zero-width spaces and Hangul
  // fillers. They are refused because cleanName strips everything unseen from a copy and returns
  // null when that copy is empty.
  test.each([
    ['empty', ''],
    ['spaces', '   '],
    ['zero-width spaces', '\u200b\u200b\u200b'],
    ['a byte order mark and a word joiner', '\ufeff\u2060'],
    ['direction marks and overrides', '\u200e\u202e\u202c'],
    ['control characters only', '\u001b\u0007\n'],
    ['no-break and ideographic spaces', '\u00a0\u3000'],
    ['Hangul fillers and a blank Braille cell', '\u3164\u115f\u2800'],
    ['tag characters, a variation selector and a grapheme joiner', '\u{e0041}\u{e0042}\ufe0f\u034f'],
  ])('a name of %s is refused', (_label, name) => {
    expect(cleanName(name)).toBeNull();
  });
});

describe('showing stored text', () => {
  test.each([
    ['plain text unchanged', 'Chidi Okafor <c@t.ng>', 'Chidi Okafor <c@t.ng>'],
    ['a terminal escape', 'x\u001b[2Jy', 'x\\u001b[2Jy'],
    ['a line break that would forge a log line', 'ok\n2027-01-01 admin', 'ok\\u000a2027-01-01 admin'],
    ['a zero-width space', 'admin\u200b@t.ng', 'admin\\u200b@t.ng'],
    ['a right-to-left override', 'a\u202eb', 'a\\u202eb'],
    ['a C1 control sequence introducer', '\u009b31m', '\\u009b31m'],
    ['a byte order mark', '\ufeffx', '\\ufeffx'],
  ])('%s', (_label, text, shown) => {
    expect(escapeControls(text)).toBe(shown);
  });
});
