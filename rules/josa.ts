// Korean particles after a name: the form depends on whether the last syllable has a final consonant.
const FIRST_SYLLABLE = 0xac00;
const SYLLABLE_COUNT = 11172;
const FINALS_PER_VOWEL = 28;

/**
 * `withFinal` after a precomposed Hangul syllable with a final consonant, else `without`
 * (also after Latin letters, digits, punctuation, a lone jamo and the empty word).
 */
export function josa(word: string, withFinal: string, without: string): string {
  // Server nicknames may arrive as separate jamo; composed, they read as the syllable they show.
  const text = word.normalize('NFC');
  const c = text.charCodeAt(text.length - 1) - FIRST_SYLLABLE;
  return c >= 0 && c < SYLLABLE_COUNT && c % FINALS_PER_VOWEL !== 0 ? withFinal : without;
}
