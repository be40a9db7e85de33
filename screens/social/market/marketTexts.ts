// The market's texts built from names and amounts.
import { josa } from '../../../rules/josa';

/** The notice for creatures sold since the last visit: every name, the particle after the last. */
export function saleNotice(names: readonly string[]): string {
  const last = names[names.length - 1] ?? '';
  return `${names.join(', ')}${josa(last, '이', '가')} 새 주인을 만났어요.`;
}

/** A price typed into a number field: an empty field reads 0, anything else as a number. */
export function typedNumber(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}
