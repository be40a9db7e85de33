// The market's texts built from names and amounts.
import { josa } from '../../../rules/josa';

/** The notice for creatures sold since the last visit: every name, the particle after the last. */
export function saleNotice(names: readonly string[]): string {
  const last = names[names.length - 1] ?? '';
  return `${names.join(', ')}${josa(last, '이', '가')} 새 주인을 만났어요.`;
}

/** Shown under a number field that holds anything but digits. */
export const DIGITS_ONLY = '숫자만 적어 주세요.';

// Full-width digits come from some Korean keyboards; they read as the plain ones.
const plainDigits = (text: string): string =>
  text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));

/**
 * A price typed into a number field: an empty field reads 0, digits as their whole number; null for
 * anything else ("1e3", "0x7B", "+150", "1.5") and for numbers past the safe integers.
 */
export function typedNumber(text: string): number | null {
  const digits = plainDigits(text.trim());
  if (digits === '') return 0;
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}
