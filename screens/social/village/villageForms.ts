// The rules and texts the village sheets share: the name's length, the join mode's words and the
// waiting time after leaving a village.
import { trimWhiteSpace } from '../../../rules/textUnits';
import type { VillageJoinMode } from '../../../services/villageStore';

/** The fields take UTF-16 units; the name rule counts characters (code points). */
export const VILLAGE_NAME_UNITS = 12;
export const VILLAGE_INTRO_UNITS = 60;
export const VILLAGE_NAME_MIN = 2;
export const VILLAGE_NAME_MAX = 12;

export const VILLAGE_NAME_REFUSED = '마을 이름은 2~12자로 적어 주세요.';

/** Characters of the trimmed name: an emoji outside the basic plane counts once. */
export function villageNameLength(name: string): number {
  return [...trimWhiteSpace(name)].length;
}

export function villageNameOk(name: string): boolean {
  const length = villageNameLength(name);
  return length >= VILLAGE_NAME_MIN && length <= VILLAGE_NAME_MAX;
}

export const JOIN_MODES: readonly { mode: VillageJoinMode; label: string }[] = Object.freeze([
  { mode: 'approval', label: '승인 후 가입' },
  { mode: 'open', label: '바로 가입' },
]);

export function joinModeText(mode: string): string {
  return mode === 'open' ? '바로 가입' : '승인 후 가입';
}

/** "주민 3/20 · 승인 후 가입". */
export function residentsLine(village: { members: number; capacity: number; joinMode: string }): string {
  return `주민 ${village.members}/${village.capacity} · ${joinModeText(village.joinMode)}`;
}

/** From when joining is possible again, in the phone's own time: "12월 18일 9:05부터 가능해요". */
export function cooldownText(until: number): string {
  const at = new Date(until);
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${at.getMonth() + 1}월 ${at.getDate()}일 ${at.getHours()}:${minutes}부터 가능해요`;
}
