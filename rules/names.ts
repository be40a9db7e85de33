import { NAME_MAX, NAME_MIN } from './constants';
import { trimWhiteSpace } from './textUnits';

export type NameCode = 'name_required' | 'name_length' | 'name_chars' | 'name_personal_info' | 'name_banned';

export type NameCheck = { ok: true; name: string } | { ok: false; code: NameCode };

export const BANNED_NAME_WORDS: readonly string[] = [
  '운영자',
  '관리자',
  'pebo공식',
  '페보공식',
  '씨발',
  '시발',
  '병신',
  '개새',
];

// Hangul syllables, ASCII letters and digits only: jamo, spaces, symbols and emoji are refused.
const NAME_CHARS = /^[\uAC00-\uD7A3A-Za-z0-9]*$/;
// Six digits in a row could be a phone or identity number.
const DIGIT_RUN = /[0-9]{6}/;

function codePointCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i += 1;
    count += 1;
  }
  return count;
}

/** Checks a typed creature name; the cleaned name keeps the player's letter case. */
export function validateName(input: unknown): NameCheck {
  if (typeof input !== 'string') return { ok: false, code: 'name_required' };
  // NFC first so separately typed jamo become syllables before anything is counted.
  const name = trimWhiteSpace(input.normalize('NFC'));
  const length = codePointCount(name);
  if (length < NAME_MIN || length > NAME_MAX) return { ok: false, code: 'name_length' };
  if (!NAME_CHARS.test(name)) return { ok: false, code: 'name_chars' };
  if (DIGIT_RUN.test(name)) return { ok: false, code: 'name_personal_info' };
  const lower = name.toLowerCase();
  if (BANNED_NAME_WORDS.some((word) => lower.includes(word))) return { ok: false, code: 'name_banned' };
  return { ok: true, name };
}
