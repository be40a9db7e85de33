/*
 * Checks the cleaning of a player's nickname: the text is trimmed and composed, then returned if
 * it has one to eight Hangul syllables, Latin letters or digits, and null otherwise.
 */
import { nicknameOf } from '../nickname';

describe('nicknameOf', () => {
  it.each([
    ['blanks at both ends', '  돌멩이 ', '돌멩이'],
    ['tabs and line ends around it', '\t몽글\n', '몽글'],
    ['letters and digits mixed', 'Pebo99', 'Pebo99'],
    ['eight syllables', '가나다라마바사아', '가나다라마바사아'],
    ['one character', '힣', '힣'],
    ['jamo that compose into syllables', '\u1103\u1169\u11AF', '돌'],
  ])('keeps %s', (_case, typed, saved) => {
    expect(nicknameOf(typed)).toBe(saved);
  });

  // Every refusal is the same null, so a caller can't tell a nickname that is too long from one
  // with a wrong character.
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['a blank inside', '돌 멩이'],
    ['punctuation', '돌멩이!'],
    ['nine characters', '가나다라마바사아자'],
    ['lone jamo', 'ㄱㄴ'],
    ['full-width Latin', 'ＰＥＢＯ'],
    ['an emoji', '돌😀'],
    ['an underscore', 'pe_bo'],
  ])('refuses %s', (_case, typed) => {
    expect(nicknameOf(typed)).toBeNull();
  });
});
