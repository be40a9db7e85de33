// How the launch buff reads on the stone card and in the stone picker.
import { SLING_BUFF, SLING_BUFF_MAX_PCT, type SlingshotBuff } from './launchBuff';

/** A share's detail without its "until when" ending. */
const shortDetail = (detail: string): string => detail.split(' · ')[0];

/** The stone card's buff line. */
export function stoneBuffLine(buff: SlingshotBuff | null): string {
  if (!buff || buff.totalPct <= 0) return '외출 버프 없음 · 함께 나가면 생겨요';
  if (buff.grade.pct === 0) return `발사 힘 +${buff.totalPct}% · 외출 버프`;
  const outing = buff.outingPct !== 0 ? ` · 외출 +${buff.outingPct}%` : '';
  return `발사 힘 +${buff.totalPct}% (${buff.grade.detail} +${buff.grade.pct}%${outing})`;
}

/** A picker row's shares above 0, grade first. */
export function buffShares(buff: SlingshotBuff): string {
  if (buff.totalPct === 0) return '오늘·어제 함께한 외출이 없어요';
  return [buff.grade, buff.mission, buff.walk, buff.photo]
    .filter((share) => share.pct > 0)
    .map((share) => `${shortDetail(share.detail)} +${share.pct}%`)
    .join(' · ');
}

export const PICKER_EXPLAIN =
  `함께 밖에 나간 돌은 더 힘차게 날아가요. 바깥 미션 1개당 +${SLING_BUFF.missionPct}%(하루 ${SLING_BUFF.missionMaxCount}개까지)` +
  ` · 함께 걷기 500m·1km·2km +2·4·6% · 외출 인증샷 +${SLING_BUFF.photoPct}%.` +
  ` 오늘 얻은 버프는 내일 밤까지, 최대 +${SLING_BUFF_MAX_PCT}%.` +
  ' 등급이 높은 돌은 늘 더 멀리 날아요 (★2 +4% … ★5 +17%, ★4부터 통통 1번 더).';
