// The name friends see: short, and only letters a friend's phone is sure to draw.
import { trimWhiteSpace } from './textUnits';

export const NICKNAME_MAX = 8;

// Precomposed Hangul syllables, ASCII letters and digits, 1 to 8 of them, nothing between.
const NICKNAME = /^[\uAC00-\uD7A3A-Za-z0-9]{1,8}$/;

/** The nickname to send, trimmed at both ends, or null when the typed text breaks the rule. */
export function nicknameOf(typed: string): string | null {
  // NFC first: a keyboard may hand over a syllable as its separate jamo.
  const name = trimWhiteSpace(typed.normalize('NFC'));
  return NICKNAME.test(name) ? name : null;
}
