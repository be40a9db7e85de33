/*
 * Checks the choice between two Korean particle forms by the last character of a word: the first
 * form follows a syllable with a final consonant, the second anything else, including an empty
 * word.
 */
import { josa } from '../josa';

describe('josa', () => {
  it.each([
    ['가', '가'],
    ['힣', '이'],
    ['돌', '이'],
    ['바위', '가'],
    ['Rocky', '가'],
    ['돌7', '가'],
    ['7', '가'],
    ['', '가'],
    ['ㄹ', '가'],
    ['돌!', '가'],
    ['바위🪨', '가'],
    ['\u1103\u1169\u11af', '이'],
  ])('%j takes %s of 이/가', (word, expected) => {
    expect(josa(word, '이', '가')).toBe(expected);
  });

  it('sits just inside the syllable block', () => {
    // Precomposed syllables run from U+AC00 to U+D7A3. U+AC01 is the first with a final consonant;
    // the other two codes lie one step outside the block at either end.
    expect(josa(String.fromCharCode(0xac01), 'A', 'B')).toBe('A');
    expect(josa(String.fromCharCode(0xabff), 'A', 'B')).toBe('B');
    expect(josa(String.fromCharCode(0xd7a4), 'A', 'B')).toBe('B');
  });

  it('gives the guide every pair without a final consonant', () => {
    const pairs: [string, string][] = [
      ['을', '를'],
      ['이랑', '랑'],
      ['이', '가'],
      ['은', '는'],
      ['과', '와'],
    ];
    expect(pairs.map(([a, b]) => josa('페보', a, b))).toEqual(['를', '랑', '가', '는', '와']);
    expect(pairs.map(([a, b]) => josa('돌', a, b))).toEqual(['을', '이랑', '이', '은', '과']);
  });
});
