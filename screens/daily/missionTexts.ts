// What the mission board says under each row, and the action word its button speaks.
import { formatMeters } from '../../state/daily/missionCatalog';
import type { StrollBoard } from '../../state/outings/walkSelectors';

export type RowTextContext = { full: boolean; walk: StrollBoard };

const DAILY_DESCRIPTIONS: Readonly<Record<string, (c: RowTextContext) => string>> = {
  promise: () => '밖에서 작은 약속 하나 지키고, 돌아와 느낀 점 남기기',
  // The full app measures walking; the web build takes the player's word for it.
  walk: (c) =>
    c.full ? `페보와 걸은 거리를 위치로 재요 · 오늘 ${formatMeters(c.walk.todayM)}` : '페보와 동네를 500m쯤 걸어요',
  walk_long: (c) =>
    c.full ? `오늘 걸은 거리를 모두 더해요 · 오늘 ${formatMeters(c.walk.todayM)}` : '조금 더 멀리, 2km쯤 걸어요',
  stone: () => '밖에서 새 돌을 찾아 앱 카메라로 찍기',
  photo: () => '오늘 밖에서 한 기록에 사진 한 장 붙이기',
  talk: () => '다녀와서 홈에서 페보를 톡톡 눌러 주기',
};

const WEEKLY_DESCRIPTIONS: Readonly<Record<string, (c: RowTextContext) => string>> = {
  promise_days: () => '같은 주에 4일, 바깥 약속 지키기',
  two_needs: () => '고르는 칸이 다른 약속 2가지 해 보기',
  week_walk: (c) => `이번 주 걸은 거리 ${formatMeters(c.walk.weekM)}`,
  week_stone: () => '이번 주 새 돌 2개 찾아 찍기',
  week_photo: () => '이번 주 3일, 바깥 기록에 사진 붙이기',
};

const ACTION_WORDS: Readonly<Record<string, string>> = {
  promise: '약속 고르기',
  walk: '걸으러 가기',
  walk_long: '걸으러 가기',
  stone: '돌 찾으러 가기',
  photo: '사진 붙이기',
  talk: '쓰다듬으러 가기',
};

const lookUp = <T>(table: Readonly<Record<string, T>>, id: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;

export function dailyDescription(id: string, context: RowTextContext): string {
  return lookUp(DAILY_DESCRIPTIONS, id)?.(context) ?? '';
}

export function weeklyDescription(id: string, context: RowTextContext): string {
  return lookUp(WEEKLY_DESCRIPTIONS, id)?.(context) ?? '';
}

export function actionWord(id: string): string {
  return lookUp(ACTION_WORDS, id) ?? '';
}

/** A row's progress as the card writes it: metres through `formatMeters`, counts as they are. */
export function progressText(progress: number, goal: number, unit: string): string {
  const shown = Math.min(progress, goal);
  return unit === 'm' ? `${formatMeters(shown)}/${formatMeters(goal)}` : `${shown}/${goal}`;
}
