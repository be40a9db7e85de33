// How the park outing writes its distances, sizes, times and the particle after a park's name.
const FIRST_SYLLABLE = 0xac00;
const SYLLABLE_COUNT = 11_172;
const FINAL_RIEUL = 8;
const PITCH_M2 = 7140;

/** "으로" or "로" after a name: a final ㄹ takes "로" like a name without a final consonant. */
export function towardParticle(name: string): string {
  const k = name.charCodeAt(name.length - 1) - FIRST_SYLLABLE;
  if (!(k >= 0 && k < SYLLABLE_COUNT)) return '로';
  const final = k % 28;
  return final === 0 || final === FINAL_RIEUL ? '로' : '으로';
}

/** A park's distance: hundreds of metres, at least 100 m, or kilometres with one decimal. */
export function parkDistanceText(meters: number): string {
  if (meters < 1000) return `${Math.max(100, Math.round(meters / 100) * 100)}m`;
  return `${(Math.round(meters / 100) / 10).toFixed(1)}km`;
}

/** A park's size counted in football pitches, or "작은 공원". */
export function parkSizeText(areaM2: number): string {
  return areaM2 >= PITCH_M2 ? `축구장 약 ${Math.round(areaM2 / PITCH_M2)}개 넓이` : '작은 공원';
}

/** The walked distance: whole metres below 1 km, else kilometres with two decimals. */
export function walkedText(meters: number): string {
  const whole = Math.max(0, Math.round(meters));
  return meters < 1000 ? `${whole}m` : `${(meters / 1000).toFixed(2)}km`;
}

export function elapsedText(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  return whole >= 60 ? `${Math.floor(whole / 60)}시간 ${whole % 60}분` : `${whole}분`;
}

export function outingPaceText(meters: number, minutes: number): string {
  return meters >= 100 && minutes > 0 ? `${Math.round(minutes / (meters / 1000))}분/km` : '—';
}

/** Walking minutes for what is left, with a 1.3 detour at 67 m a minute. */
export const walkingMinutes = (leftM: number): number => Math.max(1, Math.round((leftM * 1.3) / 67));
