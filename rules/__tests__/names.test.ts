/*
 * Checks the rules for a creature's name and the order in which they apply. The input must be
 * text, is trimmed and composed, and then passes through length, allowed characters, digit runs
 * and banned words. The first rule that fails gives the code, so a text that breaks several rules
 * has one fixed answer. On success the cleaned name is returned, and that is the one to store.
 */
import { BANNED_NAME_WORDS, validateName } from '../names';

// NFD spelling of 한글: six conjoining jamo that must become two syllables.
const NFD_HANGUL = '\u1112\u1161\u11AB\u1100\u1173\u11AF';

describe('validateName', () => {
  // Several rows break two rules at once to fix the order: nine digits fail on length, not on the
  // digit run. The blanks that are trimmed differ from those of JavaScript's own trim(), which
  // strips U+FEFF and keeps U+0085; swapping it in would break the byte-order mark and next-line
  // rows.
  it.each<[string, unknown, string]>([
    ['a number', 42, 'name_required'],
    ['a missing value', undefined, 'name_required'],
    ['null', null, 'name_required'],
    ['an empty text', '', 'name_length'],
    ['a blank text (length, not required)', '   \n', 'name_length'],
    ['nine syllables', '가나다라마바사아자', 'name_length'],
    ['nine digits (length before digit runs)', '123456789', 'name_length'],
    ['a very long paste', '가'.repeat(100_000), 'name_length'],
    ['an inner space', '몽 글', 'name_chars'],
    ['a hyphen', '몽-글', 'name_chars'],
    ['an emoji', '돌🪨', 'name_chars'],
    ['a zero-width space', '몽\u200B글', 'name_chars'],
    ['a leading byte-order mark (not white space, so not trimmed)', '\uFEFF몽글', 'name_chars'],
    ['a trailing byte-order mark', '몽글\uFEFF', 'name_chars'],
    ['a next-line mark alone (trimmed to nothing)', '\u0085', 'name_length'],
    ['full-width letters', 'ＡＢＣ', 'name_chars'],
    ['compatibility jamo', 'ㄱㄴ', 'name_chars'],
    ['an accented Latin letter', 'a\u0301', 'name_chars'],
    ['a lone surrogate', 'a\uD800b', 'name_chars'],
    ['other scripts', 'ねこ', 'name_chars'],
    ['a hyphen with six digits (chars before digit runs)', 'a-123456', 'name_chars'],
    ['one letter and six digits', 'a123456', 'name_personal_info'],
    ['eight digits', '12345678', 'name_personal_info'],
    ['a banned word with six digits (digit runs first)', '시발123456', 'name_personal_info'],
    ['the Latin banned word in capitals', 'PEBO공식', 'name_banned'],
    ['a banned word inside a longer word', '착한관리자님', 'name_banned'],
    ['a banned word split by an NFD spelling', '\u1100\u1162\u1109\u1162', 'name_banned'],
  ])('refuses %s', (_label, input, code) => {
    expect(validateName(input)).toEqual({ ok: false, code });
  });

  // Length is counted after composing: four times six jamo are 24 code units but only eight
  // syllables. A run of five digits passes, and the sixth is what makes it personal information.
  // Letter case is ignored when banned words are matched but kept in the result.
  it.each<[string, string, string]>([
    ['eight syllables', '가나다라마바사아', '가나다라마바사아'],
    ['surrounding spaces', '  몽글 ', '몽글'],
    ['surrounding ideographic and no-break spaces', '\u3000\u00A0몽글\n', '몽글'],
    ['surrounding next-line marks (a line end)', '\u0085몽글\u0085', '몽글'],
    ['surrounding line separators and a narrow no-break space', '\u2028\u202F몽글\u2029', '몽글'],
    ['five digits in a row', 'abc12345', 'abc12345'],
    ['capitals kept', 'PEBO', 'PEBO'],
    ['jamo typed separately, composed before counting', NFD_HANGUL.repeat(4), '한글한글한글한글'],
  ])('accepts %s', (_label, input, name) => {
    expect(validateName(input)).toEqual({ ok: true, name });
  });

  it('refuses every banned word as typed', () => {
    // Banned words are tested last, so this also requires each listed word to pass the rules
    // before it. An entry longer than eight characters or with a space in it would be refused
    // under another code and fail here.
    for (const word of BANNED_NAME_WORDS) expect(validateName(word)).toEqual({ ok: false, code: 'name_banned' });
  });
});
