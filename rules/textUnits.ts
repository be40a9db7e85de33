/** Cuts to at most `units` UTF-16 units without leaving half of a surrogate pair behind. */
export function cutUnits(text: string, units: number): string {
  const max = Math.max(0, units);
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
