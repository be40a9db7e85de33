/*
 * Tests two text helpers that work on UTF-16 code units. One trims exactly the Unicode white
 * space, which differs from String.trim at U+0085 and U+FEFF. The other cuts to a length without
 * leaving half a surrogate pair.
 */
import { cutUnits, trimWhiteSpace } from '../textUnits';

describe('trimWhiteSpace', () => {
  it.each<[string, string, string]>([
    ['a next-line mark at both ends (a line end, kept by String.trim)', '\u0085몽글\u0085', '몽글'],
    ['a byte-order mark (not white space, stripped by String.trim)', '\uFEFF몽글\uFEFF', '\uFEFF몽글\uFEFF'],
    ['a zero-width space (a format mark)', '\u200B몽글', '\u200B몽글'],
    ['the old Mongolian vowel separator (no longer white space)', '\u180E몽글', '\u180E몽글'],
    ['inner white space kept', ' 몽\u0085글 ', '몽\u0085글'],
    ['line and paragraph separators, ogham and ideographic spaces', '\u2028\u1680몽글\u3000\u2029', '몽글'],
    ['only white space', '\t\n\u0085\u00A0', ''],
    ['a long blank run before a letter', `${' '.repeat(100_000)}a`, 'a'],
  ])('%s', (_label, text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });

  it('strips exactly the characters of the Unicode White_Space property', () => {
    const property = /^\p{White_Space}$/u;
    // Covering single units is enough, since no White_Space character lies above U+FFFF. The x
    // keeps the two copies apart, so surrogates can't join into a pair.
    for (let unit = 0; unit <= 0xffff; unit += 1) {
      const char = String.fromCharCode(unit);
      const expected = property.test(char) ? 'x' : `${char}x${char}`;
      if (trimWhiteSpace(`${char}x${char}`) !== expected) throw new Error(`U+${unit.toString(16)} trimmed wrongly`);
    }
  });
});

describe('cutUnits', () => {
  // The stone emoji takes two units, so a cut at 3 would end on its first half and that half goes
  // too. For -1, a bare slice(0, -1) would return 'ab'.
  it.each<[string, string, number, string]>([
    ['a short text unchanged', '몽글', 5, '몽글'],
    ['a cut through a surrogate pair drops its half', 'ab🪨', 3, 'ab'],
    ['a cut after a whole pair keeps it', 'ab🪨c', 4, 'ab🪨'],
    ['a negative length gives nothing', 'abc', -1, ''],
  ])('%s', (_label, text, units, cut) => {
    expect(cutUnits(text, units)).toBe(cut);
  });
});
